/*
 * Covers the request for a recovery code: which form the config allows, how the field treats phone
 * and e-mail, and what the code screen receives. openRequest builds the app with a given config,
 * sets the dial code to +55 and renders the screen above SignInScreen. The config flags decide
 * whether a form appears at all and whether an e-mail address is accepted, so the cases differ
 * mainly in them.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Response } from '../../../data/response';
import { Nav } from '../../../helper/navigation';
import { setupAuth } from '../../../test/auth_harness';
import { pushScreens } from '../../../test/route_stubs';
import { VerificationForm } from '../domain/models/verification_form';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { ForgotPasswordScreen } from './forgot_password_screen';

/**
 * Opens the screen for a password reset unless the case names another form. The config has to be
 * given here, before the first render.
 */
async function openRequest(
  config: Record<string, unknown> = {},
  props: { from?: VerificationForm; phoneOrEmail?: string } = {},
) {
  const core = await setupAuth({ config });
  // A known dial code lets the cases tell a shown prefix from a hidden one.
  core.auth.setCountryCode('+55');
  void Nav.offAll('SignInScreen');
  pushScreens('ForgotPasswordScreen');
  renderScreen(
    <ForgotPasswordScreen
      from={props.from ?? VerificationForm.resetPassword}
      phoneOrEmail={props.phoneOrEmail}
    />,
  );
  return core;
}

/**
 * The three flags together close the recovery form. A case that switches off email_config alone
 * still gets the form, for the phone.
 */
const allOff = { firebase_otp_verification: 0, sms_gateway: 0, email_config: 0 };

describe('ForgotPasswordScreen', () => {
  it('with every recovery road off offers only the way to the support team', async () => {
    const user = userEvent.setup();
    await openRequest(allOff);
    const card = screen.getByTestId('recovery-unavailable');
    expect(card).toHaveTextContent('password_recovery_is_temporary_unavailable');
    expect(screen.queryByRole('button', { name: 'get_otp' })).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Support is offered twice, inside the card and outside it, and both buttons must lead to the
    // same screen.
    for (const button of [
      within(card).getByRole('button', { name: 'support' }),
      screen.getByRole('button', { name: 'contact_support' }),
    ]) {
      await user.click(button);
      await waitFor(() => expect(Nav.currentRoute).toBe('HelpAndSupportScreen'));
      // Returns to this screen, so that the second button is also tested from here and not from
      // the support screen.
      Nav.back();
    }
  });

  it.each([
    [VerificationForm.resetPassword, 'forget_password', 'forget_your_password', true],
    [VerificationForm.verifyUser, 'verify_customer', 'verify_yourself', false],
  ])('for %s: title %s, heading %s, registration row %s', async (from, title, heading, row) => {
    // Self-registration is on for both rows, so the missing registration line for verifyUser comes
    // from the form and not from the config.
    await openRequest({ self_registration: 1 }, { from, phoneOrEmail: '11987654321' });
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    expect(screen.getByRole('textbox')).toHaveValue('11987654321');
    const line = screen.queryByTestId('registration-line');
    expect(line !== null).toBe(row);
    // The line is null in the verifyUser row, where there is no button to look at.
    if (line) expect(within(line).getByRole('button')).toHaveTextContent('join_as_driver');
  });

  it('with e-mail allowed the dial code hides while "@" is in the text', async () => {
    const user = userEvent.setup();
    await openRequest({ email_config: 1 });
    const field = screen.getByRole('textbox', { name: 'phone_or_email' });
    expect(field).toHaveFocus();
    expect(screen.getByTestId('text-field-dial-code')).toHaveTextContent('+55');
    await user.type(field, 'ana@');
    // The text is now "ana@". The prefix goes at the "@" itself, before the address is complete,
    // while the country picker stays.
    expect(screen.queryByTestId('text-field-dial-code')).toBeNull();
    expect(screen.getByTestId('code-picker')).toBeVisible();
    // Removes the "@" and leaves "ana", so the prefix must come back: it follows the current text,
    // not an earlier decision.
    await user.type(field, '{Backspace}');
    expect(screen.getByTestId('text-field-dial-code')).toHaveTextContent('+55');
  });

  it('without e-mail the field asks for the phone and keeps the dial code whatever is typed', async () => {
    const user = userEvent.setup();
    await openRequest({ email_config: 0 });
    const field = screen.getByRole('textbox', { name: 'enter_your_phone' });
    // Holds an "@" on purpose. With e-mail off it must not hide the dial code as it does in the
    // case above.
    await user.type(field, 'ana@kavuro.example');
    expect(screen.getByTestId('text-field-dial-code')).toBeVisible();
    expect(screen.getByText('enter_your_phone_to_receive_a_reset_code')).toBeVisible();
  });

  it.each(['the button', 'the done key'])(
    'an e-mail address sent by %s gets its code and opens the code screen without a dial code',
    async (by) => {
      const user = userEvent.setup();
      const core = await openRequest({ email_config: 1 });
      // The reply has to be set before sending, since the code screen opens after a successful
      // answer.
      core.replies.set('/api/driver/auth/forget-password', new Response(200, 'OK', { message: 'ok' }));
      await user.type(screen.getByRole('textbox'), 'ana@kavuro.example');
      // Both ways of sending must end the same, so the checks below are shared.
      if (by === 'the button') await user.click(screen.getByRole('button', { name: 'get_otp' }));
      else await user.type(screen.getByRole('textbox'), '{Enter}');
      await waitFor(() => expect(Nav.currentRoute).toBe('VerificationScreen'));
      // The country code is empty although openRequest set +55: an e-mail address must not carry a
      // dial code to the code screen. The form is passed on, so that screen knows it serves a
      // password reset.
      expect(Nav.current?.props).toEqual({
        countryCode: '',
        phoneOrEmail: 'ana@kavuro.example',
        from: VerificationForm.resetPassword,
      });
    },
  );
});
