import { LocalNotifications, type ActionPerformed } from '@capacitor/local-notifications';
import type { LocalNotificationLaunch, NotificationLaunchDetails } from '../types';

// Capacitor keeps a notification action that happened before any listener existed (the tap that
// started the app) and hands it to the first listener as soon as it is added. Listening from
// construction, before the notification set-up adds its own tap handler, makes that tap the launch
// details rather than an ordinary tap; anything later is left to that handler.
const LAUNCH_WINDOW_MS = 500;

export function payloadOf(action: ActionPerformed): string | null {
  const extra: unknown = action.notification.extra;
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

export class AndroidLocalNotificationLaunch implements LocalNotificationLaunch {
  private readonly details: Promise<NotificationLaunchDetails>;

  constructor() {
    this.details = new Promise((resolve) => {
      let launch: ActionPerformed | undefined;
      LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        launch ??= action;
      })
        .then(
          (handle) =>
            new Promise<void>((done) =>
              setTimeout(() => {
                void handle.remove();
                done();
              }, LAUNCH_WINDOW_MS),
            ),
        )
        .catch((error: unknown) => console.warn('notification launch listener failed', error))
        .finally(() =>
          resolve(
            launch
              ? { didNotificationLaunchApp: true, hasResponse: true, payload: payloadOf(launch) }
              : { didNotificationLaunchApp: false, hasResponse: false },
          ),
        );
    });
  }

  getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.details;
  }
}
