import { lazyRoute } from '../../helper/navigation';
import { routeRow, type DashboardTab, type FeatureScreens } from '../../helper/feature_screens';
import { placeholderRoute } from '../../common_widgets/placeholder_screen';

const routes = {
  DigitalPaymentScreen: lazyRoute(() => import('./screens/digital_payment_screen')),
  PaymentInfoScreen: placeholderRoute('add_withdraw_info'),
  PayableHistoryScreen: placeholderRoute('payable_balance'),
};

const tab: DashboardTab = { index: 3, name: 'wallet', icon: 'money', placeholder: 'wallet' };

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
