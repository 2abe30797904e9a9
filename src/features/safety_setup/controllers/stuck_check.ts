/** The stuck detector's period when the operator sets none (or one that is not a positive time). */
export const defaultStuckSeconds = 300;

/** Within this many metres of the reference the driver counts as standing still. */
export const stuckRadiusMetres = 20;

/** The configured period in seconds; absent, zero or negative gives the default. */
export function stuckPeriodSeconds(configured: number | undefined): number {
  return configured !== undefined && configured > 0 ? configured : defaultStuckSeconds;
}

const earthRadiusMetres = 6_378_137;

/** Haversine distance in metres on the equatorial sphere; a missing point counts as 0, 0. */
export function stuckDistanceMetres(
  a: { latitude: number; longitude: number } | undefined,
  b: { latitude: number; longitude: number } | undefined,
): number {
  const rad = Math.PI / 180;
  const [lat1, lng1] = [a?.latitude ?? 0, a?.longitude ?? 0];
  const [lat2, lng2] = [b?.latitude ?? 0, b?.longitude ?? 0];
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}
