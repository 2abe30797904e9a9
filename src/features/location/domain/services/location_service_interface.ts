import type { Response } from '../../../../data/response';

export abstract class LocationServiceInterface {
  abstract storeLastLocationApi(
    userId: string,
    latitude: string,
    longitude: string,
    zoneId: string,
  ): Promise<Response>;
}
