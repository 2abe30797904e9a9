/*
 * Joins the taximeter's two screens, loaded through dynamic imports, to a menu row that opens
 * `TaximeterScreen`, so that the app's navigation and menu can take both from one exported object.
 */
import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { lazyRoute } from '../../helper/navigation';

const routes = {
  TaximeterScreen: lazyRoute(() => import('./screens/taximeter_screen')),
  TaximeterHistoryScreen: lazyRoute(() => import('./screens/taximeter_history_screen')),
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
