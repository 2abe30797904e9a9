// What the app expects of each device facility. Every facility has an Android implementation
// (Capacitor or Firebase plug-in), a browser implementation and an in-memory fake for tests.

import type { MapViewFacility } from './map_view_types';

export type PreferenceValue = string | number | boolean | string[];

/** Key-value preferences: reads come from a copy loaded at start, writes reach that copy at once. */
export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Whole numbers only; a stored real or text answers null. */
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  get(key: string): PreferenceValue | null;
  containsKey(key: string): boolean;
  getKeys(): string[];
  /** Each write updates the in-memory copy at once and resolves when it is persisted. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  /** Re-reads what another context (the background side) wrote. */
  reload(): Promise<void>;
}

/** Secure key-value store for secrets (login token, sign-in password, biometric identity). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

export interface FirebaseCore {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export interface CrashReporter {
  /** Records an error; `fatal` marks an uncaught one. Never throws. */
  recordError(
    error: unknown,
    options?: { fatal?: boolean; reason?: string; information?: string[] },
  ): Promise<void>;
  log(message: string): Promise<void>;
}

export interface PushMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string; image?: string };
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushMessaging {
  /** The message that opened the app from the terminated state, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Asks for the permission to show notifications; answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Messages that arrive while the app is in front. Returns the unsubscribe function. */
  onMessage(listener: PushHandler): () => void;
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushHandler): () => void;
  /** Messages that arrive while the app is not in front; runs in the background context. */
  setBackgroundMessageHandler(handler: PushHandler): void;
}

export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  /** The payload text of the notification response, when there is one. */
  payload?: string | null;
  hasResponse: boolean;
}

export interface LocalNotificationLaunch {
  getLaunchDetails(): Promise<NotificationLaunchDetails | null>;
}

export interface CameraDescription {
  id: string;
  label: string;
  facing: 'front' | 'back' | 'external' | 'unknown';
}

export interface CameraList {
  availableCameras(): Promise<CameraDescription[]>;
}

export interface Wakelock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export interface StatusBarStyle {
  /** Dark icons on the status bar, black navigation bar with light icons. */
  setDarkIcons(): Promise<void>;
}

/** Files saved to the phone come only from https addresses (`isDownloadUrl` in download_manager). */
export interface DownloadManager {
  initialize(options: { debug: boolean; ignoreSsl: boolean }): Promise<void>;
  /** Whether the download folder holds a file of this plain name. */
  exists(fileName: string): Promise<boolean>;
  /** Opens that file with the phone's viewer for its type. */
  open(fileName: string): Promise<void>;
  /** Saves the address's file in the download folder under the plain name; the task's id, or null when refused. */
  enqueue(url: string, fileName: string): Promise<string | null>;
}

/**
 * Saves a file to the phone's download folder and answers only once it is all there, so that the
 * driver is told of a download that really ended, not of one that was merely started.
 */
export interface FileSaver {
  /** The address's file saved under the plain name: true once saved, false when refused or failed. */
  save(url: string, fileName: string): Promise<boolean>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The current list of connection kinds. */
  check(): Promise<ConnectionKind[]>;
  /** Reports the list now and on every change. Returns the unsubscribe function. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export type LifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  isInFront(): boolean;
  onChange(listener: (state: LifecycleState) => void): () => void;
  /** Closes the app (Android: exits; browser: nothing). */
  exitApp(): Promise<void>;
}

export interface AppLinks {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Later incoming links. Returns the unsubscribe function. */
  onLink(listener: (link: string) => void): () => void;
  /** Whether a link comes from this app's own origins (anything else must open nothing). */
  accepts(link: string): boolean;
}

/** Whether the on-screen keyboard is up, and how much of the page it covers (CSS pixels). */
export interface KeyboardState {
  visible: boolean;
  covered: number;
}

/** The on-screen keyboard. */
export interface KeyboardWatch {
  current(): KeyboardState;
  /** Hears each change of the keyboard; returns the unsubscribe function. */
  watch(onChange: (state: KeyboardState) => void): () => void;
}

/** The system back: Android's back key, the browser's back button. */
export interface BackKey {
  /**
   * Hears every back press; the handler answers whether the app took it. When it did not, the
   * platform does its own default: Android leaves the app, the browser lets its history go back
   * past the app. One handler at a time: a new one replaces the last. Returns the unsubscribe
   * function.
   */
  onBack(handler: () => boolean): () => void;
  /**
   * The app's screen stack after a move: how many screens it holds and the id of the top one.
   * The browser keeps one history entry per screen with it; Android has nothing to keep.
   */
  stackChanged(depth: number, topId: number): void;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link with the platform's default (external) handler; answers false when it cannot. */
  launch(url: string): Promise<boolean>;
  /**
   * Hands a page's link to another app (a bank, a wallet, the dialer) through the system's plain
   * view of the address, which lets the driver choose the app; links to the device's own files
   * and script links are refused (`outsideLink`). Answers false when nothing opened it.
   */
  launchOutside(url: string): Promise<boolean>;
}

/** Whether a page of the in-app browser may go where it asks. */
export type NavigationDecision = 'allow' | 'cancel';

/** What the in-app browser tells the app about its window. */
export interface InAppBrowserEvents {
  /** A page asks to go to `url`: 'allow' loads it in the window, 'cancel' keeps the page where it is. */
  onNavigationRequest(url: string): NavigationDecision;
  /** A page starts loading `url` (in the browser build: once its address can be known). */
  onLoadStart(url: string): void;
  /** The window has closed, by the driver, by its back key or by `close()`; told once. */
  onClosed(): void;
}

export interface InAppBrowserWindow {
  close(): void;
}

/**
 * A browser window over the app for the operator's web pages (payments), with its toolbar, address
 * bar, title, progress bar and close button; the back key goes back in its pages and closes it on
 * the first one.
 */
export interface InAppBrowser {
  /** Opens a window on `url`; rejects when no window can be opened. */
  open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserWindow>;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Offers the text (and an optional subject) to the apps that take it; answers whether it was
   * shared, false when the driver closed the sheet or the device has none.
   */
  share(content: { text: string; title?: string }): Promise<boolean>;
}

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; resolves once it is there, rejects when it could not be put. */
  copyText(text: string): Promise<void>;
}

/** A file the driver picked: its name and path, its size, and its bytes on demand. */
export interface PickedFile {
  /** Local path (Android) or a blob: URL / the file name (browser). */
  path: string;
  name: string;
  /** Size in bytes, when the picker reports it without reading the file. */
  size?: number;
  /** MIME type when known. */
  mimeType?: string;
  /** Reads the whole file; may fail (the file is gone, no permission). */
  readBytes(): Promise<Uint8Array>;
  /** The file as a Blob for uploads. */
  blob(): Promise<Blob>;
}

export type ImageSource = 'camera' | 'gallery';

export interface Pickers {
  /** One image, re-encoded at `quality` (0-100); the camera opens on the rear lens. Null when cancelled. */
  pickImage(source: ImageSource, options?: { quality?: number }): Promise<PickedFile | null>;
  /** Several images from the gallery; an empty list when nothing is chosen. */
  pickMultipleImages(options?: { quality?: number }): Promise<PickedFile[]>;
  /**
   * One file, the dialog offering the given extensions (without dots); null when cancelled. The
   * dialog may give a file of another kind: the caller checks it.
   */
  pickFile(options: { extensions: string[] }): Promise<PickedFile | null>;
}

/** What a phone-number verification reports after it has been started. */
export type PhoneVerificationEvent =
  /** The device read the code itself; nothing is left for the driver to type. */
  | { kind: 'autoVerified' }
  /** The code was sent by SMS; `verificationId` identifies it when the code is checked. */
  | { kind: 'codeSent'; verificationId: string }
  /** `code` is "invalid-phone-number" for a number the service cannot read. */
  | { kind: 'failed'; code?: string; message?: string }
  | { kind: 'autoRetrievalTimeout'; verificationId?: string };

/** Phone-number verification by the device's own service (Firebase Authentication on Android). */
export interface PhoneVerification {
  /** False where the device has no such service: the server's SMS is used instead. */
  isAvailable(): boolean;
  /**
   * Starts the verification of a number in E.164 form; resolves once started. The reactions
   * arrive later through `listener`, in any order relative to the caller's next steps.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    listener: (event: PhoneVerificationEvent) => void,
    options?: { resend?: boolean },
  ): Promise<void>;
}

export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong';

export interface BiometricPromptOptions {
  /** The explanation shown in the prompt. */
  reason: string;
}

/** The device's fingerprint or face check; only strong (class 3) biometrics count. */
export interface Biometrics {
  /** Whether the device has hardware that can check biometrics at all. */
  canCheckBiometrics(): Promise<boolean>;
  /** The strong kinds enrolled on the device; empty when none is (a weak face alone is none). */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /**
   * Shows the biometric prompt: strong biometrics only (no device PIN), kept across a trip to the
   * background, no error dialogs of the platform's own. Answers whether the driver passed;
   * rejects when the prompt itself fails.
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
  /** Ends a prompt that is still shown. */
  stopAuthentication(): Promise<void>;
  /**
   * Keeps `secret` under `key` so that only a passed strong-biometric prompt can release it
   * again; writing shows no prompt. Rejects where the device cannot keep it that way.
   */
  saveCredential(key: string, secret: string): Promise<void>;
  /**
   * Shows the prompt and answers the secret kept under `key` once the driver has passed it;
   * null when the driver declines or nothing is kept. Rejects when the prompt or the key fails.
   */
  readCredential(key: string, options: BiometricPromptOptions): Promise<string | null>;
  deleteCredential(key: string): Promise<void>;
}

/** The system settings page where the driver sets up the device for this app. */
export interface AppSettings {
  /** Answers false when the page cannot be opened here. */
  open(): Promise<boolean>;
}

/**
 * Whether the app's window shows over the lock screen and turns the screen on. The app never does
 * by default; an offer turns it on while it is on screen and off when it leaves. Rejects when the
 * window cannot be switched; the browser has nothing to switch and resolves.
 */
export interface LockScreen {
  showOverLockScreen(on: boolean): Promise<void>;
}

/** The calls of the overlay plug-in; each takes no argument and answers a boolean. */
export type OverlayMethod = 'podeSobrepor' | 'trazerParaFrente' | 'eXiaomi' | 'abrirPermissoesXiaomi';

/**
 * The overlay plug-in ("pn_sobreposicao"): drawing over other apps and bringing the app to the
 * front. Answers whatever the plug-in answered; may reject. `PnSobreposicao` reads the answer.
 */
export interface OverlayChannel {
  invoke(method: OverlayMethod): Promise<unknown>;
}

/** Where one of Android's special permissions stands; undetermined when the system gave no answer. */
export type SpecialPermissionStatus = 'granted' | 'denied' | 'undetermined';

/**
 * The special permissions behind the ride alerts: running unrestricted by the battery
 * optimisations, drawing over other apps, and full-screen notices. Never rejects: a failure is
 * answered as undetermined.
 */
export interface RideAlertPermissions {
  ignoreBatteryOptimizationsStatus(): Promise<SpecialPermissionStatus>;
  /** Resolves once the system's page or question has been answered. */
  requestIgnoreBatteryOptimizations(): Promise<SpecialPermissionStatus>;
  requestSystemAlertWindow(): Promise<SpecialPermissionStatus>;
  requestFullScreenIntent(): Promise<SpecialPermissionStatus>;
}

/** One sound of the app's bundle, played once or looping until stopped. */
export interface AudioPlayer {
  /** Starts playing; rejects when the sound cannot be played. */
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Frees what the player holds; a released player plays nothing more. */
  release(): Promise<void>;
}

/**
 * Sounds of the app's assets ("notification.wav"). On Android a looping sound is played natively,
 * so it goes on while the app is in the background; a sound played once releases itself at its end.
 */
export interface AudioLoop {
  createPlayer(asset: string, options: { loop: boolean }): AudioPlayer;
}

export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high';
  /** A raw sound resource of the app (Android); the system's default sound when absent. */
  sound?: string;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface NoticeAction {
  id: string;
  title: string;
  /** The title's colour, "#RRGGBB". */
  color: string;
  /** Whether pressing it brings the app's UI up; a press that does not goes to the background receiver. */
  opensApp: boolean;
}

/** A picture fetched for a notice: its bytes and image type. */
export interface NoticePicture {
  bytes: Uint8Array;
  contentType: string;
}

export interface NoticeRequest {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Handed back with a tap or button press. */
  payload?: string;
  /** With the id, names the notice for its replacement and removal. */
  tag?: string;
  actions?: NoticeAction[];
  picture?: NoticePicture;
  /** An offer: call category, highest priority. */
  offer: boolean;
  /** Replacing the notice later makes no new sound. */
  alertOnce: boolean;
}

export interface ActiveNotice {
  id: number;
  tag?: string;
  channelId?: string;
}

/** A tap on a notice (no action id) or a press of one of its buttons. */
export interface NoticeResponse {
  actionId?: string;
  payload?: string;
}

/** The app's own notifications on the device. */
export interface DeviceNotices {
  /** Creates the channel, or updates it when it exists (Android); nothing elsewhere. */
  createChannel(channel: NoticeChannel): Promise<void>;
  /** Shows the notice; one with the same id and tag takes the place of the earlier one. */
  show(request: NoticeRequest): Promise<void>;
  cancel(id: number, tag?: string): Promise<void>;
  /** The app's notices the device shows now. */
  active(): Promise<ActiveNotice[]>;
  /** Taps and presses delivered while the app's UI runs. Returns the unsubscribe function. */
  onResponse(listener: (response: NoticeResponse) => void): () => void;
}

/**
 * The offer notice that opens over the lock screen (Android's full-screen intent, a plug-in of the
 * app). Answers whether it was shown that way; false where the device has no such notice.
 */
export interface FullScreenOfferNotice {
  show(request: NoticeRequest): Promise<boolean>;
}

export interface Platform {
  name: 'android' | 'web' | 'fake';
  preferences: PreferenceStore;
  secureStore: SecureStore;
  firebase: FirebaseCore;
  crash: CrashReporter;
  push: PushMessaging;
  localNotifications: LocalNotificationLaunch;
  notices: DeviceNotices;
  fullScreenOffer: FullScreenOfferNotice;
  audio: AudioLoop;
  cameras: CameraList;
  wakelock: Wakelock;
  orientation: OrientationLock;
  statusBar: StatusBarStyle;
  downloads: DownloadManager;
  fileSaver: FileSaver;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  appLinks: AppLinks;
  backKey: BackKey;
  keyboard: KeyboardWatch;
  urlLauncher: UrlLauncher;
  inAppBrowser: InAppBrowser;
  share: ShareSheet;
  clipboard: Clipboard;
  pickers: Pickers;
  phoneVerification: PhoneVerification;
  biometrics: Biometrics;
  appSettings: AppSettings;
  lockScreen: LockScreen;
  overlay: OverlayChannel;
  rideAlertPermissions: RideAlertPermissions;
  camera: Camera;
  faceDetection: FaceDetection;
  imageCompressor: ImageCompressor;
  location: Location;
  backgroundLocation: BackgroundLocation;
  notificationPermission: NotificationPermission;
  videoThumbnails: VideoThumbnails;
  videoPlayers: VideoPlayers;
  mapView: MapViewFacility;
}

/** Where the camera permission stands; a permanently denied one can only be given in the settings. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** One frame of a camera's stream: its size, the lens's sensor orientation and its image planes. */
export interface CameraFrame {
  width: number;
  height: number;
  /** Degrees the sensor is turned from the display's natural orientation. */
  sensorOrientation: number;
  /** 'rgba' for frames drawn from a video element, 'nv21' for an Android camera's own frames. */
  format: string;
  planes: { bytes: Uint8Array; bytesPerRow: number }[];
}

export interface CameraSettings {
  resolution: 'max';
  enableAudio: boolean;
  /** The frame format the stream must deliver. */
  imageFormat: string;
}

/** One open camera: its preview, its frame stream and still pictures. Dispose of it when done. */
export interface CameraController {
  readonly isInitialized: boolean;
  /** Width over height of the preview, once initialised. */
  readonly aspectRatio: number;
  initialize(): Promise<void>;
  /** Shows the live preview inside `container`; answers the function that takes it out. */
  attachPreview(container: HTMLElement): () => void;
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  takePicture(): Promise<PickedFile>;
  dispose(): Promise<void>;
}

export interface Camera {
  /** The frame format this device's streams deliver and its face detector reads. */
  readonly frameFormat: string;
  permissionStatus(): Promise<CameraPermissionStatus>;
  /** Asks the driver; answers the status afterwards. */
  requestPermission(): Promise<CameraPermissionStatus>;
  createController(camera: CameraDescription, settings: CameraSettings): Promise<CameraController>;
}

export interface FaceDetectorOptions {
  /** Eye-open probabilities. */
  classification: boolean;
  landmarks: boolean;
  contours: boolean;
  tracking: boolean;
  /** Smallest face looked for, as a share of the image width. */
  minFaceSize: number;
  mode: 'fast' | 'accurate';
}

/** What a face detector examines: a camera frame with its metadata, or a picture file. */
export type FaceDetectorInput =
  | {
      kind: 'frame';
      bytes: Uint8Array;
      width: number;
      height: number;
      /** 0, 90, 180 or 270. */
      rotation: number;
      format: string;
      bytesPerRow: number;
    }
  | { kind: 'file'; file: PickedFile };

export interface DetectedFace {
  /** Between 0 (closed) and 1 (open); absent when the detector could not tell. */
  leftEyeOpenProbability?: number;
  rightEyeOpenProbability?: number;
}

export interface FaceDetector {
  /** Answers false when detection is not possible on this device (the detector cannot be loaded). */
  prepare(): Promise<boolean>;
  processImage(input: FaceDetectorInput): Promise<DetectedFace[]>;
  /** Releases the detector's resources; a later detection opens it again with the same options. */
  close(): Promise<void>;
}

export interface FaceDetection {
  createDetector(options: FaceDetectorOptions): FaceDetector;
}

export interface ImageCompressOptions {
  format: 'jpeg';
  /** 0-100. */
  quality: number;
  /** The picture is scaled down no further than to cover this size. */
  minWidth: number;
  minHeight: number;
  rotate: number;
  /** Turn the picture upright from its metadata. */
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
  numberOfRetry: number;
}

export interface ImageCompressor {
  /** Writes the compressed picture to `targetPath`; null when nothing could be made. */
  compressAndGetFile(
    file: PickedFile,
    targetPath: string,
    options: ImageCompressOptions,
  ): Promise<PickedFile | null>;
}

/**
 * The location permission: `denied` may be asked again, `deniedForever` only the settings can
 * undo, `always` also holds in the background; `unableToDetermine` where the device cannot tell.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One position of the device. Values the device did not report are null. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
  /** Degrees clockwise from north. */
  heading: number | null;
  headingAccuracy: number | null;
  /** Metres per second. */
  speed: number | null;
  speedAccuracy: number | null;
  isMocked: boolean;
}

export type LocationAccuracy = 'high' | 'low';

export interface LocationFixOptions {
  accuracy: LocationAccuracy;
  /** The fix fails when it takes longer; no limit when absent. */
  timeoutMs?: number;
}

export interface LocationStreamOptions {
  accuracy: LocationAccuracy;
  /** A fix is delivered only once the device has moved this many metres from the last one delivered. */
  distanceFilterMetres: number;
  /** The interval the device is asked to report at, where it takes one. */
  intervalMs?: number;
}

export type LocationErrorCode = 'permissionDenied' | 'unavailable' | 'timeout';

/** Why a fix failed (made by `locationError` in location_fix). */
export interface LocationError extends Error {
  readonly code: LocationErrorCode;
}

/** The device position in the foreground. */
export interface Location {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the driver; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; rejects with a LocationError when none comes. */
  getCurrentPosition(options: LocationFixOptions): Promise<LocationFix>;
  /** The last position the device knows without a new fix, or null. */
  getLastKnownPosition(): Promise<LocationFix | null>;
  /**
   * Delivers fixes (with their heading) until the returned function is called; an error that
   * ends the stream (the browser's only for a refused permission: it starts a watch again after
   * a passing one) goes to `onError`, and the stream then delivers nothing more.
   */
  watchPosition(
    options: LocationStreamOptions,
    onFix: (fix: LocationFix) => void,
    onError?: (error: LocationError) => void,
  ): () => void;
}

/** The persistent notification shown while the position is recorded in the background. */
export interface BackgroundLocationNotification {
  title: string;
  text: string;
  /** A resource name of the app's icon (Android). */
  icon?: string;
}

/**
 * The position recorded also while the app is in the background (Android: a foreground service
 * with its persistent notification; browser: while the page lives). One recording at a time.
 */
export interface BackgroundLocation {
  /**
   * Starts (or restarts with the new notification and listener) the recording. Answers the
   * function that ends this recording; after a later start it ends nothing.
   */
  start(
    notification: BackgroundLocationNotification,
    onFix: (fix: LocationFix) => void,
  ): Promise<() => Promise<void>>;
  /** Ends whatever recording runs. */
  stop(): Promise<void>;
  readonly isRunning: boolean;
}

/** `denied` may be asked again; `permanentlyDenied` only the settings can undo. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the driver; answers the status afterwards. */
  request(): Promise<NotificationPermissionStatus>;
}

/** A picture of the map as it is shown. */
export interface VideoThumbnailOptions {
  /** The still fits inside this size, keeping the video's proportions. */
  maxWidth: number;
  maxHeight: number;
  /** Where in the video the still is taken. */
  timeMs: number;
  format: 'png' | 'jpeg';
  /** 0-100, for the formats that take one. */
  quality: number;
}

export interface VideoThumbnails {
  /** A still of the video at `video` (a file path or an address) as an image file; null when none could be made. */
  thumbnail(video: string, options: VideoThumbnailOptions): Promise<PickedFile | null>;
}

/**
 * One video played from a web address, made for as long as it is on screen: the caller shows it
 * in a box of its own (`attach`), waits for `initialize`, then plays it; `dispose` stops it and
 * frees what it holds. A disposed player does nothing more.
 */
export interface VideoPlayer {
  readonly url: string;
  /** Shows the video inside `host` (its only content), filling it; a later call moves it. */
  attach(host: HTMLElement): void;
  /** Resolves once the first frame can be shown; rejects when the video cannot be read. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  setLooping(looping: boolean): void;
  /** Starts playing; resolves once it plays, rejects when the device refuses to play it. */
  play(): Promise<void>;
  dispose(): Promise<void>;
}

export interface VideoPlayers {
  create(url: string): VideoPlayer;
}
