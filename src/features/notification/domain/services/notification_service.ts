/*
 * Stands between the inbox controller and the repository, so the controller knows neither the
 * addresses nor the API client. Replies come back unchanged, failed ones included, which leaves
 * status checks and parsing to the controller.
 */
import type { Response } from '../../../../data/response';
import type { NotificationRepositoryInterface } from '../repositories/notification_repository_interface';
import { NotificationServiceInterface } from './notification_service_interface';

/** Each call passes straight on to the repository. */
export class NotificationService extends NotificationServiceInterface {
  constructor(readonly notificationRepositoryInterface: NotificationRepositoryInterface) {
    super();
  }

  getNotificationList(page: number): Promise<Response> {
    return this.notificationRepositoryInterface.getList(page);
  }

  sendReadStatus(notificationId: number): Promise<Response> {
    return this.notificationRepositoryInterface.sendReadStatus(notificationId);
  }
}
