import { find, lazyPut, put } from './di_container';
import { ApiClient } from '../data/api_client';
import { LoginTokenStore } from '../data/login_token_store';
import { platform } from '../platform/platform';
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

/**
 * Fills the registry: stores, the REST client, each feature's repository and service (under
 * the interface, made now, and under its own type, made at first lookup) and the controllers.
 * Features add their rows in the same order as they are built.
 */
export async function init(): Promise<void> {
  const prefs = platform().preferences;
  const secure = platform().secureStore;
  lazyPut(PreferenceStoreKey, () => prefs);
  lazyPut(SecureStoreKey, () => secure);
  // The login token is a secret kept in the secure store; it is read once, before the REST client.
  const loginToken = new LoginTokenStore(secure, prefs);
  await loginToken.load();
  put(LoginTokenStore, loginToken);
  lazyPut(ApiClient, () => new ApiClient(AppConstants.baseUrl, find(PreferenceStoreKey), loginToken.token));

  // Repositories and services under their interfaces, in feature order.
  put(SplashRepositoryInterface, new SplashRepository(find(ApiClient), prefs, secure, loginToken));
  put(SplashServiceInterface, new SplashService(find(SplashRepositoryInterface)));
  put(AuthRepositoryInterface, new AuthRepository(find(ApiClient), prefs, secure, loginToken));
  put(AuthServiceInterface, new AuthService(find(AuthRepositoryInterface)));

  // Second instances under their own types.
  lazyPut(SplashService, () => new SplashService(find(SplashRepositoryInterface)));
  lazyPut(AuthService, () => new AuthService(find(AuthRepositoryInterface)));
  lazyPut(SplashRepository, () => new SplashRepository(find(ApiClient), prefs, secure, loginToken));
  lazyPut(AuthRepository, () => new AuthRepository(find(ApiClient), prefs, secure, loginToken));

  // Controllers.
  lazyPut(SplashController, () => new SplashController(find(SplashServiceInterface)));
  lazyPut(AuthController, () => new AuthController(find(AuthServiceInterface)));
  lazyPut(ThemeController, () => new ThemeController(prefs));
  lazyPut(LocalizationController, () => new LocalizationController(prefs));
  lazyPut(RideController, () => new RideController());
  lazyPut(ProfileController, () => new ProfileController());
  lazyPut(WalletController, () => new WalletController());
  lazyPut(TripController, () => new TripController());
  lazyPut(RiderMapController, () => new RiderMapController());
  lazyPut(LocationController, () => new LocationController());
  lazyPut(OtpTimeCountController, () => new OtpTimeCountController());
  lazyPut(OutOfZoneController, () => new OutOfZoneController());
  lazyPut(SafetyAlertController, () => new SafetyAlertController());
}
