/*
 * Drives the basic-information step through its rendered inputs and reads the outcome from the
 * snack message, the focus and the current route. A table walks the chain of refusals from an
 * empty first name to a missing gender; further cases cover the accepted form, the country picker,
 * the focus order and the referral code field. The cases go through openBasicInfo, which builds
 * the app state, puts SignUpScreen below the step and waits until the step is on top. Queries must
 * run after that wait, because they look inside the top screen.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import userEvent from '@testing-library/user-event';
import { Nav } from '../../../helper/navigation';
import {
  bottomButton,
  onTop,
  pressNext,
  setupSignUp,
  snack,
  topScreen,
} from '../../../test/sign_up_test_support';

/**
 * Text to enter per input. A key left out means the input is not touched at all, which is how the
 * table keeps the later inputs empty.
 */
interface Typed {
  first?: string;
  phone?: string;
  password?: string;
  confirm?: string;
  gender?: string;
}

/**
 * Functions rather than elements, so that a call looks the input up again in the screen now on
 * top. The keys serve twice: typeIn reads them from Typed, and the table of refusals names the
 * expected focus with them.
 */
const inputs = {
  first: () => topScreen().getByRole('textbox', { name: 'enter_your_first_name' }),
  phone: () => topScreen().getByRole('textbox', { name: 'enter_your_phone' }),
  password: () => topScreen().getByLabelText('password_hint'),
  confirm: () => topScreen().getByLabelText('enter_confirm_password'),
};

async function typeIn(user: UserEvent, typed: Typed): Promise<void> {
  // The order follows the form. The gender comes after the loop because it is a select box, which
  // takes selectOptions instead of typed text.
  for (const key of ['first', 'phone', 'password', 'confirm'] as const) {
    const text = typed[key];
    if (text !== undefined) await user.type(inputs[key](), text);
  }
  if (typed.gender !== undefined)
    await user.selectOptions(topScreen().getByRole('combobox', { name: 'gender' }), typed.gender);
}

/**
 * Navigates without awaiting the two calls; onTop is the wait. Returns the core so that a case can
 * read the controller behind the inputs.
 */
async function openBasicInfo(config: Record<string, unknown> = {}) {
  const core = await setupSignUp(config);
  void Nav.to('SignUpScreen');
  void Nav.to('AdditionalSignUpScreen1');
  await onTop('AdditionalSignUpScreen1');
  return core;
}

/**
 * Passes the phone check under the default country and is refused once +351 is picked, so one
 * number serves both outcomes.
 */
const mobile = '11987651234';

describe('AdditionalSignUpScreen1', () => {
  // Each case leaves every later input empty, so the message shows which check comes first.
  it.each<[string, string, keyof typeof inputs | 'unchanged', Typed]>([
    ['an empty first name', 'first_name_is_required', 'first', {}],
    ['no digit in the phone', 'phone_is_required', 'phone', { first: 'Ana' }],
    ['a landline number', 'phone_number_is_not_valid', 'phone', { first: 'Ana', phone: '1140028922' }],
    ['an empty password', 'password_is_required', 'password', { first: 'Ana', phone: mobile }],
    [
      'a password of 7 characters',
      'minimum_password_length_is_8',
      'password',
      { first: 'Ana', phone: mobile, password: 'segr123' },
    ],
    [
      'an empty confirmation',
      'confirm_password_is_required',
      'confirm',
      { first: 'Ana', phone: mobile, password: 'segred12' },
    ],
    [
      'a confirmation that differs',
      'password_is_mismatch',
      'confirm',
      { first: 'Ana', phone: mobile, password: 'segred12', confirm: 'segred13' },
    ],
    [
      'no gender',
      'required_the_gender',
      'unchanged',
      { first: 'Ana', phone: mobile, password: 'segred12', confirm: 'segred12' },
    ],
  ])('%s is refused with %s, the focus on %s', async (_case, message, focus, typed) => {
    const user = userEvent.setup();
    await openBasicInfo();
    await typeIn(user, typed);
    await pressNext(user);
    expect(snack()).toBe(message);
    // A refusal for the gender has no text input to focus, so the focus must still be on the
    // bottom button.
    if (focus !== 'unchanged') expect(inputs[focus]()).toHaveFocus();
    else expect(bottomButton()).toHaveFocus();
    expect(Nav.currentRoute).toBe('AdditionalSignUpScreen1');
  });

  it('takes a first name of blanks as typed and a password of 8, and opens the identity step', async () => {
    const user = userEvent.setup();
    await openBasicInfo();
    // Two blanks count as a first name, so the required check does not trim. The 8 characters of
    // "segred12" sit exactly on the minimum, one more than the refused "segr123".
    await typeIn(user, {
      first: '  ',
      phone: mobile,
      password: 'segred12',
      confirm: 'segred12',
      gender: 'male',
    });
    await pressNext(user);
    await onTop('AdditionalSignUpScreen2');
  });

  it('checks the number as a mobile of the country picked in the prefix, which moves the focus to the phone', async () => {
    const user = userEvent.setup();
    const core = await openBasicInfo();
    await typeIn(user, { first: 'Ana' });
    await user.click(topScreen().getByTestId('code-picker'));
    const list = await screen.findByTestId('country-list');
    await user.type(within(list).getByRole('searchbox'), 'portugal');
    await user.click(within(list).getByRole('button', { name: /Portugal/ }));
    // Picking a country gives the focus to the phone, so typing waits for it; a focus arriving
    // later could disturb the entry.
    await waitFor(() => expect(inputs.phone()).toHaveFocus());
    expect(core.auth.countryDialCode).toBe('+351');
    await typeIn(user, { phone: mobile });
    await pressNext(user);
    // The same digits are accepted without the country change, so the refusal comes from +351. The
    // password is still empty, yet its message does not appear because the phone is checked first.
    expect(snack()).toBe('phone_number_is_not_valid');
  });

  it('focuses the empty first name when it opens; the next key walks the fields in order', async () => {
    const user = userEvent.setup();
    await openBasicInfo();
    await waitFor(() => expect(inputs.first()).toHaveFocus());
    // getByRole throws when nothing matches, so this case needs a default config that shows the
    // referral code.
    const referral = topScreen().getByRole('textbox', { name: 'enter_refer_code' });
    // The gender select is not part of this walk: the key goes from the last name straight to the
    // phone. The referral code comes last, after the confirmation.
    for (const next of [
      topScreen().getByRole('textbox', { name: 'enter_your_last_name' }),
      inputs.phone(),
      inputs.password(),
      inputs.confirm(),
      referral,
    ]) {
      await user.keyboard('{Enter}');
      expect(next).toHaveFocus();
    }
  });

  it.each([
    [{ referral_earning_status: 1 }, true],
    [{ referral_earning_status: 0 }, false],
    [{ referral_earning_status: null }, false],
  ])('with %j the referral code is shown: %s', async (config, shown) => {
    await openBasicInfo(config);
    // queryByRole gives null for a hidden field where getByRole would throw, so one comparison
    // serves both outcomes. Of the values tried, 1 shows the field while 0 and null hide it.
    expect(topScreen().queryByRole('textbox', { name: 'enter_refer_code' }) !== null).toBe(shown);
  });
});
