/*
 * Checks what the system back does on the dashboard for combinations of tab, drawer and wallet
 * view. Most cases drive the controller with fake neighbours that record each request, and compare
 * the resulting tab, the recorded calls and the exit sheet in one assertion. The last case takes
 * the controller from the container instead, to check its link to the real profile controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { find } from '../../../helper/di_container';
import { overlays } from '../../../helper/overlay';
import { setupCore } from '../../../test/core_harness';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { BottomMenuController } from './bottom_menu_controller';
import type { DashboardNeighbours } from './dashboard_neighbours';

/** The drawer and a wallet with a stack of views, recording what the back press asked of them. */
function fakeNeighbours(drawerOpen: boolean, walletViews: number[]) {
  const calls: string[] = [];
  // The views are copied because going back pops from the array; without the copy, a press would
  // alter the list the test passed in.
  const state = { drawerOpen, walletViews: [...walletViews] };
  const neighbours: DashboardNeighbours = {
    isDrawerOpen: () => state.drawerOpen,
    toggleDrawer: () => {
      calls.push('toggleDrawer');
      state.drawerOpen = !state.drawerOpen;
    },
    // The last entry is the view on screen. An empty list reads as 0, the first view.
    walletView: () => state.walletViews.at(-1) ?? 0,
    moveToPreviousWalletView: () => {
      calls.push('previousWalletView');
      state.walletViews.pop();
    },
  };
  return { neighbours, calls, state };
}

/**
 * Tells whether the app asked to leave, since the exit question is the only bottom sheet these
 * presses can raise.
 */
const exitSheetShown = () => overlays.overlays.some((o) => o.kind === 'bottomSheet');

beforeEach(() => {
  setupCore();
  // Overlays are shared between tests, so a sheet left by one case would make the next one report
  // an exit question.
  overlays.closeAll();
});

describe('the dashboard back press', () => {
  // Each row is one press. With wallet views [0, 1] on tab 3 the view reads 1, so the press pops
  // it and the tab stays 3; with the drawer open, the drawer wins and the wallet is left alone.
  it.each<[string, number, boolean, number[], number, string[], boolean]>([
    // name, tab, drawer open, wallet views, tab after, calls, exit sheet
    ['activity tab', 1, false, [], 0, [], false],
    ['notification tab with the drawer open', 2, true, [], 0, ['toggleDrawer'], false],
    ['wallet tab in its first view', 3, false, [0], 0, [], false],
    ['wallet tab in its points view', 3, false, [0, 1], 3, ['previousWalletView'], false],
    ['wallet tab in another view with the drawer open', 3, true, [0, 2], 0, ['toggleDrawer'], false],
    ['home tab with the drawer open', 0, true, [], 0, ['toggleDrawer'], false],
    ['home tab with the drawer closed', 0, false, [], 0, [], true],
    // The wallet's views count only on the wallet tab.
    ['activity tab with the wallet in another view', 1, false, [0, 1], 0, [], false],
    ['home tab with the wallet in another view', 0, false, [0, 1], 0, [], true],
  ])('%s', (_name, tab, drawerOpen, walletViews, tabAfter, calls, exit) => {
    const fake = fakeNeighbours(drawerOpen, walletViews);
    const menu = new BottomMenuController(fake.neighbours);
    menu.setTabIndex(tab);
    menu.onBackPressed();
    expect([menu.currentTab, fake.calls, exitSheetShown()]).toEqual([tabAfter, calls, exit]);
  });

  it('on the wallet in its points view goes back one view, then a second back returns home', () => {
    const fake = fakeNeighbours(false, [0, 1]);
    const menu = new BottomMenuController(fake.neighbours);
    menu.setTabIndex(3);
    menu.onBackPressed();
    expect([menu.currentTab, fake.state.walletViews]).toEqual([3, [0]]);
    menu.onBackPressed();
    expect([menu.currentTab, fake.calls, exitSheetShown()]).toEqual([0, ['previousWalletView'], false]);
  });

  it("reads and moves the profile's drawer in the app's graph", () => {
    const profile = find(ProfileController);
    const toggles: unknown[] = [];
    // Records the toggles in place of the real drawer's movement. One comes from opening it below
    // and one from the back press, hence the expected 2.
    profile.drawerController.toggle = (options) => toggles.push(options);
    profile.toggleDrawer();
    const menu = find(BottomMenuController);
    menu.setTabIndex(2);
    menu.onBackPressed();
    expect([menu.currentTab, profile.isDrawerOpen, toggles.length]).toEqual([0, false, 2]);
  });
});
