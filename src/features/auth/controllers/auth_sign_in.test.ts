// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startOperator, type OperatorHandle } from '../../../../dev/operator/server.ts';
import { demoDriver } from '../../../../dev/operator/demo_data.ts';
import { ApiClient } from '../../../data/api_client';
import { LoginTokenStore } from '../../../data/login_token_store';
import { find, lazyPut, put, resetRegistry } from '../../../helper/di_container';
import { Nav, hasRoute, registerRoute } from '../../../helper/navigation';
import { overlays } from '../../../helper/overlay';
import { FirebaseHelper } from '../../../helper/firebase_helper';
import { installPlatform } from '../../../platform/platform';
import { fakePlatform, type FakePlatform } from '../../../platform/platform.fake';
import { SplashController } from '../../splash/controllers/splash_controller';
import { SplashRepository } from '../../splash/domain/repositories/splash_repository';
import { SplashService } from '../../splash/domain/services/splash_service';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { LocationController } from '../../location/controllers/location_controller';
import { OutOfZoneController } from '../../out_of_zone/controllers/out_of_zone_controller';
import { SafetyAlertController } from '../../safety_setup/controllers/safety_alert_controller';
import { AuthRepository } from '../domain/repositories/auth_repository';
import { AuthService } from '../domain/services/auth_service';
import { VerificationForm } from '../domain/models/verification_form';
import { AuthController } from './auth_controller';

const settings = { demoPassword: 'senha demo 1', demoOtp: '135790' };

/** The app's sign-in layers over a real REST client and the in-process stand-in. */
async function start(operator: OperatorHandle) {
  FirebaseHelper.resetForTests();
  const p = installPlatform(fakePlatform()) as FakePlatform;
  const tokens = new LoginTokenStore(p.secureStore, p.preferences);
  await tokens.load();
  const api = put(ApiClient, new ApiClient(operator.url, p.preferences, tokens.token));
  put(
    SplashController,
    new SplashController(new SplashService(new SplashRepository(api, p.preferences, p.secureStore, tokens))),
  );
  const auth = put(
    AuthController,
    new AuthController(new AuthService(new AuthRepository(api, p.preferences, p.secureStore, tokens))),
  );
  lazyPut(ProfileController, () => new ProfileController());
  lazyPut(RideController, () => new RideController());
  lazyPut(LocationController, () => new LocationController());
  lazyPut(OutOfZoneController, () => new OutOfZoneController());
  lazyPut(SafetyAlertController, () => new SafetyAlertController());
  for (const name of [
    'SignInScreen',
    'OtpLoginScreen',
    'AccessLocationScreen',
    'DashboardScreen',
    'VerificationScreen',
  ]) {
    if (!hasRoute(name)) registerRoute(name, () => null);
  }
  expect(await find(SplashController).getConfigData()).toBe(true);
  return { p, api, auth };
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('sign-in against the stand-in', () => {
  let operator: OperatorHandle;
  beforeEach(async () => {
    operator = await startOperator({ port: 0, settings });
  });
  afterEach(async () => {
    find(AuthController).onClose();
    resetRegistry();
    Nav.reset();
    overlays.closeAll();
    overlays.hideSnack();
    await operator.close();
  });

  it('signs in by password, reaches the next screen, and logout revokes the token', async () => {
    const { p, api, auth } = await start(operator);
    await auth.login('+55', '11 98765-4321', settings.demoPassword);
    await until(() => Nav.currentRoute === 'AccessLocationScreen');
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
    expect(
      (await auth.otpVerification('+5511987654321', settings.demoOtp, VerificationForm.login))?.statusCode,
    ).toBe(200);
    await until(() => Nav.currentRoute === 'AccessLocationScreen');
    expect(auth.isLoggedIn()).toBe(true);
  });

  it('a 401 from any call ends the session and clears the stored state', async () => {
    const { p, api, auth } = await start(operator);
    await auth.login('+55', '11987654321', settings.demoPassword);
    await until(() => Nav.currentRoute === 'AccessLocationScreen');
    await p.preferences.setString('zoneId', 'z1');
    operator.state.tokens.revokeDriver(demoDriver.id);
    expect((await find(ProfileController).getProfileInfo()).statusCode).toBe(401);
    expect(api.headers.Authorization).toBe('Bearer ');
    expect([auth.isLoggedIn(), Nav.currentRoute]).toEqual([false, 'SignInScreen']);
    await until(() => !p.secureStore.values.has('token'));
    expect(p.preferences.getKeys()).toEqual([]);
  });
});
