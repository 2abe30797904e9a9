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
import type * as SignInFeatures from './sign_in_features';
import { setFeatureLoaders, signInFeaturesReady } from './features_ready';
import type { FeatureContext } from './feature_module';
import { splashFeature } from '../features/splash/splash_feature';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { ThemeController } from '../theme/theme_controller';
import { LocalizationController } from '../localization/localization_controller';

export interface AppGraphOptions {
  platform: Platform;
  /** The operator's server, without a trailing slash. */
  baseUrl: string;
  /** The session over the platform's stores, its token already read (`Session.open`). */
  session: Session;
  /**
   * The module of the sign-in's feature rows: the tests pass it imported (its rows are in when
   * the builder returns), the app a loader that `signInFeaturesReady` runs when the start-up or a
   * screen needs them, so that its code holds neither the request nor the first screen back.
   */
  signInFeatures: typeof SignInFeatures | (() => Promise<typeof SignInFeatures>);
  /**
   * The module of every other feature's rows, likewise: run by `featuresReady` once the first
   * screen is drawn or when something needs them sooner.
   */
  features: typeof FeatureRegistration | (() => Promise<typeof FeatureRegistration>);
}

export interface AppGraph {
  session: Session;
  apiClient: ApiClient;
}

/**
 * Fills the registry with the app's objects, for the app and for the tests alike: stores, the
 * session, the REST client, each feature's repository and service (under the interface, made
 * now, and under its own type, made at first lookup) and the controllers, and wires the ports
 * of the data layer. Each feature's rows are in its entry module (`<feature>_feature.ts`): the
 * splash's, which the configuration request needs, are registered here; the list in
 * `feature_registration.ts` installs the rest.
 */
export function registerAppGraph({
  platform: p,
  baseUrl,
  session,
  signInFeatures,
  features,
}: AppGraphOptions): AppGraph {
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

  // The splash's rows come first, as the configuration request goes out once they are in place.
  const ctx: FeatureContext = { api, prefs, secure, session };
  splashFeature.register?.(ctx);
  // The theme and the language are read before the first drawing.
  lazyPut(ThemeController, () => new ThemeController(prefs));
  lazyPut(LocalizationController, () => new LocalizationController(prefs));

  // The sign-in's rows, then every other feature's (the order the rows are made in); the app
  // loads each when it is first needed.
  if (typeof signInFeatures !== 'function') signInFeatures.registerSignInRows(ctx);
  if (typeof features !== 'function') features.registerFeatureRows(ctx);
  const loadSignIn = typeof signInFeatures === 'function' ? signInFeatures : undefined;
  const loadLater = typeof features === 'function' ? features : undefined;
  setFeatureLoaders({
    signIn: loadSignIn && (async () => (await loadSignIn()).registerSignInRows(ctx)),
    later:
      loadLater &&
      (async () => {
        const [module] = await Promise.all([loadLater(), signInFeaturesReady()]);
        module.registerFeatureRows(ctx);
      }),
  });

  return { session, apiClient: api };
}

/**
 * The app's start: the session is read from the secure store, then the registry is filled with
 * what the configuration request and the splash need; the sign-in's rows load when
 * `signInFeaturesReady` is first asked, the other features' when `featuresReady` is.
 */
export async function init(): Promise<void> {
  const p = platform();
  const session = await Session.open(p.secureStore, p.preferences);
  // Asked for only now, so that its code arrives once the configuration request is out (the
  // caller sends it in this same task) rather than while the secure store opens.
  registerAppGraph({
    platform: p,
    baseUrl: AppConstants.baseUrl,
    session,
    signInFeatures: () => import('./sign_in_features'),
    features: () => import('./feature_registration'),
  });
}
