import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { ApiChecker } from '../../../data/api_checker';
import { MultipartBody } from '../../../data/api_client';
import { ErrorResponse } from '../../../data/error_response';
import { idSegment } from '../../../data/path_segment';
import { readBody } from '../../../data/reply_body';
import { Response } from '../../../data/response';
import type { Session, Unsubscribe } from '../../../data/session';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import { snackBarWidget } from '../../../common_widgets/snack_bar_widget';
import { tr } from '../../../localization/tr';
import type { PickedFile } from '../../../platform/types';
import { BusyCount } from '../../../util/busy_count';
import { decodeJsonObject, isJsonObject, JsonReader, type JsonObject } from '../../../util/json_reader';
import { appendPage } from '../../../util/paged_list';
import type { TripHooks } from '../../ride/trip_hooks';
import { ChannelModel } from '../domain/models/channel_model';
import { Message, MessageModel } from '../domain/models/message_model';
import type { ChatServiceInterface } from '../domain/services/chat_service_interface';
import { chatNeighbours, type ChatNeighbours } from './chat_neighbours';

export const chatChannelPrefix = 'private-driver-ride-chat.';
export const chatEventPrefix = 'driver-ride-chat.';

const fileTypesText = 'png  jpg  jpeg  csv  txt  xlx  xls  pdf';

/** The trip id of a chat event's payload (`channel_conversation.channel.trip_id`), as text. */
function eventTripId(conversation: JsonObject): string | undefined {
  const channel = conversation.channel;
  if (!isJsonObject(channel)) return undefined;
  const id = channel.trip_id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** The `channel_conversation` of an event's data, given as an object or as a JSON text. */
function eventConversation(data: JsonObject): JsonObject | undefined {
  const value = data.channel_conversation;
  if (isJsonObject(value)) return value;
  return typeof value === 'string' ? (decodeJsonObject(value) ?? undefined) : undefined;
}

/** The text of a 400's first error, turned into our key where it is one of the known ones. */
export function sendErrorText(body: unknown): string | undefined {
  const errors = readBody(new Response(400, undefined, body), ErrorResponse.fromJson)?.errors;
  if (!errors || errors.length === 0) return undefined;
  let text = errors[0].message ?? '';
  if (text.includes(fileTypesText)) text = 'the_files_types_must_be';
  if (text.includes('failed to upload')) text = 'failed_to_upload';
  return text;
}

/**
 * The chat with the customers of the driver's trips: the channel list, the conversation opened
 * last, what the driver is about to send, and the live channel of each trip whose chat was
 * opened. A trip's channel is dropped when the trip ends, and the session's end forgets it all.
 */
export class ChatController {
  pickedImageFile: PickedFile[] = [];
  multipartList: MultipartBody[] = [];
  readonly messageController = new TextEditingController();
  isPickedImage = false;
  channelModel: ChannelModel | undefined = undefined;
  messageModel: MessageModel | undefined = undefined;
  isSending = false;
  /** The trip whose message screen was opened last. */
  currentTripId = '';
  /** Whether the open conversation's trip still takes replies. */
  isReplyAllowed = true;

  private readonly loading = new BusyCount();
  /** The live channels held, by trip id. */
  private readonly liveChannels = new Map<string, string>();
  private readonly subscriptions: Unsubscribe[];

  constructor(
    readonly chatServiceInterface: ChatServiceInterface,
    session: Session,
    trips: TripHooks,
    private readonly neighbours: ChatNeighbours = chatNeighbours,
  ) {
    makeAutoObservable<ChatController, 'loading' | 'liveChannels' | 'subscriptions' | 'neighbours'>(this, {
      chatServiceInterface: false,
      messageController: false,
      loading: false,
      liveChannels: false,
      subscriptions: false,
      neighbours: false,
      channelModel: observableRef,
      messageModel: observableRef,
      pickedImageFile: observableRef,
      multipartList: observableRef,
    });
    this.subscriptions = [
      session.onEnd(() => this.endSession()),
      // The channel is ready before the driver opens the chat, so no message of the first seconds is missed.
      trips.onTripStarted((started) => this.joinTripChannel(started.tripId)),
      trips.onTripEnded((ended) => {
        // Set aside, the trip is still under way: its customer may still write.
        if (ended.reason !== 'setAside') this.leaveTripChannel(ended.tripId);
      }),
    ];
  }

  onInit(): void {
    this.messageController.clear();
  }

  onClose(): void {
    for (const stop of this.subscriptions) stop();
  }

  /** A conversation is loading or a channel being made. */
  get isLoading(): boolean {
    return this.loading.busy;
  }

  private endSession(): void {
    for (const name of this.liveChannels.values()) this.neighbours.unsubscribeChannel(name);
    this.liveChannels.clear();
    this.channelModel = undefined;
    this.messageModel = undefined;
    this.pickedImageFile = [];
    this.multipartList = [];
    this.messageController.clear();
    this.currentTripId = '';
    this.isReplyAllowed = true;
  }

  /** Page `page` of the driver's channels; page 1 replaces the list, a later one is appended. */
  async getChannelList(page: number): Promise<void> {
    const response = await this.chatServiceInterface.getChannelList(page);
    const parsed = response.statusCode === 200 ? readBody(response, ChannelModel.fromJson) : undefined;
    runInAction(() => {
      if (response.statusCode !== 200) {
        ApiChecker.checkApi(response);
        return;
      }
      if (!parsed) return;
      const held = this.channelModel;
      if (page === 1 || !held) this.channelModel = parsed;
      else this.channelModel = appendPage(held, parsed, () => new ChannelModel());
    });
  }

  /** Page `page` of a channel's conversation; page 1 replaces the one held, whichever channel it was. */
  async getConversation(channelId: string, page: number): Promise<Response> {
    this.loading.begin();
    try {
      const response = await this.chatServiceInterface.getConversation(channelId, page);
      const parsed = response.statusCode === 200 ? readBody(response, MessageModel.fromJson) : undefined;
      runInAction(() => {
        if (response.statusCode !== 200) {
          ApiChecker.checkApi(response);
          return;
        }
        if (!parsed) return;
        const held = this.messageModel;
        if (page === 1 || !held) this.messageModel = parsed;
        else this.messageModel = appendPage(held, parsed, () => new MessageModel());
      });
      return response;
    } finally {
      this.loading.end();
    }
  }

  /** Whether the channel's trip still takes replies: not once it is completed or cancelled. */
  async findChannelRideStatus(channelId: string): Promise<void> {
    const response = await this.chatServiceInterface.findChannelRideStatus(channelId);
    // No answer at all (no connection): the last value stands.
    if (response.body === undefined || response.body === null) return;
    const data = isJsonObject(response.body) ? response.body.data : undefined;
    runInAction(() => (this.isReplyAllowed = data !== 'cancelled' && data !== 'completed'));
  }

  /** Opens the chat with the trip's customer, the server making the channel if it has none yet. */
  async createChannel(userId: string, tripId: string): Promise<void> {
    this.loading.begin();
    let response: Response;
    try {
      response = await this.chatServiceInterface.createChannel(userId, tripId);
    } finally {
      this.loading.end();
    }
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return;
    }
    const data = isJsonObject(response.body) ? response.body.data : undefined;
    const channel =
      isJsonObject(data) && isJsonObject(data.channel) ? new JsonReader(data.channel, 'channel') : undefined;
    const user =
      isJsonObject(data) && isJsonObject(data.user) ? new JsonReader(data.user, 'user') : undefined;
    const channelId = channel?.textFormOf('id');
    if (!channelId) {
      ApiChecker.checkApi(new Response(500, tr('something_went_wrong'), response.body));
      return;
    }
    await this.neighbours.openMessageScreen({
      channelId,
      tripId: channel?.textFormOf('trip_id') ?? tripId,
      userName: `${user?.text('first_name') ?? ''} ${user?.text('last_name') ?? ''}`,
    });
  }

  /**
   * Sends the typed text (as typed) with the picked pictures. Whatever the outcome the picks are
   * emptied; the text is kept only when the server refused the message (400).
   */
  async sendMessage(channelId: string, tripId: string): Promise<void> {
    this.isSending = true;
    let response: Response;
    try {
      response = await this.chatServiceInterface.sendMessage(
        this.messageController.text,
        channelId,
        tripId,
        this.multipartList,
      );
    } catch {
      // The upload reports a failure without an answer to its caller.
      response = new Response(1, tr('connection_to_api_server_failed'));
    }
    runInAction(() => {
      this.isSending = false;
      this.pickedImageFile = [];
      this.multipartList = [];
    });
    if (response.statusCode === 200) {
      const data = isJsonObject(response.body) ? response.body.data : undefined;
      const sent = isJsonObject(data)
        ? readBody(new Response(200, undefined, data), (json) => Message.fromJson(json as JsonObject))
        : undefined;
      runInAction(() => {
        this.messageController.clear();
        const list = this.messageModel?.data;
        if (sent && list) this.messageModel = withNewest(this.messageModel!, sent);
      });
      if (!sent || !this.messageModel?.data) void this.getConversation(channelId, 1);
      return;
    }
    const errorText = response.statusCode === 400 ? sendErrorText(response.body) : undefined;
    if (errorText !== undefined) {
      snackBarWidget(tr(errorText));
      return;
    }
    ApiChecker.checkApi(response);
  }

  /** Removes the picture at `index`, or replaces the picks with the pictures the driver chooses. */
  async pickMultipleImage(isRemove: boolean, { index }: { index?: number } = {}): Promise<void> {
    if (isRemove) {
      if (index === undefined || index < 0 || index >= this.pickedImageFile.length) return;
      // The other parts keep their field names.
      this.pickedImageFile = this.pickedImageFile.filter((_, i) => i !== index);
      this.multipartList = this.multipartList.filter((_, i) => i !== index);
      return;
    }
    this.isPickedImage = true;
    let picked: PickedFile[] = [];
    try {
      picked = await this.neighbours.pickMultipleImages();
    } catch {
      picked = [];
    }
    runInAction(() => {
      this.pickedImageFile = picked;
      this.multipartList = picked.map((file, i) => new MultipartBody(`files[${i}]`, file));
      this.isPickedImage = false;
    });
  }

  /** Follows the trip's live chat; events of other trips are dropped from now on. */
  subscribeMessageChannel(tripId: string): void {
    this.currentTripId = tripId;
    this.joinTripChannel(tripId);
  }

  private joinTripChannel(tripId: string): void {
    // The websocket was never started in this run: nothing to ask it.
    if (this.neighbours.socketStatus() === undefined) return;
    const segment = idSegment(tripId);
    if (segment === undefined || this.liveChannels.has(tripId)) return;
    const name = `${chatChannelPrefix}${segment}`;
    this.liveChannels.set(tripId, name);
    this.neighbours.subscribeChannel(name, {
      event: `${chatEventPrefix}${segment}`,
      tripId,
      listener: (data) => this.liveMessage(tripId, data),
    });
  }

  private leaveTripChannel(tripId: string): void {
    const name = this.liveChannels.get(tripId);
    if (name === undefined) return;
    this.liveChannels.delete(tripId);
    this.neighbours.unsubscribeChannel(name);
  }

  /**
   * A message heard on a trip's channel: taken only when it came on the channel of the trip whose
   * chat is open and its payload names that same trip; anything else is dropped without notice.
   */
  private liveMessage(channelTripId: string, data: JsonObject): void {
    if (channelTripId !== this.currentTripId) return;
    const conversation = eventConversation(data);
    if (!conversation || eventTripId(conversation) !== this.currentTripId) return;
    const held = this.messageModel;
    if (!held?.data) return;
    let message: Message;
    try {
      message = Message.fromJson(conversation);
    } catch {
      return;
    }
    this.messageModel = withNewest(held, message);
  }
}

/** The page with the message put first, as the newest. */
function withNewest(held: MessageModel, message: Message): MessageModel {
  const page = new MessageModel();
  page.total_size = held.total_size;
  page.offset = held.offset;
  page.data = [message, ...(held.data ?? [])];
  return page;
}
