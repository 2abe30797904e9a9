/*
 * Registers how to build the tab controller, which gets the app's own drawer and wallet as its
 * default neighbours.
 */
import { lazyPut } from '../../helper/di_container';
import type { FeatureModule } from '../../helper/feature_module';
import { BottomMenuController } from './controllers/bottom_menu_controller';

/** The dashboard's tab and its system back. */
export const dashboardFeature: FeatureModule = {
  name: 'dashboard',
  register() {
    lazyPut(BottomMenuController, () => new BottomMenuController());
  },
};
