import { find } from '../../helper/di_container';
import type { PushAction } from '../../helper/feature_module';
import { toDashboard } from '../../helper/notification_router';
import { walletTabIndex } from '../dashboard/controllers/bottom_menu_controller';
import { ProfileController } from '../profile/controllers/profile_controller';
import { WalletController } from './controllers/wallet_controller';

// The wallet's rows of the push table: the withdrawals and the cash the operator collected reload
// the balances and their list; their notifications open the wallet tab.

const wallet = () => find(WalletController);

/** The balances of the driver record beside the list that changed. */
const withProfile = (list: () => unknown) => () =>
  Promise.all([find(ProfileController).getProfileInfo(), list()]);
const walletTab = () => toDashboard(walletTabIndex);

export const walletActions: readonly PushAction[] = [
  {
    actions: ['withdraw_request_rejected', 'withdraw_request_approved'],
    front: withProfile(() => wallet().getWithdrawPendingList(1)),
    tap: walletTab,
  },
  {
    actions: ['withdraw_request_settled'],
    front: withProfile(() => wallet().getWithdrawSettledList(1)),
    tap: () => {
      walletTab();
      void wallet().setSelectedHistoryIndex(1, true);
    },
  },
  {
    actions: ['admin_collected_cash'],
    front: withProfile(() => wallet().getPayableHistoryList(1)),
    tap: walletTab,
  },
  { actions: ['withdraw_request_reversed', 'parcel_amount_debited'], tap: walletTab },
];
