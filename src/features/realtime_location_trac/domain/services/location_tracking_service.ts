/*
 * Passes a trip's tracking request unchanged to the repository it was built with. It adds no
 * state, caching or error handling, so the repository's promise reaches the caller as it is.
 */
import type { Response } from '../../../../data/response';
import type { LocationTrackingRepositoryInterface } from '../repositories/location_tracking_repository_interface';
import { LocationTrackingServiceInterface } from './location_tracking_service_interface';

export class LocationTrackingService extends LocationTrackingServiceInterface {
  constructor(readonly locationTrackingRepositoryInterface: LocationTrackingRepositoryInterface) {
    super();
  }

  getRideTrackingDetails(tripId: string): Promise<Response> {
    return this.locationTrackingRepositoryInterface.getRideTrackingDetails(tripId);
  }
}
