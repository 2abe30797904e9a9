/*
 * Renders one chat message as a list row and opens its attachments when they are tapped. The
 * sender's id is compared with the driver's id, and the result picks both the row's side and the
 * base address of the sender's picture. The files become addresses once for the whole message;
 * each tile then takes its own by index, and a picture tile hands the full list to the banner.
 * Trip headers depend on the row's place in a list that runs from newest to oldest, so the caller
 * must pass matching values for index, length and the neighbouring message.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { folder } from 'ionicons/icons';
import { ConfigStore } from '../../../core/config_store';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { PopupBanner } from '../../../common_widgets/popup_banner';
import { snackBarWidget } from '../../../common_widgets/snack_bar_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import { DriverRecord } from '../../profile/driver_record';
import type { ConversationFiles, Message } from '../domain/models/message_model';
import {
  conversationFileAddress,
  fileAddress,
  relativeTime,
  shortFileName,
  tileLayout,
  tripHeader,
} from './chat_views';
import './chat_widgets.css';

export interface ConversationBubbleWidgetProps {
  message: Message;
  /** The next newer message of the list; none for the newest. */
  previousMessage: Message | undefined;
  /**
   * Counts from the newest message at 0, so length - 1 is the oldest one in the list.
   */
  index: number;
  length: number;
}

/** A document of the chat goes to the phone's own viewer, which shows or saves it. */
async function openDocument(address: string): Promise<void> {
  // A rejected launch becomes false, so refusal and failure both end in the same snackbar. The
  // tile drops this promise, so an error let through here would go unhandled.
  const opened = await platform()
    .urlLauncher.launch(address)
    .catch(() => false);
  if (!opened) snackBarWidget(tr('something_went_wrong'));
}

function FileTile({
  file,
  index,
  addresses,
  more,
}: {
  file: ConversationFiles;
  index: number;
  /**
   * Covers all files of the message in their own order, not just the tiles drawn, so one index
   * fits both the tile and the banner's start.
   */
  addresses: string[];
  more: number;
}) {
  const address = addresses[index];
  if (!file.isPicture) {
    return (
      <button
        type="button"
        className="chat-file-tile"
        data-testid="chat-document-tile"
        aria-label={file.fileName ?? ''}
        onClick={() => void openDocument(address)}
      >
        <IonIcon icon={folder} className="chat-file-icon" aria-hidden="true" />
        <span className="chat-file-name">{shortFileName(file.fileName)}</span>
      </button>
    );
  }
  return (
    <button
      type="button"
      className="chat-picture-tile"
      data-testid="chat-picture-tile"
      aria-label={tr('chat_picture')}
      onClick={() =>
        void new PopupBanner({
          files: addresses,
          startIndex: index,
          showDownload: false,
          onDownload: () => undefined,
        }).show()
      }
    >
      <ImageWidget
        image={address}
        width={100}
        height={100}
        fit="cover"
        radius={5}
        placeholder="assets/image/placeholder.jpg"
      />
      {more > 0 && index === 3 ? <span className="chat-picture-more">+{more}</span> : null}
    </button>
  );
}

/** One message: its side, its picture, its text and files, its time, and the trip headers around it. */
export const ConversationBubbleWidget = observer(function ConversationBubbleWidget({
  message,
  previousMessage,
  index,
  length,
}: ConversationBubbleWidgetProps) {
  const driverId = find(DriverRecord).driverId;
  const senderId = message.user?.id;
  // A missing or empty sender id never counts as own. Without these checks, a message with no
  // sender would land on the driver's side whenever the driver's id was equally undefined or
  // empty.
  const own = senderId !== undefined && senderId !== '' && senderId === driverId;
  const baseUrl = find(ConfigStore).config?.image_base_url;
  const picture = fileAddress(
    own ? baseUrl?.profile_image : baseUrl?.profile_image_customer,
    message.user?.profileImage ?? '',
  );
  const files = message.conversationFiles ?? [];
  const addresses = files.map(conversationFileAddress);
  // The file count alone decides the columns, how many tiles are drawn and the number left over
  // for the "+" label.
  const layout = tileLayout(files.length);
  const side = own ? 'chat-own' : 'chat-theirs';
  // The oldest row opens with its own trip's header. Every other header is drawn by the older
  // neighbour: if this message is of trip A and the next newer one of trip B, B's header goes
  // under this bubble, right where B's messages start.
  return (
    <li className={`chat-bubble-row ${side}`} data-testid="chat-bubble" data-own={own ? 'true' : 'false'}>
      {index === length - 1 ? <p className="chat-trip-header">{tripHeader(message)}</p> : null}
      <div className="chat-bubble-line">
        <ImageWidget
          image={picture}
          width={30}
          height={30}
          radius={50}
          placeholder="assets/image/person_placeholder.png"
        />
        <div className="chat-bubble-column">
          {message.message ? <p className="chat-bubble-text">{message.message}</p> : null}
          {files.length > 0 ? (
            <div
              className={`chat-file-grid${files.length >= 4 ? ' chat-file-grid-narrow' : ''}`}
              style={{ gridTemplateColumns: `repeat(${layout.columns}, max-content)` }}
            >
              {files.slice(0, layout.shown).map((file, i) => (
                <FileTile key={i} file={file} index={i} addresses={addresses} more={layout.more} />
              ))}
            </div>
          ) : null}
        </div>
      </div>
      <p className="chat-bubble-time">{relativeTime(message.createdAt)}</p>
      {previousMessage && previousMessage.tripId !== message.tripId ? (
        <p className="chat-trip-header">{tripHeader(previousMessage)}</p>
      ) : null}
    </li>
  );
});
