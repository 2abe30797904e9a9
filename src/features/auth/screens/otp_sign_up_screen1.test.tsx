/*
 * Tests the first step of the sign-up that follows a verified code: its checks, the data it passes
 * on, the extra fields it loads and where its back arrow leads. The helper rebuilds the stack a
 * driver would have after the code, and the tests then work on the topmost screen only. Refusals
 * are read from the snack message and from where the focus ends up.
 */
import { describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../helper/navigation';
import {
  bottomButton,
  extraField,
  onTop,
  pressNext,
  registration,
  setupSignUp,
  snack,
  topScreen,
} from '../../../test/sign_up_test_support';

const phone = '+5521999990000';
const verifiedCode = { otp: '123456' };

/**
 * The code sign-in is pushed and then replaced by this screen, which leaves SignInScreen directly
 * underneath. Waiting for the screen to be on top keeps the tests from querying it too early.
 */
async function openOtpSignUp(config: Record<string, unknown> = {}) {
  const core = await setupSignUp(config);
  void Nav.to('OtpLoginScreen');
  void Nav.off('OtpSignUpScreen1', { phone, verifiedCode });
  await onTop('OtpSignUpScreen1');
  return core;
}

const firstName = () => topScreen().getByRole('textbox', { name: 'enter_your_first_name' });

describe('OtpSignUpScreen1', () => {
  // The rows also fix the order of the checks. The first leaves the name empty as well, yet the
  // service message must win; the third supplies a name so that the missing gender is reached.
  it.each<[string, string, 'first name' | 'unchanged', { services?: boolean; first?: string }]>([
    ['no service, the first name empty too', 'required_to_select_service', 'unchanged', { services: false }],
    ['a first name of blanks', 'first_name_is_required', 'first name', { first: '   ' }],
    ['no gender', 'required_the_gender', 'unchanged', { first: 'Ana' }],
  ])('%s is refused with %s, the focus %s', async (_case, message, focus, typed) => {
    const user = userEvent.setup();
    await openOtpSignUp();
    // Both tiles start selected, so one click on each leaves no service chosen.
    if (typed.services === false)
      for (const tile of ['ride_share', 'parcel_delivery'])
        await user.click(topScreen().getByRole('checkbox', { name: tile }));
    // Three blanks are really typed in the second row, which shows that a name of spaces counts as
    // missing.
    if (typed.first !== undefined) await user.type(firstName(), typed.first);
    await pressNext(user);
    expect(snack()).toBe(message);
    // A refusal without a field to point at leaves the focus on the button that was just pressed.
    if (focus === 'first name') expect(firstName()).toHaveFocus();
    else expect(bottomButton()).toHaveFocus();
  });

  it('passes the verified phone and code on to the second screen', async () => {
    const user = userEvent.setup();
    await openOtpSignUp();
    await user.type(firstName(), 'Ana');
    await user.selectOptions(topScreen().getByRole('combobox', { name: 'gender' }), 'other');
    await pressNext(user);
    await onTop('OtpSignUpScreen2');
    // The first screen stays on the stack beneath the second, and both entries carry the same
    // phone and code. The second screen needs them for the registration, as it has no other source
    // for them.
    expect(Nav.stack.map((entry) => [entry.name, entry.props])).toEqual([
      ['SignInScreen', {}],
      ['OtpSignUpScreen1', { phone, verifiedCode }],
      ['OtpSignUpScreen2', { phone, verifiedCode }],
    ]);
  });

  it('loads only the required extra fields of the driver group, and every other group whole', async () => {
    const { driver, driverOptional, documents, vehicle } = extraField;
    const core = await openOtpSignUp(registration([driver, driverOptional, documents, vehicle]));
    // Four fields are configured and three remain: only the optional driver field is dropped,
    // while the documents and vehicle fields pass whole.
    expect(core.auth.additionalFields.map((field) => field.title)).toEqual([
      'cnh_com_ear',
      'numero_da_cnh',
      'placa_do_veiculo',
    ]);
  });

  it('puts the referral code between the last name and the gender, when referrals pay', async () => {
    await openOtpSignUp({ referral_earning_status: 1 });
    const order = [...topScreen().getAllByRole('textbox'), topScreen().getByRole('combobox')].map((element) =>
      element.getAttribute('aria-label'),
    );
    expect(order).toEqual(['enter_your_first_name', 'enter_your_last_name', 'enter_refer_code', 'gender']);
  });

  it('focuses the empty first name, and the back arrow returns to what lay under the code screen', async () => {
    const user = userEvent.setup();
    await openOtpSignUp({ referral_earning_status: 0 });
    // The focus is set after rendering, so it is waited for instead of checked at once.
    await waitFor(() => expect(firstName()).toHaveFocus());
    expect(topScreen().queryByRole('textbox', { name: 'enter_refer_code' })).toBeNull();
    await user.click(topScreen().getByTestId('sign-up-back'));
    // The code sign-in was replaced, not covered, so going back one entry skips it and lands on
    // the password sign-in.
    await onTop('SignInScreen');
  });
});
