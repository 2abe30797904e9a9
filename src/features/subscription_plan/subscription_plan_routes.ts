/*
 * Declares the plans screen as a lazily loaded route and adds the menu row that opens it.
 */
import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { lazyRoute } from '../../helper/navigation';

const routes = {
  SubscriptionPlanScreen: lazyRoute(() => import('./screens/subscription_plan_screen')),
};

/**
 * Has no onTap of its own; routeRow completes it from the route name.
 */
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
