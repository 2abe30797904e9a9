import { find } from '../../../helper/di_container';
import { LocationController } from '../../location/controllers/location_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import type { MapNeighbours } from './rider_map_controller';
import { DriverRecord } from '../../profile/driver_record';

/** The map controller's port to the ride flow, the device position and the driver record. */
export const mapNeighbours: MapNeighbours = {
  trip: () => find(RideController),
  knownPosition: () => {
    const location = find(LocationController);
    return location.hasPosition ? location.currentLatLng : undefined;
  },
  vehicleType: () => find(DriverRecord).profileInfo?.vehicle?.category?.type ?? '',
};
