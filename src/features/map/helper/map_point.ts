import type { MapCoordinate } from '../../../platform/map_view_types';

/** A coordinate from numbers: latitude clamped to -90..90, longitude wrapped into -180..180. */
export function mapCoordinate(latitude: number, longitude: number): MapCoordinate {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude:
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/**
 * A point worth drawing or aiming the camera at: finite, within range, and not the (0, 0) a
 * missing position is often sent as.
 */
export function isUsableLatLng(point: MapCoordinate | undefined | null): point is MapCoordinate {
  if (!point) return false;
  const { latitude, longitude } = point;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return !(Math.abs(latitude) <= 1e-4 && Math.abs(longitude) <= 1e-4);
}
