/*
 * Drives the drawer menu through a rendered ProfileMenuScreen and checks which rows appear, where
 * a tap leads, and what the logout and deletion sheets do. A test calls open with the config,
 * earnings and device flag it needs, then reads the DOM, the navigation stack, the recorded
 * requests or the controllers. An OverlayHost is rendered beside the menu because the sheets
 * appear there and not inside the menu. Navigation and overlays are shared module state, so open
 * sheets are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { OverlayHost } from '../../../common_widgets/overlay_host';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { setupAuth, type AuthCore } from '../../../test/auth_harness';
import { driverRecord } from '../../../test/profile_fixture';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { RideController } from '../../ride/controllers/ride_controller';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileMenuScreen } from './profile_menu_screen';

// The overlays are closed while the host is still mounted, and inside act because closing them
// re-renders it. Unmounting alone would leave an open sheet in the shared overlay state for the
// next test.
afterEach(() => {
  act(() => overlays.closeAll());
  cleanup();
});

/**
 * Only the referral amount varies; the other amounts stay at zero so that they cannot be what
 * makes a row appear.
 */
const wallet = (referralEarn: number) => ({
  payable_balance: 0,
  receivable_balance: 0,
  pending_balance: 0,
  wallet_balance: 0,
  total_withdrawn: 0,
  referral_earn: referralEarn,
});

/**
 * Signs in with a stored token, fills the driver record and the biometric flag, then renders. The
 * state is written before the render, so the first set of rows already reflects it. The returned
 * core gives tests the auth controller, the canned replies and the recorded requests.
 */
async function open(
  options: { config?: Record<string, unknown>; referralEarn?: number; deviceBiometrics?: boolean } = {},
): Promise<AuthCore> {
  const core = await setupAuth({ secure: { token: 'tok-1' }, config: options.config });
  runInAction(() => {
    find(ProfileController).profileInfo = driverRecord({ wallet: wallet(options.referralEarn ?? 0) });
    core.auth.canCheckBiometrics = options.deviceBiometrics ?? false;
  });
  // The dashboard lies at the bottom of the stack, so a test can tell a screen pushed over it from
  // a stack that was replaced.
  stubRoutes(['DashboardScreen']);
  openScreens('DashboardScreen');
  render(
    <>
      <ProfileMenuScreen />
      <OverlayHost />
    </>,
  );
  return core;
}

const rowTitles = () =>
  within(screen.getByTestId('profile-menu'))
    .getAllByTestId('profile-menu-item')
    .map((row) => row.textContent);
/**
 * Null when no sheet is open, which is how the tests below recognise a closed one.
 */
const sheet = () => screen.queryByTestId('confirmation-sheet');

describe('ProfileMenuScreen rows', () => {
  // Both conditional rows are switched on, so this pins the full merge of the menu's own rows with
  // the features' rows. For example, "message" belongs to a feature and falls between "profile"
  // (order 10) and "my_reviews" (order 30).
  it('lists every row in order when the referral and biometric rows apply', async () => {
    await open({
      config: { referral_earning_status: 1, driver_login_options: { biometric_login: 1 } },
      deviceBiometrics: true,
    });
    expect(rowTitles()).toEqual([
      'profile',
      'message',
      'my_reviews',
      'safety',
      'leader_board',
      'taximeter',
      'plans',
      'refer&earn',
      'add_withdraw_info',
      'biometric_login',
      'help_and_support',
      'setting',
      'privacy_policy',
      'terms_and_condition',
      'refund_policy',
      'legal',
      'logout',
      'permanently_delete_account',
    ]);
  });

  // Either condition is enough: the programme being on, or any amount already earned. The 0.01
  // case keeps the row for a driver with earnings after the programme is turned off.
  it.each([
    ['referral on, nothing earned', { referral_earning_status: 1 }, 0, true],
    ['referral off, nothing earned', { referral_earning_status: 0 }, 0, false],
    ['referral absent, nothing earned', { referral_earning_status: null }, 0, false],
    ['referral off, a cent earned', { referral_earning_status: 0 }, 0.01, true],
  ])('refer and earn: %s', async (_name, config, referralEarn, shown) => {
    await open({ config, referralEarn });
    expect(rowTitles().includes('refer&earn')).toBe(shown);
  });

  // Both conditions are needed, so one of the four combinations shows the row.
  it.each([
    ['a device with biometrics and the option on', true, 1, true],
    ['a device with biometrics and the option off', true, 0, false],
    ['a device without biometrics and the option on', false, 1, false],
    ['a device without biometrics and the option off', false, 0, false],
  ])('biometric row: %s', async (_name, device, option, shown) => {
    await open({ config: { driver_login_options: { biometric_login: option } }, deviceBiometrics: device });
    expect(rowTitles().includes('biometric_login')).toBe(shown);
  });

  // These rows come from the features' own lists, not from the menu, so the cases also cover the
  // merge passing their tap handlers through.
  it.each([
    ['message', 'ChatScreen'],
    ['leader_board', 'LeaderboardScreen'],
    ['plans', 'SubscriptionPlanScreen'],
    ['add_withdraw_info', 'PaymentInfoScreen'],
  ] as const)('"%s" opens %s', async (title, route) => {
    await open();
    stubRoutes([route]);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(Nav.stack.map((entry) => entry.name)).toEqual(['DashboardScreen', route]);
  });

  // The switch mirrors isBiometricEnable, and its tap handler only opens the sheet. The setting
  // therefore stays true after the click.
  it('the biometric switch follows the setting; touching it opens the sheet and changes nothing', async () => {
    const core = await open({
      config: { driver_login_options: { biometric_login: 1 } },
      deviceBiometrics: true,
    });
    const toggle = screen.getByRole('switch', { name: 'biometric_login' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    act(() => {
      runInAction(() => (core.auth.isBiometricEnable = true));
    });
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(toggle);
    expect(screen.getByTestId('biometric-auth-sheet')).toBeInTheDocument();
    expect([core.auth.isBiometricEnable, toggle.getAttribute('aria-checked')]).toEqual([true, 'true']);
  });

  // The layout effect asks the controller whether this is the first menu built. The first render
  // sets the flag; the second finds that answer used up, so the false written in between survives.
  it('the first menu built shows the back-to-map tab; a later one leaves the flag alone', async () => {
    await open();
    const ride = find(RideController);
    expect(ride.showMapTab).toBe(true);
    act(() => ride.updateRoute(false));
    render(<ProfileMenuScreen />);
    expect(ride.showMapTab).toBe(false);
  });
});

describe('ProfileMenuScreen sheets', () => {
  // Needs an open sheet. The query form returns an empty list when the sheet has no buttons, which
  // the spinner test relies on.
  const buttons = () =>
    within(sheet()!)
      .queryAllByRole('button')
      .map((b) => b.textContent);

  // The answers stand in opposite orders: logout puts "no" first, deletion puts "yes" first. The
  // next test picks "no" by these positions, 0 and 1.
  it.each([
    ['logout', 'logout', 'do_you_want_to_log_out_this_account', ['no', 'yes']],
    ['permanently_delete_account', 'delete_account', 'permanently_delete_confirm_msg', ['yes', 'no']],
  ])('"%s" asks first: "%s"', async (row, title, text, answers) => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: row }));
    expect([within(sheet()!).getByRole('heading').textContent, sheet()!.textContent?.includes(text)]).toEqual(
      [title, true],
    );
    expect(buttons()).toEqual(answers);
  });

  it.each([
    ['logout', 0],
    ['permanently_delete_account', 1],
  ])('"no" on the %s sheet only closes it', async (row, noAt) => {
    const core = await open();
    await userEvent.click(screen.getByRole('button', { name: row }));
    await userEvent.click(within(sheet()!).getAllByRole('button')[noAt]);
    expect([sheet(), core.auth.isLoggedIn(), core.requests.filter((r) => r.method === 'POST')]).toEqual([
      null,
      true,
      [],
    ]);
  });

  it('a refused deletion shows a spinner while it waits, then its buttons again, and the driver stays signed in', async () => {
    const core = await open();
    // The Promise constructor runs its function at once, so release is already the real resolver
    // when the deletion is confirmed.
    let release = () => undefined as void;
    core.holds.set('/api/user/delete', new Promise<void>((resolve) => (release = resolve)));
    core.replies.set(
      '/api/user/delete',
      new Response(500, 'Erro no servidor', { message: 'Erro no servidor' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'permanently_delete_account' }));
    await userEvent.click(within(sheet()!).getByRole('button', { name: 'yes' }));
    // The request has gone out but its reply is held, so this is the waiting state, in which the
    // sheet has no buttons.
    await act(() => core.requested('/api/user/delete'));
    expect(buttons()).toEqual([]);
    await act(async () => {
      release();
      // The short wait lets the reply pass through the controller and the sheet re-render before
      // act ends.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect([buttons(), core.auth.isLoggedIn(), Nav.current?.name]).toEqual([
      ['yes', 'no'],
      true,
      'DashboardScreen',
    ]);
    expect(overlays.snackbar?.message).toBeTruthy();
  });

  // Logout has no message to check, so its last column is undefined and the snackbar assertion is
  // skipped.
  it.each([
    ['logout', 'yes', '/api/user/logout', undefined],
    ['permanently_delete_account', 'yes', '/api/user/delete', 'successfully_delete_account'],
  ])('%s answered 200 closes the sheet and opens the sign-in', async (row, answer, uri, message) => {
    const core = await open();
    core.replies.set(uri, new Response(200, 'OK', { response_code: 'default_200' }));
    await userEvent.click(screen.getByRole('button', { name: row }));
    await userEvent.click(within(sheet()!).getByRole('button', { name: answer }));
    await act(async () => {
      await core.requested(uri);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The sign-in screen is the whole stack: the dashboard is gone, so back cannot return to a
    // signed-in screen.
    expect([sheet(), core.auth.isLoggedIn(), Nav.stack.map((e) => e.name)]).toEqual([
      null,
      false,
      ['SignInScreen'],
    ]);
    if (message) expect(overlays.snackbar?.message).toBe(message);
  });
});
