import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  LeaderboardScreen: placeholderRoute('leader_board'),
};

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
