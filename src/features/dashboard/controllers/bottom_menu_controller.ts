import { makeAutoObservable } from 'mobx';
import { showExitAppSheet } from '../../auth/widgets/exit_app_sheet';

/** The dashboard's home tab. */
export const homeTabIndex = 0;
/** The dashboard's wallet tab. */
export const walletTabIndex = 3;

// The dashboard's selected tab; the dashboard feature grows the rest of its menu.
export class BottomMenuController {
  currentTab = homeTabIndex;

  constructor() {
    makeAutoObservable(this);
  }

  setTabIndex(index: number): void {
    this.currentTab = index;
  }

  /** Asks whether to leave the app; "yes" closes it. */
  exitApp(): void {
    showExitAppSheet();
  }
}
