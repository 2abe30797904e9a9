import { Nav } from '../../helper/navigation';
import type { FeatureScreens, MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  LeaderboardScreen: placeholderRoute('leader_board'),
};

const menuRows: readonly MenuRow[] = [
  {
    order: 50,
    title: 'leader_board',
    icon: 'assets/image/leaderboard_icon.png',
    onTap: () => void Nav.to('LeaderboardScreen'),
  },
];

/** The leaderboard and its row of the menu. */
export const leaderboardScreens: FeatureScreens<typeof routes> = { name: 'leaderboard', routes, menuRows };
