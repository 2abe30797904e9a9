/*
 * Checks that a screen's loader waits for its own code and also for the feature rows that screen
 * looks up. The graph is registered with two feature loaders whose promises the test holds, so it
 * decides when each chunk arrives. The real route table is then installed, and three screens stand
 * for its three kinds of wait: none, the sign-in's rows, and every feature's.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isRegistered, resetRegistry } from './helper/di_container';
import { registerAppGraph } from './helper/dependency_registration';
import { Nav, screenLoader } from './helper/navigation';
import { registerAppRoutes } from './routes';
import { installPlatform } from './platform/platform';
import { fakePlatform } from './platform/platform.fake';
import { LoginTokenStore } from './data/login_token_store';
import { Session } from './data/session';
import { AuthController } from './features/auth/controllers/auth_controller';
import { RideController } from './features/ride/controllers/ride_controller';
import type * as SignInFeatures from './helper/sign_in_features';
import type * as FeatureRegistration from './helper/feature_registration';

// The screens' own code and the feature modules are transformed ahead (slow on a busy machine):
// what the test waits for is the rows.
beforeAll(
  () =>
    Promise.all([
      import('./features/splash/screens/language_selection_screen'),
      import('./features/auth/screens/sign_in_screen'),
      import('./features/setting/screens/setting_screen'),
      import('./helper/sign_in_features'),
      import('./helper/feature_registration'),
    ]),
  60_000,
);

// The registry and the navigation are shared by the whole module, so rows or routes left behind
// would reach the next test.
afterEach(() => {
  resetRegistry();
  Nav.reset();
});

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the object is
  // returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Whether `promise` has settled, read after the pending work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A timer fires after the microtasks already queued, so a loader with nothing left to wait for
  // has finished by then, while one held by a deferred promise still reads false.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
}

describe('the route table over a graph whose features load later', () => {
  it("opens the language screen at once, the sign-in once the sign-in's rows are in, a later screen once every feature's are", async () => {
    const platform = fakePlatform();
    installPlatform(platform);
    const signIn = deferred<typeof SignInFeatures>();
    const later = deferred<typeof FeatureRegistration>();
    registerAppGraph({
      platform,
      baseUrl: 'http://operator.test',
      session: new Session(new LoginTokenStore(platform.secureStore, platform.preferences, null)),
      // Both hand out a promise that stays pending until the test resolves it with the real
      // module.
      signInFeatures: () => signIn.promise,
      features: () => later.promise,
    });
    registerAppRoutes();

    expect(await settled(screenLoader('LanguageSelectionScreen')!())).toBe(true);
    const signInScreen = screenLoader('SignInScreen')!();
    const settingScreen = screenLoader('SettingScreen')!();
    expect([await settled(signInScreen), await settled(settingScreen)]).toEqual([false, false]);
    // Asking for a later screen asked for both chunks.
    signIn.resolve(await import('./helper/sign_in_features'));
    // The sign-in screen needs only the first chunk; the setting screen is still held by `later`.
    expect([await settled(signInScreen), await settled(settingScreen)]).toEqual([true, false]);
    expect([isRegistered(AuthController), isRegistered(RideController)]).toEqual([true, false]);

    later.resolve(await import('./helper/feature_registration'));
    expect(await settled(settingScreen)).toBe(true);
    expect(isRegistered(RideController)).toBe(true);
  });
});
