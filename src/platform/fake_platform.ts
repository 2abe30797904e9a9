/*
 * Builds a complete Platform out of fakes for tests. A caller may pass its own facilities for some
 * keys, which take the place of the fakes, and the return type follows: replaced keys have the
 * type that was passed, the rest keep their fake class. Callers see the two overloads; the
 * implementation signature serves both.
 */
import { FakeAppLifecycle } from './app_lifecycle';
import { FakeAppLinks } from './app_links';
import { FakeAppSettings } from './app_settings';
import { FakeBackKey } from './back_key.fake';
import { FakeBiometrics } from './biometrics.fake';
import { FakeCameraList } from './camera_list';
import { FakeConnectivity } from './connectivity';
import { FakeCrashReporter } from './crash_reporter';
import { FakeDownloadManager } from './download_manager';
import { FakeFirebaseCore } from './firebase_core';
import { FakeLocalNotificationLaunch } from './local_notification_launch';
import { FakeOrientationLock } from './orientation_lock';
import { FakePhoneVerification } from './phone_verification';
import { FakePickers } from './pickers';
import { FakePreferences } from './preferences';
import { FakePushMessaging } from './push_messaging';
import { FakeSecureStore } from './secure_store';
import { FakeStatusBarStyle } from './status_bar_style';
import type { Platform } from './types';
import { FakeUrlLauncher } from './url_launcher';
import { FakeWakelock } from './wakelock';

/** Every facility as its in-memory fake, typed so tests reach the fakes' handles. */
export interface FakePlatform extends Platform {
  name: 'fake';
  /**
   * A facility added here must also be created in fakePlatform, whose object literal is checked
   * against this interface.
   */
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  firebase: FakeFirebaseCore;
  crash: FakeCrashReporter;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotificationLaunch;
  cameras: FakeCameraList;
  wakelock: FakeWakelock;
  orientation: FakeOrientationLock;
  statusBar: FakeStatusBarStyle;
  downloads: FakeDownloadManager;
  connectivity: FakeConnectivity;
  lifecycle: FakeAppLifecycle;
  appLinks: FakeAppLinks;
  backKey: FakeBackKey;
  urlLauncher: FakeUrlLauncher;
  pickers: FakePickers;
  phoneVerification: FakePhoneVerification;
  biometrics: FakeBiometrics;
  appSettings: FakeAppSettings;
}

/** A full set of fakes; `overrides` replace single facilities (their types then replace the fakes'). */
export function fakePlatform<O extends Partial<Platform>>(overrides: O): Omit<FakePlatform, keyof O> & O;
// Last, so that `ReturnType<typeof fakePlatform>` is the full set of fakes.
export function fakePlatform(): FakePlatform;
/**
 * For fakePlatform({ wakelock: mine }) the wakelock key is taken out of FakePlatform and comes
 * back with the type of mine, so the fake's own members are no longer offered on it.
 */
export function fakePlatform<O extends Partial<Platform>>(overrides?: O): Omit<FakePlatform, keyof O> & O {
  // Each call creates its own instances, so two platforms do not share these objects. A fake is
  // built even for an overridden key and then dropped.
  const fakes: FakePlatform = {
    name: 'fake',
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    firebase: new FakeFirebaseCore(),
    crash: new FakeCrashReporter(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotificationLaunch(),
    cameras: new FakeCameraList(),
    wakelock: new FakeWakelock(),
    orientation: new FakeOrientationLock(),
    statusBar: new FakeStatusBarStyle(),
    downloads: new FakeDownloadManager(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    appLinks: new FakeAppLinks(),
    backKey: new FakeBackKey(),
    urlLauncher: new FakeUrlLauncher(),
    pickers: new FakePickers(),
    phoneVerification: new FakePhoneVerification(),
    biometrics: new FakeBiometrics(),
    appSettings: new FakeAppSettings(),
  };
  // The overrides are spread last so that they win. A key passed explicitly as undefined wins too
  // and leaves that facility undefined; leave the key out to keep its fake. Without overrides the
  // second spread adds nothing. The cast is needed because the compiler cannot work out the merged
  // type while O is still open.
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
