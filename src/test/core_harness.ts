import { afterEach } from 'vitest';
import { resetRegistry, put, lazyPut } from '../helper/di_container';
import { Nav, registerRoute, hasRoute } from '../helper/navigation';
import { overlays } from '../helper/overlay';
import { installPlatform } from '../platform/platform';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake';
import type { PreferenceValue } from '../platform/types';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import { ApiClient } from '../data/api_client';
import { LoginTokenStore } from '../data/login_token_store';
import { Response } from '../data/response';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { SplashRepository } from '../features/splash/domain/repositories/splash_repository';
import { SplashService } from '../features/splash/domain/services/splash_service';
import { ConfigModel } from '../features/splash/domain/models/config_model';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { AuthRepository } from '../features/auth/domain/repositories/auth_repository';
import { AuthService } from '../features/auth/domain/services/auth_service';
import { LocalizationController } from '../localization/localization_controller';
import { ThemeController } from '../theme/theme_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { RiderMapController } from '../features/map/controllers/rider_map_controller';
import { defaultConfiguration } from '../../dev/operator/config.ts';

/** A configuration as the stand-in serves it, with `patch` merged over the top level. */
export function configJson(patch: Record<string, unknown> = {}): Record<string, unknown> {
  const base = defaultConfiguration({
    baseUrl: 'http://127.0.0.1:8090',
    websocketHost: '127.0.0.1',
    websocketPort: 8090,
    pusherKey: 'key',
  });
  return { ...(base as Record<string, unknown>), ...patch };
}

export function config(patch: Record<string, unknown> = {}): ConfigModel {
  return ConfigModel.fromJson(configJson(patch));
}

export interface Core {
  platform: FakePlatform;
  api: ApiClient;
  splash: SplashController;
  /** Replies the fake server gives, by path; unknown paths answer 404. */
  replies: Map<string, Response>;
  requests: { method: string; uri: string; body?: unknown }[];
}

/**
 * The app core over fakes: the fake platform, a REST client whose calls answer from `replies`,
 * the splash layers and the controllers the core looks up. Screens are registered as stubs.
 */
export function setupCore(
  options: { prefs?: Record<string, PreferenceValue>; secure?: Record<string, string> } = {},
): Core {
  const platform = fakePlatform({
    preferences: new FakePreferences(options.prefs ?? {}),
    secureStore: new FakeSecureStore(options.secure ?? {}),
  });
  installPlatform(platform);
  const replies = new Map<string, Response>();
  const requests: Core['requests'] = [];
  // The login token lives in the secure store; start-up reads it before the REST client is made.
  const tokenStore = new LoginTokenStore(
    platform.secureStore,
    platform.preferences,
    options.secure?.token ?? null,
  );
  const api = new ApiClient('http://operator.test', platform.preferences, tokenStore.token);
  const answer = async (method: string, uri: string, body?: unknown) => {
    requests.push({ method, uri, body });
    return replies.get(uri) ?? new Response(404, 'Not Found', {});
  };
  api.getData = (uri) => answer('GET', uri);
  api.postData = (uri, body) => answer('POST', uri, body);
  api.putData = (uri, body) => answer('PUT', uri, body);
  put(ApiClient, api);
  const splash = new SplashController(
    new SplashService(new SplashRepository(api, platform.preferences, platform.secureStore, tokenStore)),
  );
  put(SplashController, splash);
  lazyPut(
    AuthController,
    () =>
      new AuthController(
        new AuthService(new AuthRepository(api, platform.preferences, platform.secureStore, tokenStore)),
      ),
  );
  lazyPut(LocalizationController, () => new LocalizationController(platform.preferences));
  lazyPut(ThemeController, () => new ThemeController(platform.preferences));
  lazyPut(RideController, () => new RideController());
  lazyPut(RiderMapController, () => new RiderMapController());
  for (const name of [
    'SplashScreen',
    'SignInScreen',
    'OtpLoginScreen',
    'DashboardScreen',
    'MaintenanceScreen',
    'AppVersionWarningScreen',
    'LanguageSelectionScreen',
    'LiveLocationScreen',
    'AccessLocationScreen',
    'MapScreen',
  ]) {
    if (!hasRoute(name)) registerRoute(name, () => null);
  }
  return { platform, api, splash, replies, requests };
}

afterEach(() => {
  resetRegistry();
  Nav.reset();
  overlays.closeAll();
  overlays.hideSnack();
});

/** Serves `configJson(patch)` and lets the splash controller fetch it. */
export async function loadConfig(core: Core, patch: Record<string, unknown> = {}): Promise<void> {
  core.replies.set('/api/driver/configuration', new Response(200, 'OK', configJson(patch)));
  await core.splash.getConfigData({ reload: false });
}
