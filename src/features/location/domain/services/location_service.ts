/*
 * Passes zone and position calls straight to the repository it was given, adding no checks,
 * conversion or error handling. Promises come back as the repository made them, so a rejection
 * there reaches the caller unchanged.
 */
import type { Response } from '../../../../data/response';
import type { LocationRepositoryInterface } from '../repositories/location_repository_interface';
import { LocationServiceInterface } from './location_service_interface';

export class LocationService extends LocationServiceInterface {
  /**
   * Typed by the abstract class, so another repository can stand in.
   */
  constructor(readonly locationRepositoryInterface: LocationRepositoryInterface) {
    super();
  }

  getZone(latitude: string, longitude: string): Promise<Response> {
    return this.locationRepositoryInterface.getZone(latitude, longitude);
  }

  saveUserZoneId(zoneId: string): Promise<void> {
    return this.locationRepositoryInterface.saveUserZoneId(zoneId);
  }

  storeLastLocationApi(
    userId: string,
    latitude: string,
    longitude: string,
    zoneId: string,
  ): Promise<Response> {
    return this.locationRepositoryInterface.storeLastLocationApi(userId, latitude, longitude, zoneId);
  }
}
