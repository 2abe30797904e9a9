import type { ApiClient } from '../../../../data/api_client';
import { withIdSegment } from '../../../../data/path_segment';
import type { Response } from '../../../../data/response';
import { LocationTrackingRepositoryInterface } from './location_tracking_repository_interface';

export class LocationTrackingRepository extends LocationTrackingRepositoryInterface {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  /** The trip id comes from an outside link: one encoded segment, or no request at all. */
  getRideTrackingDetails(tripId: string): Promise<Response> {
    return withIdSegment(tripId, (id) => this.apiClient.getData(`/api/track/${id}/data`));
  }
}
