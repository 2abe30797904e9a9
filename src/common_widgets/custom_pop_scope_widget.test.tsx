/*
 * Checks where back leads from the top screen of the navigation stack, through the back key with
 * the guard mounted and through the app bar's arrow. Both groups run the same table of sign-in
 * states, so key and arrow are held to the same destinations. The back tests set up session and
 * settings first, then fill the shared Nav stack, render and go back, and read the outcome from
 * the screen names left on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { handleBack } from '../helper/back_button';
import { Nav } from '../helper/navigation';
import { RouteContext } from '../helper/route_context';
import { AppBarWidget } from './app_bar_widget';
import { CustomPopScopeWidget } from './custom_pop_scope_widget';
import { openScreens, setUpWidgets } from '../test/widget_test_support';

afterEach(cleanup);

/** The top screen of the stack, wrapped in the back guard. */
function renderGuardedTop() {
  // The context value is read from Nav at this moment, so the screens must be opened before this
  // runs.
  render(
    <RouteContext.Provider value={Nav.current}>
      <CustomPopScopeWidget child={<p>Tela</p>} />
    </RouteContext.Provider>,
  );
}

/**
 * The signed-out rows differ only in manual_login while otp_login stays on in both, so with both
 * methods enabled the password screen wins.
 */
const cases = [
  { who: 'a signed-in driver', signedIn: true, manualLogin: false, lands: 'DashboardScreen' },
  { who: 'a signed-out driver (code sign-in)', signedIn: false, manualLogin: false, lands: 'OtpLoginScreen' },
  {
    who: 'a signed-out driver (password sign-in)',
    signedIn: false,
    manualLogin: true,
    lands: 'SignInScreen',
  },
];

describe('CustomPopScopeWidget', () => {
  it.each(cases)('back on a screen alone takes $who to $lands', async ({ signedIn, manualLogin, lands }) => {
    await setUpWidgets({
      signedIn,
      config: { driver_login_options: { manual_login: manualLogin, otp_login: true } },
    });
    openScreens('DetailTestScreen');
    renderGuardedTop();
    // Going back changes the stack outside a React event, so act lets the updates settle before
    // the stack is read.
    act(() => {
      expect(handleBack()).toBe(true);
    });
    // Comparing the whole list proves that DetailTestScreen was replaced, not left underneath.
    expect(Nav.stack.map((e) => e.name)).toEqual([lands]);
  });

  it('back on a screen over another one goes back normally', async () => {
    await setUpWidgets({ signedIn: true });
    openScreens('HomeTestScreen', 'DetailTestScreen');
    renderGuardedTop();
    act(() => {
      // The guard itself answers false here because there is something to pop; handleBack still
      // reports true, as the default pop counts as handled.
      expect(handleBack()).toBe(true);
    });
    expect(Nav.stack.map((e) => e.name)).toEqual(['HomeTestScreen']);
  });
});

describe('AppBarWidget back arrow', () => {
  it.each(cases)('on the first screen takes $who to $lands', async ({ signedIn, manualLogin, lands }) => {
    await setUpWidgets({
      signedIn,
      config: { driver_login_options: { manual_login: manualLogin, otp_login: true } },
    });
    openScreens('DetailTestScreen');
    render(<AppBarWidget title="Detalhes" />);
    await userEvent.setup().click(screen.getByTestId('app-bar-back'));
    expect(Nav.stack.map((e) => e.name)).toEqual([lands]);
  });

  it('pops when there is a screen under it', async () => {
    await setUpWidgets({ signedIn: true });
    openScreens('HomeTestScreen', 'DetailTestScreen');
    render(<AppBarWidget title="Detalhes" />);
    await userEvent.setup().click(screen.getByTestId('app-bar-back'));
    expect(Nav.stack.map((e) => e.name)).toEqual(['HomeTestScreen']);
  });

  it('runs onBackPressed instead of going back', async () => {
    await setUpWidgets({ signedIn: true });
    openScreens('HomeTestScreen', 'DetailTestScreen');
    const onBackPressed = vi.fn();
    render(<AppBarWidget title="Detalhes" onBackPressed={onBackPressed} />);
    await userEvent.setup().click(screen.getByTestId('app-bar-back'));
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    // Both screens remain, so the callback takes the place of the pop and does not run beside it.
    expect(Nav.stack).toHaveLength(2);
  });

  // The bar's height is the stylesheet's: app_bar_widget.browser.test.tsx measures it.
  it.each([{ isCompact: true }, { isCompact: false }])(
    'compact $isCompact: without the back arrow the menu icon runs onMenuTap',
    async ({ isCompact }) => {
      await setUpWidgets();
      const onMenuTap = vi.fn();
      render(
        <AppBarWidget title="Início" showBackButton={false} onMenuTap={onMenuTap} isCompact={isCompact} />,
      );
      expect(screen.queryByTestId('app-bar-back')).toBeNull();
      await userEvent.setup().click(screen.getByTestId('app-bar-menu'));
      expect(onMenuTap).toHaveBeenCalledTimes(1);
    },
  );
});
