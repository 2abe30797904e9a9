import { find, lazyPut, put } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { LocationController } from '../location/controllers/location_controller';
import { TripFlow } from '../ride/trip_flow';
import { ConnectedTaximeterController } from './controllers/connected_taximeter_controller';
import { TaximeterController } from './controllers/taximeter_controller';
import { meterPositions } from './controllers/taximeter_positions';
import { TaximeterRepository } from './domain/repositories/taximeter_repository';

/** The taximeter. */
export const taximeterFeature: FeatureModule = {
  name: 'taximeter',
  register({ api, prefs, session }) {
    put(TaximeterRepository, new TaximeterRepository(api, prefs, session));
    // Made at once: a ride saved before the app was closed is measured again before any screen opens.
    put(
      ConnectedTaximeterController,
      new ConnectedTaximeterController(
        prefs,
        find(TaximeterRepository),
        meterPositions(() => find(LocationController)),
        session,
      ),
    );
    lazyPut(TaximeterController, () => new TaximeterController(prefs, session));
  },
  // What the server allows the meter changes with the dispatched trips.
  tripFollowers: [() => find(ConnectedTaximeterController).followTrips(find(TripFlow))],
};
