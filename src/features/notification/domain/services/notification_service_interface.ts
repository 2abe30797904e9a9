/*
 * Serves at run time as the key by which the controller's service is found.
 */
import type { Response } from '../../../../data/response';

export abstract class NotificationServiceInterface {
  abstract getNotificationList(page: number): Promise<Response>;
  abstract sendReadStatus(notificationId: number): Promise<Response>;
}
