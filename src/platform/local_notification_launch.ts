import type { LocalNotificationLaunch, NotificationLaunchDetails } from './types';

/** A page is never launched by a notification tap. */
export class BrowserLocalNotificationLaunch implements LocalNotificationLaunch {
  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return { didNotificationLaunchApp: false, hasResponse: false };
  }
}
