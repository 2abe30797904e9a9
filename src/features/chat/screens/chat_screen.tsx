/*
 * Draws the channel list from what `ChatController` holds, without keeping a copy. Mounting asks
 * the controller for page 1, the observer redraws once `channelModel` changes, and the paginated
 * list asks for further pages through the same controller method. Rows show the customer that each
 * channel's model picks.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { parseWholeNumber } from '../../../util/json_reader';
import { NotificationShimmerWidget } from '../../notification/widgets/notification_shimmer_widget';
import { ChatController } from '../controllers/chat_controller';
import { MessageItemWidget } from '../widgets/message_item_widget';
import './chat_screens.css';

/**
 * Defined outside the component, so the paginated list gets the same function on every render; the
 * controller is looked up at each call.
 */
const loadPage = (page: number) => find(ChatController).getChannelList(page);

/** The driver's chats with the customers of their trips. */
export const ChatScreen = observer(function ChatScreen() {
  const chat = find(ChatController);
  const scrollController = useRef<HTMLDivElement>(null);

  // The empty dependency list requests page 1 once per mount; the promise is dropped because the
  // result arrives through `channelModel`.
  useEffect(() => {
    void find(ChatController).getChannelList(1);
  }, []);

  const model = chat.channelModel;
  const channels = model?.data ?? [];
  let body;
  // No model means nothing has loaded yet, while a model whose `data` is absent or empty counts as
  // having no channels.
  if (!model) body = <NotificationShimmerWidget />;
  else if (channels.length === 0) body = <NoDataWidget title="no_channel_found" />;
  else
    body = (
      <PaginatedListViewWidget
        scrollController={scrollController}
        totalSize={model.total_size}
        offset={parseWholeNumber(model.offset ?? '') ?? 1}
        loadPage={loadPage}
        itemView={
          <ul className="chat-list">
            {channels.map((channel, index) => {
              const customer = channel.customer;
              if (!customer) return null;
              // The index in the key keeps rows apart even when two customers carry the same or no
              // channel id.
              return (
                <MessageItemWidget
                  key={`${customer.channelId ?? ''}-${index}`}
                  customer={customer}
                  lastMessage={channel.lastChannelConversations?.message ?? ''}
                  tripId={channel.tripId ?? ''}
                  unreadCount={channel.unreadCustomerChannelConversations ?? 0}
                />
              );
            })}
          </ul>
        }
      />
    );
  return (
    <div className="app-screen chat-screen" data-testid="chat-screen">
      <AppBarWidget title={tr('message')} />
      <div
        ref={scrollController}
        className="chat-screen-scroll"
        tabIndex={0}
        role="region"
        aria-label={tr('message')}
      >
        {body}
      </div>
    </div>
  );
});

export default ChatScreen;
