import { find } from '../../../helper/di_container';
import { AuthController } from '../../auth/controllers/auth_controller';
import { LocationController } from '../../location/controllers/location_controller';
import { isNavigatingState, RiderMapController } from '../../map/controllers/rider_map_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import type { ProfileNeighbours } from './profile_controller';

/** The profile controller's port to the features that read the driver record, through the registry. */
export const profileNeighbours: ProfileNeighbours = {
  clearPickedIdentityImages: () => find(AuthController).addImageAndRemoveMultiParseData(),
  currentTripId: () => find(RideController).tripDetail?.id,
  isNavigating: () => isNavigatingState(find(RiderMapController).currentRideState),
  userToken: () => find(AuthController).getUserToken(),
  requestRemainingDistance: (tripId) => void find(RideController).remainingDistance(tripId),
  reportPosition: () => void find(LocationController).pushLastKnownLocationToServer(),
  editForms: () => find(AuthController),
};
