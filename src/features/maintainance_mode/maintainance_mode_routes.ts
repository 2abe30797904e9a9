/*
 * Maps the maintenance screen's name to an import function, so its module loads when that function
 * is called.
 */
import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The maintenance screen's route.

const routes = {
  MaintenanceScreen: lazyRoute(() => import('./screens/maintenance_screen')),
};

export const maintainanceModeScreens: FeatureScreens<typeof routes> = { name: 'maintainance_mode', routes };
