import { find } from '../../../helper/di_container';
import { RideController } from '../../ride/controllers/ride_controller';
import { ConfigStore } from '../../../core/config_store';
import type { TripNeighbours } from './trip_controller';

/** The trip controller's port to the ride flow and the configuration, through the registry. */
export const tripNeighbours: TripNeighbours = {
  currentParcelPayer: () => find(RideController).tripDetail?.parcel_information?.payer,
  reloadTripDetails: (tripId) => {
    const ride = find(RideController);
    // Only the trip in hand is reloaded: another trip's details must not take its place.
    if (ride.tripDetail?.id === tripId) void ride.getRideDetails(tripId);
  },
  reloadOngoingParcels: () => void find(RideController).getOngoingParcelList(),
  reloadOngoingTrips: () => find(RideController).ongoingTripList(),
  hasOngoingTrips: () => (find(RideController).ongoingTrips?.length ?? 0) > 0,
  rateCustomerAfterTrip: () => find(ConfigStore).config?.review_status === true,
};
