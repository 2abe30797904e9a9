import { distanceMetres } from '../../../platform/location_fix';

/** Roads are longer than the straight line: the straight distance is stretched by this much. */
const roadFactor = 1.31;
/** The speed a drive to the pickup is estimated at, in km/h. */
const pickupSpeedKmh = 30;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function coordenadaValida(latitude: number, longitude: number): boolean {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  // The device's blank position, not a place.
  return !(Math.abs(latitude) < 1e-4 && Math.abs(longitude) < 1e-4);
}

/** How far and how long the drive to an offer's pickup is estimated to be. */
export const OfertaDistanciaHelper = {
  _coordenadaValida: coordenadaValida,

  /** Estimated road kilometres from the driver to the pickup; none when either position is unusable. */
  kmAteEmbarque(
    pickupLatitude: number,
    pickupLongitude: number,
    driverLatitude: number,
    driverLongitude: number,
  ): number | undefined {
    if (!coordenadaValida(pickupLatitude, pickupLongitude)) return undefined;
    if (!coordenadaValida(driverLatitude, driverLongitude)) return undefined;
    const metres = distanceMetres(
      { latitude: driverLatitude, longitude: driverLongitude },
      { latitude: pickupLatitude, longitude: pickupLongitude },
    );
    return (metres / 1000) * roadFactor;
  },

  /** Whole minutes to drive `km`, at least 1. */
  minutosAte(km: number): number {
    const seconds = Math.max(60, roundHalfAway((km / pickupSpeedKmh) * 3600));
    return Math.max(1, roundHalfAway(seconds / 60));
  },
};
