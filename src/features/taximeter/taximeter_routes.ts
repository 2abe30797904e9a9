import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  TaximeterScreen: placeholderRoute('taximeter'),
};

const row: Omit<MenuRow, 'onTap'> = {
  order: 60,
  title: 'taximeter',
  icon: 'assets/image/clock_icon.png',
};

/** The taximeter and its row of the menu. */
export const taximeterScreens: FeatureScreens<typeof routes> = {
  name: 'taximeter',
  routes,
  menuRows: [routeRow(row, 'TaximeterScreen')],
};
