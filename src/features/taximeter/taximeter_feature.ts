import { lazyPut } from '../../helper/di_container';
import { find } from '../../helper/di_container';
import { Session } from '../../data/session';
import { TaximeterController } from './controllers/taximeter_controller';
import type { FeatureModule } from '../../helper/feature_module';
import { ConnectedTaximeterController } from './controllers/connected_taximeter_controller';

/** The taximeter. */
export const taximeterFeature: FeatureModule = {
  name: 'taximeter',
  register({ prefs }) {
    lazyPut(ConnectedTaximeterController, () => new ConnectedTaximeterController(prefs));
    lazyPut(TaximeterController, () => new TaximeterController(prefs, find(Session)));
  },
};
