import { lazyRoute } from '../../helper/navigation';
import type { FeatureScreens } from '../../helper/feature_screens';

// The dashboard; the tabs after its home come from the features that own them.

const routes = {
  DashboardScreen: lazyRoute(() => import('./screens/dashboard_screen')),
};

export const dashboardScreens: FeatureScreens<typeof routes> = { name: 'dashboard', routes };
