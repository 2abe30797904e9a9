import { find, lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { mapNeighbours } from './controllers/map_neighbours';
import { OtpTimeCountController } from './controllers/otp_time_count_controller';
import { RideState, RiderMapController } from './controllers/rider_map_controller';

/** The trip map and its code countdown. */
export const mapFeature: FeatureModule = {
  name: 'map',
  register({ session }) {
    // The map decodes and resets the ride flow's route text and reads the position and vehicle.
    lazyPut(RiderMapController, () => new RiderMapController(mapNeighbours, session));
    // The countdown's tick and the proof photos end with the session; the photos also with a return to idle.
    lazyPut(
      OtpTimeCountController,
      () =>
        new OtpTimeCountController(
          session,
          () => find(RiderMapController).currentRideState === RideState.initial,
        ),
    );
  },
};
