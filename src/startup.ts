import { platform } from './platform/platform';
import type { CameraDescription, PushMessage } from './platform/types';
import { init } from './helper/dependency_registration';
import { find } from './helper/di_container';
import { afterFirstScreen } from './helper/after_first_screen';
import { featuresReady, signInFeaturesReady } from './helper/features_ready';
import { LocalizationController } from './localization/localization_controller';
import { NotificationHelper } from './helper/notification_helper';
import { SobreposicaoHelper } from './helper/sobreposicao_helper';
import { myBackgroundMessageHandler } from './background/background_message_handler';
import { SplashController } from './features/splash/controllers/splash_controller';
import { loadMessageTable } from './localization/message_table';
import type { MessageTable } from './localization/tr';
import type { LaunchPayload } from './helper/login_helper';
import { decodeJsonObject } from './util/json_reader';

/**
 * The device's cameras, read once at start. The face check lists them again when it opens: only
 * once the camera may be used do they name their lens.
 */
export let cameras: CameraDescription[] = [];

export interface StartupResult {
  languages: MessageTable;
  notificationData: LaunchPayload;
}

function firebaseOptions() {
  const env = import.meta.env;
  return {
    apiKey: String(env.VITE_FIREBASE_API_KEY ?? ''),
    appId: String(env.VITE_FIREBASE_APP_ID ?? ''),
    messagingSenderId: String(env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? ''),
    projectId: String(env.VITE_FIREBASE_PROJECT_ID ?? ''),
  };
}

/** A notification payload text as an object, or null when it is empty, not JSON or not an object. */
export function decodeNotificationPayload(text: string | null | undefined): Record<string, unknown> | null {
  return decodeJsonObject(text);
}

/**
 * Runs a platform step; a failure is reported and start-up goes on, so the driver always gets
 * the root screen.
 */
async function guarded<T>(step: string, run: () => Promise<T>, fallback: T, p = platform()): Promise<T> {
  try {
    return await run();
  } catch (error) {
    void p.crash.recordError(error, { reason: `start-up: ${step}` });
    return fallback;
  }
}

function installErrorHooks(): void {
  const crash = platform().crash;
  window.addEventListener('error', (event) => {
    void crash.recordError(event.error ?? event.message, {
      fatal: true,
      information: [String(event.filename ?? '')],
    });
  });
  window.addEventListener('unhandledrejection', (event) => {
    void crash.recordError(event.reason, { fatal: true });
    event.preventDefault();
  });
}

/** Keeps the screen on where the device can; a device without a wakelock starts normally. */
function enableWakelock(): void {
  try {
    void platform()
      .wakelock.enable()
      .catch(() => undefined);
  } catch {
    // An implementation that throws before it even returns a promise is no wakelock either.
  }
}

/**
 * The steps the first screen does not need run once it is drawn: the rows of the later screens'
 * features, push registration (after those rows, which handle the messages), the portrait lock
 * (the Android activity is portrait already) and the download manager.
 */
function runAfterFirstScreen(): void {
  const p = platform();
  afterFirstScreen(() => {
    const features = guarded('features', () => featuresReady(), undefined, p);
    // Logged on failure and never waited for: without it the page handles hidden-time messages.
    if (p.name === 'web')
      void guarded(
        'background worker',
        async () => (await import('./background/background_worker_start')).startBackgroundWorker(p.audio),
        undefined,
        p,
      );
    void (async () => {
      await features;
      await guarded('notifications', () => NotificationHelper.initialize(), undefined, p);
      await guarded(
        'background handler',
        async () => p.push.setBackgroundMessageHandler(myBackgroundMessageHandler),
        undefined,
        p,
      );
      await guarded('orientation', () => p.orientation.lockPortrait(), undefined, p);
      await guarded(
        'downloads',
        () => p.downloads.initialize({ debug: false, ignoreSsl: false }),
        undefined,
        p,
      );
    })();
  });
}

/**
 * The start-up sequence up to the root screen; the registration of objects is the one step that
 * must succeed. The configuration request, which decides the first screen, goes out as soon as
 * the registry exists, and the message table loads beside it; `afterRequest` is called once it
 * is out (the screens' code loads from there, so that it cannot hold the request back).
 */
export async function startUp(options: { afterRequest?: () => void } = {}): Promise<StartupResult> {
  const p = platform();
  await guarded('status bar', () => p.statusBar.setDarkIcons(), undefined);
  enableWakelock();
  await guarded('firebase', () => p.firebase.initializeApp(firebaseOptions()), undefined);
  installErrorHooks();

  await init();
  find(SplashController).prefetchConfigData();
  // A driver who has chosen the language is routed to the sign-in or past it: the sign-in's rows
  // load beside the request (a new driver's once the language screen is drawn).
  if (find(LocalizationController).haveLocalLanguageCode())
    void signInFeaturesReady().catch(() => undefined);
  options.afterRequest?.();
  const languages = loadMessageTable();
  // Awaited at the end; a failure until then must not count as unhandled.
  languages.catch(() => undefined);

  cameras = await guarded('cameras', () => p.cameras.availableCameras(), []);
  const initialMessage: PushMessage | null = await guarded(
    'initial message',
    () => p.push.getInitialMessage(),
    null,
  );
  const details = await guarded('launch details', () => p.localNotifications.getLaunchDetails(), null);
  let payload: Record<string, unknown> | null = null;
  if (details?.didNotificationLaunchApp && details.hasResponse)
    payload = decodeNotificationPayload(details.payload);

  SobreposicaoHelper.marcarEmCorrida(false);
  if (!initialMessage && !payload) payload = await SobreposicaoHelper.consumirOferta();

  runAfterFirstScreen();

  const notificationData: LaunchPayload = initialMessage ? initialMessage.data : payload;
  return { languages: await languages, notificationData };
}
