import type { MapCoordinate } from '../../../platform/map_view_types';

/** The initial great-circle bearing from `a` to `b`, 0 <= bearing < 360. */
export function calculateBearing(a: MapCoordinate, b: MapCoordinate): number {
  const rad = Math.PI / 180;
  const lat1 = a.latitude * rad;
  const lat2 = b.latitude * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const theta = Math.atan2(
    Math.sin(dLng) * Math.cos(lat2),
    Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng),
  );
  return (((theta / rad + 360) % 360) + 360) % 360;
}

/**
 * Where a route heads from its first point: the bearing to the first later point that lies
 * elsewhere. Routes often repeat their start (the driver's fix, then the road's first node at
 * the same place), and the bearing of a step of no length is north, not the way ahead.
 * Undefined when no point lies away from the first.
 */
export function routeHeading(points: readonly MapCoordinate[]): number | undefined {
  const [first, ...rest] = points;
  if (!first) return undefined;
  const next = rest.find((p) => p.latitude !== first.latitude || p.longitude !== first.longitude);
  return next ? calculateBearing(first, next) : undefined;
}
