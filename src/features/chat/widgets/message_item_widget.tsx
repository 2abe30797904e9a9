/*
 * Draws one tappable row of the channel list and opens that channel's conversation. The parent
 * supplies the last message, trip and unread count as plain values, while the name, picture and
 * time come from the customer record. The same name is shown in the row and passed on to the
 * message screen.
 */
import { observer } from 'mobx-react-lite';
import { ConfigStore } from '../../../core/config_store';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import type { ChannelUsers } from '../domain/models/channel_model';
import { fileAddress, relativeTime } from './chat_views';
import './chat_widgets.css';

export interface MessageItemWidgetProps {
  customer: ChannelUsers;
  lastMessage: string;
  tripId: string;
  /**
   * Any value other than 0 marks the row as unread and shows the number in a badge; 0 removes
   * both.
   */
  unreadCount: number;
}

/** One channel of the list: the customer, the last message, when and how many are unread. */
export const MessageItemWidget = observer(function MessageItemWidget({
  customer,
  lastMessage,
  tripId,
  unreadCount,
}: MessageItemWidgetProps) {
  const user = customer.user;
  // Falls back to a single space rather than undefined, so the row and the opened screen both
  // receive a string.
  const name = user?.fullName ?? ' ';
  const picture = fileAddress(
    find(ConfigStore).config?.image_base_url?.profile_image_customer,
    user?.profileImage ?? '',
  );
  // An empty last message is shown as the attachment label, so a message that holds files but no
  // text still gets a line.
  return (
    <li className="chat-item-cell">
      <button
        type="button"
        className={`chat-item${unreadCount !== 0 ? ' chat-item-unread' : ''}`}
        data-testid="chat-channel-row"
        onClick={() =>
          void Nav.to('MessageScreen', { channelId: customer.channelId ?? '', tripId, userName: name })
        }
      >
        <ImageWidget
          image={picture}
          width={35}
          height={35}
          radius={50}
          placeholder="assets/image/placeholder.jpg"
        />
        <span className="chat-item-texts">
          <span className="chat-item-name">{name}</span>
          <span className="chat-item-last">
            {lastMessage === '' ? tr('send_an_attachment') : lastMessage}
          </span>
          <span className="chat-item-foot">
            <span className="chat-item-time">{relativeTime(customer.updatedAt)}</span>
            {unreadCount !== 0 ? (
              <span className="chat-item-badge" data-testid="chat-unread-badge">
                {unreadCount}
              </span>
            ) : null}
          </span>
        </span>
      </button>
    </li>
  );
});
