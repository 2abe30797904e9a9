/*
 * Reads and requests the permission to show notifications through the local notifications plug-in,
 * and translates both answers with the same function, so a request can also come back as
 * permanently denied.
 */
import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationPermission, NotificationPermissionStatus } from '../types';

export function androidNotificationStatus(state: PermissionState): NotificationPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    // Capacitor reports `denied` only once the system no longer shows its question.
    case 'denied':
      return 'permanentlyDenied';
    // Covers both prompt states: not granted yet, but the system can still show its question.
    default:
      return 'denied';
  }
}

export class AndroidNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    return androidNotificationStatus((await LocalNotifications.checkPermissions()).display);
  }

  async request(): Promise<NotificationPermissionStatus> {
    return androidNotificationStatus((await LocalNotifications.requestPermissions()).display);
  }
}
