import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  HelpAndSupportScreen: placeholderRoute('help_and_support'),
};

const row: Omit<MenuRow, 'onTap'> = {
  order: 110,
  title: 'help_and_support',
  icon: 'assets/image/help_and_support.png',
};

/** Help and support, and its row of the menu. */
export const helpAndSupportScreens: FeatureScreens<typeof routes> = {
  name: 'help_and_support',
  routes,
  menuRows: [routeRow(row, 'HelpAndSupportScreen')],
};
