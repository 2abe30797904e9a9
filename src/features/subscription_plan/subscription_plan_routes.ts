import { Nav } from '../../helper/navigation';
import type { FeatureScreens, MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  SubscriptionPlanScreen: placeholderRoute('plans'),
};

const menuRows: readonly MenuRow[] = [
  {
    order: 70,
    title: 'plans',
    icon: 'assets/image/leaderboard_icon.png',
    onTap: () => void Nav.to('SubscriptionPlanScreen'),
  },
];

/** The subscription plans and their row of the menu. */
export const subscriptionPlanScreens: FeatureScreens<typeof routes> = {
  name: 'subscription_plan',
  routes,
  menuRows,
};
