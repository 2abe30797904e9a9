import { platform } from './platform/platform';
import type { CameraDescription, PushMessage } from './platform/types';
import { init } from './helper/dependency_registration';
import { NotificationHelper } from './helper/notification_helper';
import { SobreposicaoHelper } from './helper/sobreposicao_helper';
import { myBackgroundMessageHandler } from './background/background_message_handler';
import type { MessageTable } from './localization/tr';
import type { LaunchPayload } from './helper/login_helper';
import { decodeJsonObject } from './util/json_reader';

/** The device's cameras, read once at start (face verification opens the second one). */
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
async function guarded<T>(step: string, run: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    void platform().crash.recordError(error, { reason: `start-up: ${step}` });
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

/** The start-up sequence up to the root screen; the registration of objects is the one step that must succeed. */
export async function startUp(): Promise<StartupResult> {
  const p = platform();
  await guarded('status bar', () => p.statusBar.setDarkIcons(), undefined);
  // A device without a wakelock starts normally.
  void p.wakelock.enable().catch(() => undefined);
  await guarded('firebase', () => p.firebase.initializeApp(firebaseOptions()), undefined);
  installErrorHooks();
  cameras = await guarded('cameras', () => p.cameras.availableCameras(), []);

  const languages = await init();

  const initialMessage: PushMessage | null = await guarded(
    'initial message',
    () => p.push.getInitialMessage(),
    null,
  );
  await guarded('notifications', () => NotificationHelper.initialize(), undefined);
  const details = await guarded('launch details', () => p.localNotifications.getLaunchDetails(), null);
  let payload: Record<string, unknown> | null = null;
  if (details?.didNotificationLaunchApp && details.hasResponse)
    payload = decodeNotificationPayload(details.payload);

  SobreposicaoHelper.marcarEmCorrida(false);
  if (!initialMessage && !payload) payload = await SobreposicaoHelper.consumirOferta();

  await guarded(
    'background handler',
    async () => p.push.setBackgroundMessageHandler(myBackgroundMessageHandler),
    undefined,
  );
  await guarded('orientation', () => p.orientation.lockPortrait(), undefined);
  await guarded('downloads', () => p.downloads.initialize({ debug: false, ignoreSsl: false }), undefined);

  const notificationData: LaunchPayload = initialMessage ? initialMessage.data : payload;
  return { languages, notificationData };
}
