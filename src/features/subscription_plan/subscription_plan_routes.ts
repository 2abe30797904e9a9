import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  SubscriptionPlanScreen: placeholderRoute('plans'),
};

const row: Omit<MenuRow, 'onTap'> = {
  order: 70,
  title: 'plans',
  icon: 'assets/image/leaderboard_icon.png',
};

/** The subscription plans and their row of the menu. */
export const subscriptionPlanScreens: FeatureScreens<typeof routes> = {
  name: 'subscription_plan',
  routes,
  menuRows: [routeRow(row, 'SubscriptionPlanScreen')],
};
