import { find } from '../../../helper/di_container';
import { LocationController } from '../../location/controllers/location_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import type { MapNeighbours } from './rider_map_controller';

/** The map controller's port to the ride flow, the device position and the driver record. */
export const mapNeighbours: MapNeighbours = {
  trip: () => find(RideController),
  knownPosition: () => {
    const location = find(LocationController);
    return location.hasPosition ? location.currentLatLng : undefined;
  },
  vehicleType: () => find(ProfileController).profileInfo?.vehicle?.category?.type ?? '',
};
