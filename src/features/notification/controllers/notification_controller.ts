import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { checkedBody } from '../../../data/reply_body';
import type { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { ApiChecker } from '../../../data/api_checker';
import { appendPage } from '../../../util/paged_list';
import { Notifications, NotificationsModel } from '../domain/models/notifications_model';
import type { NotificationServiceInterface } from '../domain/services/notification_service_interface';

/**
 * The driver's notification inbox: the pages loaded so far and the read marks. Lives for the app;
 * the inbox screen reads it while shown.
 */
export class NotificationController {
  /** The pages loaded so far; none until the first page has arrived. */
  notificationModel: NotificationsModel | undefined = undefined;

  private readonly stopOnEnd: Unsubscribe;

  constructor(
    private readonly service: NotificationServiceInterface,
    session: Session,
  ) {
    makeAutoObservable<NotificationController, 'service' | 'stopOnEnd'>(this, {
      service: false,
      stopOnEnd: false,
      notificationModel: observableRef,
    });
    // The next driver to sign in must not see this one's inbox while their first page loads.
    this.stopOnEnd = session.onEnd(() => runInAction(() => (this.notificationModel = undefined)));
  }

  onClose(): void {
    this.stopOnEnd();
  }

  /**
   * Page `page` of the inbox: page 1 replaces what is held, a later page appends its entries and
   * takes its offset and total; a failure or an unreadable page keeps what is held.
   */
  async getNotificationList(page: number): Promise<Response> {
    const response = await this.service.getNotificationList(page);
    const parsed = checkedBody(response, NotificationsModel.fromJson);
    runInAction(() => {
      if (!parsed) return;
      const held = this.notificationModel;
      if (page === 1 || !held) this.notificationModel = parsed;
      else this.notificationModel = appendPage(held, parsed, () => new NotificationsModel());
    });
    return response;
  }

  /**
   * Marks the notification read on the server and, once it took it, in the inbox. The mark goes
   * to the entry with that id in whatever pages are held when the answer comes, since a page load
   * may have moved it meanwhile. A notification without an id has nothing to mark.
   */
  async sendReadStatus(notificationId: number | undefined): Promise<Response | undefined> {
    if (notificationId === undefined) return undefined;
    const response = await this.service.sendReadStatus(notificationId);
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return response;
    }
    runInAction(() => {
      const held = this.notificationModel;
      if (!held?.data?.some((entry) => entry.id === notificationId)) return;
      const marked = new NotificationsModel();
      Object.assign(marked, held);
      marked.data = held.data.map((entry) => (entry.id === notificationId ? readCopy(entry) : entry));
      this.notificationModel = marked;
    });
    return response;
  }
}

function readCopy(entry: Notifications): Notifications {
  const copy = new Notifications();
  Object.assign(copy, entry);
  copy.is_read = true;
  return copy;
}
