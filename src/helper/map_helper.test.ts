import { describe, expect, it } from 'vitest';
import { MapHelper } from './map_helper.ts';
import type { LatLngPoint } from './map_helper.ts';

const pt = (latitude: number, longitude: number): LatLngPoint => ({ latitude, longitude });
// Corners as [latitude, longitude], in order.
const ring = (...corners: [number, number][]) => corners.map(([lat, lng]) => pt(lat, lng));

// The unit square with its closing point repeated, as zone rings come.
const square = ring([0, 0], [0, 1], [1, 1], [1, 0], [0, 0]);
// The same without the closing point: the west side (1,0)->(0,0) is missing.
const openSquare = square.slice(0, -1);
// A square ring followed by an inner square ring, one list, as a zone with an inner ring arrives.
const withInnerRing = [
  ...ring([0, 0], [0, 4], [4, 4], [4, 0], [0, 0]),
  ...ring([1, 1], [1, 3], [3, 3], [3, 1], [1, 1]),
];
// A triangle whose apex lies at latitude 1 and whose base is level at latitude 0.
// A diamond whose west and east corners lie at latitude 1.
const diamond = ring([0, 1], [1, 2], [2, 1], [1, 0], [0, 1]);
const triangle = ring([0, 0], [1, 1], [0, 2], [0, 0]);

describe('MapHelper.isPointInPolygon', () => {
  it.each<[string, LatLngPoint, readonly LatLngPoint[], boolean]>([
    ['the centre of a closed square', pt(0.5, 0.5), square, true],
    ['a point east of a closed square', pt(0.5, 1.5), square, false],
    ['a point west of a closed square', pt(0.5, -0.5), square, false],
    [
      'the centre of a square without its closing point (its ray meets the east side)',
      pt(0.5, 0.5),
      openSquare,
      true,
    ],
    [
      'a point west of a square without its closing point, whose ray misses the absent west side',
      pt(0.5, -0.5),
      openSquare,
      true,
    ],
    // Level with the bottom side: taken just north of it, inside.
    ['a point on the latitude of the bottom vertices', pt(0, 0.5), square, true],
    // Level with the top side: taken just north of it, outside.
    ['a point on the latitude of the top vertices', pt(1, 0.5), square, false],
    // Level with the apex: just north of it no edge reaches, so the ray crosses nothing.
    ['a point west of a vertex at the latitude of that vertex', pt(1, 0.5), triangle, false],
    // Level with the east corner: taken just north of it, one crossing (both sides meeting there
    // would count, and cancel out, without the nudge).
    ['the centre of a diamond, level with its side corners', pt(1, 1), diamond, true],
    ['a point on the base latitude of a triangle, between its base corners', pt(0, 1), triangle, true],
    // Longitude equal to the larger longitude of the east side: that side is not counted.
    ['a point on the east side', pt(0.5, 1), square, false],
    ['a point on the west side', pt(0.5, 0), square, true],
    ['a point between the outer and the inner ring', pt(0.5, 2), withInnerRing, true],
    ['a point inside the inner ring', pt(2, 2), withInnerRing, false],
    ['a point outside both rings', pt(2, 5), withInnerRing, false],
    ['any point against an empty polygon', pt(0, 0), [], false],
    ['any point against a single point', pt(0, 0), [pt(0, 0)], false],
  ])('%s', (_name, point, polygon, inside) => {
    expect(MapHelper.isPointInPolygon(point, polygon)).toBe(inside);
  });

  it('reads a sloped side by its longitude at the point latitude', () => {
    // The side from (0,0) to (2,2): at latitude 1 it lies at longitude 1.
    const slanted = ring([0, 0], [2, 2], [0, 3], [0, 0]);
    expect(MapHelper.isPointInPolygon(pt(1, 0.99), slanted)).toBe(false);
    expect(MapHelper.isPointInPolygon(pt(1, 1.01), slanted)).toBe(true);
  });
});

describe('MapHelper.findNearestPolygon', () => {
  const near = ring([0, 1], [0, 2], [1, 2], [0, 1]);
  const far = ring([0, 5], [0, 6], [1, 6], [0, 5]);
  // The mirror of `near` across the point (0,0): every vertex at the same distance.
  const mirror = ring([0, -1], [0, -2], [-1, -2], [0, -1]);

  it.each<[string, readonly (readonly LatLngPoint[])[], readonly LatLngPoint[] | undefined]>([
    ['the polygon with the nearest vertex, wherever it is listed', [far, near], near],
    ['the first of two at the same distance', [mirror, near], mirror],
    ['the first of two at the same distance, the other way round', [near, mirror], near],
    // A single nearby point is no zone: the farther real polygon wins.
    ['a polygon of two or more points over a nearer single point', [[pt(0, 0.1)], far], far],
    ['none when no polygon has two points', [[pt(0, 0.1)], []], undefined],
    ['none for an empty list', [], undefined],
  ])('%s', (_name, polygons, nearest) => {
    expect(MapHelper.findNearestPolygon(pt(0, 0), polygons)).toBe(nearest);
  });

  it('measures along the sphere, not in degrees', () => {
    // At 60° S a degree of longitude is half a degree of latitude: 1.5° east beats 1° north.
    const north = ring([-59, 0], [-59, 0.1], [-59, 0]);
    const east = ring([-60, 1.5], [-60, 1.6], [-60, 1.5]);
    expect(MapHelper.findNearestPolygon(pt(-60, 0), [north, east])).toBe(east);
  });
});
