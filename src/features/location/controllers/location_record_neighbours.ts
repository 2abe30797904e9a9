/*
 * Looks each controller up in the registry at the moment a member is called, so building the
 * record with this port resolves none of them. Reads hand their value back to the record.
 */
import { find } from '../../../helper/di_container';
import { AuthController } from '../../auth/controllers/auth_controller';
import { isNavigatingState, RiderMapController } from '../../map/controllers/rider_map_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { LocationController } from './location_controller';
import type { LocationRecordNeighbours } from './location_record';

/** The location record's port to the trip's features, through the registry. */
export const locationRecordNeighbours: LocationRecordNeighbours = {
  // Undefined while the ride controller holds no trip detail.
  currentTripId: () => find(RideController).tripDetail?.id,
  isNavigating: () => isNavigatingState(find(RiderMapController).currentRideState),
  userToken: () => find(AuthController).getUserToken(),
  // Dropped with void: the record neither waits for this request nor sees its answer.
  requestRemainingDistance: (tripId) => void find(RideController).remainingDistance(tripId),
  reportPosition: () => void find(LocationController).pushLastKnownLocationToServer(),
  takeFix: (fix) => find(LocationController).takeRecordedFix(fix),
};
