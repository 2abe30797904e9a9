import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  SafetySetupScreen: placeholderRoute('safety'),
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
