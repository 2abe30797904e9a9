import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { LocationRepositoryInterface } from './location_repository_interface';

export const storeLiveLocationUri = '/api/user/store-live-location';

export class LocationRepository extends LocationRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  storeLastLocationApi(
    userId: string,
    latitude: string,
    longitude: string,
    zoneId: string,
  ): Promise<Response> {
    return this.apiClient.postData(storeLiveLocationUri, {
      user_id: userId,
      type: 'driver',
      latitude,
      longitude,
      zone_id: zoneId,
    });
  }
}
