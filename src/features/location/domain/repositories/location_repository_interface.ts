import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class LocationRepositoryInterface extends RepositoryInterface {
  /** Coordinates as decimal texts. */
  abstract getZone(latitude: string, longitude: string): Promise<Response>;
  /** Puts the zone id into the common headers and the preferences. */
  abstract saveUserZoneId(zoneId: string): Promise<void>;
  /** Coordinates as decimal texts. */
  abstract storeLastLocationApi(
    userId: string,
    latitude: string,
    longitude: string,
    zoneId: string,
  ): Promise<Response>;
}
