/*
 * Draws one support message as a list entry with avatar, text bubble, up to four file tiles and
 * date labels. The caller hands over the message with its two neighbours from a newest-first list;
 * the controller's comparisons with them decide the corners and the avatar, and SupportChatHelper
 * supplies the dates. A tapped picture opens a banner over all addresses of the message, while
 * another file downloads directly. Both ways use the same download function, which finds a file by
 * its position in the message.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { PopupBanner } from '../../../common_widgets/popup_banner';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { DriverRecord } from '../../profile/driver_record';
import { profileFileAddress } from '../../profile/widgets/profile_file_address';
import type { Message } from '../../chat/domain/models/message_model';
import { shortFileName } from '../../chat/widgets/chat_views';
import { HelpAndSupportController } from '../controllers/help_and_support_controller';
import { SupportChatHelper } from '../controllers/support_chat_helper';

/**
 * The bubble's corners: 15, squared towards a neighbour of the same run (`next` the older one
 * above, `previous` the newer one below), on the sender's side.
 */
export function bubbleRadius(own: boolean, next: boolean, previous: boolean): string {
  // For an own message with an older neighbour above and none below, top is 0 and bottom 15,
  // giving '15px 0px 15px 15px'. In the middle of an own run the result is '15px 0px 0px 15px'.
  // For the other side the same values move to the left corners.
  const top = next ? 0 : 15;
  const bottom = previous ? 0 : 15;
  // Corners in CSS order: top-start, top-end, bottom-end, bottom-start (logical via the direction).
  return own ? `15px ${top}px ${bottom}px 15px` : `${top}px 15px 15px ${bottom}px`;
}

export interface AdminConversationBubbleWidgetProps {
  message: Message;
  /** The newer message, drawn below; none for the newest. */
  previousMessage?: Message;
  /** The older message, drawn above; none for the oldest loaded. */
  nextMessage?: Message;
  /**
   * Counts from the newest message: 0 is the newest, length - 1 the oldest loaded.
   */
  index: number;
  /**
   * Grows as older pages arrive, so the label over the oldest message moves to the new oldest one.
   */
  length: number;
}

/** One message of the support chat: its text, its files, and the date labels around it. */
export const AdminConversationBubbleWidget = observer(function AdminConversationBubbleWidget({
  message,
  previousMessage,
  nextMessage,
  index,
  length,
}: AdminConversationBubbleWidgetProps) {
  const support = find(HelpAndSupportController);
  const config = find(ConfigStore).config;
  // The check for undefined comes first because a message without a user and a driver record
  // without an id would otherwise compare as equal and count as the driver's own.
  const own = message.user?.id !== undefined && message.user.id === find(DriverRecord).driverId;
  // Mind the argument order: this call takes the current message first, the one below takes it
  // second.
  const next = support.isSameUserWithNextMessage(message, nextMessage);
  const previous = support.isSameUserWithPreviousMessage(previousMessage, message);
  const files = message.conversationFiles ?? [];
  const folder = config?.image_base_url?.conversation;
  // Keeps one address per file in the same order. Tiles, banner and download all share positions,
  // so leaving out an entry here would open or save the wrong file.
  const addresses = files.map((file) => profileFileAddress(folder, file.fileName));
  const createdAt = message.createdAt ?? '';
  // The position refers to the full list and not to the tiles shown, because the banner also
  // receives the files that have no tile.
  const download = (position: number) =>
    void support.downloadFile(files[position]?.fileName ?? '', addresses[position] ?? '');
  // With six files four tiles are drawn, and a picture in fourth place carries '+2', from 6 - 4.
  // With exactly four files there is no such label.
  const shown = files.length >= 4 ? files.slice(0, 4) : files;

  // The label above belongs to the oldest loaded message alone. The one below appears when the
  // newer neighbour has another date, and it shows this message's own time. In a run from the
  // other side the avatar stands beside the newest message, and the older ones get an empty span
  // in its place.
  return (
    <li className="sc-entry" data-testid="support-message">
      {index === length - 1 ? (
        <p className="sc-time">{SupportChatHelper.chatTimeCalculation(createdAt)}</p>
      ) : null}
      <div className={own ? 'sc-row sc-row-own' : 'sc-row'}>
        {own ? null : previous ? (
          <span className="sc-avatar" />
        ) : (
          <ImageWidget
            image={profileFileAddress(
              config?.image_base_url?.profile_image_admin,
              message.user?.profileImage,
            )}
            width={30}
            height={30}
            radius={15}
            fit="cover"
            placeholder="assets/image/person_placeholder.png"
          />
        )}
        <div className={own ? 'sc-column sc-column-own' : 'sc-column'}>
          {message.message !== undefined ? (
            <p
              className={own ? 'sc-bubble sc-bubble-own' : 'sc-bubble'}
              style={{ borderRadius: bubbleRadius(own, next, previous) }}
            >
              {message.message}
            </p>
          ) : null}
          {shown.length > 0 ? (
            <div className={files.length >= 4 ? 'sc-files sc-files-four' : 'sc-files'}>
              {shown.map((file, position) =>
                file.isPicture ? (
                  <button
                    key={position}
                    type="button"
                    className="cw-plain-button sc-file sc-file-picture"
                    aria-label={tr('open_image')}
                    onClick={() =>
                      void new PopupBanner({
                        files: addresses,
                        startIndex: position,
                        showDownload: true,
                        onDownload: download,
                      }).show()
                    }
                  >
                    <ImageWidget image={addresses[position] ?? ''} fill fit="cover" radius={5} />
                    {position === 3 && files.length > 4 ? (
                      <span className="sc-more">+{files.length - 4}</span>
                    ) : null}
                  </button>
                ) : (
                  <button
                    key={position}
                    type="button"
                    className="cw-plain-button sc-file sc-file-document"
                    aria-label={`${tr('download_file')} ${file.fileName ?? ''}`}
                    onClick={() => download(position)}
                  >
                    <img src={assetUrl('assets/image/files_preview.png')} alt="" width={24} height={24} />
                    <span className="sc-file-name">{shortFileName(file.fileName)}</span>
                    <span className="sc-file-size">{file.fileSize ?? ''}</span>
                    <span className="sc-file-download" aria-hidden="true">
                      <IonIcon icon={downloadOutline} />
                    </span>
                  </button>
                ),
              )}
            </div>
          ) : null}
        </div>
      </div>
      {!SupportChatHelper.isMessageSameDate(createdAt, previousMessage?.createdAt) ? (
        <p className="sc-time">{SupportChatHelper.chatTimeCalculation(createdAt)}</p>
      ) : null}
    </li>
  );
});
