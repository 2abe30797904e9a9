import { find } from '../helper/di_container';
import { Response } from '../data/response';
import type { PreferenceValue } from '../platform/types';
import { AuthController } from '../features/auth/controllers/auth_controller';
import type { AuthRepository } from '../features/auth/domain/repositories/auth_repository';
import { AuthRepositoryInterface } from '../features/auth/domain/repositories/auth_repository_interface';
import { FirebaseHelper } from '../helper/firebase_helper';
import { configJson, setupCore, type Core } from './core_harness';
import { driverAmounts } from './profile_fixture';
import { stubRoutes } from './route_stubs';

export interface AuthCore extends Core {
  auth: AuthController;
  repository: AuthRepository;
}

export const driverInfo = {
  id: 'driver-7',
  phone: '+5511987654321',
  logged_in_via: 'password',
  ...driverAmounts,
};

/** Replies of 200 to the profile load that carry no driver record. */
export const notAProfile: [string, Response][] = [
  ['an HTML page', new Response(200, 'OK', '<html><body>Manutenção</body></html>')],
  ['an empty body', new Response(200, 'OK')],
  ['data null', new Response(200, 'OK', { data: null })],
  ['data a list', new Response(200, 'OK', { data: [driverInfo] })],
  ['data a text', new Response(200, 'OK', { data: 'driver-7' })],
  ['data without an id', new Response(200, 'OK', { data: { phone: driverInfo.phone } })],
  ['an id that is an object', new Response(200, 'OK', { data: { ...driverInfo, id: { v: 7 } } })],
];

/**
 * The app core with the sign-in feature, the routes it opens and a configuration loaded
 * (`config` patches the stand-in's default one); the driver's record answers 200.
 */
export async function setupAuth(
  options: {
    prefs?: Record<string, PreferenceValue>;
    secure?: Record<string, string>;
    /** Kept behind the biometric prompt. */
    credentials?: Record<string, string>;
    config?: Record<string, unknown>;
  } = {},
): Promise<AuthCore> {
  FirebaseHelper.resetForTests();
  const core = setupCore({ prefs: options.prefs, secure: options.secure });
  for (const [key, value] of Object.entries(options.credentials ?? {}))
    core.platform.biometrics.credentials.set(key, value);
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
  await auth.biometricSupportChecked;
  const repository = find(AuthRepositoryInterface) as AuthRepository;
  return { ...core, auth, repository };
}
