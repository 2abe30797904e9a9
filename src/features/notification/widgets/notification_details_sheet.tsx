/*
 * Lays out one notification inside a sheet frame: icon, title and description, then an extra line
 * and a link when the facts supply them. It decides nothing about the link itself: the wording
 * arrives ready in the facts and the tap goes out through the callback, so whoever opens the sheet
 * owns the navigation.
 */
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import type { Notifications } from '../domain/models/notifications_model';
import { keepsOwnColours, notificationIcon, type SheetFacts } from './notification_facts';
import './notification_widgets.css';

export interface NotificationDetailsSheetProps {
  notification: Notifications;
  /**
   * Worked out beforehand by sheetFacts; an absent extraText or an empty linkText leaves its
   * element out altogether.
   */
  facts: SheetFacts;
  /**
   * Runs on each tap of the link; nothing here closes the sheet.
   */
  onLink: () => void;
}

/** A notification in full, with the link to the screen of its topic where it has one. */
export function NotificationDetailsSheet({ notification, facts, onLink }: NotificationDetailsSheetProps) {
  const ownColours = keepsOwnColours(notification.notification_type);
  return (
    <SheetFrame className="notification-sheet" testId="notification-sheet">
      <span className="notification-sheet-icon">
        <CustomAssetImageWidget
          image={notificationIcon(notification.notification_type)}
          width={20}
          height={20}
          fit="cover"
          color={ownColours ? undefined : 'var(--app-primary)'}
        />
      </span>
      <h2 className="notification-sheet-title">{notification.title ?? ''}</h2>
      <p className="notification-sheet-description">{notification.description ?? ''}</p>
      {facts.extraText ? <p className="notification-sheet-extra">{facts.extraText}</p> : null}
      {facts.linkText ? (
        <button
          type="button"
          className="cw-plain-button touch-area notification-sheet-link"
          data-testid="notification-sheet-link"
          onClick={onLink}
        >
          {facts.linkText}
        </button>
      ) : null}
    </SheetFrame>
  );
}
