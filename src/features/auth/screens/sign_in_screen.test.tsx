/*
 * Checks the password sign-in screen against a prepared core whose settings, stored values and
 * server replies each test chooses. openSignIn sets that core up, puts the route on the stack and
 * only then renders, because the screen reads its controllers and config while drawing. Tests act
 * through visible controls and look at the results in the fields, the navigation stack, the
 * recorded requests and the platform fakes. Changes to observable state from outside the screen go
 * through runInAction.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { handleBack } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { setupAuth } from '../../../test/auth_harness';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { VerificationForm } from '../domain/models/verification_form';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { SignInScreen } from './sign_in_screen';

/**
 * The caller's options are spread last, so they override the defaults: options({ otp_login: 1 })
 * keeps manual login on and biometric login off.
 */
const options = (o: Record<string, number>) => ({
  driver_login_options: { manual_login: 1, otp_login: 0, biometric_login: 0, ...o },
});

/**
 * The core is returned so that a test can prepare replies or change state after the screen is
 * drawn. Anything that must hold at the first drawing, such as remembered values, has to come in
 * through setup.
 */
async function openSignIn(setup: Parameters<typeof setupAuth>[0] = {}) {
  const core = await setupAuth(setup);
  void Nav.offAll('SignInScreen');
  renderScreen(<SignInScreen />);
  return core;
}

/**
 * These are functions, so each use looks up the element currently in the document.
 */
const phoneInput = () => screen.getByRole('textbox', { name: 'enter_your_phone' });
/**
 * A password input has no textbox role, so it is found by label, which also keeps working once the
 * eye turns its type into text.
 */
const passwordInput = () => screen.getByLabelText('enter_your_password') as HTMLInputElement;

describe('SignInScreen', () => {
  it('fills the remembered sign-in with remember-me on and the eye held off until the password is edited', async () => {
    const user = userEvent.setup();
    await openSignIn({
      prefs: { user_number: '11987654321', login_country_code: '+351' },
      secure: { user_password: 'lembrada 123' },
    });
    expect(phoneInput()).toHaveValue('11987654321');
    // The stored +351 wins over the configured +55 that the next test sees.
    expect(screen.getByTestId('text-field-dial-code')).toHaveTextContent('+351');
    await waitFor(() => expect(passwordInput()).toHaveValue('lembrada 123'));
    expect(passwordInput()).toHaveAttribute('type', 'password');
    expect(screen.getByRole('checkbox', { name: 'remember' })).toHaveAttribute('aria-checked', 'true');
    const eye = screen.getByRole('button', { name: 'show_password' });
    expect(eye).toBeDisabled();

    // The first edit clears the remembered password: only what it typed is left to be shown.
    await user.type(passwordInput(), '4');
    // Typing 4 after the remembered text would normally give "lembrada 1234". The field ends up
    // holding only "4", so enabling the eye reveals nothing that was stored.
    expect(eye).toBeEnabled();
    await user.click(eye);
    expect(passwordInput()).toHaveAttribute('type', 'text');
    expect(passwordInput()).toHaveValue('4');
  });

  it('focuses the empty phone field and takes the configured country when nothing is remembered', async () => {
    await openSignIn();
    // The screen puts its first focus off until after a paint, hence the wait.
    await waitFor(() => expect(phoneInput()).toHaveFocus());
    expect(screen.getByTestId('text-field-dial-code')).toHaveTextContent('+55');
    expect(screen.getByRole('checkbox', { name: 'remember' })).toHaveAttribute('aria-checked', 'false');
  });

  // Each row gives the configured options, whether biometrics are enabled on the controller, and
  // the buttons expected. The biometric button needs both switches: the second row has the option
  // on but the controller off, so only the OTP button is offered.
  it.each([
    [{ otp_login: 1, biometric_login: 1 }, true, ['login_with_otp', 'biometric_login']],
    [{ otp_login: 1, biometric_login: 1 }, false, ['login_with_otp']],
    [{ otp_login: 0, biometric_login: 1 }, true, ['biometric_login']],
    [{ otp_login: 0, biometric_login: 0 }, true, []],
  ])('login options %j with biometrics on: %s offer %j', async (opts, biometricOn, offered) => {
    const core = await openSignIn({ config: options(opts) });
    runInAction(() => (core.auth.isBiometricEnable = biometricOn));
    for (const key of ['login_with_otp', 'biometric_login']) {
      if (offered.includes(key)) expect(await screen.findByRole('button', { name: key })).toBeVisible();
      else expect(screen.queryByRole('button', { name: key })).toBeNull();
    }
    // The "or" divider belongs to the OTP button alone; in the third row biometric login is
    // offered without it.
    expect(screen.queryByText('or') !== null).toBe(offered.includes('login_with_otp'));
  });

  // Both optional ways in are switched on first, since their buttons would otherwise be absent.
  // Going back after each visit means the next button is pressed from the sign-in route, and the
  // final stack shows that nothing was left behind.
  it('the other ways in open their screens on top', async () => {
    const user = userEvent.setup();
    const core = await openSignIn({ config: options({ otp_login: 1, biometric_login: 1 }) });
    runInAction(() => (core.auth.isBiometricEnable = true));
    for (const [button, route] of [
      ['forgot_password', 'ForgotPasswordScreen'],
      ['login_with_otp', 'OtpLoginScreen'],
      ['biometric_login', 'BiometricLoginScreen'],
      ['terms_and_condition', 'PolicyViewerScreen'],
      ['sign_up', 'SignUpScreen'],
    ]) {
      await user.click(await screen.findByRole('button', { name: button }));
      await waitFor(() => expect(Nav.currentRoute).toBe(route));
      Nav.back();
    }
    expect(Nav.stack.map((e) => e.name)).toEqual(['SignInScreen']);
  });

  // With self-registration on, the link leads to sign-up and the launcher stays unused, hence the
  // empty list. With it off, the link dials the business contact number.
  it.each([
    [{ self_registration: 1 }, 'do_not_have_an_account', 'sign_up', []],
    [{ self_registration: 0 }, 'to_create_account', 'contact_support', ['tel:+551140028922']],
  ])('the registration line with %j', async (config, text, link, calls) => {
    const user = userEvent.setup();
    const core = await openSignIn({ config });
    const line = screen.getByTestId('registration-line');
    expect(line).toHaveTextContent(text);
    await user.click(within(line).getByRole('button', { name: link }));
    await waitFor(() => expect(core.platform.urlLauncher.launched).toEqual(calls));
  });

  it('without a contact phone the support line is plain text', async () => {
    await openSignIn({ config: { self_registration: 0, business_contact_phone: null } });
    const line = screen.getByTestId('registration-line');
    // Without a number there is nothing to dial, so the text must not be exposed as a button.
    expect(within(line).queryByRole('button')).toBeNull();
    expect(line).toHaveTextContent('contact_support');
  });

  it('shows a spinner in place of the button while any step of the sign-in is busy, and the done key sends nothing then', async () => {
    const user = userEvent.setup();
    const core = await openSignIn();
    expect(screen.getByRole('button', { name: 'login' })).toBeVisible();
    // The driver record's load is under way until its reply is let through.
    let release = () => undefined as void;
    // The reply waits on this promise, and release is its resolver, so the test decides how long
    // the profile load stays busy.
    core.holds.set('/api/driver/info', new Promise<void>((resolve) => (release = resolve)));
    // The call is deliberately not awaited here: it cannot finish before release runs, and
    // awaiting it now would hang the test.
    const loading = find(ProfileController).getProfileInfo();
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'login' })).toBeNull();
    // The token update is marked busy before the profile load is let go, so the two busy periods
    // overlap and the button has no moment to return.
    runInAction(() => {
      core.auth.isTokenUpdating = true;
    });
    release();
    await loading;
    // The profile load has ended, so only the token update can be keeping the button away.
    expect(screen.queryByRole('button', { name: 'login' })).toBeNull();
    await user.type(phoneInput(), '11987654321');
    await user.type(passwordInput(), 'segredo123{Enter}');
    // Enter reaches the field's submit handler even with the button gone; the handler's own busy
    // check is what keeps the request list empty.
    expect(core.requests.filter((r) => r.uri === '/api/driver/auth/login')).toHaveLength(0);
  });

  it.each(['the button', 'the done key of the password'])(
    '%s sends the typed phone after the dial code picked from the list, and the focus moved to the phone',
    async (by) => {
      const user = userEvent.setup();
      const core = await openSignIn();
      // A refusal is enough, because the test is about the request body and not about what follows
      // a successful sign-in.
      core.replies.set('/api/driver/auth/login', new Response(403, 'Forbidden', { message: 'no' }));
      await user.click(screen.getByTestId('code-picker'));
      const list = await screen.findByTestId('country-list');
      await user.type(within(list).getByRole('searchbox'), 'portugal');
      await user.click(within(list).getByRole('button', { name: /Portugal/ }));
      await waitFor(() => expect(screen.getByTestId('text-field-dial-code')).toHaveTextContent('+351'));
      // Picking a country hands the focus to the phone field, ready for the number.
      expect(phoneInput()).toHaveFocus();

      await user.type(phoneInput(), '912 345 678');
      await user.type(passwordInput(), 'segredo123');
      if (by === 'the button') await user.click(screen.getByRole('button', { name: 'login' }));
      else await user.type(passwordInput(), '{Enter}');
      // Until the request is recorded, find gives undefined and the comparison is retried. The
      // typed "912 345 678" loses its blanks and follows the dial code, giving +351912345678.
      await waitFor(() =>
        expect(core.requests.find((r) => r.uri === '/api/driver/auth/login')?.body).toEqual({
          phone_or_email: '+351912345678',
          password: 'segredo123',
        }),
      );
    },
  );

  it('a 408 answer opens the account warning; "yes" leads to the password reset of the typed phone', async () => {
    const user = userEvent.setup();
    const core = await openSignIn();
    core.replies.set('/api/driver/auth/login', new Response(408, 'Request Timeout', {}));
    await user.type(phoneInput(), '11987654321');
    await user.type(passwordInput(), 'segredo123');
    await user.click(screen.getByRole('button', { name: 'login' }));
    // Importing the sign-in screen registers this sheet as the response to a 408, so the test has
    // no setup of its own for it.
    const sheet = await screen.findByTestId('manual-auth-warning-sheet');
    expect(sheet).toHaveTextContent('this_phone_number_already_used_with_otp');
    await user.click(within(sheet).getByRole('button', { name: 'yes' }));
    await waitFor(() => expect(Nav.currentRoute).toBe('ForgotPasswordScreen'));
    // The reset screen receives the phone as typed, without the dial code that the login request
    // puts in front.
    expect(Nav.current?.props).toEqual({ phoneOrEmail: '11987654321', from: VerificationForm.resetPassword });
    // The sheet must be gone as well, or it would lie over the reset screen.
    expect(overlays.overlays).toHaveLength(0);
  });

  it('back does not close the screen but asks whether to leave the app', async () => {
    const user = userEvent.setup();
    const core = await openSignIn();
    // True means the back press was consumed by the screen's guard, so the route stays where it
    // is.
    expect(handleBack()).toBe(true);
    const sheet = await screen.findByTestId('confirmation-sheet');
    expect(sheet).toHaveTextContent('exit_app');
    expect(Nav.currentRoute).toBe('SignInScreen');
    await user.click(within(sheet).getByRole('button', { name: 'yes' }));
    // Leaving the app happens only after "yes"; the fake lifecycle records it.
    await waitFor(() => expect(core.platform.lifecycle.exited).toBe(true));
  });
});
