/*
 * Checks the warning shown when an account already exists, for both verification forms that lead
 * to it. Each test opens the sheet over the sign-in route with a fixed phone number, then looks at
 * its wording or at where "yes" and "no" lead. Results are read from the shared `Nav` and
 * `overlays` objects.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { setupAuth } from '../../../test/auth_harness';
import { showManualAuthWarning } from '../controllers/auth_sheets';
import { VerificationForm } from '../domain/models/verification_form';
import { renderScreen } from '../../../test/auth_screen_test_support';
import { registerAuthSheets } from './manual_auth_waring_bottom_sheet_widget';

async function openWarning(from: VerificationForm) {
  await setupAuth();
  // Gives the tests a known starting route, which the "no" case later expects to be unchanged.
  void Nav.offAll('SignInScreen');
  // Comes before `showManualAuthWarning`, which receives only the phone and the form, not the
  // widget to show.
  registerAuthSheets();
  renderScreen(<></>);
  showManualAuthWarning({ phoneOrEmail: '11987654321', from });
  return screen.findByTestId('manual-auth-warning-sheet');
}

describe('ManualAuthWaringBottomSheetWidget', () => {
  it.each([
    [
      VerificationForm.resetPassword,
      'this_phone_number_already_used_with_otp',
      'are_you_want_to_update_password',
    ],
    [VerificationForm.verifyUser, 'warning_for_merge_account', 'are_you_want_to_merge_account'],
  ])('for %s it tells %s and asks %s', async (from, warning, question) => {
    const sheet = await openWarning(from);
    expect(sheet).toHaveTextContent('account_already_exist');
    expect(sheet).toHaveTextContent(warning);
    expect(sheet).toHaveTextContent(question);
  });

  it.each([VerificationForm.resetPassword, VerificationForm.verifyUser])(
    '"yes" for %s replaces the sheet by the password reset for the phone',
    async (from) => {
      const user = userEvent.setup();
      const sheet = await openWarning(from);
      await user.click(within(sheet).getByRole('button', { name: 'yes' }));
      await waitFor(() => expect(Nav.currentRoute).toBe('ForgotPasswordScreen'));
      // Both values must reach the reset screen unchanged, `from` included, since the two forms
      // share this one route.
      expect(Nav.current?.props).toEqual({ phoneOrEmail: '11987654321', from });
      expect(overlays.overlays).toHaveLength(0);
    },
  );

  it.each([
    [VerificationForm.resetPassword, undefined],
    [VerificationForm.verifyUser, 'please_change_the_phone_number'],
  ])('"no" for %s closes the sheet with the message %j', async (from, message) => {
    const user = userEvent.setup();
    const sheet = await openWarning(from);
    await user.click(within(sheet).getByRole('button', { name: 'no' }));
    expect(overlays.overlays).toHaveLength(0);
    // For `resetPassword` the expected value is `undefined`, which the optional chaining also
    // yields when no snackbar is showing. `verifyUser` has to leave its message behind after the
    // sheet has closed.
    expect(overlays.snackbar?.message).toBe(message);
    expect(Nav.currentRoute).toBe('SignInScreen');
  });
});
