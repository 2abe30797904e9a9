import { find, isRegistered } from '../../../helper/di_container';
import { ProfileController } from '../../profile/controllers/profile_controller';

/** What the dashboard's back press reads and moves in the features around it. */
export interface DashboardNeighbours {
  /** The driver's menu drawer, as far as `toggleDrawer` opened it. */
  isDrawerOpen(): boolean;
  toggleDrawer(): void;
  /** The wallet's view on screen: 0 is its first view. */
  walletView(): number;
  /** Back to the wallet view shown before this one. */
  moveToPreviousWalletView(): void;
}

/**
 * Where the wallet keeps the views the driver went through; the wallet registers its own under
 * this key. Without one the wallet never leaves its first view.
 */
export abstract class WalletViews {
  abstract readonly selectedView: number;
  abstract moveToPreviousView(): void;
}

export const singleWalletView: WalletViews = {
  selectedView: 0,
  moveToPreviousView: () => undefined,
};

/** The wallet's views as registered, read at each press so that the order of registration does not matter. */
function registeredWalletViews(): WalletViews {
  return isRegistered(WalletViews) ? find(WalletViews) : singleWalletView;
}

/** The neighbours the app has: the profile's drawer and the wallet's views. */
export function appDashboardNeighbours(
  wallet: () => WalletViews = registeredWalletViews,
): DashboardNeighbours {
  return {
    isDrawerOpen: () => find(ProfileController).isDrawerOpen,
    toggleDrawer: () => find(ProfileController).toggleDrawer(),
    walletView: () => wallet().selectedView,
    moveToPreviousWalletView: () => wallet().moveToPreviousView(),
  };
}
