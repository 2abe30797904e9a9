/*
 * Follows raw JSON through ZoneListModel.fromJson and zonePolygonOf into the geometry helpers
 * zoneHolds and nearestZoneTo. The parsing half checks that loosely typed fields are coerced and
 * that unusable coordinates leave a zone without a polygon. The geometry half builds its zones
 * through the same parser, so a change in ring order or in [longitude, latitude] handling shows up
 * in both halves.
 */
import { geoJsonSquare as square } from './geo_json_square.fake';
import { describe, expect, it } from 'vitest';
import { ZoneListModel } from './zone_list_model';
import { nearestZoneTo, zoneHolds, zonePolygonOf } from './zone_polygon';

/**
 * Spreads `extra` last, so a test can add a field or replace one of the defaults.
 */
const zoneJson = (rings: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'z1',
  name: 'Zona',
  zone_coordinates: { type: 'Polygon', coordinates: rings },
  ...extra,
});

describe('ZoneListModel', () => {
  it('reads the envelope leniently', () => {
    const cases: [unknown, number | undefined][] = [
      [12, 12],
      ['12', 12],
      [null, undefined],
    ];
    for (const [total, expected] of cases) {
      expect(ZoneListModel.fromJson({ total_size: total, data: [] }).total_size).toBe(expected);
    }
    // Only 1, true and their text forms count as set in these pairs; another word such as 'yes'
    // reads as false instead of failing the record.
    const flags: [unknown, boolean][] = [
      [1, true],
      ['1', true],
      [true, true],
      ['true', true],
      [0, false],
      ['yes', false],
    ];
    for (const [flag, expected] of flags) {
      expect(ZoneListModel.fromJson({ data: [zoneJson([], { is_active: flag })] }).data[0].is_active).toBe(
        expected,
      );
    }
    expect(ZoneListModel.fromJson({ data: [zoneJson([], { readable_id: '3' })] }).data[0].readable_id).toBe(
      3,
    );
  });

  it('an answer without a list is no zones', () => {
    // The first two bodies are objects whose missing list falls back to []; 'texto' and null are
    // not objects, so fromJson returns the untouched default model.
    for (const body of [{}, { data: null }, 'texto', null])
      expect(ZoneListModel.fromJson(body).data).toEqual([]);
  });

  it('turns [longitude, latitude] rings into points, outer ring first', () => {
    const zone = ZoneListModel.fromJson({
      data: [zoneJson([square(-47, -23, -46, -22), square(-46.6, -22.6, -46.4, -22.4)])],
    }).data[0];
    const polygon = zonePolygonOf(zone)!;
    expect(polygon.rings).toHaveLength(2);
    expect(polygon.rings[0][0]).toEqual({ latitude: -23, longitude: -47 });
    // Two rings of five positions each: the repeated closing point of a ring is kept in the joined
    // list.
    expect(polygon.points).toHaveLength(10);
  });

  it('a zone without usable coordinates has no polygon', () => {
    const unusable: [string, unknown][] = [
      ['no zone_coordinates', undefined],
      ['no rings', []],
      ['only empty rings', [[]]],
      [
        'a position that is not two numbers',
        [
          [
            [-46, -23],
            ['-46', -22],
            [-45, -22],
            [-46, -23],
          ],
        ],
      ],
      ['coordinates not a list', 'x'],
    ];
    for (const [what, rings] of unusable) {
      // An undefined entry drops the whole zone_coordinates object, while the other entries keep
      // it and vary only its coordinates.
      const json = rings === undefined ? { id: 'z' } : zoneJson(rings);
      expect(zonePolygonOf(ZoneListModel.fromJson({ data: [json] }).data[0]), what).toBeUndefined();
    }
  });
});

describe('zone geometry', () => {
  // The outer ring spans longitudes -47.2 to -46.9 and latitudes -23 to -22.8; the hole spans
  // -47.1 to -47 and -22.95 to -22.85.
  const withHole = zonePolygonOf(
    ZoneListModel.fromJson({
      data: [zoneJson([square(-47.2, -23, -46.9, -22.8), square(-47.1, -22.95, -47, -22.85)])],
    }).data[0],
  )!;
  it('tests every ring on its own edges: a point in the hole is outside', () => {
    // Each ring that contains the point flips the result. At -22.9, -47.05 both rings do, so it
    // goes true and back to false; at -22.9, -46.95 only the outer ring does, so it stays true.
    const cases: [string, number, number, boolean][] = [
      ['inside the outer ring', -22.82, -47.15, true],
      ['in the hole', -22.9, -47.05, false],
      ['outside', -22.5, -47.05, false],
      ['level with the hole, east of it', -22.9, -46.95, true],
      // Where the one joined list would cross its edge from the outer ring to the hole.
      ['south-west corner, under the joining edge', -22.97, -47.18, true],
      ['on a vertex latitude (nudged north)', -22.95, -47.15, true],
    ];
    for (const [what, latitude, longitude, inside] of cases) {
      expect(zoneHolds(withHole, { latitude, longitude }), what).toBe(inside);
    }
  });

  it('a ring that does not repeat its first point is closed on itself', () => {
    // Four corners without the closing one, so the west edge exists only if zoneHolds adds it. The
    // empty `points` does no harm, because zoneHolds reads `rings` alone.
    const open = {
      rings: [
        square(-47, -23, -46, -22)
          .slice(0, 4)
          .map(([lng, lat]) => ({ latitude: lat, longitude: lng })),
      ],
      points: [],
    };
    expect(zoneHolds(open, { latitude: -22.5, longitude: -46.5 })).toBe(true);
  });

  it('the nearest zone compares every point of every ring', () => {
    const far = zonePolygonOf(
      ZoneListModel.fromJson({ data: [zoneJson([square(-40, -10, -39, -9)])] }).data[0],
    )!;
    // The point lies in the hole, so zoneHolds would refuse it, yet the zone is still the nearest:
    // distance goes by vertices, not by containment. toBe asks for the very object passed in,
    // which nearestZoneTo finds again by the identity of its points array.
    expect(nearestZoneTo({ latitude: -22.9, longitude: -47.05 }, [far, withHole])).toBe(withHole);
    expect(nearestZoneTo({ latitude: 0, longitude: 0 }, [])).toBeUndefined();
  });
});
