/*
 * Shows one conversation and lets the driver answer it while replies are allowed. Mounting starts
 * the status check, the first page and the trip's subscription on `ChatController`; their results
 * come back through its fields, which the observers read. The draft text and the picked pictures
 * live in that controller too, so the field, the picked row and the send button share one state.
 * Sending therefore passes only the two ids, and the controller must take the text before the
 * field is emptied.
 */
import { useEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { ban, closeCircle, imageOutline, send } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomPopScopeWidget } from '../../../common_widgets/custom_pop_scope_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { showCustomSnackBar } from '../../../helper/overlay';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { parseWholeNumber } from '../../../util/json_reader';
import { ChatController } from '../controllers/chat_controller';
import { ConversationBubbleWidget } from '../widgets/conversation_bubble_widget';
import { reversedScrollRef } from '../widgets/reversed_scroll';
import { PickedPicture } from '../widgets/picked_picture';
import './chat_screens.css';

/**
 * `channelId` selects the conversation and its status, `tripId` goes into the subscription and
 * into each sent message, and `userName` only fills the title.
 */
export interface MessageScreenProps {
  channelId: string;
  tripId: string;
  userName: string;
}

/** The send tap: nothing to send is told; otherwise the controller takes the text and the field empties. */
export function sendTapped(
  chat: ChatController,
  channelId: string,
  tripId: string,
): Promise<void> | undefined {
  // Text made of blanks counts as empty, but a picked picture is enough by itself: "   " with one
  // picture goes on to the controller.
  if (chat.messageController.text.trim() === '' && chat.pickedImageFile.length === 0) {
    showCustomSnackBar(tr('write_something'));
    // Removes the leftover blanks, so that the placeholder shows again.
    chat.messageController.clear();
    return undefined;
  }
  // The order matters: the call receives no text, so the controller has to read it before its
  // first wait. Clearing follows at once, without awaiting the upload, and clearing first would
  // leave nothing to send.
  const sending = chat.sendMessage(channelId, tripId);
  chat.messageController.clear();
  // Handing back the promise lets a caller wait for the send to end; a refused tap gives undefined
  // instead.
  return sending;
}

/**
 * An observer of its own, so the progress flags it reads are tracked for the button and not for
 * the whole screen.
 */
const SendButton = observer(function SendButton({
  channelId,
  tripId,
}: {
  channelId: string;
  tripId: string;
}) {
  const chat = find(ChatController);
  const theme = currentTheme();
  let content;
  // Loading or sending takes precedence over picking when both hold; the two spinners differ only
  // in colour.
  if (chat.isLoading || chat.isSending) content = <CircularSpinner color={theme.cardColor} size={20} />;
  else if (chat.isPickedImage) content = <CircularSpinner color={theme.primaryColor} size={20} />;
  // `content` stays unset only when none of the three flags is on. A spinner thus also disables
  // the button, which prevents a second tap from sending during an upload.
  const busy = content !== undefined;
  return (
    <button
      type="button"
      className="chat-send-button"
      data-testid="chat-send"
      aria-label={tr('send_message')}
      aria-busy={busy}
      disabled={busy}
      onClick={() => void sendTapped(chat, channelId, tripId)}
    >
      {content ?? <IonIcon icon={send} className="chat-send-icon" aria-hidden="true" />}
    </button>
  );
});

/** The conversation with a trip's customer, newest message at the bottom, and the reply row. */
export const MessageScreen = observer(function MessageScreen({
  channelId,
  tripId,
  userName,
}: MessageScreenProps) {
  const chat = find(ChatController);
  const box = useRef<HTMLDivElement>(null);
  // `box` is the same object on every render, so the wrapper is built once and the list keeps one
  // stable scroll reference.
  const scrollController = useMemo(() => reversedScrollRef(box), []);

  // Runs again when either id changes, so a screen reused for another conversation loads that one.
  // The calls do not wait for each other, so their results may arrive in any order.
  useEffect(() => {
    const controller = find(ChatController);
    void controller.findChannelRideStatus(channelId);
    void controller.getConversation(channelId, 1);
    controller.subscribeMessageChannel(tripId);
  }, [channelId, tripId]);

  const model = chat.messageModel;
  const list = model?.data;
  // The list runs newest first, and `index` keeps counting that way: `previousMessage` is the
  // newer neighbour, and the newest message has none. Reversing comes after the mapping, so only
  // the drawn order changes. Of three messages, index 2 is drawn at the top and index 0 at the
  // bottom. `reverse` works on the array that `map` returned, so the model's own list stays in
  // order.
  let messages;
  // A missing list means the page is still awaited and shows a spinner; an empty one is a loaded
  // conversation without messages.
  if (!list)
    messages = (
      <div className="chat-centre">
        <CircularSpinner color={currentTheme().primaryColor} size={40} />
      </div>
    );
  else if (list.length === 0) messages = <NoDataWidget title="no_message_found" />;
  else
    messages = (
      <PaginatedListViewWidget
        scrollController={scrollController}
        totalSize={model.total_size}
        offset={parseWholeNumber(model.offset ?? '') ?? 1}
        loadPage={(page) => chat.getConversation(channelId, page)}
        loaderOnTop
        itemView={
          <ol className="chat-messages" aria-label={tr('message')}>
            {list
              .map((message, index) => (
                <ConversationBubbleWidget
                  key={`${index}-${list.length}`}
                  message={message}
                  previousMessage={index === 0 ? undefined : list[index - 1]}
                  index={index}
                  length={list.length}
                />
              ))
              .reverse()}
          </ol>
        }
      />
    );
  // The field is controlled by this shared object, not by local state, so `clear()` in
  // `sendTapped` empties what the driver sees.
  const text = chat.messageController;
  // The picked row depends on the picked files alone, and the reply row on `isReplyAllowed` alone.
  // Both picture buttons call `pickMultipleImage`: true with an index drops that picture, false
  // opens the picker.
  return (
    <CustomPopScopeWidget
      child={
        <div className="app-screen message-screen" data-testid="message-screen">
          <AppBarWidget title={`${tr('chat_with')} ${userName}`} />
          <div ref={box} className="chat-messages-box" tabIndex={0} role="region" aria-label={tr('message')}>
            {messages}
          </div>
          {chat.pickedImageFile.length > 0 ? (
            <div className="chat-picked-row" data-testid="chat-picked-row">
              {chat.pickedImageFile.map((file, index) => (
                <div key={`${file.path}-${index}`} className="chat-picked">
                  <PickedPicture file={file} />
                  <button
                    type="button"
                    className="chat-picked-remove"
                    aria-label={tr('remove_image')}
                    onClick={() => void chat.pickMultipleImage(true, { index })}
                  >
                    <IonIcon icon={closeCircle} aria-hidden="true" />
                  </button>
                </div>
              ))}
            </div>
          ) : null}
          <hr className="chat-divider" />
          {chat.isReplyAllowed ? (
            <div className="chat-reply-row">
              <form
                className="chat-reply-field"
                onSubmit={(event) => {
                  // Without this, a submit of the form would make the browser load the page anew;
                  // sending goes through the button outside the form.
                  event.preventDefault();
                }}
              >
                <textarea
                  className="chat-reply-input"
                  data-testid="chat-input"
                  rows={1}
                  autoCapitalize="sentences"
                  enterKeyHint="enter"
                  placeholder={tr('type_here')}
                  aria-label={tr('type_here')}
                  value={text.text}
                  onChange={(event) => text.setText(event.target.value)}
                />
                <button
                  type="button"
                  className="chat-pick-button"
                  data-testid="chat-pick"
                  aria-label={tr('pick_image')}
                  onClick={() => void chat.pickMultipleImage(false)}
                >
                  <IonIcon icon={imageOutline} aria-hidden="true" />
                </button>
              </form>
              <SendButton channelId={channelId} tripId={tripId} />
            </div>
          ) : (
            <div className="chat-no-reply" data-testid="chat-no-reply">
              <IonIcon icon={ban} aria-hidden="true" />
              <span>{tr("you_could't_replay_you_have_no_trip")}</span>
            </div>
          )}
        </div>
      }
    />
  );
});

export default MessageScreen;
