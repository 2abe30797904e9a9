/*
 * Declares the safety page's route, whose screen module is imported on demand, and the menu row
 * leading to it. The row omits onTap, which routeRow adds from the route name.
 */
import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { lazyRoute } from '../../helper/navigation';

const routes = {
  SafetySetupScreen: lazyRoute(() => import('./screens/safety_setup_screen')),
};

const row: Omit<MenuRow, 'onTap'> = {
  order: 40,
  title: 'safety',
  icon: 'assets/image/privacy_policy.png',
};

/** The safety page and its row of the menu. */
export const safetySetupScreens: FeatureScreens<typeof routes> = {
  name: 'safety_setup',
  routes,
  menuRows: [routeRow(row, 'SafetySetupScreen')],
};
