/*
 * Drives the driver's sign-in, code login, code verification, password recovery and password reset
 * against a fake core, and checks the messages, request bodies, screens and count-downs that
 * result. Apart from the pure text checks and the masking, each test first calls setupAuth with
 * the configuration, preferences and secure values it needs, then builds a form and acts on it.
 * Server replies are registered by address before the action that asks for them. Results are read
 * from the recorded requests, the global snackbar and the Nav stack. Where a test measures time,
 * the fake clock goes in before the setup, so that timers created later can be advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { VerificationForm } from '../domain/models/verification_form';
import { setupAuth, type AuthCore } from '../../../test/auth_harness';
import { useFakeClock } from '../../../test/core_harness';
import { driverRecord } from '../../../test/profile_fixture';
import { openScreens } from '../../../test/route_stubs';
import { AuthInputChecks } from './auth_input_checks';
import { ForgotPasswordForm } from './forgot_password_form';
import { OtpLoginForm } from './otp_login_form';
import { ResetPasswordForm } from './reset_password_form';
import { SignInForm } from './sign_in_form';
import {
  VerificationScreenState,
  maskPhoneOrEmail,
  type VerificationScreenProps,
} from './verification_screen_state';

/**
 * A plain success without data, for steps where a test needs nothing from the server but the 200
 * that lets the flow go on.
 */
const ok = new Response(200, 'OK', { message: 'ok', data: null });
/**
 * Matches the exact address and keeps the order of sending, so index 0 is the first request. With
 * no match the list is empty, and reading the body of index 0 then fails the test.
 */
const posted = (core: AuthCore, uri: string) => core.requests.filter((r) => r.uri === uri);
/**
 * Read at the moment of the call, after the action. Without a snackbar it gives undefined, so a
 * comparison with a message fails instead of throwing.
 */
const snack = () => overlays.snackbar?.message;

// Runs after failed tests too, so a fake clock left by one test cannot freeze the timers of the
// next.
afterEach(() => vi.useRealTimers());

// The digit count has both edges in the table: 7 digits fail and 8 pass, 15 pass and 16 fail.
// Punctuation matters as well: '+(55)11-9876' passes with its 8 digits, while the spaced number
// fails although its 13 digits are within the range.
describe('phone and e-mail checks', () => {
  it.each([
    ['+5511987', false],
    ['+55119876', true],
    ['+55 (11) 98765-4321', false],
    ['+551198765432109', true],
    ['+5511987654321098', false],
    ['+(55)11-9876', true],
    ['+55abc987654', false],
  ])('%s is a phone number: %s', (text, valid) => {
    expect(AuthInputChecks.isPhoneNumber(text)).toBe(valid);
  });

  it.each([
    ['ana@kavuro.example', true],
    ['ana.souza@sub.kavuro.com.br', true],
    ['"ana souza"@kavuro.example', true],
    ['ana@[10.0.0.1]', true],
    ['ana@kavuro', false],
    ['ana..souza@kavuro.example', false],
    ['ana@kavuro.c', false],
  ])('%s is an e-mail address: %s', (text, valid) => {
    // The domain needs a dot and a last part longer than one letter, unless it is an IP address in
    // square brackets. A blank before the @ is accepted inside quotes, and two dots in a row are
    // refused.
    expect(AuthInputChecks.isEmail(text)).toBe(valid);
  });
});

// Each row of the first table has one faulty field, so the message and the focus can be tied to
// it. '1198' becomes '+551198' with the dial code, 6 digits where 8 are needed, and 'segredo' has
// 7 characters.
describe('SignInForm', () => {
  it.each([
    ['', 'segredo123', 'phone_is_required', 'phone'],
    ['1198', 'segredo123', 'phone_number_is_not_valid', 'phone'],
    ['11987654321', '', 'password_is_required', 'password'],
    ['11987654321', 'segredo', 'minimum_password_length_is_8', 'password'],
  ])('phone %j and password %j: %s', async (phone, password, message, field) => {
    const core = await setupAuth();
    const form = new SignInForm();
    // Awaited so that the remembered values are filled in before the test types its own; a late
    // fill could overwrite them.
    await form.start();
    form.phone.setText(phone);
    form.editPassword(password);
    await form.submit();
    // Message and focus are compared as a pair: the driver must be told what is wrong and be
    // placed in the field that caused it.
    expect([snack(), form.focusField]).toEqual([message, field]);
    expect(posted(core, '/api/driver/auth/login')).toHaveLength(0);
  });

  it('a password of exactly 8 characters and the phone as typed go to the sign-in', async () => {
    const core = await setupAuth();
    // The refusal keeps the test to the request itself, with no successful sign-in to follow up.
    core.replies.set('/api/driver/auth/login', new Response(403, 'Forbidden', { message: 'x' }));
    const form = new SignInForm();
    await form.start();
    form.phone.setText('11987654321');
    // The leading blank is one of the 8 characters. Trimming would leave 7, which is below the
    // minimum, so this also shows that passwords are not trimmed.
    form.editPassword(' 2345678');
    await form.submit();
    expect(posted(core, '/api/driver/auth/login')[0].body).toEqual({
      phone_or_email: '+5511987654321',
      password: ' 2345678',
    });
  });

  it('fills the remembered sign-in; the eye stays off until the driver edits the password', async () => {
    // Number and dial code come from the preferences, the password from the secure store.
    const core = await setupAuth({
      prefs: { user_number: '11987654321', login_country_code: '+351' },
      secure: { user_password: 'lembrada 123' },
    });
    const form = new SignInForm();
    const starting = form.start();
    // Checked before the await: number and dial code must be set in the synchronous part of start,
    // so the screen can show them at once. The password is looked at only after start has
    // finished.
    expect([form.phone.text, core.auth.countryDialCode]).toEqual(['11987654321', '+351']);
    await starting;
    expect([form.password.text, core.auth.isRememberMe, form.passwordEyeEnabled]).toEqual([
      'lembrada 123',
      true,
      false,
    ]);
    form.editPassword('lembrada 12');
    expect(form.passwordEyeEnabled).toBe(true);
  });

  // The remembered password must not be revealed by editing it. If the new text is the old one
  // with something inserted, just the insertion stays: 'lembrada99 123' against 'lembrada 123'
  // leaves '99'. A deletion or an unrelated text leaves the field empty.
  it.each([
    ['a Backspace at the end', 'lembrada 12', ''],
    ['a deletion in the middle', 'lembda 123', ''],
    ['a character typed at the end', 'lembrada 1234', '4'],
    ['a character typed at the start', 'xlembrada 123', 'x'],
    ['a paste in the middle', 'lembrada99 123', '99'],
    ['a whole new text (autofill)', 'outra senha', ''],
  ])(
    'the first edit of a remembered password, %s, clears it: the field holds %j',
    async (_name, typed, kept) => {
      await setupAuth({
        prefs: { user_number: '11987654321' },
        secure: { user_password: 'lembrada 123' },
      });
      const form = new SignInForm();
      await form.start();
      // Mirrors a real input, where the field already holds the new text when the edit handler
      // runs. The handler then has to replace that text with what may be kept.
      form.password.setText(typed);
      form.editPassword(typed);
      // The eye comes on in each case, even with an empty field, because the remembered text is
      // gone by then.
      expect([form.password.text, form.passwordEyeEnabled]).toEqual([kept, true]);
      // Later edits are taken as typed.
      form.editPassword(`${kept}ab`);
      expect(form.password.text).toBe(`${kept}ab`);
    },
  );

  it('a remembered number without a password keeps remember-me off; the dial code comes from the country', async () => {
    const core = await setupAuth({ prefs: { user_number: '11987654321' } });
    const form = new SignInForm();
    await form.start();
    // With no password to protect, the eye is available from the start, unlike in the remembered
    // sign-in above.
    expect([form.phone.text, form.password.text, core.auth.isRememberMe, form.passwordEyeEnabled]).toEqual([
      '11987654321',
      '',
      false,
      true,
    ]);
    expect(core.auth.countryDialCode).toBe('+55');
  });

  it('a configured country the table does not know leaves the dial code as it was', async () => {
    // 'ZZ' stands for no entry in the country table, so the lookup finds nothing and the earlier
    // dial code has to survive it.
    const core = await setupAuth({ config: { country_code: 'ZZ' } });
    await new SignInForm().start();
    expect(core.auth.countryDialCode).toBe('+55');
  });
});

describe('OtpLoginForm', () => {
  it('trims the number, checks the account and sends the code by SMS before opening the code screen', async () => {
    // The stored '+351' is there to be ignored: this form takes the dial code of the configured
    // country, whereas SignInForm restores the remembered one.
    const core = await setupAuth({ prefs: { login_country_code: '+351' } });
    core.replies.set('/api/driver/auth/check', ok);
    core.replies.set('/api/driver/auth/send-otp', ok);
    const form = new OtpLoginForm();
    // Not awaited: the dial code is expected to be right as soon as start returns.
    form.start();
    expect(core.auth.countryDialCode).toBe('+55');
    form.phone.setText('  11987654321 ');
    await form.submit();
    expect(posted(core, '/api/driver/auth/check')[0].body).toEqual({ phone_or_email: '+5511987654321' });
    // The screen gets the dial code and the trimmed number separately, while the server got them
    // joined. It has to join them again for its own requests.
    expect(Nav.current?.props).toEqual({
      countryCode: '+55',
      phoneOrEmail: '11987654321',
      from: VerificationForm.login,
    });
  });

  // Blanks alone count as an empty field, so they get the request to enter a number and not the
  // complaint about its form.
  it.each([
    ['   ', 'enter_your_phone_number'],
    ['1198', 'phone_number_is_not_valid'],
  ])('%j is refused with %s', async (text, message) => {
    const core = await setupAuth();
    const form = new OtpLoginForm();
    form.start();
    form.phone.setText(text);
    await form.submit();
    expect(snack()).toBe(message);
    // Looks at POST requests to every address, so neither the account check nor the code request
    // can have slipped out.
    expect(core.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a number typed with blanks and dashes is sent as one form to the code request and to the code check', async () => {
    const core = await setupAuth();
    core.replies.set('/api/driver/auth/check', ok);
    core.replies.set('/api/driver/auth/send-otp', ok);
    core.replies.set('/api/driver/auth/otp-verification', new Response(403, 'Forbidden', { message: 'x' }));
    const form = new OtpLoginForm();
    form.start();
    form.phone.setText(' 11 98765-4321 ');
    await form.submit();
    // Built from the very props the form handed to the navigation, so the test covers the handover
    // between the two screens and not just each side alone.
    const state = new VerificationScreenState(Nav.current?.props as unknown as VerificationScreenProps);
    state.start();
    // Six digits are needed here, since verify sends nothing for a shorter code and the third
    // address would have no request to read.
    state.changeCode('123456');
    await state.verify();
    const phones = [
      '/api/driver/auth/check',
      '/api/driver/auth/send-otp',
      '/api/driver/auth/otp-verification',
    ].map((uri) => (posted(core, uri)[0].body as { phone_or_email: string }).phone_or_email);
    // The blanks and the dash are dropped before the first request, and all three carry the same
    // spelling, so the code is checked for the number it was requested for.
    expect(phones).toEqual(['+5511987654321', '+5511987654321', '+5511987654321']);
  });

  it('opens no code screen when the code could not be sent, nor when the account check fails', async () => {
    const core = await setupAuth();
    core.replies.set('/api/driver/auth/check', ok);
    core.replies.set('/api/driver/auth/send-otp', new Response(500, 'Internal Server Error', {}));
    const form = new OtpLoginForm();
    form.start();
    form.phone.setText('11987654321');
    await form.submit();
    expect(Nav.stack).toEqual([]);
    // The same form is submitted again after the failed sending, this time stopping one step
    // earlier.
    core.replies.set('/api/driver/auth/check', new Response(403, 'Forbidden', { message: 'Bloqueado.' }));
    await form.submit();
    expect(snack()).toBe('Bloqueado.');
    // The one request is left from the first submit; the failed account check must not add a
    // second.
    expect(posted(core, '/api/driver/auth/send-otp')).toHaveLength(1);
  });
});

describe('VerificationScreenState', () => {
  const props = { countryCode: '+55', phoneOrEmail: '11987654321', from: VerificationForm.login };

  it.each([
    ['11987654321', '11987*****321'],
    ['1198765432', '11987*****432'],
    ['a@b.co', '*****.co'],
    ['123', '*****'],
  ])('shows %s as %s', (text, masked) => {
    expect(maskPhoneOrEmail(text)).toBe(masked);
  });

  it('counts down once a second from the configured time and then offers the resend', async () => {
    // Must precede start, which creates the timer; a timer made on the real clock would not react
    // to the advances below.
    useFakeClock();
    await setupAuth({ config: { otp_resend_time: 3 } });
    const state = new VerificationScreenState(props);
    state.start();
    expect([state.secondsLeft, state.canResend]).toEqual([3, false]);
    vi.advanceTimersByTime(2000);
    expect(state.secondsLeft).toBe(1);
    vi.advanceTimersByTime(1000);
    expect([state.secondsLeft, state.canResend]).toEqual([0, true]);
    vi.advanceTimersByTime(5000);
    expect(state.secondsLeft).toBe(0);
    // The timer has removed itself on reaching zero, without dispose. Otherwise it would go on
    // ticking behind a screen that has nothing left to count.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts 60 seconds when the configuration names no time', async () => {
    useFakeClock();
    await setupAuth({ config: { otp_resend_time: null } });
    const state = new VerificationScreenState(props);
    state.start();
    expect(state.secondsLeft).toBe(60);
    // Leaving the screen in the middle of the count has to stop the timer as well.
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('verify is possible at the sixth digit; a wrong code shows the error and shakes, a new digit clears it', async () => {
    const core = await setupAuth();
    // The code lives in the shared auth controller and outlasts a screen. This leftover shows that
    // start empties it, so an old code cannot be submitted on a new screen.
    core.auth.updateVerificationCode('999999');
    const state = new VerificationScreenState(props);
    state.start();
    expect(core.auth.verificationCode).toBe('');
    state.changeCode('12345');
    expect(state.canVerify).toBe(false);
    // Called although canVerify is false: verify has its own guard and does not rely on a disabled
    // button.
    await state.verify();
    expect(posted(core, '/api/driver/auth/otp-verification')).toHaveLength(0);
    state.changeCode('123456');
    expect(state.canVerify).toBe(true);
    core.replies.set(
      '/api/driver/auth/otp-verification',
      new Response(403, 'Forbidden', { errors: [{ code: 'otp', message: 'Código inválido.' }] }),
    );
    await state.verify();
    expect(posted(core, '/api/driver/auth/otp-verification')[0].body).toEqual({
      phone_or_email: '+5511987654321',
      otp: '123456',
    });
    // The screen shows its own key and not the server's text. The typed digits stay for
    // correction, and shakes is a counter, so a further wrong code can be told apart from the
    // first.
    expect([state.errorText, state.shakes, state.pin.text]).toEqual(['incorrect_otp', 1, '123456']);
    state.changeCode('12345');
    expect(state.errorText).toBe('');
  });

  // A missing value counts as demo; just an explicit false hides the hint.
  it.each([
    [true, true],
    [false, false],
    [null, true],
  ])('is_demo %j shows the demo hint: %s', async (isDemo, shown) => {
    await setupAuth({ config: { is_demo: isDemo } });
    expect(new VerificationScreenState(props).showDemoHint).toBe(shown);
  });

  it('resends by SMS and starts the count-down again only when the server sent it', async () => {
    useFakeClock();
    const core = await setupAuth({ config: { otp_resend_time: 30 } });
    const state = new VerificationScreenState(props);
    state.start();
    // Runs the count down to 0, so that a restart is visible as a jump back to 30.
    vi.advanceTimersByTime(30_000);
    core.replies.set('/api/driver/auth/send-otp', new Response(500, 'Internal Server Error', {}));
    await state.resend();
    // After the failed sending the count stays at 0, which leaves the driver free to try again at
    // once.
    expect(state.secondsLeft).toBe(0);
    core.replies.set('/api/driver/auth/send-otp', ok);
    await state.resend();
    expect(state.secondsLeft).toBe(30);
    state.dispose();
  });

  it('resends to an e-mail address through the reset request', async () => {
    const core = await setupAuth();
    core.replies.set('/api/driver/auth/forget-password', ok);
    const state = new VerificationScreenState({
      countryCode: '',
      phoneOrEmail: 'ana@kavuro.example',
      from: VerificationForm.resetPassword,
    });
    await state.resend();
    // With an empty dial code the address is sent as it is, with nothing put in front of it.
    expect(posted(core, '/api/driver/auth/forget-password')[0].body).toEqual({
      phone_or_email: 'ana@kavuro.example',
    });
    // No resend time is set in this test, so it checks that a count has begun and not its length.
    expect(state.secondsLeft).toBeGreaterThan(0);
    // This count-down runs on the real clock and would go on ticking after the test if it were not
    // stopped.
    state.dispose();
  });

  it('resends by device verification and checks the new code against the id of the new sending', async () => {
    useFakeClock();
    const core = await setupAuth({ config: { firebase_otp_verification: 1 } });
    // The scripted device answers with a different id than the 'v-1' the screen was opened with,
    // so the test can tell which one is used later.
    core.platform.phoneVerification.script = [{ kind: 'codeSent', verificationId: 'v-2' }];
    const state = new VerificationScreenState({ ...props, verificationId: 'v-1' });
    await state.resend();
    expect(core.platform.phoneVerification.started).toEqual([
      { phoneNumber: '+5511987654321', resend: true },
    ]);
    expect(snack()).toBe('otp_sent_successfully');
    // The device reports the code sent after the start has resolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.verificationId).toBe('v-2');
    // The screen is already open during a resend, so the new id is taken over in place and no
    // second code screen is pushed.
    expect(Nav.stack).toEqual([]);
    core.replies.set(
      '/api/driver/auth/firebase-otp-verification',
      new Response(403, 'Forbidden', { message: 'x' }),
    );
    state.changeCode('123456');
    await state.verify();
    // Partial comparison: this test is about the id alone. Sending 'v-1' here would pair the new
    // code with the old sending.
    expect(posted(core, '/api/driver/auth/firebase-otp-verification')[0].body).toMatchObject({
      session_info: 'v-2',
    });
    state.dispose();
  });

  it('with no channel configured tells the driver and sends nothing', async () => {
    const core = await setupAuth({ config: { sms_gateway: 0, firebase_otp_verification: 0 } });
    await new VerificationScreenState(props).resend();
    expect(snack()).toBe('sms_gateway_not_integrate');
    expect(core.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

// This form works without a start call: the tests set the text, or pass it to the constructor, and
// submit.
describe('ForgotPasswordForm', () => {
  it('with everything off offers only the contact', async () => {
    await setupAuth({ config: { firebase_otp_verification: 0, sms_gateway: 0, email_config: 0 } });
    expect(new ForgotPasswordForm(VerificationForm.resetPassword).recoveryAvailable).toBe(false);
  });

  it('hides the dial code while an e-mail address is typed, only when e-mail is allowed', async () => {
    await setupAuth({ config: { email_config: 1 } });
    const form = new ForgotPasswordForm(VerificationForm.resetPassword);
    // Worked out from the current text at each reading: empty shows the dial code, an @ hides it,
    // and deleting the @ brings it back.
    expect(form.showDialCode).toBe(true);
    form.input.setText('ana@');
    expect(form.showDialCode).toBe(false);
    form.input.setText('ana');
    expect(form.showDialCode).toBe(true);
  });

  // With e-mail allowed, the @ decides that 'ana@kavuro' is judged as an address, and it fails for
  // its missing dot. With e-mail off, even a complete address is judged as a phone number and
  // refused as one.
  it.each([
    ['e-mail allowed, empty', 1, '  ', 'enter_your_phone_or_email'],
    ['phone only, empty', 0, '', 'phone_is_required'],
    ['a malformed address', 1, 'ana@kavuro', 'enter_valid_email_address'],
    ['an address while e-mail is off', 0, 'ana@kavuro.example', 'phone_number_is_not_valid'],
  ])('%s: %s', async (_name, email, text, message) => {
    const core = await setupAuth({ config: { email_config: email } });
    const form = new ForgotPasswordForm(VerificationForm.resetPassword);
    form.input.setText(text);
    await form.submit();
    expect(snack()).toBe(message);
    expect(core.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('an address gets its code by the reset request and opens the code screen without dial code', async () => {
    const core = await setupAuth({ config: { email_config: 1 } });
    core.replies.set('/api/driver/auth/forget-password', ok);
    const form = new ForgotPasswordForm(VerificationForm.resetPassword);
    form.input.setText(' ana@kavuro.example ');
    await form.submit();
    // The empty dial code is what lets the code screen send the address unchanged in its own
    // requests.
    expect(Nav.current?.props).toEqual({
      countryCode: '',
      phoneOrEmail: 'ana@kavuro.example',
      from: VerificationForm.resetPassword,
    });
  });

  it('a phone gets its code by SMS, with the purpose of the screen', async () => {
    const core = await setupAuth();
    core.replies.set('/api/driver/auth/send-otp', ok);
    core.auth.setCountryCode('+55');
    // The second argument fills the input, so the form can be submitted without typing. The first
    // travels on as the purpose of the code screen.
    const form = new ForgotPasswordForm(VerificationForm.verifyUser, '11987654321');
    await form.submit();
    expect(Nav.current?.props).toEqual({
      countryCode: '+55',
      phoneOrEmail: '11987654321',
      from: VerificationForm.verifyUser,
    });
  });
});

describe('ResetPasswordForm', () => {
  const reset = {
    fromChangePassword: false,
    phoneOrEmail: '+5511987654321',
    verifiedCode: { otp: '123456' },
  };
  const change = { fromChangePassword: true, phoneOrEmail: '' };

  // The new password is judged before the confirmation: with both empty, the message is about the
  // password. In the last row the two differ in the final character alone, which is enough to
  // refuse.
  it.each([
    ['', '', 'password_is_required'],
    ['1234567', '1234567', 'minimum_password_length_is_8'],
    ['12345678', '', 'confirm_password_is_required'],
    ['12345678', '12345679', 'password_is_mismatch'],
  ])('new %j and confirmation %j: %s, nothing sent', async (password, confirmation, message) => {
    const core = await setupAuth();
    const form = new ResetPasswordForm(reset);
    form.newPassword.setText(password);
    form.confirmPassword.setText(confirmation);
    await form.submit();
    expect(snack()).toBe(message);
    expect(core.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('a reset sends the new password with the verified code', async () => {
    const core = await setupAuth();
    core.replies.set('/api/driver/auth/reset-password', ok);
    const form = new ResetPasswordForm(reset);
    form.newPassword.setText('12345678');
    form.confirmPassword.setText('12345678');
    await form.submit();
    // The verified code is merged into the body next to the password, so the server gets the proof
    // and the change in one request.
    expect(posted(core, '/api/driver/auth/reset-password')[0].body).toEqual({
      phone_or_email: '+5511987654321',
      password: '12345678',
      otp: '123456',
    });
  });

  it.each([
    ['a password account needs the old password', 'password', 'previous_password_is_required', undefined],
    ['an account of codes sends an empty old password', 'otp', 'password_change_successfully', ''],
  ])('change mode: %s', async (_name, via, message, sent) => {
    const core = await setupAuth({ secure: { token: 't' } });
    // Set before the form is built, because the way the account signs in decides whether the old
    // password is asked for and which title and button appear.
    find(ProfileController).profileInfo = driverRecord({ id: '7', logged_in_via: via });
    core.replies.set('/api/user/change-password', ok);
    const form = new ResetPasswordForm(change);
    expect(form.showOldPassword).toBe(via !== 'otp');
    expect([form.titleKey, form.buttonKey]).toEqual(
      via === 'otp' ? ['set_password', 'save'] : ['change_password', 'update'],
    );
    // The old password is left empty in both cases. That stops a password account, while an
    // account of codes has none to give and may go on.
    form.newPassword.setText('12345678');
    form.confirmPassword.setText('12345678');
    await form.submit();
    expect(snack()).toBe(message);
    // The body's password field carries the old password here. Collecting it in a list separates
    // two outcomes: [] means no request was sent, [''] means one was sent with an empty old
    // password.
    expect(
      posted(core, '/api/user/change-password').map((r) => (r.body as { password: string }).password),
    ).toEqual(sent === undefined ? [] : [sent]);
  });

  it('back in reset mode goes to the code request, not to the code screen', async () => {
    await setupAuth();
    openScreens('ForgotPasswordScreen', 'VerificationScreen', 'ResetPasswordScreen');
    new ResetPasswordForm(reset).back();
    // The reset screen on top is replaced by a new code request, and the two screens below stay. A
    // plain step back would have shown the code screen, with a code that has already been used for
    // verification.
    expect(Nav.stack.map((e) => e.name)).toEqual([
      'ForgotPasswordScreen',
      'VerificationScreen',
      'ForgotPasswordScreen',
    ]);
    expect(Nav.current?.props).toEqual({ from: VerificationForm.resetPassword });
  });
});
