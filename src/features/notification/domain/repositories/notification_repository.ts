/*
 * Turns the inbox's two calls into requests of the API client and hands back its responses without
 * checking their status.
 */
import type { ApiClient } from '../../../../data/api_client';
import type { Response } from '../../../../data/response';
import { NotificationRepositoryInterface } from './notification_repository_interface';

export const notificationListUri = '/api/driver/notification-list';
export const readNotificationUri = '/api/user/read-notification';
export const notificationPageLimit = 10;

export class NotificationRepository extends NotificationRepositoryInterface {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  /** Page `page` (from 1) of the inbox. */
  getList(page: number): Promise<Response> {
    // The server's offset parameter takes the page number itself, so page 2 asks for
    // limit=10&offset=2, not offset=10.
    const offset = encodeURIComponent(String(page));
    return this.apiClient.getData(`${notificationListUri}?limit=${notificationPageLimit}&offset=${offset}`);
  }

  sendReadStatus(notificationId: number): Promise<Response> {
    // The id stays a number, so the body carries a JSON integer.
    return this.apiClient.putData(readNotificationUri, { notification_id: notificationId });
  }
}
