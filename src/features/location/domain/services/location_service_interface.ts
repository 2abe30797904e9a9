/*
 * Sets the contract by which callers reach the zone and position calls without depending on a
 * concrete service.
 */
import type { Response } from '../../../../data/response';

export abstract class LocationServiceInterface {
  abstract getZone(latitude: string, longitude: string): Promise<Response>;
  abstract saveUserZoneId(zoneId: string): Promise<void>;
  abstract storeLastLocationApi(
    userId: string,
    latitude: string,
    longitude: string,
    zoneId: string,
  ): Promise<Response>;
}
