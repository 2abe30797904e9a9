import type { NotificationPermission, NotificationPermissionStatus } from './types';

/** The notification permission for tests: the status and the answers of the next requests. */
export class FakeNotificationPermission implements NotificationPermission {
  current: NotificationPermissionStatus = 'granted';
  /** Answers of the next requests in turn; when none is left the status stays. */
  requestAnswers: NotificationPermissionStatus[] = [];
  requests = 0;

  async status(): Promise<NotificationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests += 1;
    const next = this.requestAnswers.shift();
    if (next !== undefined) this.current = next;
    return this.current;
  }
}
