import { find, lazyPut } from '../helper/di_container';
import { Response } from '../data/response';
import type { PreferenceValue } from '../platform/types';
import { AuthController } from '../features/auth/controllers/auth_controller';
import type { AuthRepository } from '../features/auth/domain/repositories/auth_repository';
import type { AuthService } from '../features/auth/domain/services/auth_service';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { LocationController } from '../features/location/controllers/location_controller';
import { OutOfZoneController } from '../features/out_of_zone/controllers/out_of_zone_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { OtpTimeCountController } from '../features/map/controllers/otp_time_count_controller';
import { FirebaseHelper } from '../helper/firebase_helper';
import { configJson, setupCore, type Core } from './core_harness';
import { stubRoutes } from './route_stubs';

export interface AuthCore extends Core {
  auth: AuthController;
  repository: AuthRepository;
}

/** Every so often the sign-in road hops through a few promises; this lets them all run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export const driverInfo = { id: 'driver-7', phone: '+5511987654321', logged_in_via: 'password' };

/**
 * The app core over fakes with the sign-in feature and the controllers it calls, the routes it
 * opens and a configuration loaded (`config` patches the stand-in's default one).
 */
export async function setupAuth(
  options: {
    prefs?: Record<string, PreferenceValue>;
    secure?: Record<string, string>;
    config?: Record<string, unknown>;
  } = {},
): Promise<AuthCore> {
  FirebaseHelper.resetForTests();
  const core = setupCore({ prefs: options.prefs, secure: options.secure });
  lazyPut(ProfileController, () => new ProfileController());
  lazyPut(LocationController, () => new LocationController());
  lazyPut(OutOfZoneController, () => new OutOfZoneController());
  lazyPut(SafetyAlertController, () => new SafetyAlertController());
  lazyPut(OtpTimeCountController, () => new OtpTimeCountController());
  stubRoutes([
    'VerificationScreen',
    'ForgotPasswordScreen',
    'ResetPasswordScreen',
    'BiometricLoginScreen',
    'OtpSignUpScreen1',
  ]);
  core.replies.set('/api/driver/info', new Response(200, 'OK', { data: driverInfo }));
  // A null in `config` leaves the key out, as a server that does not send it.
  const json = configJson(options.config ?? {});
  for (const [key, value] of Object.entries(options.config ?? {})) if (value === null) delete json[key];
  core.replies.set('/api/driver/configuration', new Response(200, 'OK', json));
  await core.splash.getConfigData({ reload: false });
  const auth = find(AuthController);
  await settle();
  const repository = (auth.authService as AuthService).authRepositoryInterface as AuthRepository;
  return { ...core, auth, repository };
}
