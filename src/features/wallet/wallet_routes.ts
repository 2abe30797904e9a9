/*
 * Declares the wallet's screens for navigation, its dashboard tab and its menu row, bringing in
 * each screen's code through a dynamic import so that it loads on demand.
 */
import { lazy } from 'react';
import { lazyRoute } from '../../helper/navigation';
import { routeRow, type DashboardTab, type FeatureScreens } from '../../helper/feature_screens';

/**
 * The keys are the route names: the type parameter below is taken from this object, and the menu
 * row names PaymentInfoScreen, so a renamed key must change there too.
 */
const routes = {
  DigitalPaymentScreen: lazyRoute(() => import('./screens/digital_payment_screen')),
  PaymentInfoScreen: lazyRoute(() => import('./screens/payment_info_screen')),
  AddPaymentInfoScreen: lazyRoute(() => import('./screens/add_payment_info_screen')),
  UpdatePaymentInfoScreen: lazyRoute(() => import('./screens/update_payment_info_screen')),
  PayableHistoryScreen: lazyRoute(() => import('./screens/payable_history_screen')),
  AddDriverWalletFundScreen: lazyRoute(() => import('./screens/add_driver_wallet_fund_screen')),
};

const tab: DashboardTab = {
  index: 3,
  name: 'wallet',
  icon: 'money',
  screen: lazy(() => import('./screens/wallet_screen')),
};

/** The wallet's screens, its dashboard tab and the payout accounts' row of the menu. */
export const walletScreens: FeatureScreens<typeof routes> = {
  name: 'wallet',
  routes,
  tab,
  menuRows: [
    routeRow(
      { order: 90, title: 'add_withdraw_info', icon: 'assets/image/leaderboard_icon.png' },
      'PaymentInfoScreen',
    ),
  ],
};
