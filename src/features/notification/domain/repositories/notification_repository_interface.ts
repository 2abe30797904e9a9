/*
 * An abstract class exists at run time, unlike a TypeScript interface, so the feature can register
 * the repository under it.
 */
import type { Response } from '../../../../data/response';
import { RepositoryInterface } from '../../../../interface/repository_interface';

export abstract class NotificationRepositoryInterface extends RepositoryInterface {
  abstract getList(page: number): Promise<Response>;
  abstract sendReadStatus(notificationId: number): Promise<Response>;
}
