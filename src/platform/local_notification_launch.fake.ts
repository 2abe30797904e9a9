import type { LocalNotificationLaunch, NotificationLaunchDetails } from './types';

/** Launch details for tests; set `details` to script the answer. */
export class FakeLocalNotificationLaunch implements LocalNotificationLaunch {
  details: NotificationLaunchDetails | null = { didNotificationLaunchApp: false, hasResponse: false };

  /** Scripts a launch by a tapped notification carrying `payload`. */
  launchedWith(payload: string | null): void {
    this.details = { didNotificationLaunchApp: true, hasResponse: true, payload };
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.details;
  }
}
