/*
 * Checks the helpers that work out shape coordinates and dash lengths from plain values, so no map
 * is needed. Circle points are measured back to the centre by a separate distance formula.
 */
import { describe, expect, it } from 'vitest';
import { circleRing, closedRing, dashArray } from './map_view_overlays';

/**
 * The haversine distance between two [longitude, latitude] pairs, on a sphere of the same radius
 * circleRing uses; a different radius here would show up as an error in the 250 metre check.
 */
const metresBetween = (a: [number, number], b: [number, number]) => {
  const rad = Math.PI / 180;
  const [dLat, dLng] = [(b[1] - a[1]) * rad, (b[0] - a[0]) * rad];
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_008.8 * Math.asin(Math.sqrt(h));
};

describe('map shapes', () => {
  it('draws a circle as a closed 64-point ring at the radius', () => {
    const centre = { latitude: -23.55052, longitude: -46.633308 };
    const ring = circleRing(centre, 250);
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    for (const point of ring) expect(metresBetween([centre.longitude, centre.latitude], point)).toBeCloseTo(250, 3);
  });

  // Points are written as latitude then longitude, expected rings the other way round, so each row
  // also checks the swap.
  it.each([
    ['open ring', [[0, 1], [1, 1], [1, 0]], [[1, 0], [1, 1], [0, 1], [1, 0]]],
    ['already closed', [[0, 1], [1, 1], [0, 1]], [[1, 0], [1, 1], [1, 0]]],
    ['empty', [], []],
  ])('closes a ring (%s)', (_name, points, expected) => {
    expect(closedRing(points.map(([latitude, longitude]) => ({ latitude, longitude })))).toEqual(expected);
  });

  it.each([
    [{ width: 2, dash: { dash: 10, gap: 8 } }, [5, 4]],
    [{ width: 0, dash: { dash: 10, gap: 8 } }, [10, 8]],
    [{ width: 5 }, undefined],
  ])('counts dashes in line widths: %j', (line, expected) => {
    expect(dashArray(line)).toEqual(expected);
  });
});
