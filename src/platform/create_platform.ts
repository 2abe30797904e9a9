/*
 * Picks between two builders by the platform Capacitor reports and hands back one object holding
 * the facilities the app uses of its device. The browser set comes from modules imported at the
 * top, so it is built without waiting; the Android set first fetches its modules and then
 * constructs from them. Both paths meet again in `createPlatform`, which loads the preferences
 * before it returns. The two sets fill the same `Platform` type, and they share the map view and
 * the browser classes for video stills and playback.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserAppLifecycle } from './app_lifecycle';
import { BrowserAudioLoop } from './audio_loop';
import { BrowserDeviceNotices, BrowserFullScreenOfferNotice } from './device_notices';
import { BrowserAppLinks } from './app_links';
import { BrowserAppSettings } from './app_settings';
import { BrowserBackKey } from './back_key';
import { BrowserKeyboard } from './keyboard';
import { WatchBackgroundLocation } from './background_location';
import { BrowserBiometrics } from './biometrics';
import { BrowserCamera } from './camera';
import { BrowserCameraList } from './camera_list';
import { BrowserClipboard } from './clipboard';
import { BrowserConnectivity } from './connectivity';
import { BrowserCrashReporter } from './crash_reporter';
import { BrowserDownloadManager } from './download_manager';
import { BrowserFileSaver } from './file_saver';
import { BrowserFaceDetection } from './face_detect';
import { BrowserImageCompressor } from './image_compress';
import { WindowInAppBrowser } from './in_app_browser';
import { BrowserFirebaseCore } from './firebase_core';
import { BrowserLocalNotificationLaunch } from './local_notification_launch';
import { BrowserLocation } from './location';
import { BrowserLockScreen } from './lock_screen';
import { BrowserNotificationPermission } from './notification_permission';
import { BrowserOrientationLock } from './orientation_lock';
import { BrowserOverlayChannel } from './overlay';
import { BrowserRideAlertPermissions } from './ride_alert_permissions';
import { BrowserPickers } from './pickers';
import { BrowserPhoneVerification } from './phone_verification';
import { createSharedPreferences } from './preferences_indexeddb';
import { RelayPushMessaging } from './push_messaging';
import { createBrowserSecureStore } from './secure_store';
import { BrowserShareSheet } from './share_sheet';
import { BrowserStatusBarStyle } from './status_bar_style';
import type { MapViewFacility } from './map_view_types';
import type { Platform } from './types';
import { BrowserUrlLauncher } from './url_launcher';
import { BrowserVideoPlayers } from './video_player';
import { BrowserVideoThumbnails } from './video_thumbnails';
import { BrowserWakelock } from './wakelock';

/** Builds the facilities of the device the app runs on, with the preference copy loaded. */
export async function createPlatform(): Promise<Platform> {
  // Only the exact answer 'android' leads to the Android set. Every other answer, Capacitor's
  // 'ios' included, gets the browser facilities, whose `name` is then 'web'.
  const created =
    Capacitor.getPlatform() === 'android' ? await createAndroidPlatform() : createBrowserPlatform();
  // Runs for both sets, so neither builder loads the preferences itself. The await also makes a
  // failed load fail `createPlatform`: the caller gets a rejection, not a platform whose
  // preferences are still unread.
  await created.preferences.reload();
  return created;
}

// Both builds draw the map in the page with MapLibre; its code is fetched with the first map.
const mapLibreView: MapViewFacility = {
  // Resolves to the widget class itself, not to an instance, so the caller constructs it. The
  // module loader keeps a module it has loaded, so later calls resolve to the same class without
  // fetching it again.
  loadWidget: () => import('./map_view_maplibre').then((m) => m.MapLibreWidget),
};

/**
 * Stays synchronous because its classes are already in the bundle. Its constructors run before the
 * preferences are reloaded, so none of them can count on loaded values.
 */
function createBrowserPlatform(): Platform {
  // Held in a local because two members need the same object: `location` hands it out directly,
  // and the background facility is built on top of it. Constructing a second one there would split
  // them.
  const location = new BrowserLocation();
  // A facility that `Platform` requires has to be given here and in the Android builder, or the
  // file stops compiling. The facilities are created afresh on each call, with no earlier set
  // remembered.
  return {
    name: 'web',
    preferences: createSharedPreferences(),
    secureStore: createBrowserSecureStore(),
    firebase: new BrowserFirebaseCore(),
    crash: new BrowserCrashReporter(),
    push: new RelayPushMessaging(),
    localNotifications: new BrowserLocalNotificationLaunch(),
    notices: new BrowserDeviceNotices(),
    fullScreenOffer: new BrowserFullScreenOfferNotice(),
    audio: new BrowserAudioLoop(),
    cameras: new BrowserCameraList(),
    wakelock: new BrowserWakelock(),
    orientation: new BrowserOrientationLock(),
    statusBar: new BrowserStatusBarStyle(),
    downloads: new BrowserDownloadManager(),
    fileSaver: new BrowserFileSaver(),
    connectivity: new BrowserConnectivity(),
    lifecycle: new BrowserAppLifecycle(),
    appLinks: new BrowserAppLinks(),
    backKey: new BrowserBackKey(),
    keyboard: new BrowserKeyboard(),
    urlLauncher: new BrowserUrlLauncher(),
    inAppBrowser: new WindowInAppBrowser(),
    share: new BrowserShareSheet(),
    clipboard: new BrowserClipboard(),
    pickers: new BrowserPickers(),
    phoneVerification: new BrowserPhoneVerification(),
    biometrics: new BrowserBiometrics(),
    appSettings: new BrowserAppSettings(),
    lockScreen: new BrowserLockScreen(),
    overlay: new BrowserOverlayChannel(),
    rideAlertPermissions: new BrowserRideAlertPermissions(),
    camera: new BrowserCamera(),
    faceDetection: new BrowserFaceDetection(),
    imageCompressor: new BrowserImageCompressor(),
    location,
    backgroundLocation: new WatchBackgroundLocation(location),
    notificationPermission: new BrowserNotificationPermission(),
    videoThumbnails: new BrowserVideoThumbnails(),
    videoPlayers: new BrowserVideoPlayers(),
    mapView: mapLibreView,
  };
}

// The Android modules and their plug-ins are loaded only on Android, so the browser's first
// bundle does not carry them.
async function createAndroidPlatform(): Promise<Platform> {
  // The names are matched to the imports by position alone: `notices` is the 34th name and
  // receives the 34th import, './android/device_notices_android'. Add or move an entry in both
  // lists together. The names hold whole modules, not facilities, which is why the classes are
  // reached as `notices.AndroidDeviceNotices`. The imports load side by side, and a single one
  // that fails rejects the whole start, since `Promise.all` gives no partial result.
  const [
    preferences,
    secureStore,
    firebase,
    crash,
    push,
    launch,
    cameras,
    wakelock,
    orientation,
    statusBar,
    downloads,
    fileSaver,
    connectivity,
    lifecycle,
    appLinks,
    backKey,
    urlLauncher,
    inAppBrowser,
    share,
    clipboard,
    pickers,
    phoneVerification,
    biometrics,
    appSettings,
    lockScreen,
    overlay,
    rideAlertPermissions,
    camera,
    faceDetection,
    imageCompressor,
    location,
    backgroundLocation,
    notificationPermission,
    notices,
    audio,
    keyboard,
  ] = await Promise.all([
    import('./android/preferences_android'),
    import('./android/secure_store_android'),
    import('./android/firebase_core_android'),
    import('./android/crash_reporter_android'),
    import('./android/push_messaging_android'),
    import('./android/local_notification_launch_android'),
    import('./android/camera_list_android'),
    import('./android/wakelock_android'),
    import('./android/orientation_lock_android'),
    import('./android/status_bar_style_android'),
    import('./android/download_manager_android'),
    import('./android/file_saver_android'),
    import('./android/connectivity_android'),
    import('./android/app_lifecycle_android'),
    import('./android/app_links_android'),
    import('./android/back_key_android'),
    import('./android/url_launcher_android'),
    import('./android/in_app_browser_android'),
    import('./android/share_sheet_android'),
    import('./android/clipboard_android'),
    import('./android/pickers_android'),
    import('./android/phone_verification_android'),
    import('./android/biometrics_android'),
    import('./android/app_settings_android'),
    import('./android/lock_screen_android'),
    import('./android/overlay_android'),
    import('./android/ride_alert_permissions_android'),
    import('./android/camera_android'),
    import('./android/face_detect_android'),
    import('./android/image_compress_android'),
    import('./android/location_android'),
    import('./android/background_location_android'),
    import('./android/notification_permission_android'),
    import('./android/device_notices_android'),
    import('./android/audio_loop_android'),
    import('./android/keyboard_android'),
  ]);
  // Listening for the launching taps starts here, before any notification set-up can take them.
  const appLifecycle = new lifecycle.AndroidAppLifecycle();
  // Constructed as a local because the members of the object below are built from top to bottom.
  // Written inline at its place in that list, it would come after `push`.
  const localNotifications = new launch.AndroidLocalNotificationLaunch();
  // `push` gets a function, not a value, so it can ask whether the app is in front at the moment
  // it needs to know; a boolean passed here would stay as it was at start-up. That function and
  // the `lifecycle` member use the same `appLifecycle` object. The notices module supplies two
  // members, `notices` and `fullScreenOffer`. Unlike in the browser set, the background location
  // is constructed without the location object.
  return {
    name: 'android',
    preferences: preferences.createAndroidPreferences(),
    secureStore: new secureStore.AndroidSecureStore(),
    firebase: new firebase.AndroidFirebaseCore(),
    crash: new crash.AndroidCrashReporter(),
    push: new push.AndroidPushMessaging(() => appLifecycle.isInFront()),
    localNotifications,
    notices: new notices.AndroidDeviceNotices(),
    fullScreenOffer: new notices.AndroidFullScreenOfferNotice(),
    audio: new audio.AndroidAudioLoop(),
    cameras: new cameras.AndroidCameraList(),
    wakelock: new wakelock.AndroidWakelock(),
    orientation: new orientation.AndroidOrientationLock(),
    statusBar: new statusBar.AndroidStatusBarStyle(),
    downloads: new downloads.AndroidDownloadManager(),
    fileSaver: new fileSaver.AndroidFileSaver(),
    connectivity: new connectivity.AndroidConnectivity(),
    lifecycle: appLifecycle,
    appLinks: new appLinks.AndroidAppLinks(),
    backKey: new backKey.AndroidBackKey(),
    keyboard: new keyboard.AndroidKeyboard(),
    urlLauncher: new urlLauncher.AndroidUrlLauncher(),
    inAppBrowser: new inAppBrowser.AndroidInAppBrowser(),
    share: new share.AndroidShareSheet(),
    clipboard: new clipboard.AndroidClipboard(),
    pickers: new pickers.AndroidPickers(),
    phoneVerification: new phoneVerification.AndroidPhoneVerification(),
    biometrics: new biometrics.AndroidBiometrics(),
    appSettings: new appSettings.AndroidAppSettings(),
    lockScreen: new lockScreen.AndroidLockScreen(),
    overlay: new overlay.AndroidOverlayChannel(),
    rideAlertPermissions: new rideAlertPermissions.AndroidRideAlertPermissions(),
    camera: new camera.AndroidCamera(),
    faceDetection: new faceDetection.AndroidFaceDetection(),
    imageCompressor: new imageCompressor.AndroidImageCompressor(),
    location: new location.AndroidLocation(),
    backgroundLocation: new backgroundLocation.AndroidBackgroundLocation(),
    notificationPermission: new notificationPermission.AndroidNotificationPermission(),
    // The video stills are drawn in the WebView, as in the browser.
    videoThumbnails: new BrowserVideoThumbnails(),
    // The WebView plays the videos with the page's own <video>, as the browser does.
    videoPlayers: new BrowserVideoPlayers(),
    mapView: mapLibreView,
  };
}
