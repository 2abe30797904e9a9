/*
 * Tests the screen for a new password in its two modes: a reset after a verified code, and a
 * change by a driver who already has an account open. The helper prepares the profile and the
 * navigation stack before rendering, because the wording, the old password field and the target of
 * the back button depend on them. Requests are answered and recorded by the harness.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { setupAuth } from '../../../test/auth_harness';
import { driverRecord } from '../../../test/profile_fixture';
import { pushScreens } from '../../../test/route_stubs';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { VerificationForm } from '../domain/models/verification_form';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { ResetPasswordScreen } from './reset_password_screen';

/**
 * Reset mode gets a phone and a code, change mode gets neither. The stack is the same for both:
 * sign-in, code request, code screen, this screen. The back tests rely on that order.
 */
async function openNewPassword(fromChangePassword: boolean, loggedInVia?: string) {
  const core = await setupAuth();
  // The profile is set before the first render, so the screen opens with the account type already
  // known. Without a value the profile stays as the harness leaves it.
  if (loggedInVia)
    runInAction(() => (find(ProfileController).profileInfo = driverRecord({ logged_in_via: loggedInVia })));
  void Nav.offAll('SignInScreen');
  void Nav.to('ForgotPasswordScreen', { from: VerificationForm.resetPassword });
  pushScreens('VerificationScreen', 'ResetPasswordScreen');
  renderScreen(
    <ResetPasswordScreen
      fromChangePassword={fromChangePassword}
      phoneOrEmail={fromChangePassword ? '' : '+5511987654321'}
      verifiedCode={fromChangePassword ? undefined : { otp: '123456' }}
    />,
  );
  return core;
}

describe('ResetPasswordScreen', () => {
  // The account type outweighs the mode: an "otp" account gets "set_password" and no old password
  // field in both. Only a change on a "password" account asks for the old one.
  it.each([
    [false, 'password', 'reset_password', false, 'save'],
    [true, 'password', 'change_password', true, 'update'],
    [true, 'otp', 'set_password', false, 'save'],
    [false, 'otp', 'set_password', false, 'save'],
  ])(
    'change mode %s for a %s account: title %s, old password %s, button %s',
    async (change, via, title, oldShown, button) => {
      await openNewPassword(change, via);
      expect(screen.getByRole('heading', { name: title })).toBeVisible();
      expect(screen.queryByText('old_password') !== null).toBe(oldShown);
      // The pattern accepts either the hint key or a bullet in the label, so it counts the
      // password inputs: old, new and confirmation make three, and without the old one there are
      // two.
      expect(screen.getAllByLabelText(/password_hint|•/)).toHaveLength(oldShown ? 3 : 2);
      expect(screen.getByRole('button', { name: button })).toBeVisible();
    },
  );

  it.each(['the button', 'the done key of the confirmation'])(
    'a reset by %s sends the new password with the verified code',
    async (by) => {
      const user = userEvent.setup();
      const core = await openNewPassword(false);
      core.replies.set('/api/driver/auth/reset-password', new Response(200, 'OK', { message: 'ok' }));
      // Reset mode has no old password field, so the first two matches are the new password and
      // its confirmation.
      const [password, confirmation] = screen.getAllByLabelText(/password_hint|•/);
      await user.type(password, 'nova senha');
      await user.type(confirmation, 'nova senha');
      if (by === 'the button') await user.click(screen.getByRole('button', { name: 'save' }));
      else await user.type(confirmation, '{Enter}');
      // The request leaves after the press has been handled, so its body is polled for. The phone
      // and code in it are the props, while the confirmation is not sent at all.
      await waitFor(() =>
        expect(core.requests.find((r) => r.uri === '/api/driver/auth/reset-password')?.body).toEqual({
          phone_or_email: '+5511987654321',
          password: 'nova senha',
          otp: '123456',
        }),
      );
    },
  );

  it('back in reset mode lands on the code request, not on the code screen', async () => {
    const user = userEvent.setup();
    await openNewPassword(false);
    await user.click(screen.getByRole('button', { name: 'back' }));
    // The code screen lies directly underneath, so a plain step back would stop there. Reset mode
    // goes one entry further, to the code request with its original props.
    await waitFor(() => expect(Nav.currentRoute).toBe('ForgotPasswordScreen'));
    expect(Nav.current?.props).toEqual({ from: VerificationForm.resetPassword });
  });

  it('back in change mode goes back one screen', async () => {
    const user = userEvent.setup();
    await openNewPassword(true);
    await user.click(screen.getByRole('button', { name: 'back' }));
    // In change mode back means exactly one entry. It is the code screen here only because the
    // helper builds the same stack for both modes.
    expect(Nav.currentRoute).toBe('VerificationScreen');
  });

  it('shows a spinner in place of the button while the request runs', async () => {
    const core = await openNewPassword(false);
    // The flag is set directly, so the busy look can be checked without a request in flight.
    runInAction(() => (core.auth.isLoading = true));
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
  });
});
