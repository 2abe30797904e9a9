// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startOperator, type OperatorHandle } from '../../../../dev/operator/server.ts';
import { demoDriver } from '../../../../dev/operator/demo_data.ts';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { stubRoutes } from '../../../test/route_stubs';
import { overlays } from '../../../helper/overlay';
import { FirebaseHelper } from '../../../helper/firebase_helper';
import { SplashController } from '../../splash/controllers/splash_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { VerificationForm } from '../domain/models/verification_form';
import { buildTestGraph } from '../../../test/test_graph';
import { AuthController } from './auth_controller';

const settings = { demoPassword: 'senha demo 1', demoOtp: '135790', demoDispatcher: false };

/** The app's graph over a real REST client and the in-process stand-in. */
async function start(operator: OperatorHandle) {
  // Runs before the graph is built, so each test starts from a reset helper.
  FirebaseHelper.resetForTests();
  const { platform: p, api } = buildTestGraph({ baseUrl: operator.url });
  const auth = find(AuthController);
  stubRoutes([
    'SignInScreen',
    'OtpLoginScreen',
    'AccessLocationScreen',
    'DashboardScreen',
    'VerificationScreen',
  ]);
  // The sign-in steps read the server configuration, so it is loaded first; a failed load stops
  // the test here instead of as a puzzling sign-in error.
  expect(await find(SplashController).getConfigData()).toBe(true);
  return { p, api, auth };
}

describe('sign-in against the stand-in', () => {
  let operator: OperatorHandle;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, which is why the client takes its address from
    // `operator.url`.
    operator = await startOperator({ port: 0, settings });
  });
  afterEach(async () => {
    // Finds the controller that `start` put in the container, so every test has to call `start`;
    // it is closed while the server is still up.
    find(AuthController).onClose();
    await operator.close();
  });

  it('signs in by password, reaches the next screen, and logout revokes the token', async () => {
    const { p, api, auth } = await start(operator);
    // The number carries a space and a hyphen here, while the other tests give the same number as
    // bare digits; both have to sign in.
    await auth.login('+55', '11 98765-4321', settings.demoPassword);
    expect(Nav.currentRoute).toBe('AccessLocationScreen');
    // Kept before the logout, which deletes the stored copy: the last check needs the value to ask
    // the server about it. The empty fallback makes a missing token fail on the next line.
    const token = p.secureStore.values.get('token') ?? '';
    expect(token).not.toBe('');
    expect(operator.state.auth.fcmTokens.get(demoDriver.id)).toBe('fake-push-token');

    await auth.logOut();
    expect([api.headers.Authorization, Nav.currentRoute, p.secureStore.values.has('token')]).toEqual([
      'Bearer ',
      'SignInScreen',
      false,
    ]);
    expect(operator.state.tokens.driverIdFor(token)).toBeUndefined();
  });

  it('a wrong password shows the server message', async () => {
    const { auth } = await start(operator);
    await auth.login('+55', '11987654321', 'errada123');
    expect(overlays.snackbar?.message).toBe('Telefone ou senha incorretos.');
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('signs in by code', async () => {
    const { auth } = await start(operator);
    expect((await auth.sendOtp('+55', '11987654321')).statusCode).toBe(200);
    // Unlike `sendOtp`, the check takes dial code and number joined in one text. It may answer
    // nothing, and then the comparison with 200 fails.
    expect(
      (await auth.otpVerification('+5511987654321', settings.demoOtp, VerificationForm.login))?.statusCode,
    ).toBe(200);
    expect(Nav.currentRoute).toBe('AccessLocationScreen');
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('a 401 from any call ends the session and clears the stored state', async () => {
    const { p, api, auth } = await start(operator);
    await auth.login('+55', '11987654321', settings.demoPassword);
    expect(Nav.currentRoute).toBe('AccessLocationScreen');
    // Gives the preferences at least one key, so the empty key list at the end proves that
    // something was cleared.
    await p.preferences.setString('zoneId', 'z1');
    // Only the server forgets the token; the app still holds it and believes it is signed in until
    // its next call is refused.
    operator.state.tokens.revokeDriver(demoDriver.id);
    expect((await find(ProfileController).getProfileInfo()).statusCode).toBe(401);
    expect(api.headers.Authorization).toBe('Bearer ');
    expect([auth.isLoggedIn(), Nav.currentRoute]).toEqual([false, 'SignInScreen']);
    expect(p.secureStore.values.has('token')).toBe(false);
    expect(p.preferences.getKeys()).toEqual([]);
  });
});
