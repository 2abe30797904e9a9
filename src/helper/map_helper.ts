import { distanceMetres } from '../platform/location_fix.ts';

/** A zone polygon's vertex or the driver's fix, in degrees, as given (no clamping). */
export interface LatLngPoint {
  latitude: number;
  longitude: number;
}

// A point level with a vertex is moved just north of it, so a ray through a vertex is counted once.
const vertexNudge = 0.00000001;

function crossesEdge(point: LatLngPoint, a: LatLngPoint, b: LatLngPoint): boolean {
  const [low, high] = a.latitude <= b.latitude ? [a, b] : [b, a];
  let y = point.latitude;
  if (y === low.latitude || y === high.latitude) y += vertexNudge;
  if (y < low.latitude || y > high.latitude) return false;
  const x = point.longitude;
  if (x >= Math.max(a.longitude, b.longitude)) return false;
  if (x < Math.min(a.longitude, b.longitude)) return true;
  const edgeX =
    low.longitude + ((y - low.latitude) * (high.longitude - low.longitude)) / (high.latitude - low.latitude);
  return x <= edgeX;
}

export const MapHelper = {
  /**
   * Even-odd ray test towards increasing longitude over the consecutive pairs of `polygon`; the
   * pair from the last point back to the first is not added, so a ring must repeat its first point
   * (zone rings do).
   */
  isPointInPolygon(point: LatLngPoint, polygon: readonly LatLngPoint[]): boolean {
    let inside = false;
    for (let i = 0; i + 1 < polygon.length; i++) {
      if (crossesEdge(point, polygon[i], polygon[i + 1])) inside = !inside;
    }
    return inside;
  },

  /**
   * The polygon with the vertex nearest to `point` (great-circle distance), the first one on a
   * tie; a polygon of fewer than two points is never the nearest. None when no polygon qualifies.
   */
  findNearestPolygon<P extends readonly LatLngPoint[]>(
    point: LatLngPoint,
    polygons: readonly P[],
  ): P | undefined {
    let nearest: P | undefined;
    let best = Infinity;
    for (const polygon of polygons) {
      if (polygon.length < 2) continue;
      for (const vertex of polygon) {
        const distance = distanceMetres(point, vertex);
        if (distance < best) {
          best = distance;
          nearest = polygon;
        }
      }
    }
    return nearest;
  },
};
