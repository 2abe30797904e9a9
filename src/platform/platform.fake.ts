/*
 * Assembles a complete platform out of the individual fakes, so a test can install it or pass it
 * on as it would a real one. `FakePlatform` narrows each facility to its fake class, and
 * `fakePlatform` builds a new set on every call and lays the caller's overrides on top. Because
 * nothing is shared between two calls, scripted answers and recorded calls belong to one set, and
 * a test has to keep the returned object to inspect what was asked of it.
 */
import { FakeMapView } from './map_view.fake';
import { FakeAppLifecycle } from './app_lifecycle.fake';
import { FakeAppLinks } from './app_links.fake';
import { FakeAudioLoop } from './audio_loop.fake';
import { FakeDeviceNotices, FakeFullScreenOfferNotice } from './device_notices.fake';
import { FakeAppSettings } from './app_settings.fake';
import { FakeBackKey } from './back_key.fake';
import { FakeKeyboard } from './keyboard.fake';
import { FakeBackgroundLocation } from './background_location.fake';
import { FakeBiometrics } from './biometrics.fake';
import { FakeCamera } from './camera.fake';
import { FakeCameraList } from './camera_list.fake';
import { FakeClipboard } from './clipboard.fake';
import { FakeConnectivity } from './connectivity.fake';
import { FakeCrashReporter } from './crash_reporter.fake';
import { FakeDownloadManager } from './download_manager.fake';
import { FakeFileSaver } from './file_saver.fake';
import { FakeFaceDetection } from './face_detect.fake';
import { FakeImageCompressor } from './image_compress.fake';
import { FakeInAppBrowser } from './in_app_browser.fake';
import { FakeFirebaseCore } from './firebase_core.fake';
import { FakeLocalNotificationLaunch } from './local_notification_launch.fake';
import { FakeLocation } from './location.fake';
import { FakeLockScreen } from './lock_screen.fake';
import { FakeNotificationPermission } from './notification_permission.fake';
import { FakeOrientationLock } from './orientation_lock.fake';
import { FakeOverlayChannel } from './overlay.fake';
import { FakeRideAlertPermissions } from './ride_alert_permissions.fake';
import { FakePhoneVerification } from './phone_verification.fake';
import { FakePickers } from './pickers.fake';
import { FakePreferences } from './preferences.fake';
import { FakePushMessaging } from './push_messaging.fake';
import { FakeSecureStore } from './secure_store.fake';
import { FakeShareSheet } from './share_sheet.fake';
import { FakeStatusBarStyle } from './status_bar_style.fake';
import type { Platform } from './types';
import { FakeUrlLauncher } from './url_launcher.fake';
import { FakeVideoPlayers } from './video_player.fake';
import { FakeVideoThumbnails } from './video_thumbnails.fake';
import { FakeWakelock } from './wakelock.fake';

/** Every facility as its in-memory fake, typed so tests reach the fakes' handles. */
export interface FakePlatform extends Platform {
  /**
   * A literal type, so code that compares names can tell this platform at compile time.
   */
  name: 'fake';
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  firebase: FakeFirebaseCore;
  crash: FakeCrashReporter;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotificationLaunch;
  /**
   * This and the next facility come from the same module but are separate objects, so each is
   * scripted and inspected on its own.
   */
  notices: FakeDeviceNotices;
  fullScreenOffer: FakeFullScreenOfferNotice;
  audio: FakeAudioLoop;
  cameras: FakeCameraList;
  wakelock: FakeWakelock;
  /**
   * Starts unlocked; `locked` turns true at the first portrait lock and the fake never clears it.
   */
  orientation: FakeOrientationLock;
  statusBar: FakeStatusBarStyle;
  downloads: FakeDownloadManager;
  fileSaver: FakeFileSaver;
  connectivity: FakeConnectivity;
  lifecycle: FakeAppLifecycle;
  appLinks: FakeAppLinks;
  backKey: FakeBackKey;
  keyboard: FakeKeyboard;
  urlLauncher: FakeUrlLauncher;
  inAppBrowser: FakeInAppBrowser;
  share: FakeShareSheet;
  clipboard: FakeClipboard;
  /**
   * Until scripted, single picks answer null and a multiple pick answers an empty list, the same
   * as a cancelled dialog.
   */
  pickers: FakePickers;
  /**
   * Reports itself available by default and sends one code for each verification started.
   */
  phoneVerification: FakePhoneVerification;
  biometrics: FakeBiometrics;
  appSettings: FakeAppSettings;
  lockScreen: FakeLockScreen;
  /**
   * With no answers scripted, the channel resolves to undefined, which `PnSobreposicao` turns into
   * false; a test has to set true for a yes.
   */
  overlay: FakeOverlayChannel;
  rideAlertPermissions: FakeRideAlertPermissions;
  camera: FakeCamera;
  faceDetection: FakeFaceDetection;
  imageCompressor: FakeImageCompressor;
  location: FakeLocation;
  backgroundLocation: FakeBackgroundLocation;
  /**
   * Starts out granted, so a test of the refused path must set `current` first.
   */
  notificationPermission: FakeNotificationPermission;
  videoThumbnails: FakeVideoThumbnails;
  videoPlayers: FakeVideoPlayers;
  mapView: FakeMapView;
}

/** A full set of fakes; `overrides` replace single facilities (their types then replace the fakes'). */
export function fakePlatform<O extends Partial<Platform>>(overrides: O): Omit<FakePlatform, keyof O> & O;
// Last, so that `ReturnType<typeof fakePlatform>` is the full set of fakes.
export function fakePlatform(): FakePlatform;
/**
 * Callers see only the two overloads above, not this signature. `Omit` takes the overridden keys
 * off the fake set before `O` is added; without it a replaced facility would still be typed as its
 * fake, and a test could call handles the replacement lacks.
 */
export function fakePlatform<O extends Partial<Platform>>(overrides?: O): Omit<FakePlatform, keyof O> & O {
  // The annotation makes the compiler reject this object when a facility of the interface is
  // missing, so a new one has to be added in both places. All fakes are built even when some are
  // about to be replaced.
  const fakes: FakePlatform = {
    name: 'fake',
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    firebase: new FakeFirebaseCore(),
    crash: new FakeCrashReporter(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotificationLaunch(),
    notices: new FakeDeviceNotices(),
    fullScreenOffer: new FakeFullScreenOfferNotice(),
    audio: new FakeAudioLoop(),
    cameras: new FakeCameraList(),
    wakelock: new FakeWakelock(),
    orientation: new FakeOrientationLock(),
    statusBar: new FakeStatusBarStyle(),
    downloads: new FakeDownloadManager(),
    fileSaver: new FakeFileSaver(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    appLinks: new FakeAppLinks(),
    backKey: new FakeBackKey(),
    keyboard: new FakeKeyboard(),
    urlLauncher: new FakeUrlLauncher(),
    inAppBrowser: new FakeInAppBrowser(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    pickers: new FakePickers(),
    phoneVerification: new FakePhoneVerification(),
    biometrics: new FakeBiometrics(),
    appSettings: new FakeAppSettings(),
    lockScreen: new FakeLockScreen(),
    overlay: new FakeOverlayChannel(),
    rideAlertPermissions: new FakeRideAlertPermissions(),
    camera: new FakeCamera(),
    faceDetection: new FakeFaceDetection(),
    imageCompressor: new FakeImageCompressor(),
    location: new FakeLocation(),
    backgroundLocation: new FakeBackgroundLocation(),
    notificationPermission: new FakeNotificationPermission(),
    videoThumbnails: new FakeVideoThumbnails(),
    videoPlayers: new FakeVideoPlayers(),
    mapView: new FakeMapView(),
  };
  // Later spreads win, so `{ urlLauncher: launcher }` puts that very instance in place and leaves
  // the other fakes alone. Spreading undefined adds nothing, which covers the call without
  // arguments. A key explicitly set to undefined does override, however, and would leave that
  // facility undefined. The cast is needed because the compiler cannot work out the merged type
  // for a generic `O`.
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
