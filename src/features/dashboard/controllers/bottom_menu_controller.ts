import { makeAutoObservable } from 'mobx';
import { showExitAppSheet } from '../../auth/widgets/exit_app_sheet';
import { appDashboardNeighbours, type DashboardNeighbours } from './dashboard_neighbours';

/** The dashboard's home tab. */
export const homeTabIndex = 0;
/** The dashboard's activity (trip history) tab. */
export const activityTabIndex = 1;
/** The dashboard's notification tab. */
export const notificationTabIndex = 2;
/** The dashboard's wallet tab. */
export const walletTabIndex = 3;

/**
 * The dashboard's selected tab, kept for the whole run: a new dashboard opens on the tab chosen
 * last, unless its opener chooses one. Also the dashboard's answer to the system back.
 */
export class BottomMenuController {
  currentTab = homeTabIndex;

  constructor(private readonly neighbours: DashboardNeighbours = appDashboardNeighbours()) {
    makeAutoObservable<BottomMenuController, 'neighbours'>(this, { neighbours: false });
  }

  /** Callers pass 0 to 3; the index is not checked. */
  setTabIndex(index: number): void {
    this.currentTab = index;
  }

  /** Asks whether to leave the app; "yes" closes it. */
  exitApp(): void {
    showExitAppSheet();
  }

  /**
   * The system back on the dashboard, which never pops it: a tab other than home closes the
   * drawer and returns home (the wallet first goes back through its own views); on home it
   * closes the drawer, or asks whether to leave.
   */
  onBackPressed(): void {
    const { neighbours } = this;
    if (this.currentTab !== homeTabIndex) {
      if (neighbours.isDrawerOpen()) {
        neighbours.toggleDrawer();
        this.setTabIndex(homeTabIndex);
      } else if (this.currentTab === walletTabIndex && neighbours.walletView() !== 0) {
        neighbours.moveToPreviousWalletView();
      } else {
        this.setTabIndex(homeTabIndex);
      }
    } else if (neighbours.isDrawerOpen()) {
      neighbours.toggleDrawer();
    } else {
      this.exitApp();
    }
  }
}
