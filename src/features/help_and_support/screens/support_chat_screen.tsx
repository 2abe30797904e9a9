/*
 * Draws one support channel as a message list, a composer and a panel of predefined questions. The
 * three parts share one HelpAndSupportController taken from the container, so the draft text, the
 * picked files and the switch for the question panel live there and not in React state. Each part
 * is an observer and redraws when observable state it has read changes. On opening, the screen
 * switches the questions on if the configuration enables them and asks for page 1; further pages
 * are requested by the list itself. Typed messages and tapped questions both leave through
 * sendMessage.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowBack, attachOutline, closeCircle, helpCircleOutline, imageOutline, send } from 'ionicons/icons';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomPopScopeWidget } from '../../../common_widgets/custom_pop_scope_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { PaginatedListViewWidget } from '../../../common_widgets/paginated_list_view';
import { usePickedImageUrl } from '../../../common_widgets/picked_image_url';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import type { PickedFile } from '../../../platform/types';
import { assetUrl } from '../../../util/assets';
import { HelpAndSupportController } from '../controllers/help_and_support_controller';
import { supportPageSize } from '../domain/repositories/help_and_support_repository';
import { AdminConversationBubbleWidget } from '../widgets/admin_conversation_bubble_widget';
import './support_chat_screen.css';

/** What the send box does now: open or close the questions, or send. */
export function sendBoxMode(faqEnabled: boolean, text: string, hasAttachments: boolean): 'faq' | 'send' {
  // All three conditions must hold for 'faq'. Blank text counts as none, so '  ' without files
  // gives 'faq', while the same text with a file gives 'send'. With the questions disabled even an
  // empty box gives 'send', so the caller has to handle having nothing to send.
  return faqEnabled && text.trim() === '' && !hasAttachments ? 'faq' : 'send';
}

/**
 * Accepts digits only, after trimming: ' 2 ' gives 2, while '-1', '1.5' and blank text give
 * undefined. Without the pattern, Number would turn blank text into 0 and other text into NaN.
 */
function whole(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/**
 * A function and not a constant, so the configuration is looked up at each call and one that loads
 * later still counts. A missing configuration or field is not true and therefore means disabled.
 */
const faqEnabled = () => find(ConfigStore).config?.driver_question_answer_status === true;

const Messages = observer(function Messages({ channelId }: { channelId: string }) {
  const support = find(HelpAndSupportController);
  // The ref sits on the outer box, which stays mounted while the spinner, the hint and the list
  // take turns inside it, so the list can use that box as its scroll container.
  const scroll = useRef<HTMLDivElement>(null);
  const model = support.conversationModel;
  const data = model?.data;
  let body;
  // Undefined and empty mean different things: with no data yet the spinner turns, and only an
  // answer with zero messages brings the hint to start a conversation.
  if (data === undefined) {
    body = (
      <div className="sc-center">
        <CircularSpinner color={currentTheme().primaryColor} size={40} />
      </div>
    );
  } else if (data.length === 0) {
    body = (
      <div className="sc-center">
        <NoDataWidget title="start_conversation" />
      </div>
    );
  } else {
    // The server's order is newest first; the list is drawn oldest at the top. The records keep
    // no message id, and a bubble holds no state of its own, so its position is its key.
    const items = data
      .map((message, index) => (
        <AdminConversationBubbleWidget
          key={index}
          message={message}
          previousMessage={data[index - 1]}
          nextMessage={data[index + 1]}
          index={index}
          length={data.length}
        />
      ))
      .reverse();
    // Neighbours and index were taken before the reversal, so they count in the server's order.
    // With three messages, index 0 is the newest and has no previous one, since data[-1] is
    // undefined; index 2 is the oldest and is drawn first. Older pages therefore belong at the
    // top, where the loader is put too. The offset arrives as text, and `whole` keeps an
    // unreadable one from reaching the list as NaN.
    body = (
      <PaginatedListViewWidget
        scrollController={scroll}
        loadPage={(page) => support.getConversation(channelId, page)}
        totalSize={model?.total_size}
        offset={whole(model?.offset)}
        pageSize={supportPageSize}
        loaderOnTop
        reversed
        itemView={<ul className="sc-list">{items}</ul>}
      />
    );
  }
  return (
    <div className="sc-messages" ref={scroll} data-testid="support-messages">
      {body}
    </div>
  );
});

const FaqPanel = observer(function FaqPanel({ channelId }: { channelId: string }) {
  const support = find(HelpAndSupportController);
  if (!support.showFaq) return null;
  // Without a loaded model the panel still opens, with its title and no questions.
  const questions = support.predefineFaqModel?.data ?? [];
  return (
    <section className="sc-faq" aria-label={tr('faqs')} data-testid="support-faq">
      <h2 className="sc-faq-title">{tr('faqs')}</h2>
      <div className="sc-faq-list">
        {questions.map((question, index) => (
          <button
            key={question.id ?? index}
            type="button"
            className="cw-plain-button sc-faq-question"
            onClick={() => {
              // The question's id is passed where a typed message passes its text, and fromFaq
              // marks the difference for the controller.
              void support.sendMessage(channelId, question.id ?? '', { fromFaq: true });
              // The send above is not awaited, so the panel closes without waiting for the reply.
              support.updateShowFaq(false);
            }}
          >
            {question.question ?? ''}
          </button>
        ))}
      </div>
    </section>
  );
});

/** A waiting image, drawn from its bytes. */
function PickedPreview({ image }: { image: PickedFile }) {
  // The hook needs a component for each image, because the number of images varies and hooks must
  // not be called in a loop of changing length. While it gives no address, an empty span is drawn
  // instead of an image without a source.
  const url = usePickedImageUrl(image);
  return url === undefined ? (
    <span className="sc-preview-empty" />
  ) : (
    <img src={url} alt={image.name} width={70} height={70} />
  );
}

const Composer = observer(function Composer({ channelId }: { channelId: string }) {
  const support = find(HelpAndSupportController);
  // The textarea is controlled by this value: typing goes out through setText and comes back from
  // here, so the controller holds the one copy of the draft.
  const text = support.messageController.text;
  // Worked out once per render and used for the icon, the label and the click, so what the button
  // shows and what it does agree.
  const mode = sendBoxMode(faqEnabled(), text, support.hasAttachments);
  // Any one of these swaps the send button for the spinner, which keeps a second send from being
  // started with it. The text box and the attach buttons stay usable.
  const busy = support.isLoading || support.isSending || support.isImagePicking;
  // There are three outcomes: toggle the questions, send, or ask for some text. The last is
  // reached only with the questions disabled, because a blank box without files otherwise gives
  // 'faq'. The text is sent as typed; trimming serves only the check.
  const onSend = () => {
    if (mode === 'faq') {
      support.updateShowFaq(!support.showFaq);
      return;
    }
    // Something to send: a text, or a file that is really attached.
    if (text.trim() !== '' || support.hasAttachments) void support.sendMessage(channelId, text);
    else showCustomSnackBar(tr('write_something'));
  };
  // Images are keyed by path and index, since the path alone would clash if one file were picked
  // twice. Document sizes are whole kilobytes rounded down: 1535 bytes read '1 kb' and 1023 read
  // '0 kb', while an unknown size leaves the label blank.
  return (
    <div className={support.hasAttachments ? 'sc-composer sc-composer-busy' : 'sc-composer'}>
      {support.pickedImages.length > 0 ? (
        <ul className="sc-previews" data-testid="support-image-previews">
          {support.pickedImages.map((image, index) => (
            <li key={`${image.path}-${index}`} className="sc-preview">
              <PickedPreview image={image} />
              <button
                type="button"
                className="cw-plain-button sc-preview-remove"
                aria-label={tr('remove_attachment')}
                onClick={() => void support.pickMultipleImage(true, { index })}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      {support.documentParts.length > 0 ? (
        <ul className="sc-documents">
          {support.documentParts.map((part, index) => (
            <li key={index} className="sc-document">
              <img src={assetUrl('assets/image/files_preview.png')} alt="" width={20} height={20} />
              <span className="sc-document-name">{part.file?.name ?? ''}</span>
              <span className="sc-document-size">
                {part.file?.size !== undefined ? `${Math.floor(part.file.size / 1024)} kb` : ''}
              </span>
              <button
                type="button"
                className="cw-plain-button sc-document-remove"
                aria-label={tr('remove_attachment')}
                onClick={() => support.removeFile(index)}
              >
                <img src={assetUrl('assets/image/cross_icon.png')} alt="" width={12} height={12} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="sc-input-row">
        <div className="sc-input-box">
          <textarea
            className="sc-input"
            rows={1}
            placeholder={tr('type_here')}
            aria-label={tr('type_here')}
            autoCapitalize="sentences"
            value={text}
            onChange={(event) => {
              // Every edit also closes the questions, even one that empties the box again; after
              // that the button has to reopen them.
              support.messageController.setText(event.target.value);
              support.updateShowFaq(false);
            }}
          />
          <button
            type="button"
            className="cw-plain-button sc-icon-button"
            aria-label={tr('attach_document')}
            onClick={() => void support.pickOtherFile()}
          >
            <IonIcon icon={attachOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="cw-plain-button sc-icon-button"
            aria-label={tr('attach_image')}
            onClick={() => void support.pickMultipleImage(false)}
          >
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="sc-send-box">
          {busy ? (
            <CircularSpinner color={currentTheme().primaryColor} size={20} />
          ) : (
            <button
              type="button"
              className="cw-plain-button sc-icon-button"
              aria-label={tr(mode === 'faq' ? 'show_faqs' : 'send_message')}
              data-testid="support-send"
              onClick={onSend}
            >
              <IonIcon icon={mode === 'faq' ? helpCircleOutline : send} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

/** The driver's conversation with the operator's support on one channel. */
export const SupportChatScreen = observer(function SupportChatScreen({ channelId }: { channelId: string }) {
  const support = find(HelpAndSupportController);
  // Runs on opening and again when the channel changes, so a new channel starts from page 1. The
  // answer is not awaited here; the message list picks it up from the controller.
  useEffect(() => {
    if (faqEnabled()) support.updateShowFaq(true);
    void support.getConversation(channelId, 1);
  }, [support, channelId]);

  return (
    <CustomPopScopeWidget
      child={
        <div className="app-screen sc-screen" data-testid="support-chat-screen">
          <header className="sc-bar">
            <button
              type="button"
              className="cw-plain-button sc-back"
              aria-label={tr('back')}
              onClick={() => {
                // When there is no screen to return to, the tap does nothing.
                if (Nav.canPop) Nav.back();
              }}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <img src={assetUrl('assets/image/logo.png')} alt="" width={34} height={34} />
            <h1 className="sc-title">{tr('admin')}</h1>
          </header>
          <Messages channelId={channelId} />
          <Composer channelId={channelId} />
          <FaqPanel channelId={channelId} />
        </div>
      }
    />
  );
});

export default SupportChatScreen;
