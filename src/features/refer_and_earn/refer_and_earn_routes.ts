import { routeRow, type FeatureScreens, type MenuRow } from '../../helper/feature_screens';
import { lazyRoute } from '../../helper/navigation';

const routes = {
  ReferAndEarnScreen: lazyRoute(() => import('./screens/refer_and_earn_screen')),
};

const row: Omit<MenuRow, 'onTap'> = {
  order: 80,
  title: 'refer&earn',
  icon: 'assets/image/referral_icon.png',
  visible: ({ config, profile }) =>
    config?.referral_earning_status === true || (profile?.wallet?.referralEarn ?? 0) > 0,
};

/** The referral page and its row of the menu, shown while referrals are on or the driver has earned by one. */
export const referAndEarnScreens: FeatureScreens<typeof routes> = {
  name: 'refer_and_earn',
  routes,
  menuRows: [routeRow(row, 'ReferAndEarnScreen')],
};
