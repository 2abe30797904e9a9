import { JsonReader, isTrueFlag, type JsonObject } from '../../../../util/json_reader';
import type { ListPage } from '../../../../util/paged_list';

/** A text key: a JSON string or null; any other type refuses the whole page. */
function strictText(r: JsonReader, key: string): string | undefined {
  const value = r.value(key);
  if (value === undefined || typeof value === 'string') return value;
  return r.fail(key, 'must be a text or null');
}

/** One entry of the inbox. */
export class Notifications {
  /** Sent back when the driver reads it; unset when the server gave none. */
  id?: number;
  /** The trip it is about. */
  ride_request_id?: string;
  title?: string;
  description?: string;
  /** What happened: chooses where a tap leads. */
  action?: string;
  created_at?: string;
  /** Unset counts as unread. */
  is_read?: boolean;
  /** The topic: chooses the icon. */
  notification_type?: string;

  static fromJson(json: JsonObject): Notifications {
    const r = new JsonReader(json, 'Notifications');
    const entry = new Notifications();
    entry.id = r.wholeFromText('id');
    strictText(r, 'user_id');
    entry.ride_request_id = strictText(r, 'ride_request_id');
    entry.title = strictText(r, 'title');
    entry.description = strictText(r, 'description');
    strictText(r, 'type');
    entry.action = strictText(r, 'action');
    entry.created_at = strictText(r, 'created_at');
    const read = r.value('is_read');
    entry.is_read = read === undefined ? undefined : isTrueFlag(read);
    entry.notification_type = strictText(r, 'notification_type');
    return entry;
  }
}

/** One page of the inbox, newest first. */
export class NotificationsModel implements ListPage<Notifications> {
  total_size?: number;
  /** The page number of this answer, as text. */
  offset?: string;
  data?: Notifications[];

  static fromJson(json: unknown): NotificationsModel {
    const r = JsonReader.of(json, 'NotificationsModel');
    const page = new NotificationsModel();
    strictText(r, 'response_code');
    strictText(r, 'message');
    page.total_size = r.wholeFromText('total_size');
    // The page's number and size are counts: 2 and "2" both serve.
    r.textFormOf('limit');
    page.offset = r.textFormOf('offset');
    const data = r.value('data');
    if (data !== undefined) {
      if (!Array.isArray(data)) return r.fail('data', 'must be a list');
      page.data = data.map((element: unknown) => {
        if (typeof element !== 'object' || element === null || Array.isArray(element))
          return r.fail('data', 'must hold notifications');
        return Notifications.fromJson(element as JsonObject);
      });
    }
    return page;
  }
}
