/*
 * Supplies the leaderboard's screen as a dynamically imported route, and the one menu row that
 * leads to it.
 */
import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { lazyRoute } from '../../helper/navigation';

const routes = {
  LeaderboardScreen: lazyRoute(() => import('./screens/leaderboard_screen')),
};

/**
 * The tap handler is left out of the type because `routeRow` is given the route's name instead.
 */
const row: Omit<MenuRow, 'onTap'> = {
  order: 50,
  title: 'leader_board',
  icon: 'assets/image/leaderboard_icon.png',
};

/** The leaderboard and its row of the menu. */
export const leaderboardScreens: FeatureScreens<typeof routes> = {
  name: 'leaderboard',
  routes,
  menuRows: [routeRow(row, 'LeaderboardScreen')],
};
