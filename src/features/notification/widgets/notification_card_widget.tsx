/*
 * Draws one inbox row as a list item: a date header above when needed, the tappable card, and a
 * date header below when the day changes. Icon, header wording and age come from the helpers of
 * notification_facts, and a tap hands the whole notification to openNotification. A card heads the
 * day of the one after it, so only the first card of a list needs a header of its own. The
 * observer wrapper redraws the card when observable state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import type { Notifications } from '../domain/models/notifications_model';
import { ageText, headerAbove, headerBelow, keepsOwnColours, notificationIcon } from './notification_facts';
import { openNotification } from './notification_taps';
import './notification_widgets.css';

export interface NotificationCardWidgetProps {
  notification: Notifications;
  /** The one before it in the list; none for the first. */
  previous?: Notifications;
  /** The one after it; none for the last. */
  next?: Notifications;
  /**
   * Zero-based place in the list; only 0 draws the header above.
   */
  index: number;
}

/**
 * Accepts undefined so the header helpers' results can be passed straight in; no empty heading is
 * left in the list then.
 */
function DateHeader({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <h2 className="notification-header" data-testid="notification-header">
      {text}
    </h2>
  );
}

/** One notification with the date headers around it: its day above the first, the next day's below. */
export const NotificationCardWidget = observer(function NotificationCardWidget({
  notification,
  next,
  index,
}: NotificationCardWidgetProps) {
  // Only a literal true counts, so a missing flag shows the card as unread.
  const read = notification.is_read === true;
  const icon = notificationIcon(notification.notification_type);
  const tint = keepsOwnColours(notification.action) ? undefined : read ? 'var(--app-hint)' : 'var(--app-primary)';
  return (
    <li className="notification-item">
      {index === 0 ? <DateHeader text={headerAbove(notification)} /> : null}
      <button
        type="button"
        className={read ? 'notification-card notification-card-read' : 'notification-card'}
        data-testid="notification-card"
        data-read={read}
        onClick={() => openNotification(notification)}
      >
        <span className="notification-card-icon">
          <CustomAssetImageWidget image={icon} width={20} height={20} fit="cover" color={tint} />
        </span>
        <span className="notification-card-text">
          <span className="notification-card-line">
            <span className="notification-card-title">{notification.title ?? ''}</span>
            <span className="notification-card-age">{ageText(notification.created_at)}</span>
          </span>
          <span className="notification-card-description">{notification.description ?? ''}</span>
        </span>
      </button>
      <DateHeader text={headerBelow(notification, next)} />
    </li>
  );
});
