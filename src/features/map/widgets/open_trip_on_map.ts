import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { TripFlow } from '../../ride/trip_flow';
import type { RideState } from '../controllers/rider_map_controller';

/** The trip's details as just loaded, or nothing when the load failed. */
export async function loadedTrip(tripId: string): Promise<TripDetail | undefined> {
  const ride = find(RideController);
  const response = await ride.getRideDetails(tripId);
  return response.statusCode === 200 ? ride.tripDetail : undefined;
}

/** Shows the trip on the map once its details are in; a failed load leaves everything as it was. */
export async function openOnMap(tripId: string, state: (trip: TripDetail) => RideState): Promise<void> {
  const trip = await loadedTrip(tripId);
  if (trip) find(TripFlow).showTripOnMap(tripId, state(trip));
}

/**
 * Fetches the settled fare of a finished trip and, once it is in, opens its payment. `trip` is a
 * past trip's own record (from its details), settled without becoming the ride flow's current trip.
 */
export async function openFinalFare(tripId: string, trip?: TripDetail): Promise<void> {
  const response = await find(RideController).getFinalFare(tripId);
  if (response.statusCode === 200)
    void Nav.to('PaymentReceivedScreen', { fromParcel: false, ...(trip ? { trip } : {}) });
}
