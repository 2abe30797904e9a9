import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { find, resetRegistry } from '../helper/di_container';
import { registerAppGraph } from '../helper/dependency_registration';
import * as features from '../helper/feature_registration';
import * as signInFeatures from '../helper/sign_in_features';
import { Nav } from '../helper/navigation';
import { PusherHelper } from '../helper/pusher_helper';
import { resetPushActions } from '../helper/push_actions';
import { resetTripFollowers } from '../features/ride/trip_followers';
import { overlays } from '../helper/overlay';
import { installPlatform } from '../platform/platform';
import { fakePlatform, type FakePlatform } from '../platform/platform.fake';
import type { PreferenceValue } from '../platform/types';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import { ApiClient } from '../data/api_client';
import { LoginTokenStore } from '../data/login_token_store';
import { Session } from '../data/session';
import { SplashController } from '../features/splash/controllers/splash_controller';

export interface TestGraphOptions {
  /** The server the REST client talks to: msw's host or the stand-in's address. */
  baseUrl: string;
  prefs?: Record<string, PreferenceValue>;
  /** The secure store's values; a "token" among them is a driver signed in at start. */
  secure?: Record<string, string>;
}

export interface TestGraph {
  platform: FakePlatform;
  session: Session;
  api: ApiClient;
  splash: SplashController;
}

/** The app's own object graph, made by the app's builder over the fake platform. */
export function buildTestGraph(options: TestGraphOptions): TestGraph {
  const platform = fakePlatform({
    preferences: new FakePreferences(options.prefs ?? {}),
    secureStore: new FakeSecureStore(options.secure ?? {}),
  });
  installPlatform(platform);
  // Start-up reads the token before the registry is filled; the fake store's value is that reading.
  const session = new Session(
    new LoginTokenStore(platform.secureStore, platform.preferences, options.secure?.token ?? null),
  );
  const { apiClient } = registerAppGraph({
    platform,
    baseUrl: options.baseUrl,
    session,
    signInFeatures,
    features,
  });
  return { platform, session, api: apiClient, splash: find(SplashController) };
}

afterEach(() => {
  // What a test drew goes before the graph it reads: an observer would draw again on the reset.
  cleanup();
  // A client a test made closes while the graph it writes to is still there.
  PusherHelper.pusherDisconnectPusher();
  // Each graph provides its push table anew.
  resetPushActions();
  resetTripFollowers();
  resetRegistry();
  Nav.reset();
  overlays.closeAll();
  overlays.hideSnack();
});
