import { find, lazyPut, put } from './di_container';
import { showCustomSnackBar } from './overlay';
import { openSignIn } from './open_sign_in';
import { PusherHelper } from './pusher_helper';
import { ApiClient } from '../data/api_client';
import { configureApiChecker } from '../data/api_checker';
import { Session } from '../data/session';
import { platform } from '../platform/platform';
import type { Platform } from '../platform/types';
import { AppConstants } from '../util/app_constants';
import { PreferenceStoreKey, SecureStoreKey } from './store_keys';
import { SplashRepositoryInterface } from '../features/splash/domain/repositories/splash_repository_interface';
import { SplashRepository } from '../features/splash/domain/repositories/splash_repository';
import { SplashServiceInterface } from '../features/splash/domain/services/splash_service_interface';
import { SplashService } from '../features/splash/domain/services/splash_service';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { AuthRepositoryInterface } from '../features/auth/domain/repositories/auth_repository_interface';
import { AuthRepository } from '../features/auth/domain/repositories/auth_repository';
import { AuthServiceInterface } from '../features/auth/domain/services/auth_service_interface';
import { AuthService } from '../features/auth/domain/services/auth_service';
import { OtpTimeCountController } from '../features/map/controllers/otp_time_count_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { ThemeController } from '../theme/theme_controller';
import { LocalizationController } from '../localization/localization_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { WalletController } from '../features/wallet/controllers/wallet_controller';
import { TripController } from '../features/trip/controllers/trip_controller';
import { RiderMapController } from '../features/map/controllers/rider_map_controller';
import { LocationController } from '../features/location/controllers/location_controller';
import { OutOfZoneController } from '../features/out_of_zone/controllers/out_of_zone_controller';

export interface AppGraphOptions {
  platform: Platform;
  /** The operator's server, without a trailing slash. */
  baseUrl: string;
  /** The session over the platform's stores, its token already read (`Session.open`). */
  session: Session;
}

export interface AppGraph {
  session: Session;
  apiClient: ApiClient;
}

/**
 * Fills the registry with the app's objects, for the app and for the tests alike: stores, the
 * session, the REST client, each feature's repository and service (under the interface, made
 * now, and under its own type, made at first lookup) and the controllers, and wires the ports
 * of the data layer. Features add their rows in the same order as they are built.
 */
export function registerAppGraph({ platform: p, baseUrl, session }: AppGraphOptions): AppGraph {
  const prefs = p.preferences;
  const secure = p.secureStore;
  lazyPut(PreferenceStoreKey, () => prefs);
  lazyPut(SecureStoreKey, () => secure);
  put(Session, session);
  const api = put(ApiClient, new ApiClient(baseUrl, prefs, session.token));
  api.followSession(session);

  // A refused token ends the session; the app answers by clearing what the session left and
  // opening the sign-in. Registered before anything else hears the end, so the headers lose
  // the token before any listener runs.
  configureApiChecker({ showMessage: (message) => showCustomSnackBar(message), session });
  session.on('expired', () => {
    void find(SplashController)
      .removeSharedData()
      .catch(() => undefined);
    openSignIn();
  });
  PusherHelper.followSession(session);

  // Repositories and services under their interfaces, in feature order.
  put(SplashRepositoryInterface, new SplashRepository(api, prefs, secure));
  put(SplashServiceInterface, new SplashService(find(SplashRepositoryInterface)));
  put(AuthRepositoryInterface, new AuthRepository(api, prefs, secure, session));
  put(AuthServiceInterface, new AuthService(find(AuthRepositoryInterface)));

  // Second instances under their own types.
  lazyPut(SplashService, () => new SplashService(find(SplashRepositoryInterface)));
  lazyPut(AuthService, () => new AuthService(find(AuthRepositoryInterface)));
  lazyPut(SplashRepository, () => new SplashRepository(api, prefs, secure));
  lazyPut(AuthRepository, () => new AuthRepository(api, prefs, secure, session));

  // Controllers; the long-lived ones follow the session from the moment they are made.
  lazyPut(SplashController, () => new SplashController(find(SplashServiceInterface)));
  lazyPut(AuthController, () => new AuthController(find(AuthServiceInterface)));
  lazyPut(ThemeController, () => new ThemeController(prefs));
  lazyPut(LocalizationController, () => new LocalizationController(prefs));
  lazyPut(RideController, () => new RideController(session));
  lazyPut(ProfileController, () => new ProfileController(api, session));
  lazyPut(WalletController, () => new WalletController());
  lazyPut(TripController, () => new TripController());
  lazyPut(RiderMapController, () => new RiderMapController());
  lazyPut(LocationController, () => new LocationController());
  lazyPut(OtpTimeCountController, () => new OtpTimeCountController());
  lazyPut(OutOfZoneController, () => new OutOfZoneController());
  lazyPut(SafetyAlertController, () => new SafetyAlertController(session));

  return { session, apiClient: api };
}

/** The app's start: the session is read from the secure store, then the registry is filled. */
export async function init(): Promise<void> {
  const p = platform();
  registerAppGraph({
    platform: p,
    baseUrl: AppConstants.baseUrl,
    session: await Session.open(p.secureStore, p.preferences),
  });
}
