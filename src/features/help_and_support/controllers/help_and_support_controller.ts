import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { ApiChecker } from '../../../data/api_checker';
import { MultipartBody, MultipartDocument } from '../../../data/api_client';
import { checkedBody } from '../../../data/reply_body';
import { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { FileValidationHelper } from '../../../helper/file_validation_helper';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import type { PickedFile, PreferenceStore } from '../../../platform/types';
import { appendPage } from '../../../util/paged_list';
import { BusyCount } from '../../../util/busy_count';
import { MessageModel, type Message } from '../../chat/domain/models/message_model';
import { PredefineFawModel } from '../domain/models/predefine_faw_model';
import type { HelpAndSupportServiceInterface } from '../domain/services/help_and_support_service_interface';
import { SupportDownloads } from './support_downloads';

/** The documents the support chat offers to attach. */
export const supportDocumentExtensions = ['csv', 'xlsx', 'pdf', 'doc', 'docx', 'zip'];

const fileTypesText = 'png  jpg  jpeg  csv  txt  xlx  xls  pdf';

/** The first error's message of a refused send, mapped to its key where the server's text is known. */
export function sendRefusalText(body: unknown): string | undefined {
  const errors = (body as { errors?: unknown } | null | undefined)?.errors;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const message = (first as { message?: unknown } | undefined)?.message;
  if (typeof message !== 'string') return undefined;
  if (message.includes(fileTypesText)) return 'the_files_types_must_be';
  if (message.includes('failed to upload')) return 'failed_to_upload';
  return message;
}

/** Two neighbouring messages of one sender, both with text: drawn as one run. */
function sameSenderWithText(a: Message, b: Message | undefined): boolean {
  if (b === undefined || a.message === undefined || b.message === undefined) return false;
  return a.user?.id === b.user?.id;
}

/**
 * The driver's conversation with the operator's support, the predefined questions, what the
 * driver is composing and the help screen's tab. It outlives the screens, so a reopened chat
 * shows what was left there; the session's end clears it, as it belongs to that driver.
 */
export class HelpAndSupportController {
  readonly helpAndSupportTabs = ['help_and_support', 'legal'] as const;
  helpAndSupportIndex = 0;
  conversationModel: MessageModel | undefined = undefined;
  pickedImages: PickedFile[] = [];
  isImagePicking = false;
  pickedDocument: PickedFile | undefined = undefined;
  imageParts: MultipartBody[] = [];
  readonly messageController = new TextEditingController();
  isSending = false;
  documentParts: MultipartDocument[] = [];
  lastFilePick: PickedFile | undefined = undefined;
  showFaq = false;
  predefineFaqModel: PredefineFawModel | undefined = undefined;

  private readonly loading = new BusyCount();
  /** The channel whose pages `conversationModel` holds. */
  private conversationChannel: string | undefined = undefined;
  private readonly downloads: SupportDownloads;
  private readonly stopOnEnd: Unsubscribe;

  constructor(
    private readonly service: HelpAndSupportServiceInterface,
    prefs: PreferenceStore,
    session: Session,
  ) {
    this.downloads = new SupportDownloads(prefs);
    makeAutoObservable<
      HelpAndSupportController,
      'service' | 'downloads' | 'stopOnEnd' | 'conversationChannel'
    >(this, {
      service: false,
      downloads: false,
      stopOnEnd: false,
      conversationChannel: false,
      helpAndSupportTabs: false,
      messageController: false,
      conversationModel: observableRef,
      predefineFaqModel: observableRef,
      pickedImages: observableRef,
      imageParts: observableRef,
      documentParts: observableRef,
      pickedDocument: observableRef,
      lastFilePick: observableRef,
    });
    this.stopOnEnd = session.onEnd(() =>
      runInAction(() => {
        this.conversationModel = undefined;
        this.conversationChannel = undefined;
        this.predefineFaqModel = undefined;
        this.showFaq = false;
        this.messageController.clear();
        this.emptyPicks();
      }),
    );
  }

  onClose(): void {
    this.stopOnEnd();
  }

  /** A channel or a conversation page is being fetched. */
  get isLoading(): boolean {
    return this.loading.busy;
  }

  /** Something waits in the composer besides the text. */
  get hasAttachments(): boolean {
    return this.imageParts.length > 0 || this.documentParts.length > 0;
  }

  /**
   * Asks for the driver's support channel and opens its chat: as the only screen when the app was
   * started for it, else on top. Settles once the chat is open (or the refusal shown).
   */
  async createChannel(fromSplash = false): Promise<void> {
    this.loading.begin();
    const response = await this.service.createChannel();
    runInAction(() => this.loading.end());
    const channelId = checkedBody(response, (body) => {
      const id = (body as { data?: { channel?: { id?: unknown } } }).data?.channel?.id;
      if (typeof id !== 'string' && typeof id !== 'number') throw new Error('no channel id');
      return String(id);
    });
    if (channelId === undefined) return;
    // Not waited for: a move settles only when its screen is left.
    void (fromSplash
      ? Nav.offAll('SupportChatScreen', { channelId })
      : Nav.to('SupportChatScreen', { channelId }));
  }

  /** Loads the operator's predefined questions. */
  async getPredefineFaqList(): Promise<void> {
    const response = await this.service.getPredefineFaqList();
    const model = checkedBody(response, PredefineFawModel.fromJson);
    if (model) runInAction(() => (this.predefineFaqModel = model));
  }

  /**
   * Loads one page of 20 messages: page 1 replaces whatever conversation is held, a later page of
   * the same channel is appended. A later page of another channel (the driver moved on) is dropped.
   */
  async getConversation(channelId: string, page: number): Promise<Response> {
    this.loading.begin();
    const response = await this.service.getConversation(channelId, page);
    runInAction(() => this.loading.end());
    const model = checkedBody(response, MessageModel.fromJson);
    if (!model) return response;
    runInAction(() => {
      if (page === 1 || this.conversationModel === undefined) {
        if (page !== 1) return;
        this.conversationModel = model;
        this.conversationChannel = channelId;
      } else if (this.conversationChannel === channelId) {
        this.conversationModel = appendPage(this.conversationModel, model, () => new MessageModel());
      }
    });
    return response;
  }

  /**
   * Sends what is composed (or, `fromFaq`, the predefined question of id `value`). A send that was
   * answered empties the attachments; only a delivered one empties the text, so a failed one can
   * be sent again as it was written.
   */
  async sendMessage(channelId: string, value: string, { fromFaq = false } = {}): Promise<void> {
    this.isSending = true;
    let response: Response;
    try {
      response = fromFaq
        ? await this.service.sendFaqMessage(channelId, value)
        : await this.service.sendMessage(channelId, this.documentParts, this.imageParts, value);
    } catch {
      // The upload got no answer at all.
      response = new Response(1, tr('connection_to_api_server_failed'));
    }
    runInAction(() => {
      this.isSending = false;
      this.emptyPicks();
      if (response.statusCode === 200) this.messageController.clear();
    });
    if (response.statusCode === 200) {
      void this.getConversation(channelId, 1);
      return;
    }
    const refusal = response.statusCode === 400 ? sendRefusalText(response.body) : undefined;
    if (refusal !== undefined) showCustomSnackBar(tr(refusal));
    else ApiChecker.checkApi(response);
  }

  /** Picks the images of the next message, or (`remove`) takes the one at `index` away. */
  async pickMultipleImage(remove: boolean, { index = 0 } = {}): Promise<void> {
    this.showFaq = false;
    if (remove) {
      this.pickedImages = this.pickedImages.filter((_, i) => i !== index);
      this.imageParts = this.pickedImages.map((file, i) => new MultipartBody(`files[${i}]`, file));
      return;
    }
    this.isImagePicking = true;
    try {
      const images = await FileValidationHelper.validateAndPickMultipleImages();
      runInAction(() => {
        // A cancel or a refusal gives no image and leaves those waiting as they are.
        if (images.length === 0) return;
        this.pickedImages = images;
        this.imageParts = images.map((file, i) => new MultipartBody(`files[${i}]`, file));
      });
    } finally {
      runInAction(() => (this.isImagePicking = false));
    }
  }

  /** Picks one document; false when the picker was closed without a file. */
  async pickOtherFile(): Promise<boolean> {
    this.showFaq = false;
    const picked = await FileValidationHelper.pickCheckedDocument(supportDocumentExtensions);
    if (picked === null) return false;
    runInAction(() => {
      this.lastFilePick = picked.file;
      if (!picked.accepted) return;
      this.pickedDocument = picked.file;
      this.documentParts = [...this.documentParts, new MultipartDocument(picked.file)];
    });
    return true;
  }

  removeFile(index: number): void {
    this.documentParts = this.documentParts.filter((_, i) => i !== index);
  }

  updateShowFaq(value: boolean): void {
    this.showFaq = value;
  }

  setHelpAndSupportIndex(value: number): void {
    this.helpAndSupportIndex = value;
  }

  /** The message and the older one above it are one sender's run of texts. */
  isSameUserWithNextMessage(message: Message, next: Message | undefined): boolean {
    return sameSenderWithText(message, next);
  }

  /** The newer message below and this one are one sender's run of texts. */
  isSameUserWithPreviousMessage(previous: Message | undefined, message: Message): boolean {
    return sameSenderWithText(message, previous);
  }

  /** Saves a file to the phone's download folder, or opens the same file already there. */
  downloadFile(fileName: string, url: string): Promise<void> {
    return this.downloads.downloadFile(fileName, url);
  }

  private emptyPicks(): void {
    this.pickedImages = [];
    this.imageParts = [];
    this.documentParts = [];
    this.lastFilePick = undefined;
    this.pickedDocument = undefined;
  }
}
