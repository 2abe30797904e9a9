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
import type * as FeatureRegistration from './feature_registration';
import { SplashRepositoryInterface } from '../features/splash/domain/repositories/splash_repository_interface';
import { SplashRepository } from '../features/splash/domain/repositories/splash_repository';
import { SplashServiceInterface } from '../features/splash/domain/services/splash_service_interface';
import { SplashService } from '../features/splash/domain/services/splash_service';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { ConfigStore } from '../core/config_store';
import { ThemeController } from '../theme/theme_controller';
import { LocalizationController } from '../localization/localization_controller';

export interface AppGraphOptions {
  platform: Platform;
  /** The operator's server, without a trailing slash. */
  baseUrl: string;
  /** The session over the platform's stores, its token already read (`Session.open`). */
  session: Session;
  /**
   * The module of the feature rows: the tests pass it imported, the app passes its loading, so
   * that its code (every controller after the splash) does not hold the configuration request
   * back.
   */
  features: typeof FeatureRegistration | Promise<typeof FeatureRegistration>;
}

export interface AppGraph {
  session: Session;
  apiClient: ApiClient;
  /** Resolves once the feature rows are registered too (at once when the module was given). */
  featuresReady: Promise<void>;
}

/**
 * Fills the registry with the app's objects, for the app and for the tests alike: stores, the
 * session, the REST client, each feature's repository and service (under the interface, made
 * now, and under its own type, made at first lookup) and the controllers, and wires the ports
 * of the data layer. Features add their rows in the same order as they are built: here what
 * the start-up needs before the configuration request, in `feature_registration.ts` the rest.
 */
export function registerAppGraph({ platform: p, baseUrl, session, features }: AppGraphOptions): AppGraph {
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

  // Repositories and services under their interfaces, in feature order; the splash's rows come
  // first, as the configuration request goes out once they are in place.
  put(SplashRepositoryInterface, new SplashRepository(api, prefs, secure));
  put(SplashServiceInterface, new SplashService(find(SplashRepositoryInterface)));
  lazyPut(SplashService, () => new SplashService(find(SplashRepositoryInterface)));
  lazyPut(SplashRepository, () => new SplashRepository(api, prefs, secure));
  // The configuration's store is read everywhere; only the splash controller writes it.
  const configuration = ConfigStore.create();
  put(ConfigStore, configuration.store);
  lazyPut(
    SplashController,
    () => new SplashController(find(SplashServiceInterface), configuration.store, configuration.writer),
  );
  // The theme and the language are read before the first drawing.
  lazyPut(ThemeController, () => new ThemeController(prefs));
  lazyPut(LocalizationController, () => new LocalizationController(prefs));

  // Every other feature's rows; the app draws no screen before they are in.
  const rows = { api, prefs, secure, session };
  let featuresReady: Promise<void>;
  if (features instanceof Promise) featuresReady = features.then((m) => m.registerFeatureRows(rows));
  else {
    features.registerFeatureRows(rows);
    featuresReady = Promise.resolve();
  }

  return { session, apiClient: api, featuresReady };
}

/**
 * The app's start: the session is read from the secure store, then the registry is filled; the
 * feature rows follow from their own chunk, and the answer resolves once they are in.
 */
export async function init(): Promise<{ featuresReady: Promise<void> }> {
  const p = platform();
  const session = await Session.open(p.secureStore, p.preferences);
  // Asked for only now, so that its code arrives once the configuration request is out (the
  // caller sends it in this same task) rather than while the secure store opens.
  const { featuresReady } = registerAppGraph({
    platform: p,
    baseUrl: AppConstants.baseUrl,
    session,
    features: import('./feature_registration'),
  });
  return { featuresReady };
}
