import type { WalletViews } from '../../dashboard/controllers/dashboard_neighbours';
import type { WalletController } from './wallet_controller';

/** The wallet types as the dashboard's back key walks them: the one shown, and a step back. */
export function walletViewsOf(wallet: () => WalletController): WalletViews {
  return {
    get selectedView() {
      return wallet().walletTypeIndex;
    },
    moveToPreviousView: () => wallet().moveToPreviousProfileType(),
  };
}
