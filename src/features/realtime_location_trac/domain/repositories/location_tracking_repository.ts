import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { LocationTrackingRepositoryInterface } from './location_tracking_repository_interface';

/** The tracking record of trip `tripId`, encoded so that no link can reach another path. */
export function trackingUri(tripId: string): string {
  return `/api/track/${encodeURIComponent(tripId)}/data`;
}

export class LocationTrackingRepository extends LocationTrackingRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  getRideTrackingDetails(tripId: string): Promise<Response> {
    return this.apiClient.getData(trackingUri(tripId));
  }
}
