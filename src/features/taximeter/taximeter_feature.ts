import { lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { ConnectedTaximeterController } from './controllers/connected_taximeter_controller';

/** The taximeter. */
export const taximeterFeature: FeatureModule = {
  name: 'taximeter',
  register({ prefs }) {
    lazyPut(ConnectedTaximeterController, () => new ConnectedTaximeterController(prefs));
  },
};
