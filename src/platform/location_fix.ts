import type { LocationError, LocationErrorCode, LocationFix } from './types';

// What the browser's and the Android plug-in's location code share: the fix record, the errors and
// the distance filter (neither source filters by distance itself).

export function locationError(code: LocationErrorCode, message: string = code): LocationError {
  return Object.assign(new Error(message), { name: 'LocationError', code });
}

export function isLocationError(error: unknown): error is LocationError {
  return error instanceof Error && error.name === 'LocationError' && 'code' in error;
}

/** The coordinates as the browser's Geolocation API and the Capacitor plug-in report them. */
export interface CoordinatesLike {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  headingAccuracy?: number | null;
  speed?: number | null;
}

/** A reported number, or null for a missing or unreadable one. */
export function orNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function toLocationFix(position: { timestamp: number; coords: CoordinatesLike }): LocationFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: position.timestamp,
    accuracy: c.accuracy,
    altitude: orNull(c.altitude),
    altitudeAccuracy: orNull(c.altitudeAccuracy),
    heading: orNull(c.heading),
    headingAccuracy: orNull(c.headingAccuracy),
    speed: orNull(c.speed),
    speedAccuracy: null,
    isMocked: false,
  };
}

const earthRadiusMetres = 6371008.8;

/** Great-circle distance between two fixes, in metres. */
export function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Passes the first fix and then each fix at least `metres` from the last one passed, so a slow
 * drift still gets through once it adds up.
 */
export function distanceFilter(
  metres: number,
  onFix: (fix: LocationFix) => void,
): (fix: LocationFix) => void {
  let last: LocationFix | undefined;
  return (fix) => {
    if (last && metres > 0 && distanceMetres(last, fix) < metres) return;
    last = fix;
    onFix(fix);
  };
}
