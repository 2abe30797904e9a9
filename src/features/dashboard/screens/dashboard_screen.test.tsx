/*
 * Tests the dashboard screen together with its real controllers, the back handling and the
 * driver's menu. Every test starts from a fresh core with the dashboard as the open screen, then
 * renders the parts it needs and acts through clicks, controller calls or the system back. Results
 * are read from the bar, the app bar's heading, the overlay list and the navigation stack. Because
 * tab screens load lazily, checks on their content have to wait.
 */
import { lazy } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { provideFeatureScreens } from '../../../helper/feature_screens';
import { Nav, type RouteName } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { BackToMapTab } from '../../../back_to_map_tab';
import { featureScreens } from '../../../routes';
import { loadConfig, setupCore } from '../../../test/core_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { ProfileMenuScreen } from '../../profile/screens/profile_menu_screen';
import { RideController } from '../../ride/controllers/ride_controller';
import { BottomMenuController } from '../controllers/bottom_menu_controller';
import DashboardScreen from './dashboard_screen';

// The bar's own tabs: a tab's screen may hold tabs of its own (the trip history's statuses).
const bar = () => within(document.querySelector<HTMLElement>('.dashboard-bar')!);
/**
 * Fails if no tab or more than one is marked as selected, so each use also checks that exactly one
 * is.
 */
const selectedTab = () => bar().getByRole('tab', { selected: true }).getAttribute('aria-label');
const title = () => screen.getByTestId('app-bar').querySelector('h1')?.textContent;

beforeEach(() => {
  // Has to come first: the inbox reply below is stored in the core it returns.
  const core = setupCore();
  // The notification tab loads its inbox: an empty one, so that no late failure's snackbar
  // redraws a sheet under a click.
  core.replies.set(
    '/api/driver/notification-list?limit=10&offset=1',
    new Response(200, 'OK', { response_code: 'default_200', total_size: 0, offset: '1', data: [] }),
  );
  overlays.closeAll();
  stubRoutes(['DashboardScreen']);
  openScreens('DashboardScreen');
});

describe('DashboardScreen', () => {
  it.each<[string, () => void, string, string]>([
    [
      'a tab chosen on the dashboard before',
      () => bar().getByRole('tab', { name: 'activity' }).click(),
      'activity',
      'trip_history',
    ],
    ['a tab its opener chose', () => find(BottomMenuController).setTabIndex(3), 'wallet', 'my_wallet'],
  ])('a new dashboard opens on %s', async (_name, choose, tab, heading) => {
    // The first dashboard exists so that a tab can be clicked on it. Unmounting it shows that the
    // choice is held by the controller and not by the screen, as the second dashboard must open on
    // the same tab.
    const first = render(<DashboardScreen />);
    act(choose);
    first.unmount();
    render(<DashboardScreen />);
    // A tab's own screen comes with its code, which a busy machine can take a while to give.
    await waitFor(() => expect([selectedTab(), title()]).toEqual([tab, heading]), { timeout: 5000 });
  });

  it("holds the home tab and the features' tabs in index order; a feature's own screen loads inside the drawer", async () => {
    const WalletScreen = () => <p>saldo</p>;
    // Swaps only the wallet's tab screen and passes the other modules on unchanged, so the bar
    // still gets its full set of tabs. This has to happen before the render, which reads the
    // declared tabs.
    provideFeatureScreens(
      featureScreens.map((module) =>
        module.name === 'wallet'
          ? {
              ...module,
              tab: {
                index: 3,
                name: 'wallet',
                icon: 'money',
                screen: lazy(async () => ({ default: WalletScreen })),
              },
            }
          : module,
      ),
    );
    render(<DashboardScreen />);
    expect(bar().getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'home',
      'activity',
      'notification',
      'wallet',
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'wallet' }));
    expect(screen.getByTestId('zoom-drawer')).toContainElement(await screen.findByText('saldo'));
    expect([find(BottomMenuController).currentTab, screen.queryByTestId('tab-placeholder')]).toEqual([
      3,
      null,
    ]);
    await userEvent.click(screen.getByRole('tab', { name: 'notification' }));
    // The wallet's text must be gone as well as the new heading present, since only the selected
    // tab's content is drawn.
    await waitFor(() => expect([screen.queryByText('saldo'), title()]).toEqual([null, 'my_notification']));
  });

  it('shows the back-to-map tab from its first frame, and a tab switch does not bring it back over the map', () => {
    const ride = find(RideController);
    // Starts with the flag cleared, so that the true seen after the render can only come from the
    // dashboard.
    ride.updateRoute(false);
    render(
      <>
        <DashboardScreen />
        <BackToMapTab />
      </>,
    );
    expect(ride.showMapTab).toBe(true);
    expect(screen.getByTestId('back-to-map-tab')).toBeInTheDocument();
    // The map opened over the dashboard clears the flag; the covered dashboard leaves it so.
    act(() => ride.updateRoute(false));
    // The dashboard's layout effect has no dependency list and would set the flag on any redraw of
    // the screen. Only the inner tabs component reads the current tab, so this switch redraws that
    // part and the flag stays false. Reading the tab in the outer component would break this.
    act(() => find(BottomMenuController).setTabIndex(2));
    expect(ride.showMapTab).toBe(false);
    expect(screen.queryByTestId('back-to-map-tab')).toBeNull();
  });

  it('the system back on a tab with the drawer open closes it and goes home; then it asks to leave', async () => {
    const user = userEvent.setup();
    render(
      <>
        <DashboardScreen />
        <OverlayHost />
      </>,
    );
    await user.click(screen.getByRole('tab', { name: 'notification' }));
    // The tab's own screen comes with its code, which a busy machine can take a while to give.
    await waitFor(() => expect(title()).toBe('my_notification'), { timeout: 5000 });
    await user.click(screen.getByTestId('app-bar-menu'));
    expect(find(ProfileController).isDrawerOpen).toBe(true);

    // With the drawer open on the notification tab, one press does both things: it closes the
    // drawer and selects home, with no sheet yet.
    act(() => void handleBack());
    expect([selectedTab(), find(ProfileController).isDrawerOpen, overlays.overlays.length]).toEqual([
      'home',
      false,
      0,
    ]);
    // Now on home with the drawer closed, the same press has nothing left to undo and raises the
    // exit sheet.
    act(() => void handleBack());
    expect(screen.getByTestId('confirmation-sheet')).toHaveTextContent('do_you_want_to_exit_the_app');
    await user.click(screen.getByRole('button', { name: 'no' }));
    // Declining removes the sheet and leaves the single dashboard entry on the stack, as the back
    // press never pops it.
    expect([overlays.overlays.length, Nav.stack.map((e) => e.name), selectedTab()]).toEqual([
      0,
      ['DashboardScreen'],
      'home',
    ]);
  });
});

describe("the driver's menu in the drawer", () => {
  // Each row gives the button's name, the route it must push and the exact props. The four policy
  // rows share one route and differ only in page type and picture.
  it.each<[string, RouteName, object]>([
    ['profile', 'ProfileScreen', {}],
    ['my_reviews', 'ReviewScreen', {}],
    ['refer&earn', 'ReferAndEarnScreen', {}],
    ['taximeter', 'TaximeterScreen', {}],
    ['safety', 'SafetySetupScreen', {}],
    ['help_and_support', 'HelpAndSupportScreen', {}],
    ['setting', 'SettingScreen', {}],
    ['privacy_policy', 'PolicyViewerScreen', { htmlType: 'privacyPolicy', image: 'privacy.png' }],
    ['terms_and_condition', 'PolicyViewerScreen', { htmlType: 'termsAndConditions', image: '' }],
    ['refund_policy', 'PolicyViewerScreen', { htmlType: 'refundPolicy', image: '' }],
    ['legal', 'PolicyViewerScreen', { htmlType: 'legal', image: 'legal.jpg' }],
  ])('"%s" pushes %s', async (row, route, props) => {
    const core = setupCore();
    // The policy pages cover three shapes: with a picture, null, and present without a picture.
    // The last two must both give an empty image name.
    await loadConfig(core, {
      privacy_policy: { image: 'privacy.png', name: 'p' },
      legal: { image: 'legal.jpg' },
      terms_and_conditions: null,
      refund_policy: { name: 'r' },
      referral_earning_status: 1,
    });
    stubRoutes(['DashboardScreen', route]);
    // Opens the dashboard again after the second core setup, so that the pushed route is checked
    // on top of a known single entry.
    openScreens('DashboardScreen');
    render(<ProfileMenuScreen />);
    screen.getByRole('button', { name: row }).click();
    // The stack is read right after the click with no waiting, so the push must happen within the
    // click itself.
    expect(Nav.stack.map((e) => [e.name, e.props])).toEqual([
      ['DashboardScreen', {}],
      [route, props],
    ]);
  });
});
