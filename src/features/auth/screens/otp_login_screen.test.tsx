/*
 * Tests the sign-in by one-time code as a driver sees it, with the server's answers and the
 * configuration supplied by the auth harness. Each test opens the screen through one helper, then
 * looks at the rendered roles or at the navigation stack. The loading and biometric states are set
 * straight on the auth controller that the helper returns, so no real request has to be held open.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import { setupAuth } from '../../../test/auth_harness';
import { VerificationForm } from '../domain/models/verification_form';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { OtpLoginScreen } from './otp_login_screen';

const ok = new Response(200, 'OK', { message: 'ok', data: null });

/**
 * The harness must be set up first, since the screen looks up its controllers while rendering. The
 * password sign-in is laid under this screen because "login" goes back to it. Nav only records the
 * stack here; the screen itself is rendered directly.
 */
async function openOtpLogin(setup: Parameters<typeof setupAuth>[0] = {}) {
  const core = await setupAuth(setup);
  void Nav.offAll('SignInScreen');
  void Nav.to('OtpLoginScreen');
  renderScreen(<OtpLoginScreen />);
  return core;
}

const phoneInput = () => screen.getByRole('textbox', { name: 'phone' });

describe('OtpLoginScreen', () => {
  it("takes the configured country's dial code, not the remembered one, and focuses the empty field", async () => {
    // The two sources disagree on purpose: +351 is remembered, while the configured country AR
    // gives +54. Seeing +54 proves that the configuration wins.
    await openOtpLogin({ prefs: { login_country_code: '+351' }, config: { country_code: 'AR' } });
    expect(screen.getByTestId('text-field-dial-code')).toHaveTextContent('+54');
    await waitFor(() => expect(phoneInput()).toHaveFocus());
  });

  it.each([
    [1, true],
    [0, false],
  ])(
    'with manual_login %s the way back to the password and the registration line show: %s',
    async (manual, shown) => {
      // The options arrive as 1 and 0 while the screen compares manual_login with true, so these
      // rows also cover the conversion in between. The terms link has to show in both cases.
      await openOtpLogin({ config: { driver_login_options: { manual_login: manual, otp_login: 1 } } });
      expect(screen.queryByRole('button', { name: 'login' }) !== null).toBe(shown);
      expect(screen.queryByTestId('registration-line') !== null).toBe(shown);
      expect(screen.getByRole('button', { name: 'terms_and_condition' })).toBeVisible();
    },
  );

  it('"login" goes back to the password sign-in it was opened from', async () => {
    const user = userEvent.setup();
    await openOtpLogin();
    await user.click(screen.getByRole('button', { name: 'login' }));
    // Exactly one entry may remain. Pushing a second SignInScreen instead of going back would
    // leave three.
    expect(Nav.stack.map((e) => e.name)).toEqual(['SignInScreen']);
  });

  it.each(['the button', 'the done key'])(
    '%s asks for a code for the trimmed number and opens the code screen',
    async (by) => {
      const user = userEvent.setup();
      const core = await openOtpLogin();
      core.replies.set('/api/driver/auth/check', ok);
      core.replies.set('/api/driver/auth/send-otp', ok);
      // The blanks around the number are deliberate: the route props below must hold the eleven
      // digits alone, with the dial code kept apart in countryCode.
      await user.type(phoneInput(), ' 11987654321 ');
      if (by === 'the button') await user.click(screen.getByRole('button', { name: 'get_otp' }));
      else await user.type(phoneInput(), '{Enter}');
      await waitFor(() => expect(Nav.currentRoute).toBe('VerificationScreen'));
      expect(Nav.current?.props).toEqual({
        countryCode: '+55',
        phoneOrEmail: '11987654321',
        from: VerificationForm.login,
      });
    },
  );

  it('shows a spinner in place of "get_otp" while a code is asked for', async () => {
    const core = await openOtpLogin();
    // Changed inside an action so that the observing screen redraws. The redraw may come later,
    // hence the awaited lookup that follows.
    runInAction(() => (core.auth.isOtpLoading = true));
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'get_otp' })).toBeNull();
  });

  it('offers the biometric sign-in only while it is on and the operator allows it', async () => {
    const core = await openOtpLogin({
      config: { driver_login_options: { manual_login: 1, otp_login: 1, biometric_login: 1 } },
    });
    // The operator already allows it at this point, so the button's absence is due to the driver's
    // own setting alone. Switching that on must bring the button up without reopening the screen.
    expect(screen.queryByRole('button', { name: 'biometric_login' })).toBeNull();
    runInAction(() => (core.auth.isBiometricEnable = true));
    const column = screen.getByTestId('otp-login-screen');
    expect(await within(column).findByRole('button', { name: 'biometric_login' })).toBeVisible();
  });
});
