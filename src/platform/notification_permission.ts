/*
 * Translates the browser's permission string into the app's status, both when reading the standing
 * permission and after asking the user. The API is looked up anew on each call, and where there is
 * none both paths end in `restricted`.
 */
import type { NotificationPermission, NotificationPermissionStatus } from './types';

// The browser's notification permission through the Notification API.

interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

export function browserNotificationStatus(permission: string | undefined): NotificationPermissionStatus {
  switch (permission) {
    case 'granted':
      return 'granted';
    // A page the driver blocked cannot ask again.
    case 'denied':
      return 'permanentlyDenied';
    case 'default':
      return 'denied';
    default:
      return 'restricted';
  }
}

export class BrowserNotificationPermission implements NotificationPermission {
  constructor(
    private readonly api: () => NotificationApi | undefined = () =>
      (globalThis as { Notification?: NotificationApi }).Notification,
  ) {}

  async status(): Promise<NotificationPermissionStatus> {
    return browserNotificationStatus(this.api()?.permission);
  }

  async request(): Promise<NotificationPermissionStatus> {
    const api = this.api();
    if (!api) return 'restricted';
    try {
      return browserNotificationStatus(await api.requestPermission());
    } catch {
      // The request was rejected, so no answer exists; the permission the browser still holds is
      // reported instead, and callers see a status rather than an exception.
      return browserNotificationStatus(api.permission);
    }
  }
}
