/*
 * Runs the auth controller against scripted server replies and a fake platform, and checks the
 * effects outside it: requests sent, screen stack, snackbar, bearer header and stores. Each test
 * builds its own core with setupAuth, usually puts replies into core.replies by uri, calls the
 * controller and then reads core.requests, Nav.stack, overlays and core.platform. A reply stays in
 * force until it is replaced, so a second call to the same uri gets the same answer. Stored state
 * is handed to setupAuth up front, because the controller takes over such values as the biometric
 * flag at start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement, isValidElement } from 'react';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { overlays, showBottomSheet } from '../../../helper/overlay';
import { PusherHelper } from '../../../helper/pusher_helper';
import { OtpTimeCountController } from '../../map/controllers/otp_time_count_controller';
import { SafetyAlertController } from '../../safety_setup/controllers/safety_alert_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { decodeSecureValue, encodeSecureValue } from '../domain/repositories/secure_value_codec';
import { VerificationForm } from '../domain/models/verification_form';
import { AuthSheets } from './auth_sheets';
import { driverInfo, notAProfile, setupAuth, type AuthCore } from '../../../test/auth_harness';
import { useFakeClock } from '../../../test/core_harness';
import { driverRecord } from '../../../test/profile_fixture';
import { openScreens } from '../../../test/route_stubs';

const loginUri = '/api/driver/auth/login';
const ok = (data: unknown) => new Response(200, 'OK', { response_code: 'default_200', message: 'ok', data });
/**
 * Compares the whole uri and keeps the order of sending, so index 0 is the first request to that
 * address and the length tells how often it was called.
 */
const posted = (core: AuthCore, uri: string) => core.requests.filter((r) => r.uri === uri);
/**
 * The names run from the bottom of the stack to the top, so the last one is the screen the driver
 * sees.
 */
const routes = () => Nav.stack.map((e) => e.name);
/**
 * The identity values lie encoded in the secure store and have to be decoded before comparing. The
 * token is different: it is stored as it came and tests read it directly.
 */
const secureText = (core: AuthCore, key: string) =>
  decodeSecureValue(core.platform.secureStore.values.get(key));

/** A biometric sign-in as switching it on leaves it: the identity, and the password behind the prompt. */
function biometricFor(
  country: string,
  number: string,
  pin = 'senha biométrica',
  secure: Record<string, string> = {},
) {
  // The caller's entries are spread first, so the three identity keys below win over entries of
  // the same name. The password goes into the credentials, apart from the secure store, because
  // that is where a biometric sign-in expects it.
  return {
    secure: {
      ...secure,
      biometric_auth: encodeSecureValue('true'),
      country_code: encodeSecureValue(country),
      user_number: encodeSecureValue(number),
    },
    credentials: { biometric_pin: pin },
  };
}

// Runs after a failed test as well, so a stopped clock cannot reach the next test, where awaited
// timers would not fire.
afterEach(() => vi.useRealTimers());

describe('AuthController password sign-in', () => {
  it("starts with Brazil's dial code", async () => {
    const core = await setupAuth();
    expect(core.auth.countryDialCode).toBe('+55');
  });

  it('200: stores the token securely, uploads the push token, loads the profile and routes', async () => {
    // No zone is stored here, which is why the road ends on the location screen further down; the
    // next test differs in that one preference.
    const core = await setupAuth({ prefs: { language_code: 'pt-br' } });
    core.replies.set(loginUri, ok({ token: 'tok-new' }));
    core.replies.set('/api/driver/update/fcm-token', ok(null));
    const subscribe = vi.spyOn(PusherHelper, 'driverTripRequestSubscribe');
    // Leaves text in the registration form so that the later check can show that a successful
    // sign-in empties it.
    core.auth.firstNameController.setText('Ana');

    await core.auth.login('+55', '(11) 98765-4321', 'segredo123');
    expect(core.auth.isLoading).toBe(false);
    // The dial code is put in front and the formatting dropped: '+55' and '(11) 98765-4321' become
    // '+5511987654321'. The password travels unchanged.
    expect(posted(core, loginUri)[0].body).toEqual({
      phone_or_email: '+5511987654321',
      password: 'segredo123',
    });
    expect(core.api.headers.Authorization).toBe('Bearer tok-new');
    expect(core.auth.firstNameController.text).toBe('');
    // The token has to be in the secure store and absent from the plain preferences, so both
    // places are checked.
    expect(core.platform.secureStore.values.get('token')).toBe('tok-new');
    expect(core.platform.preferences.containsKey('token')).toBe(false);
    expect(posted(core, '/api/driver/update/fcm-token')).toHaveLength(1);
    expect(routes()).toEqual(['AccessLocationScreen']);
    // The offer channel is named by the id from the profile, so this call also shows that the
    // profile had been read by then.
    expect(subscribe).toHaveBeenCalledWith(driverInfo.id);
  });

  it('with a stored zone ends on the dashboard', async () => {
    const core = await setupAuth({ prefs: { zoneId: 'z1' } });
    core.replies.set(loginUri, ok({ token: 't' }));
    await core.auth.login('+55', '11987654321', 'segredo123');
    expect(routes()).toEqual(['DashboardScreen']);
  });

  // The sign-in itself succeeds and gives a token, and just the profile that follows cannot be
  // read. The stored zone would lead to the dashboard, so an empty stack can be put down to the
  // profile reply alone.
  it.each(notAProfile)(
    'a profile reply with %s keeps the sign-in form with the error; signing in again goes on',
    async (_name, reply) => {
      const core = await setupAuth({ prefs: { zoneId: 'z1' } });
      core.replies.set(loginUri, ok({ token: 't' }));
      core.replies.set('/api/driver/info', reply);
      const subscribe = vi.spyOn(PusherHelper, 'driverTripRequestSubscribe');
      await core.auth.login('+55', '11987654321', 'segredo123');
      expect(routes()).toEqual([]);
      expect([overlays.snackbar?.message, overlays.snackbar?.isError]).toEqual([
        'something_went_wrong',
        true,
      ]);
      expect(subscribe).not.toHaveBeenCalled();
      expect(find(ProfileController).profileInfo).toBeUndefined();

      // The second sign-in runs on the same core, which shows that the failed one left nothing
      // behind, such as a busy state or a half-read profile, that would block the road.
      core.replies.set('/api/driver/info', new Response(200, 'OK', { data: driverInfo }));
      await core.auth.login('+55', '11987654321', 'segredo123');
      expect(routes()).toEqual(['DashboardScreen']);
      expect(subscribe).toHaveBeenCalledWith(driverInfo.id);
    },
  );

  it('a numeric driver id names the offer channel as its text', async () => {
    const core = await setupAuth({ prefs: { zoneId: 'z1' } });
    core.replies.set(loginUri, ok({ token: 't' }));
    // The number comes after the spread so that it replaces the id of the fixture. The
    // subscription must then receive the text '7' and not the number 7.
    core.replies.set('/api/driver/info', new Response(200, 'OK', { data: { ...driverInfo, id: 7 } }));
    const subscribe = vi.spyOn(PusherHelper, 'driverTripRequestSubscribe');
    await core.auth.login('+55', '11987654321', 'segredo123');
    expect(subscribe).toHaveBeenCalledWith('7');
  });

  it('a failed push-token upload shows the message but the road goes on', async () => {
    const core = await setupAuth();
    core.replies.set(loginUri, ok({ token: 't' }));
    // The body is empty, so the message shown is derived from the status. The upload is a side
    // step of the sign-in, and its failure must not keep the driver from the next screen.
    core.replies.set('/api/driver/update/fcm-token', new Response(500, 'Internal Server Error', {}));
    await core.auth.login('+55', '11987654321', 'segredo123');
    expect(overlays.snackbar?.message).toBe('Erro interno do servidor');
    expect(routes()).toEqual(['AccessLocationScreen']);
  });

  it('200 without a token signs nobody in and ends the busy state', async () => {
    const core = await setupAuth();
    // The status alone does not sign anyone in. Without a token in the data the controller has to
    // report an error and release the button, or the form would stay busy.
    core.replies.set(loginUri, ok({}));
    await core.auth.login('+55', '11987654321', 'segredo123');
    expect([core.auth.isLoading, core.auth.isLoggedIn(), routes()]).toEqual([false, false, []]);
    expect(overlays.snackbar?.message).toBe('something_went_wrong');
  });

  it('another answer goes to the checker and leaves the driver signed out', async () => {
    const core = await setupAuth();
    // The text shown to the driver is the message of the entry in the errors list, not the reason
    // phrase 'Forbidden'.
    core.replies.set(
      loginUri,
      new Response(403, 'Forbidden', { errors: [{ code: 'a', message: 'Senha incorreta.' }] }),
    );
    await core.auth.login('+55', '11987654321', 'errada123');
    expect(overlays.snackbar?.message).toBe('Senha incorreta.');
    expect(core.auth.isLoggedIn()).toBe(false);
  });

  it('408 opens the account warning sheet for a password reset of the typed phone', async () => {
    const core = await setupAuth();
    // The controller takes the sheet from a static slot, so a component that draws nothing is
    // enough here: the test looks at the props it is given.
    const sheet = () => null;
    AuthSheets.manualAuthWarning = sheet;
    core.replies.set(loginUri, new Response(408, 'Request Timeout', {}));
    await core.auth.login('+55', '11 98765-4321', 'segredo123');
    expect(overlays.overlays).toHaveLength(1);
    // Calling render by hand yields the element without mounting it. Should it return something
    // else, the check below compares false with the expected props and fails.
    const element = overlays.overlays[0].render(() => undefined);
    // The sheet receives the phone as typed, with its blank and hyphen and without the dial code,
    // unlike the login request, which carries the joined and stripped form.
    expect(isValidElement(element) && element.props).toEqual({
      phoneOrEmail: '11 98765-4321',
      from: VerificationForm.resetPassword,
    });
    // The slot is static and outlives this test, so it is emptied for the tests that follow.
    AuthSheets.manualAuthWarning = undefined;
  });

  // The value is passed through untouched so that tests can send a number, a text or nothing at
  // all in the same place.
  const unconfirmed = (value: unknown) =>
    new Response(202, 'Accepted', { data: { is_phone_verified: value } });

  // The channel is chosen in order: device verification if it is configured and the device can do
  // it, otherwise SMS if a gateway is configured, otherwise none. With both flags at 1 the road is
  // 'device' on a capable device and falls back to 'sms' on the other one.
  it.each([
    ['SMS configured', { sms_gateway: 1, firebase_otp_verification: 0 }, true, 'sms'],
    ['device verification configured', { sms_gateway: 1, firebase_otp_verification: 1 }, true, 'device'],
    [
      'device verification configured but not on this device',
      { sms_gateway: 1, firebase_otp_verification: 1 },
      false,
      'sms',
    ],
    ['no channel', { sms_gateway: 0, firebase_otp_verification: 0 }, true, 'none'],
  ])('202 with an unconfirmed phone, %s', async (_name, config, deviceCan, road) => {
    // With the clock stopped, the report of the fake device arrives when the test moves time on
    // and not at some moment in between.
    useFakeClock();
    const core = await setupAuth({ config });
    core.platform.phoneVerification.available = deviceCan;
    core.replies.set(loginUri, unconfirmed(0));
    core.replies.set('/api/driver/auth/send-otp', ok(null));
    await core.auth.login('+55', '11987654321', 'segredo123');
    // The device reports the code sent after the start has resolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(core.auth.isOtpLoading).toBe(false);
    const sms = posted(core, '/api/driver/auth/send-otp');
    const device = core.platform.phoneVerification.started;
    // The SMS road hands dial code and number to the code screen separately, while the device gets
    // them joined as '+5511987654321'. The lengths make sure that the other channel stayed unused,
    // since two codes for one sign-in would confuse the driver.
    if (road === 'sms') {
      expect([sms.length, device.length]).toEqual([1, 0]);
      expect(Nav.current?.props).toEqual({
        countryCode: '+55',
        phoneOrEmail: '11987654321',
        from: VerificationForm.login,
      });
    } else if (road === 'device') {
      expect([sms.length, device]).toEqual([0, [{ phoneNumber: '+5511987654321', resend: false }]]);
      expect(Nav.current?.props).toMatchObject({ verificationId: 'verification-1' });
    } else {
      // Without a channel there is no code to type, so no code screen may open and the driver gets
      // the reason instead.
      expect([sms.length, device.length, routes()]).toEqual([0, 0, []]);
      expect(overlays.snackbar?.message).toBe('sms_gateway_not_integrate');
    }
  });

  // The number 0 is what starts the code road, as the table above shows. The number 1, the text
  // '0' and a missing value do not count as unconfirmed.
  it.each([[1], ['0'], [undefined]])('202 whose is_phone_verified is %j changes nothing', async (value) => {
    const core = await setupAuth();
    core.replies.set(loginUri, unconfirmed(value));
    await core.auth.login('+55', '11987654321', 'segredo123');
    // The login being the last request shows that no code was asked for afterwards, and the
    // loading flag must be down again.
    expect([core.requests.at(-1)?.uri, routes(), core.auth.isLoading]).toEqual([loginUri, [], false]);
  });
});

describe('AuthController remembered sign-in and biometric identity', () => {
  it('remember-me on keeps number, dial code and password; off forgets all but the dial code', async () => {
    const core = await setupAuth();
    core.replies.set(loginUri, ok({ token: 't' }));
    // Remember-me starts switched off, so this first toggle turns it on and the second one further
    // down turns it off.
    core.auth.toggleRememberMe();
    await core.auth.login('+55', '11987654321', 'senha com espaço');
    expect(core.platform.preferences.getString('user_number')).toBe('11987654321');
    expect(core.platform.preferences.getString('login_country_code')).toBe('+55');
    expect(await core.auth.getUserPassword()).toBe('senha com espaço');

    core.auth.toggleRememberMe();
    await core.auth.login('+55', '11987654321', 'senha com espaço');
    // The second sign-in clears what the first one stored: number and password read as empty
    // texts. The dial code is kept either way, so the form can still preselect the country.
    expect([
      core.auth.getUserNumber(),
      core.auth.getLoginCountryCode(),
      await core.auth.getUserPassword(),
    ]).toEqual(['', '+55', '']);
  });

  it('a sign-in by code with remember-me on remembers an empty password', async () => {
    const core = await setupAuth();
    core.replies.set('/api/driver/auth/otp-verification', ok({ token: 't' }));
    core.auth.setRememberMe();
    // The phone comes in as one text here and is split before it is remembered: '+5511987654321'
    // is kept as '11987654321'. There is no password on this road, so an empty one is stored.
    await core.auth.otpVerification('+5511987654321', '123456', VerificationForm.login);
    expect(core.auth.getUserNumber()).toBe('11987654321');
    expect(await core.auth.getUserPassword()).toBe('');
  });

  it('biometric sign-in stays on only for the phone that turned it on', async () => {
    const core = await setupAuth(biometricFor('+55', '11987654321'));
    core.replies.set(loginUri, ok({ token: 't' }));
    expect(core.auth.isBiometricEnable).toBe(true);
    await core.auth.login('+55', '11987654321', 'segredo123');
    expect(core.auth.isBiometricEnable).toBe(true);

    // A different phone takes over the device. The flag is written as 'false' and the password
    // behind the prompt is deleted, or the next biometric sign-in would enter the previous
    // account.
    await core.auth.login('+55', '21999990000', 'segredo123');
    expect(core.auth.isBiometricEnable).toBe(false);
    expect(secureText(core, 'biometric_auth')).toBe('false');
    expect(core.platform.biometrics.credentials.has('biometric_pin')).toBe(false);

    // Returning to the first phone does not bring the feature back. Its password is gone, so it
    // has to be switched on again with the password.
    await core.auth.login('+55', '11987654321', 'segredo123');
    expect(core.auth.isBiometricEnable).toBe(false);
  });

  // Both sides are compared without formatting, so it makes no difference whether the stored or
  // the typed number carries brackets, blanks or hyphens. A plain text comparison would switch the
  // feature off for the same driver.
  it.each([
    ['typed with brackets, blank and hyphen', '11987654321', '(11) 98765-4321'],
    ['stored formatted, typed plain', '11 98765-4321', '11987654321'],
  ])('the same phone %s keeps biometric sign-in on', async (_name, stored, typed) => {
    const core = await setupAuth(biometricFor('+55', stored));
    core.replies.set(loginUri, ok({ token: 't' }));
    await core.auth.login('+55', typed, 'segredo123');
    expect([core.auth.isBiometricEnable, secureText(core, 'biometric_auth')]).toEqual([true, 'true']);
  });
});

describe('AuthController logout and account deletion', () => {
  // Both actions share the teardown of the session. They differ in the address called and in the
  // success message, which the last column expects for the deletion and rules out for the logout.
  it.each([
    ['logout', '/api/user/logout', (c: AuthCore) => c.auth.logOut(), false],
    ['account deletion', '/api/user/delete', (c: AuthCore) => c.auth.permanentDelete(), true],
  ])(
    '%s: token gone, no bearer token at once, sign-in screen, websocket closed',
    async (_name, uri, run, deleted) => {
      const core = await setupAuth({ secure: { token: 'tok-1' }, prefs: { zoneId: 'z1' } });
      core.replies.set(uri, ok(null));
      const disconnect = vi.spyOn(PusherHelper, 'pusherDisconnectPusher');
      const safety = vi.spyOn(find(SafetyAlertController), 'cancelDriverNeedSafetyStream');
      // The sheet is left open on purpose and its promise is not awaited, so that the overlay
      // count of 0 below proves that ending the session closes it.
      void showBottomSheet(() => createElement('div'));
      await run(core);
      // The header is rebuilt with an empty token, so a request sent after this point cannot carry
      // the old one.
      expect(core.api.headers.Authorization).toBe('Bearer ');
      expect(core.auth.isLoggedIn()).toBe(false);
      expect([core.auth.isLogoutLoading, overlays.overlays.length, routes()]).toEqual([
        false,
        0,
        ['SignInScreen'],
      ]);
      expect(disconnect).toHaveBeenCalledOnce();
      expect(safety).toHaveBeenCalledOnce();
      expect(core.platform.secureStore.values.has('token')).toBe(false);
      expect(overlays.snackbar?.message === 'successfully_delete_account').toBe(deleted);
    },
  );

  // The keys are sorted because the order in which the store lists them carries no meaning, and
  // the token must be missing from the list in both cases.
  const remembered = (core: AuthCore) => [
    core.platform.preferences.containsKey('user_number'),
    core.platform.preferences.containsKey('login_country_code'),
    [...core.platform.secureStore.values.keys()].sort(),
    core.platform.biometrics.credentials.has('biometric_pin'),
  ];

  // After a logout the driver can come back quickly, so number, dial code, password and biometric
  // identity remain and just the token goes. After a deletion a single key is left, the biometric
  // flag, which then reads as off.
  it.each([
    [
      'logout keeps the remembered sign-in and the biometric sign-in',
      '/api/user/logout',
      (c: AuthCore) => c.auth.logOut(),
      [true, true, ['biometric_auth', 'country_code', 'user_number', 'user_password'], true],
      true,
    ],
    [
      'account deletion removes every secret of the driver',
      '/api/user/delete',
      (c: AuthCore) => c.auth.permanentDelete(),
      [false, false, ['biometric_auth'], false],
      false,
    ],
  ])('%s', async (_name, uri, run, left, biometricOn) => {
    // The password entry goes in unencoded, which is enough here because the test looks for its
    // key and does not read its value.
    const { secure, credentials } = biometricFor('+55', '11987654321', 'senha', {
      token: 'tok-1',
      user_password: 'senha',
    });
    const core = await setupAuth({
      prefs: { user_number: '11987654321', login_country_code: '+55' },
      secure,
      credentials,
    });
    core.replies.set(uri, ok(null));
    await run(core);
    expect(remembered(core)).toEqual(left);
    expect(core.auth.isBiometricEnable).toBe(biometricOn);
    // Asks the repository too, so that the stored flag and the field of the controller cannot
    // drift apart unnoticed. After a restart the stored one decides.
    expect(await core.repository.isBiometricEnabled()).toBe(biometricOn);
  });

  it('a refused account deletion keeps every secret', async () => {
    const { secure, credentials } = biometricFor('+55', '11987654321', 'senha', { token: 'tok-1' });
    const core = await setupAuth({ secure, credentials });
    // The account still exists after a refusal, so the stored password must survive: the
    // credentials keep their one entry.
    core.replies.set('/api/user/delete', new Response(500, 'Internal Server Error', {}));
    await core.auth.permanentDelete();
    expect([core.auth.isBiometricEnable, core.platform.biometrics.credentials.size]).toEqual([true, 1]);
  });

  it('a logout the server did not take still ends the session here, and shows the message', async () => {
    const core = await setupAuth({ secure: { token: 'tok-1' } });
    // Status 1 with this text is the reply for a request that did not reach the server. The driver
    // must still be able to leave, so the local session ends regardless and the text is shown as
    // well.
    core.replies.set('/api/user/logout', new Response(1, 'connection_to_api_server_failed'));
    await core.auth.logOut();
    expect([core.auth.isLoggedIn(), core.api.headers.Authorization, core.auth.isLogoutLoading]).toEqual([
      false,
      'Bearer ',
      false,
    ]);
    expect(core.platform.secureStore.values.has('token')).toBe(false);
    expect(routes()).toEqual(['SignInScreen']);
    expect(overlays.snackbar?.message).toBe('connection_to_api_server_failed');
  });

  it('an account deletion the server refused leaves the driver signed in with the message', async () => {
    const core = await setupAuth({ secure: { token: 'tok-1' } });
    core.replies.set('/api/user/delete', new Response(1, 'connection_to_api_server_failed'));
    await core.auth.permanentDelete();
    // Here the outcome is the opposite of a logout: as long as the server has not confirmed the
    // deletion, the token, the header and the screen stay as they were.
    expect([core.auth.isLoggedIn(), core.api.headers.Authorization, routes()]).toEqual([
      true,
      'Bearer tok-1',
      [],
    ]);
    expect(overlays.snackbar?.message).toBe('connection_to_api_server_failed');
  });

  it('a refreshed push token is uploaded only while signed in', async () => {
    const core = await setupAuth();
    core.platform.push.refreshToken('novo');
    // Storing a token directly makes the driver count as signed in. A full login would upload the
    // push token by itself and spoil the count below.
    await core.repository.saveUserToken('t', '');
    core.platform.push.refreshToken('novo');
    // Had the first refresh sent anything, it would have arrived before this one.
    await core.requested('/api/driver/update/fcm-token');
    expect(posted(core, '/api/driver/update/fcm-token')).toHaveLength(1);
  });
});

describe('AuthController ride-accept time', () => {
  it('resumes the pickup count-down with the seconds since the stored time; nothing stored does nothing', async () => {
    // Freezes nothing but the date. Timers and promises keep running for real, so the awaits in
    // this test need no manual push.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 14, 0, 0, 0));
    const core = await setupAuth();
    const resume = vi.spyOn(find(OtpTimeCountController), 'resumeCountingTime');
    await core.auth.remainingTime();
    expect(resume).not.toHaveBeenCalled();
    await core.auth.saveRideCreatedTime();
    // The month is counted from zero, so 2 is March. From 14:00:00.000 to 14:01:40.900 there are
    // 100.9 seconds, and the expected 100 shows that the fraction is cut off, not rounded up.
    vi.setSystemTime(new Date(2025, 2, 7, 14, 1, 40, 900));
    await core.auth.remainingTime();
    expect(resume).toHaveBeenCalledWith(100);
  });
});

describe('AuthController one-time codes', () => {
  it('checks a server code by the plain request even when device verification is on', async () => {
    const core = await setupAuth({ config: { firebase_otp_verification: 1 } });
    core.replies.set(
      '/api/driver/auth/otp-verification',
      new Response(403, 'Forbidden', { errors: [{ code: 'o', message: 'Código inválido.' }] }),
    );
    // The optional fourth argument decides the address, not the configuration. Without a
    // verification id the code came from the server and is checked there; with 'v-1', as in the
    // second call, it goes to the device verification address as session_info.
    const response = await core.auth.otpVerification('+5511987654321', '000000', VerificationForm.login);
    // The refusal is both handed back to the caller and shown to the driver, so callers need not
    // show it again.
    expect(response?.statusCode).toBe(403);
    expect(posted(core, '/api/driver/auth/otp-verification')).toHaveLength(1);
    expect(overlays.snackbar?.message).toBe('Código inválido.');

    core.replies.set('/api/driver/auth/firebase-otp-verification', ok({ token: 't' }));
    await core.auth.otpVerification('+5511987654321', '123456', VerificationForm.login, 'v-1');
    expect(posted(core, '/api/driver/auth/firebase-otp-verification')[0].body).toEqual({
      phone_or_email: '+5511987654321',
      code: '123456',
      session_info: 'v-1',
    });
  });

  it('406 replaces the code screen with the sign-up for the verified phone', async () => {
    const core = await setupAuth();
    openScreens('OtpLoginScreen', 'VerificationScreen');
    core.replies.set('/api/driver/auth/otp-verification', new Response(406, 'Not Acceptable', {}));
    await core.auth.otpVerification('+5511987654321', '123456', VerificationForm.login);
    // Just the top screen is exchanged. Going back from the sign-up therefore leads to the phone
    // entry and not to a code that has already been used.
    expect(routes()).toEqual(['OtpLoginScreen', 'OtpSignUpScreen1']);
    expect(Nav.current?.props).toEqual({ phone: '+5511987654321', verifiedCode: { otp: '123456' } });
  });

  it('a correct reset code opens the new-password screen with the code to send along', async () => {
    const core = await setupAuth();
    // Fills the code field first, so that the empty value after the check proves it was cleared
    // and does not show up again on a later code screen.
    core.auth.updateVerificationCode('123456');
    // A reset code signs nobody in, so the reply needs no token. The code itself travels on to the
    // next screen, because the server wants it again together with the new password.
    core.replies.set('/api/driver/auth/otp-verification', ok(null));
    await core.auth.otpVerification('+5511987654321', '123456', VerificationForm.resetPassword);
    expect(core.auth.verificationCode).toBe('');
    expect(Nav.current?.name).toBe('ResetPasswordScreen');
    expect(Nav.current?.props).toEqual({
      fromChangePassword: false,
      phoneOrEmail: '+5511987654321',
      verifiedCode: { otp: '123456' },
    });
  });

  it('a correct code for a registration sends the form with the push token', async () => {
    const core = await setupAuth();
    // The spy lets the real method run and records its arguments, so the form can be examined as
    // it was before being sent.
    const register = vi.spyOn(core.auth, 'registerWithOtp');
    core.auth.countryDialCode = '+55';
    core.auth.phoneController.setText('11 98765-4321');
    core.auth.identityNumberController.setText('529.982.247-25');
    core.auth.referralCodeController.setText('  AMIGO ');
    core.auth.isParcelService = false;
    core.replies.set('/api/driver/auth/otp-verification', ok(null));
    await core.auth.otpVerification('+5511987654321', '123456', VerificationForm.verifyUser);
    const [body, updateData, code] = register.mock.calls[0];
    // Shows how the fields are cleaned: '529.982.247-25' loses its dots and hyphen, '  AMIGO '
    // loses its outer blanks, and the phone is joined with the dial code. The services are sent as
    // JSON text, and with parcels switched off the list holds 'ride_request' alone.
    expect(body.toJson()).toMatchObject({
      phone: '+5511987654321',
      identification_type: 'nid',
      identification_number: '52998224725',
      service: '["ride_request"]',
      referral_code: 'AMIGO',
      fcm_token: 'fake-push-token',
      password: '',
    });
    expect([updateData, code]).toEqual([true, { otp: '123456' }]);
  });

  it('a failure inside the check shows "something_went_wrong" and answers nothing', async () => {
    const core = await setupAuth();
    core.replies.set('/api/driver/auth/otp-verification', ok(null));
    // The registration road fetches the push token after the code was accepted, so this rejection
    // strikes in the middle of the check and not in the request.
    core.platform.push.getToken = () => Promise.reject(new Error('no services'));
    const result = await core.auth.otpVerification('+5511987654321', '123456', VerificationForm.verifyUser);
    // The exception must not reach the caller: the answer is undefined, the loading flag is down
    // and the driver sees a general message on the plain bar.
    expect([result, core.auth.isLoading, overlays.snackbar?.message, overlays.snackbar?.style]).toEqual([
      undefined,
      false,
      'something_went_wrong',
      'plain',
    ]);
  });

  // A known code takes its own text and the raw message 'x' is ignored. Otherwise the message is
  // shown with blanks in place of underscores, so 'TOO_MANY_REQUESTS' becomes 'TOO MANY REQUESTS',
  // and a missing message becomes an empty text.
  it.each([
    [
      'an unreadable number',
      { kind: 'failed', code: 'invalid-phone-number', message: 'x' },
      'please_submit_a_valid_phone_number',
    ],
    ['another failure', { kind: 'failed', message: 'TOO_MANY_REQUESTS' }, 'TOO MANY REQUESTS'],
    ['a failure without a message', { kind: 'failed' }, ''],
  ] as const)('device verification reports %s', async (_name, event, shown) => {
    useFakeClock();
    const core = await setupAuth({ config: { firebase_otp_verification: 1 } });
    core.platform.phoneVerification.script = [event];
    await core.auth.firebaseOtpSend('+55', VerificationForm.login, '11987654321');
    // The call resolves as soon as the verification has started, so the flag stays up until the
    // device reports. Moving the clock by 0 delivers that report and takes it down.
    expect(core.auth.isOtpLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(core.auth.isOtpLoading).toBe(false);
    expect(overlays.snackbar?.message).toBe(shown);
    expect(routes()).toEqual([]);
  });

  it('sendOtp reports success, or hands a refusal to the checker', async () => {
    const core = await setupAuth();
    core.replies.set('/api/driver/auth/send-otp', ok(null));
    await core.auth.sendOtp('+55', '11 98765-4321');
    expect(posted(core, '/api/driver/auth/send-otp')[0].body).toEqual({ phone_or_email: '+5511987654321' });
    expect([overlays.snackbar?.message, overlays.snackbar?.isError]).toEqual([
      'otp_sent_successfully',
      false,
    ]);
    // The second reply replaces the first. Its body is empty, so the text comes from the status
    // 429, and the loading flag has to be released on this branch too.
    core.replies.set('/api/driver/auth/send-otp', new Response(429, 'Too Many Requests', {}));
    await core.auth.sendOtp('+55', '11987654321');
    expect([overlays.snackbar?.message, core.auth.isOtpLoading]).toEqual(['Requisições demais', false]);
  });
});

describe('AuthController password reset and change', () => {
  // A readable message is shown as it is. A missing or null one gives 'invalid_number', while one
  // that is there but unusable, such as an object, a number or a blank text, gives
  // 'something_went_wrong'. Without a connection the status text is shown.
  it.each([
    ['200', ok(null), 'successfully_sent_otp'],
    [
      'a refusal with a message',
      new Response(404, 'Not Found', { message: 'Nenhuma conta.' }),
      'Nenhuma conta.',
    ],
    ['a refusal without a message', new Response(404, 'Not Found', {}), 'invalid_number'],
    ['a refusal with a null message', new Response(404, 'Not Found', { message: null }), 'invalid_number'],
    [
      'a refusal whose message is an object',
      new Response(422, 'Unprocessable', { message: { phone: ['inválido'] } }),
      'something_went_wrong',
    ],
    [
      'a refusal whose message is a number',
      new Response(422, 'Unprocessable', { message: 7 }),
      'something_went_wrong',
    ],
    [
      'a refusal with an empty message',
      new Response(404, 'Not Found', { message: '' }),
      'something_went_wrong',
    ],
    [
      'a refusal with a blank message',
      new Response(404, 'Not Found', { message: '  ' }),
      'something_went_wrong',
    ],
    ['no connection', new Response(1, 'connection_to_api_server_failed'), 'connection_to_api_server_failed'],
  ])('forgetPassword: %s', async (_name, reply, shown) => {
    const core = await setupAuth();
    core.replies.set('/api/driver/auth/forget-password', reply);
    await core.auth.forgetPassword('ana@kavuro.example');
    expect([overlays.snackbar?.message, core.auth.isLoading]).toEqual([shown, false]);
    // A refusal shows on the plain red bar, the success on the app's usual snackbar.
    const refused = reply.statusCode !== 200;
    expect(overlays.snackbar).toMatchObject(
      refused ? { style: 'plain', background: '#F44336' } : { style: 'icon', isError: false },
    );
  });

  // Looks straight into the fake store, so the check raises no prompt and can tell an absent
  // password from an empty one.
  const biometricPin = (core: AuthCore) => core.platform.biometrics.credentials.get('biometric_pin');

  it('a reset leaves only the sign-in screen and the new password as the biometric one', async () => {
    const core = await setupAuth(biometricFor('+55', '11987654321', 'velha senha'));
    openScreens('ForgotPasswordScreen', 'ResetPasswordScreen');
    core.replies.set('/api/driver/auth/reset-password', ok(null));
    await core.auth.resetPassword('+5511987654321', 'nova senha 1', { otp: '123456' });
    // Both screens of the reset are removed, so going back cannot reopen a form whose code is used
    // up.
    expect(routes()).toEqual(['SignInScreen']);
    // Biometric sign-in was on, so its password must follow the new one. With 'velha senha' left
    // in place the next sign-in by fingerprint would be refused.
    expect(await core.auth.getBiometricPin('x')).toBe('nova senha 1');
  });

  it.each([
    ['a reset', (c: AuthCore) => c.auth.resetPassword('+5511987654321', 'nova senha 1', { otp: '123456' })],
    ['a change', (c: AuthCore) => c.auth.changePassword('velha', 'nova senha 1')],
  ])('%s keeps no biometric password while biometric sign-in is off', async (_name, run) => {
    // No biometric flag is stored, so the feature is off. Neither the store behind the prompt nor
    // the plain secure store may then gain a password the driver did not agree to keep.
    const core = await setupAuth({ secure: { token: 't' } });
    core.replies.set('/api/driver/auth/reset-password', ok(null));
    core.replies.set('/api/user/change-password', ok(null));
    await run(core);
    expect(biometricPin(core)).toBeUndefined();
    expect(core.platform.secureStore.values.has('biometric_pin')).toBe(false);
  });

  it('a change leaves only the dashboard; a refusal keeps the screen', async () => {
    const core = await setupAuth(biometricFor('+55', '11987654321', 'velha', { token: 't' }));
    openScreens('ResetPasswordScreen');
    // The refusal comes first on the same core, so the later success also shows that a failed
    // attempt can simply be repeated from the same screen.
    core.replies.set(
      '/api/user/change-password',
      new Response(403, 'Forbidden', { message: 'Senha atual incorreta.' }),
    );
    await core.auth.changePassword('velha', 'nova senha 1');
    expect([routes(), overlays.snackbar?.message]).toEqual([
      ['ResetPasswordScreen'],
      'Senha atual incorreta.',
    ]);
    core.replies.set('/api/user/change-password', ok(null));
    await core.auth.changePassword('velha', 'nova senha 1');
    expect(routes()).toEqual(['DashboardScreen']);
    expect(biometricPin(core)).toBe('nova senha 1');
  });
});

describe('AuthController biometric sign-in', () => {
  const pinUri = '/api/driver/verify-or-set-password-for-biometric';

  it('switching on with the right password closes the sheet and stores the identity', async () => {
    const core = await setupAuth({ secure: { token: 't' } });
    // The identity is taken from the loaded profile and not typed in. The phone '+5511987654321'
    // ends up stored as '+55' and '11987654321'.
    find(ProfileController).profileInfo = driverRecord({ id: '7', phone: '+5511987654321' });
    core.replies.set(pinUri, ok({ verified: 1 }));
    void showBottomSheet(() => null);
    // The promise is held back on purpose: the flag can be inspected while the request is still
    // under way.
    const switching = core.auth.setBiometricEnable(true, 'senha com espaço');
    // Nothing changes until the server has accepted the password.
    expect(core.auth.isBiometricEnable).toBe(false);
    expect(await switching).toBe(true);
    expect([core.auth.isBiometricEnable, overlays.overlays.length]).toEqual([true, 0]);
    expect(posted(core, pinUri)[0].body).toEqual({ password: 'senha com espaço' });
    expect(['biometric_auth', 'user_number', 'country_code'].map((k) => secureText(core, k))).toEqual([
      'true',
      '11987654321',
      '+55',
    ]);
    // The password only behind the prompt, never in the plain secure store.
    expect(core.platform.biometrics.credentials.get('biometric_pin')).toBe('senha com espaço');
    expect(core.platform.secureStore.values.has('biometric_pin')).toBe(false);
  });

  it('switching on when the biometric store cannot keep the password leaves it off and says so', async () => {
    const core = await setupAuth({ secure: { token: 't' } });
    find(ProfileController).profileInfo = driverRecord({ id: '7', phone: '+5511987654321' });
    core.replies.set(pinUri, ok({ verified: 1 }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The server accepts the password but the device cannot keep it. Switching on must then count
    // as failed, since the flag alone would offer a sign-in that has no password to send.
    vi.spyOn(core.platform.biometrics, 'saveCredential').mockRejectedValue(new Error('key invalidated'));
    expect(await core.auth.setBiometricEnable(true, 'senha')).toBe(false);
    // The flag is written as 'false' here, whereas a password refused by the server leaves no flag
    // at all.
    expect([
      core.auth.isBiometricEnable,
      secureText(core, 'biometric_auth'),
      overlays.snackbar?.message,
    ]).toEqual([false, 'false', 'something_went_wrong']);
  });

  it('switching off with the right password leaves only the flag "false"', async () => {
    const core = await setupAuth(biometricFor('+55', '11987654321', undefined, { token: 't' }));
    core.replies.set(pinUri, ok({ verified: 1 }));
    // The form handler trims the text, so '  senha  ' is sent as 'senha'. It also turns the
    // current state round: the feature was on at the start, so an accepted password switches it
    // off.
    await core.auth.submitBiometricPassword('  senha  ');
    expect(posted(core, pinUri)[0].body).toEqual({ password: 'senha' });
    expect(core.auth.isBiometricEnable).toBe(false);
    // Number and dial code are removed together with the password. The token remains because the
    // driver is still signed in.
    expect([...core.platform.secureStore.values.keys()].sort()).toEqual(['biometric_auth', 'token']);
    expect(core.platform.biometrics.credentials.size).toBe(0);
    expect(secureText(core, 'biometric_auth')).toBe('false');
  });

  it('a refused password keeps the sheet open and the store as it was; an empty field sends nothing', async () => {
    const core = await setupAuth({ secure: { token: 't' } });
    core.replies.set(pinUri, new Response(403, 'Forbidden', { message: 'Senha incorreta.' }));
    // An empty field ends before the request, which the count of 0 proves, so it does not cost the
    // driver a refused attempt.
    await core.auth.submitBiometricPassword('');
    expect(posted(core, pinUri)).toHaveLength(0);
    void showBottomSheet(() => null);
    expect(await core.auth.setBiometricEnable(true, 'errada')).toBe(false);
    // The sheet stays open for another try. On success the same call closes it.
    expect([core.auth.isBiometricEnable, overlays.overlays.length, overlays.snackbar?.message]).toEqual([
      false,
      1,
      'Senha incorreta.',
    ]);
    expect(core.platform.secureStore.values.has('biometric_auth')).toBe(false);
  });

  it('signs in with the stored identity after the prompt', async () => {
    const core = await setupAuth(biometricFor('+55', '11987654321', 'senha com espaço'));
    core.replies.set(loginUri, ok({ token: 't' }));
    await core.auth.loginWithBiometric();
    // Exactly one prompt is raised, and the password that is then sent can come from nowhere but
    // the store behind it.
    expect(core.platform.biometrics.prompts).toEqual([{ reason: 'please_authenticate_to_login' }]);
    expect(posted(core, loginUri)[0].body).toEqual({
      phone_or_email: '+5511987654321',
      password: 'senha com espaço',
    });
  });

  it('a password an older version kept in the plain store moves behind the prompt at start', async () => {
    const { secure } = biometricFor('+55', '11987654321');
    // Imitates the old layout: the password lies encoded beside the identity, and no credentials
    // are handed over.
    const core = await setupAuth({ secure: { ...secure, biometric_pin: encodeSecureValue('senha antiga') } });
    // Checked before the controller is asked for anything, which shows that the move is part of
    // the start and does not wait for a sign-in.
    expect(core.platform.secureStore.values.has('biometric_pin')).toBe(false);
    core.replies.set(loginUri, ok({ token: 't' }));
    await core.auth.loginWithBiometric();
    // The single prompt belongs to the sign-in, so moving the password did not raise one of its
    // own.
    expect(core.platform.biometrics.prompts).toHaveLength(1);
    expect(posted(core, loginUri)[0].body).toMatchObject({ password: 'senha antiga' });
  });

  it.each([
    ['the prompt is cancelled', (c: AuthCore) => (c.platform.biometrics.answers = [false])],
    ['the prompt fails', (c: AuthCore) => (c.platform.biometrics.answers = [new Error('lockout')])],
    ['nothing is enrolled', (c: AuthCore) => (c.auth.availableBiometrics = [])],
    ['the feature is off', (c: AuthCore) => (c.auth.isBiometricEnable = false)],
  ])('nothing is sent when %s', async (_name, arrange) => {
    // Each row starts from a complete biometric identity and then spoils one condition, so the
    // missing request can be put down to that condition.
    const core = await setupAuth(biometricFor('+55', '11987654321'));
    arrange(core);
    await core.auth.loginWithBiometric();
    expect(posted(core, loginUri)).toHaveLength(0);
    // The driver can still use the password form, so even a failing prompt stays silent and raises
    // no message.
    expect(overlays.snackbar).toBeNull();
  });

  it('with nothing enrolled opens the settings once and looks again when the app is back', async () => {
    const core = await setupAuth();
    core.platform.biometrics.enrolled = [];
    // The first call opens the settings and waits for the app to come back. The second finds that
    // wait in progress and returns without opening them again, which is why it can be awaited
    // while the first is still pending.
    const first = core.auth.goToSettings();
    const second = core.auth.goToSettings();
    await second;
    expect(core.platform.appSettings.opened).toBe(1);
    // The enrolment changes while the app is away. The lifecycle events that follow let the first
    // call go on, and it must read the list afresh instead of keeping the empty one.
    core.platform.biometrics.enrolled = ['fingerprint'];
    core.platform.lifecycle.emit('paused');
    core.platform.lifecycle.emit('resumed');
    await first;
    expect(core.auth.availableBiometrics).toEqual(['fingerprint']);
    // The completer has to be cleared, or a later visit to the settings would be taken for one
    // still in progress.
    expect(core.auth.settingsReturnCompleter).toBeUndefined();
  });

  it('where the settings cannot be opened it does not wait for a return', async () => {
    const core = await setupAuth();
    core.platform.biometrics.enrolled = [];
    core.platform.appSettings.refuse = true;
    // No lifecycle event is sent in this test, so the await would hang if the controller waited
    // for a return after a refused opening.
    await core.auth.goToSettings();
    expect(core.auth.settingsReturnCompleter).toBeUndefined();
  });
});
