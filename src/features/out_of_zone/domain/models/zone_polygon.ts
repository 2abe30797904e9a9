import { MapHelper, type LatLngPoint } from '../../../../helper/map_helper';
import type { ZoneData } from './zone_list_model';

/**
 * A zone's area: its rings as given (outer first, then holes) and every point of every ring in
 * one list, which is what the nearest-zone search and the zone-change check compare.
 */
export interface ZonePolygon {
  readonly rings: readonly (readonly LatLngPoint[])[];
  readonly points: readonly LatLngPoint[];
}

export const noZone: ZonePolygon = { rings: [], points: [] };

/** The zone's polygon, or none when the record carries no usable coordinates. */
export function zonePolygonOf(zone: ZoneData): ZonePolygon | undefined {
  const rings = zone.zone_coordinates?.rings ?? [];
  if (rings.length === 0) return undefined;
  return { rings, points: rings.flat() };
}

function closed(ring: readonly LatLngPoint[]): readonly LatLngPoint[] {
  const first = ring[0];
  const last = ring[ring.length - 1];
  return first.latitude === last.latitude && first.longitude === last.longitude ? ring : [...ring, first];
}

/**
 * Even-odd over the edges of every ring, each ring closed on itself: a point in a hole crosses
 * the hole's edges too and so lies outside.
 */
export function zoneHolds(zone: ZonePolygon, point: LatLngPoint): boolean {
  let inside = false;
  for (const ring of zone.rings) {
    if (MapHelper.isPointInPolygon(point, closed(ring))) inside = !inside;
  }
  return inside;
}

/** The zone with the vertex nearest to the point; none when no zone has two points. */
export function nearestZoneTo(point: LatLngPoint, zones: readonly ZonePolygon[]): ZonePolygon | undefined {
  const points = MapHelper.findNearestPolygon(
    point,
    zones.map((zone) => zone.points),
  );
  return zones.find((zone) => zone.points === points);
}
