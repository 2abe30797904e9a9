/*
 * Exercises the auth repository against the fakes of `setupAuth`, which record requests and hold
 * the preferences, the secure store, the biometric credentials and the push service in memory. The
 * first group checks the requests sent, the second what is stored for the login, the third the
 * biometric sign-in and what happens when the store fails. Tests look straight into the fakes as
 * well as at return values, because where a value is kept matters as much as its content.
 */
import { describe, expect, it } from 'vitest';
import { find } from '../../../../helper/di_container';
import { ProfileController } from '../../../profile/controllers/profile_controller';
import { setupAuth } from '../../../../test/auth_harness';
import { driverRecord } from '../../../../test/profile_fixture';
import { decodeSecureValue, encodeSecureValue } from './secure_value_codec';
import { parseLocalDateTime, type AuthRepository } from './auth_repository';

/**
 * Lets each table row hold its call as a function, run only once the test has built its
 * repository.
 */
type Call = (r: AuthRepository) => Promise<unknown>;

describe('AuthRepository requests', () => {
  // Each row gives a name, the call, the expected address and the expected body; the name fills
  // the `%s` of the title.
  it.each<[string, Call, string, Record<string, string>]>([
    [
      'login',
      (r) => r.login('s3nha 123', '+5511987654321'),
      '/api/driver/auth/login',
      { phone_or_email: '+5511987654321', password: 's3nha 123' },
    ],
    [
      'sendOtp',
      (r) => r.sendOtp('+5511987654321'),
      '/api/driver/auth/send-otp',
      { phone_or_email: '+5511987654321' },
    ],
    [
      'isUserRegistered',
      (r) => r.isUserRegistered('+55119'),
      '/api/driver/auth/check',
      { phone_or_email: '+55119' },
    ],
    [
      'verifyOtp',
      (r) => r.verifyOtp('123456', '+55119'),
      '/api/driver/auth/otp-verification',
      { phone_or_email: '+55119', otp: '123456' },
    ],
    [
      'verifyFirebaseOtp',
      (r) => r.verifyFirebaseOtp('123456', '+55119', 'v-1'),
      '/api/driver/auth/firebase-otp-verification',
      { phone_or_email: '+55119', code: '123456', session_info: 'v-1' },
    ],
    ['logOut', (r) => r.logOut(), '/api/user/logout', {}],
    ['permanentDelete', (r) => r.permanentDelete(), '/api/user/delete', {}],
    [
      'forgetPassword',
      (r) => r.forgetPassword('a@b.co'),
      '/api/driver/auth/forget-password',
      { phone_or_email: 'a@b.co' },
    ],
    [
      'resetPassword without a code',
      (r) => r.resetPassword('+55119', 'nova senha'),
      '/api/driver/auth/reset-password',
      { phone_or_email: '+55119', password: 'nova senha' },
    ],
    [
      'resetPassword with the verified code and its verification id',
      (r) => r.resetPassword('+55119', 'nova senha', { otp: '123456', verificationId: 'v-1' }),
      '/api/driver/auth/reset-password',
      { phone_or_email: '+55119', password: 'nova senha', otp: '123456', session_info: 'v-1' },
    ],
    [
      'changePassword',
      (r) => r.changePassword('velha', 'nova'),
      '/api/user/change-password',
      { password: 'velha', new_password: 'nova' },
    ],
    [
      'pinVerify',
      (r) => r.pinVerify('senha'),
      '/api/driver/verify-or-set-password-for-biometric',
      { password: 'senha' },
    ],
  ])('%s posts its body', async (_name, call, uri, body) => {
    const core = await setupAuth();
    // Empties the recorded list in place, so requests made during the setup do not count.
    core.requests.length = 0;
    await call(core.repository);
    // Compares the whole list, so a second request would fail too. `toEqual` treats a key set to
    // undefined as absent, so the row without a code rules out a real `otp` value but not an
    // undefined one.
    expect(core.requests).toEqual([{ method: 'POST', uri, body }]);
  });

  it('uploads the push token, or skips the request when there is none', async () => {
    const core = await setupAuth();
    core.requests.length = 0;
    await core.repository.updateToken();
    // The update goes out as a POST that names its real method in `_method`.
    expect(core.requests).toEqual([
      {
        method: 'POST',
        uri: '/api/driver/update/fcm-token',
        body: { _method: 'put', fcm_token: 'fake-push-token' },
      },
    ]);
    // The uploaded token is also kept on the device, under its own key.
    expect(core.platform.preferences.getString('deviceToken')).toBe('fake-push-token');

    // Two ways to have no token: the service answers null, or asking for it fails. Both run on the
    // same setup, one after the other.
    for (const noToken of [
      () => (core.platform.push.token = null),
      () => (core.platform.push.getToken = () => Promise.reject(new Error('no services'))),
    ]) {
      noToken();
      core.requests.length = 0;
      const skipped = await core.repository.updateToken();
      // A skipped upload looks like a success to callers that test for 200; only the status text
      // tells it apart.
      expect([skipped.statusCode, skipped.statusText, skipped.body]).toEqual([
        200,
        'fcm_token_skipped',
        undefined,
      ]);
      expect(core.requests).toEqual([]);
    }
    expect(core.platform.push.topics.size).toBeGreaterThan(0);
  });
});

describe('AuthRepository stored login', () => {
  it('keeps the token in the secure store, rebuilding the headers before the write', async () => {
    const core = await setupAuth({ prefs: { language_code: 'pt-br' } });
    // Deliberately not awaited yet: the next checks show that the headers and the login state
    // change at once, so a request sent during the write already carries the new token.
    const saving = core.repository.saveUserToken('tok-9', '');
    expect(core.api.headers.Authorization).toBe('Bearer tok-9');
    expect(core.api.headers.zoneId).toBe('');
    expect(core.repository.isLoggedIn()).toBe(true);
    await saving;
    expect(core.platform.secureStore.values.get('token')).toBe('tok-9');
    // The token must not end up in the plain preferences as well.
    expect(core.platform.preferences.containsKey('token')).toBe(false);
  });

  it('logout drops the token and at once sends no bearer token any more', async () => {
    const core = await setupAuth({ prefs: { zoneId: 'z1' }, secure: { token: 'tok-1' } });
    // Again checked before awaiting. The bearer token goes from the headers at once, while the
    // zone stays in them.
    const removing = core.repository.removeUserToken();
    expect(core.api.headers.Authorization).toBe('Bearer ');
    expect(core.api.headers.zoneId).toBe('z1');
    expect(core.repository.isLoggedIn()).toBe(false);
    expect(core.repository.getUserToken()).toBe('');
    await removing;
    expect(core.platform.secureStore.values.has('token')).toBe(false);
  });

  it('a zone change is saved, then put into the headers with the token', async () => {
    // Starts with a stored token, because rebuilding the headers for a new zone must not lose it.
    const core = await setupAuth({ secure: { token: 'tok-1' } });
    await core.repository.updateZone('z2');
    expect(core.repository.getZonId()).toBe('z2');
    expect(core.api.headers.zoneId).toBe('z2');
    expect(core.api.headers.Authorization).toBe('Bearer tok-1');
  });

  it('remembers the sign-in with the password in the secure store; clearing keeps the dial code', async () => {
    const core = await setupAuth();
    const r = core.repository;
    // Spaces and an accented letter in the password show that it comes back from the store
    // unchanged.
    await r.saveUserCredential('+55', '11987654321', 'uma senha com espaços');
    expect(core.platform.preferences.containsKey('user_password')).toBe(false);
    expect([r.getUserNumber(), r.getLoginCountryCode(), await r.getUserPassword()]).toEqual([
      '11987654321',
      '+55',
      'uma senha com espaços',
    ]);
    await r.clearUserCredential();
    expect([r.getUserNumber(), r.getLoginCountryCode(), await r.getUserPassword()]).toEqual(['', '+55', '']);

    // The password was just cleared, so a new one is saved first; otherwise the empty result after
    // `removeSharedData` would prove nothing.
    await r.saveUserCredential('+55', '1', 'x');
    await core.splash.removeSharedData();
    expect(await r.getUserPassword()).toBe('');
  });

  it('gives back the stored ride-accept time as the same local time', async () => {
    const core = await setupAuth();
    // Months count from zero, so 2 is March and the stored text reads "2025-03-07". The 123
    // milliseconds have to survive the round trip too.
    const accepted = new Date(2025, 2, 7, 14, 5, 9, 123);
    await core.repository.saveRideCreatedTime(accepted);
    const text = await core.repository.remainingTime();
    expect(text).toBe('2025-03-07 14:05:09.123');
    expect(parseLocalDateTime(text)?.getTime()).toBe(accepted.getTime());
    // A text that is not a date gives undefined rather than an invalid date.
    expect(parseLocalDateTime('ontem')).toBeUndefined();
  });
});

describe('AuthRepository biometric store', () => {
  // Decodes all stored entries except the token, which is kept as plain text and not in the
  // encoded form of the others.
  const read = async (values: Map<string, string>) =>
    Object.fromEntries([...values].filter(([k]) => k !== 'token').map(([k, v]) => [k, decodeSecureValue(v)]));

  it('switching on keeps the profile phone split into dial code and number; off leaves only the flag', async () => {
    const core = await setupAuth();
    // Switching on takes the phone from the profile, so the profile is set first: "+5511987654321"
    // is stored as "+55" and "11987654321".
    find(ProfileController).profileInfo = driverRecord({ id: '7', phone: '+5511987654321' });
    await core.repository.saveBiometricPin('senha com espaço');
    await core.repository.setBiometricEnabled(true);
    // An exact comparison, so it also shows that the password is not among the secure store's
    // entries; it sits with the biometric credentials.
    expect(await read(core.platform.secureStore.values)).toEqual({
      user_number: '11987654321',
      country_code: '+55',
      biometric_auth: 'true',
    });
    expect(core.platform.biometrics.credentials.get('biometric_pin')).toBe('senha com espaço');
    expect(await core.repository.isBiometricEnabled()).toBe(true);

    await core.repository.setBiometricEnabled(false);
    // Off is written as a flag of its own instead of deleting the entry, while number, dial code
    // and password all go.
    expect(await read(core.platform.secureStore.values)).toEqual({ biometric_auth: 'false' });
    expect(core.platform.biometrics.credentials.size).toBe(0);
    expect(await core.repository.isBiometricEnabled()).toBe(false);
  });

  it('gives the biometric password back only through a passed prompt', async () => {
    const core = await setupAuth();
    await core.repository.saveBiometricPin('senha');
    // One refusal is queued: the first read gets null, and the second passes its prompt and gets
    // the password. The refusal does not delete the credential.
    core.platform.biometrics.answers = [false];
    expect(await core.repository.readBiometricPin('motivo')).toBeNull();
    expect(await core.repository.readBiometricPin('motivo')).toBe('senha');
    expect(core.platform.biometrics.prompts).toEqual([{ reason: 'motivo' }, { reason: 'motivo' }]);
  });

  // The old form of storage: the password lies encoded in the secure store, where reading it needs
  // no prompt.
  const oldPin = { biometric_pin: encodeSecureValue('senha antiga') };
  const on = { biometric_auth: encodeSecureValue('true') };
  // After the title, each row gives the stored entries, whether the device can keep a credential,
  // the password expected behind the prompt and the expected flag.
  it.each([
    ['on: moved behind the prompt', { ...on, ...oldPin }, true, 'senha antiga', 'true'],
    ['off: only deleted', oldPin, true, undefined, ''],
    ['on, but it cannot be kept: deleted and switched off', { ...on, ...oldPin }, false, undefined, 'false'],
    ['on, with nothing old: nothing changes', on, true, undefined, 'true'],
  ])('an old biometric password, %s', async (_name, secure, canKeep, kept, flag) => {
    const core = await setupAuth();
    for (const [key, value] of Object.entries(secure)) core.platform.secureStore.values.set(key, value);
    // With nothing enrolled the credential cannot be kept. The sign-in is then switched off, since
    // a flag left on would have no password behind it.
    if (!canKeep) core.platform.biometrics.enrolled = [];
    await core.repository.migrateBiometricPin();
    // Holds for all four rows: whether moved or dropped, the old entry does not stay.
    expect(core.platform.secureStore.values.has('biometric_pin')).toBe(false);
    expect(core.platform.biometrics.credentials.get('biometric_pin')).toBe(kept);
    // With no flag stored, decoding gives an empty text; the "off" row expects that, so the
    // migration writes no flag there.
    expect(decodeSecureValue(core.platform.secureStore.values.get('biometric_auth'))).toBe(flag);
  });

  it('forgetting the driver removes the remembered sign-in and the biometric sign-in', async () => {
    // The number is set up in both stores, plain in the preferences and encoded in the secure
    // store, because the remembered sign-in and the biometric sign-in each keep their own copy.
    const core = await setupAuth({
      prefs: { user_number: '11987654321', login_country_code: '+55', zoneId: 'z1' },
      secure: {
        token: 't',
        user_password: 'senha',
        biometric_auth: encodeSecureValue('true'),
        user_number: encodeSecureValue('11987654321'),
        country_code: encodeSecureValue('+55'),
      },
      credentials: { biometric_pin: 'senha' },
    });
    await core.repository.forgetDriverSecrets();
    // Sorted, so the order of the entries does not matter. The token survives: forgetting these
    // secrets does not by itself sign the driver out.
    expect([...core.platform.secureStore.values.keys()].sort()).toEqual(['biometric_auth', 'token']);
    expect(decodeSecureValue(core.platform.secureStore.values.get('biometric_auth'))).toBe('false');
    expect(core.platform.biometrics.credentials.size).toBe(0);
    // The dial code goes here, although `clearUserCredential` keeps it; the zone is not part of
    // the sign-in and stays.
    expect(
      ['user_number', 'login_country_code', 'zoneId'].map((k) => core.platform.preferences.containsKey(k)),
    ).toEqual([false, false, true]);
  });

  it('store failures never reach the caller', async () => {
    const core = await setupAuth();
    // The store is broken only after the setup, which therefore still ran on a working one.
    core.platform.secureStore.write = () => Promise.reject(new Error('keystore'));
    core.platform.secureStore.read = () => Promise.reject(new Error('keystore'));
    core.platform.secureStore.delete = () => Promise.reject(new Error('keystore'));
    await expect(core.repository.addOrUpdateOnLocalDatabase('k', 'v')).resolves.toBeUndefined();
    // A failed read gives an empty text, so a caller cannot tell it from an empty stored value.
    await expect(core.repository.getDataFromLocalDatabase('k')).resolves.toBe('');
    await expect(core.repository.deleteFromLocalDatabase('k')).resolves.toBeUndefined();
  });
});
