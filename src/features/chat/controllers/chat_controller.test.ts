// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Response } from '../../../data/response';
import type { ChannelRequest } from '../../../helper/pusher_connection';
import { fakePickedFile } from '../../../platform/pickers.fake';
import type { PickedFile } from '../../../platform/types';
import { setupCore } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { tr } from '../../../localization/tr';
import { TripEvents } from '../../ride/trip_hooks';
import { ChannelModel } from '../domain/models/channel_model';
import { MessageModel } from '../domain/models/message_model';
import { ChatRepository } from '../domain/repositories/chat_repository';
import { ChatService } from '../domain/services/chat_service';
import { ChatController } from './chat_controller';
import type { ChatNeighbours } from './chat_neighbours';

/**
 * Replies are looked up by the request's URI, so this must match what the repository builds. The
 * offset is the page number, not a count of rows: page 2 asks for offset=2 with limit=10.
 */
const conversationUri = (channel: string, page: number) =>
  `/api/driver/chat/conversation?channel_id=${encodeURIComponent(channel)}&limit=10&offset=${page}`;
const findUri = (channel: string) =>
  `/api/driver/chat/find-channel?channel_id=${encodeURIComponent(channel)}`;
const sendUri = '/api/driver/chat/send-message';

/**
 * A null text makes a message that has only pictures. The extra keys are spread last, so a test
 * can override a default with a wrong type, such as a numeric message or an id given as text.
 */
const message = (text: string | null, tripId = 't1', extra: Record<string, unknown> = {}) => ({
  id: 1,
  user_id: 'u',
  message: text,
  trip_id: tripId,
  created_at: '2026-12-27T10:00:00.000000Z',
  updated_at: '2026-12-27T10:00:00.000000Z',
  user: { id: 'c1', first_name: 'Maria', last_name: 'Souza', user_type: 'customer' },
  ...extra,
});
/**
 * The offset and limit are text and the total is a number. The total does not follow the length of
 * the data, so a page of one row still reports 12.
 */
const page = (offset: string, data: unknown, total = 12) => ({
  response_code: 'default_200',
  message: 'ok',
  total_size: total,
  limit: '10',
  offset,
  data,
});

/**
 * The default applies to the whole argument: setup() gives a 'Connected' socket, while setup({})
 * leaves the status undefined, which the controller reads as a websocket that was never started.
 */
function setup({ status }: { status?: string } = { status: 'Connected' }) {
  const core = setupCore({ secure: { token: 'driver-token' } });
  const trips = new TripEvents();
  const channels = new Map<string, ChannelRequest>();
  const opened: unknown[] = [];
  let nextPick: PickedFile[] = [];
  const neighbours: ChatNeighbours = {
    socketStatus: () => status,
    // The first request under a name is the one kept, so a test that takes a listener from this
    // map gets the one from the first subscription.
    subscribeChannel: (name, request) => void (channels.has(name) || channels.set(name, request)),
    unsubscribeChannel: (name) => void channels.delete(name),
    pickMultipleImages: async () => nextPick,
    openMessageScreen: async (props) => void opened.push(props),
  };
  // The real controller, service and repository run over the harness's API; only the socket, the
  // picker and the screen opening are replaced. Nothing calls onInit here, so what a test sees
  // comes from the constructor and its own calls.
  const chat = new ChatController(
    new ChatService(new ChatRepository(core.api)),
    core.session,
    trips,
    neighbours,
  );
  // The files must be in place before the call, because the fake picker hands over whatever
  // nextPick holds when asked. Called without names, it acts as a driver who chose nothing.
  const pick = async (...names: string[]) => {
    nextPick = names.map((name) => fakePickedFile(name, 'bytes', 'image/jpeg'));
    await chat.pickMultipleImage(false);
  };
  // Undefined means that no list is held at all, which differs from an empty list; null stands for
  // a message without text.
  const texts = () => chat.messageModel?.data?.map((m) => m.message ?? null);
  return { core, chat, trips, channels, opened, pick, texts };
}

describe('chat records', () => {
  it('reads a channel page: members, last message, unread count from text', () => {
    const model = ChannelModel.fromJson(
      page('1', [
        {
          id: 'ch1',
          trip_id: 't1',
          unread_customer_channel_conversations: '3',
          channel_users: [
            { id: '1', channel_id: 'ch1', user: { id: 'c1', first_name: 'Ana', user_type: 'customer' } },
            { id: '2', channel_id: 'ch1', user: { id: 'd1', first_name: 'Eu', user_type: 'driver' } },
            { id: '3', channel_id: 'ch1', user: { id: 'c2', first_name: 'Bia', user_type: 'customer' } },
          ],
          last_channel_conversations: { message: 'Oi' },
        },
      ]),
    );
    const channel = model.data![0];
    expect([
      channel.tripId,
      channel.unreadCustomerChannelConversations,
      channel.lastChannelConversations?.message,
    ]).toEqual(['t1', 3, 'Oi']);
    // The last customer of the members is the one the row shows.
    expect(channel.customer?.user?.firstName).toBe('Bia');
    // The total is the server's count over all pages, hence 12 beside a single channel.
    expect(model.total_size).toBe(12);
  });

  // The last column is 'refused' when parsing must throw, a number for the length of the list
  // read, and undefined when the list itself is absent. A channel page may lack its data; a
  // conversation page may not.
  it.each<[string, unknown, 'refused' | number | undefined]>([
    ['a channel page without data has no list', { total_size: 0 }, undefined],
    ['a conversation page with an empty list is empty', page('1', []), 0],
    ['a conversation page without data is refused', { total_size: 1, offset: '1' }, 'refused'],
    ['a number in a text key refuses the page', page('1', [message('x', 't1', { message: 5 })]), 'refused'],
    ['a count in text form is read', page('1', [message('x', 't1', { id: '7' })]), 1],
  ])('%s', (_case, json, expected) => {
    // The case name picks the model: the one row starting with "a channel" goes to ChannelModel,
    // the rest to MessageModel. Rewording that row's start would send it to the wrong parser.
    if (_case.startsWith('a channel')) {
      expect(ChannelModel.fromJson(json).data).toBeUndefined();
      return;
    }
    if (expected === 'refused') expect(() => MessageModel.fromJson(json)).toThrow();
    else expect(MessageModel.fromJson(json).data?.length).toBe(expected);
  });

  it('counts png, jpg and jpeg as pictures', () => {
    const model = MessageModel.fromJson(
      page('1', [
        message(null, 't1', {
          conversation_files: ['png', 'jpg', 'jpeg', 'pdf'].map((type) => ({
            file_name: `a.${type}`,
            file_type: type,
          })),
        }),
      ]),
    );
    expect(model.data![0].conversationFiles!.map((f) => f.isPicture)).toEqual([true, true, true, false]);
  });
});

describe('ChatController', () => {
  it('replaces the conversation with page 1 and appends later pages; a failure keeps it', async () => {
    const { core, chat, texts } = setup();
    core.replies.set(conversationUri('ch1', 1), ok(page('1', [message('novo'), message('antigo')])));
    core.replies.set(conversationUri('ch1', 2), ok(page('2', [message('mais antigo')])));
    await chat.getConversation('ch1', 1);
    await chat.getConversation('ch1', 2);
    expect(texts()).toEqual(['novo', 'antigo', 'mais antigo']);
    // The joined page takes the offset of the page appended last, while the rows stay in the order
    // they were loaded.
    expect(chat.messageModel?.offset).toBe('2');
    // This replaces the good reply for the same URI. A status other than 200 returns before
    // messageModel is assigned, so even page 1, which normally replaces the list, leaves the three
    // messages alone.
    core.replies.set(conversationUri('ch1', 1), new Response(500, 'Server Error', { message: 'falhou' }));
    await chat.getConversation('ch1', 1);
    expect(texts()).toEqual(['novo', 'antigo', 'mais antigo']);
    expect(chat.isLoading).toBe(false);
  });

  it('puts a channel id from outside into the query as one value', async () => {
    const { core, chat } = setup();
    await chat.getConversation('a&offset=9', 1);
    // Left unencoded, the & would end the channel id and add a second offset parameter. Encoded,
    // a&offset=9 travels as a%26offset%3D9.
    expect(core.requests.at(-1)?.uri).toBe(
      '/api/driver/chat/conversation?channel_id=a%26offset%3D9&limit=10&offset=1',
    );
  });

  it.each<[string, Response, boolean]>([
    ['completed', ok({ data: 'completed' }), false],
    ['cancelled', ok({ data: 'cancelled' }), false],
    ['ongoing', ok({ data: 'ongoing' }), true],
    ['an error body', new Response(404, 'Not Found', { errors: [] }), true],
  ])('find-channel answering %s sets reply allowed to %s', async (_case, reply, allowed) => {
    const { core, chat } = setup();
    // Starting from the opposite value proves that the call wrote the flag. The 404 body has no
    // data, so it is neither 'completed' nor 'cancelled' and replies stay allowed; the status code
    // plays no part.
    chat.isReplyAllowed = !allowed;
    core.replies.set(findUri('ch1'), reply);
    await chat.findChannelRideStatus('ch1');
    expect(chat.isReplyAllowed).toBe(allowed);
  });

  it('opens the message screen of the channel the server made', async () => {
    const { core, chat, opened } = setup();
    core.replies.set(
      '/api/driver/chat/create-channel',
      ok({
        data: { channel: { id: 'ch9', trip_id: 't9' }, user: { first_name: 'Maria', last_name: 'Souza' } },
      }),
    );
    await chat.createChannel('c1', 't9');
    expect(core.requests.at(-1)?.body).toEqual({ to: 'c1', trip_id: 't9', _method: 'put' });
    expect(opened).toEqual([{ channelId: 'ch9', tripId: 't9', userName: 'Maria Souza' }]);
    expect(chat.isLoading).toBe(false);
  });

  it('picks pictures into parts named by position; a removal keeps the others’ names; a new pick replaces', async () => {
    const { chat, pick } = setup();
    await pick('a.jpg', 'b.jpg', 'c.jpg');
    // The removal filters the files and the parts by the same index, which keeps the two lists
    // aligned. The part names are not renumbered: without index 1, files[0] and files[2] remain.
    await chat.pickMultipleImage(true, { index: 1 });
    expect(chat.multipartList.map((p) => p.key)).toEqual(['files[0]', 'files[2]']);
    expect(chat.pickedImageFile.map((f) => f.name)).toEqual(['a.jpg', 'c.jpg']);
    await pick('d.jpg');
    expect(chat.multipartList.map((p) => p.key)).toEqual(['files[0]']);
    // An empty choice also counts as a new pick and empties both lists.
    await pick();
    expect([chat.pickedImageFile, chat.multipartList, chat.isPickedImage]).toEqual([[], [], false]);
  });

  it('sends an empty text with a picture as files[0] named .png, and shows the sent message first', async () => {
    const { core, chat, pick, texts } = setup();
    // The conversation has to be loaded first: a sent message is put in front only of a list
    // already held, otherwise page 1 is fetched again.
    core.replies.set(conversationUri('ch1', 1), ok(page('1', [message('oi')])));
    await chat.getConversation('ch1', 1);
    await pick('photo.jpg');
    core.replies.set(
      sendUri,
      ok({ data: message(null, 't1', { conversation_files: [{ file_name: 'x.png', file_type: 'png' }] }) }),
    );
    await chat.sendMessage('ch1', 't1');
    const form = core.requests.at(-1)?.form ?? [];
    expect(form[0]).toMatchObject({ name: 'files[0]', contentType: 'application/octet-stream' });
    // The picked file was photo.jpg, yet the part goes out with a .png name and a generic content
    // type.
    expect(form[0].fileName).toMatch(/\.png$/);
    expect(form.slice(1)).toEqual([
      { name: 'message', value: '' },
      { name: 'channel_id', value: 'ch1' },
      { name: 'trip_id', value: 't1' },
      { name: '_method', value: 'put' },
    ]);
    expect(texts()).toEqual([null, 'oi']);
    expect([chat.multipartList, chat.isSending]).toEqual([[], false]);
  });

  it('reloads page 1 when a sent message comes back without data', async () => {
    const { core, chat, texts } = setup();
    chat.messageController.setText('Cheguei');
    // A 200 without a data object gives no message to put first, so the controller clears the text
    // and asks for page 1.
    core.replies.set(sendUri, ok({ response_code: 'default_200' }));
    core.replies.set(conversationUri('ch1', 1), ok(page('1', [message('Cheguei')])));
    await chat.sendMessage('ch1', 't1');
    // sendMessage starts the reload without awaiting it. The test therefore waits for the request
    // to go out and then polls until the page has been stored.
    await core.requested(conversationUri('ch1', 1));
    await expect.poll(texts).toEqual(['Cheguei']);
    expect(chat.messageController.text).toBe('');
  });

  // Known refusals are found by a part of the server's text, so 'files.0 failed to upload' matches
  // whatever file it names. The type list must match to the letter, double spaces included.
  it.each<[string, string, string]>([
    [
      'a type refusal',
      'The files must be png  jpg  jpeg  csv  txt  xlx  xls  pdf',
      tr('the_files_types_must_be'),
    ],
    ['an upload failure', 'files.0 failed to upload', tr('failed_to_upload')],
    ['any other text', 'Mensagem longa demais', 'Mensagem longa demais'],
  ])('a 400 with %s shows its text and keeps the typed text', async (_case, serverText, shown) => {
    const { core, chat, pick } = setup();
    await pick('a.jpg');
    chat.messageController.setText('Oi');
    core.replies.set(
      sendUri,
      new Response(400, 'Bad Request', { errors: [{ code: 'files', message: serverText }] }),
    );
    await chat.sendMessage('ch1', 't1');
    expect(snack()?.[0]).toBe(shown);
    expect(chat.messageController.text).toBe('Oi');
    // The picks are emptied before the status is looked at, whereas the text is cleared only on a
    // 200.
    expect(chat.multipartList).toEqual([]);
  });

  it('an upload without an answer empties the picks and reports the failed connection', async () => {
    const { core, chat, pick } = setup();
    await pick('a.jpg');
    // Status 1 is neither 200 nor 400, so it falls through to ApiChecker. The controller builds
    // the same status itself when the upload throws.
    core.replies.set(sendUri, new Response(1));
    await chat.sendMessage('ch1', 't1');
    expect([chat.isSending, chat.multipartList.length]).toEqual([false, 0]);
    expect(snack()?.[2]).toBe(true);
  });
});

describe('the live chat channel', () => {
  // The trip id appears twice: as text in the message and as given under channel. The controller
  // compares the one under channel, and the conversation arrives as JSON text that it must decode.
  const event = (tripId: unknown, text: string) => ({
    channel_conversation: JSON.stringify({ ...message(text, String(tripId)), channel: { trip_id: tripId } }),
  });

  // Both steps are needed for a live message to be shown: the load gives a list to put it in, and
  // the subscription makes t1 the current trip.
  async function opened() {
    const s = setup();
    s.core.replies.set(conversationUri('ch1', 1), ok(page('1', [message('oi')])));
    await s.chat.getConversation('ch1', 1);
    s.chat.subscribeMessageChannel('t1');
    return s;
  }

  it('subscribes the trip channel once, with its event, and shows its messages as the newest', async () => {
    const { chat, channels, texts } = await opened();
    // The trip already has its live channel, so the second call only sets the current trip again.
    chat.subscribeMessageChannel('t1');
    expect([...channels.keys()]).toEqual(['private-driver-ride-chat.t1']);
    const request = channels.get('private-driver-ride-chat.t1')!;
    expect(request.event).toBe('driver-ride-chat.t1');
    request.listener(event('t1', 'Estou no portão'));
    expect(texts()).toEqual(['Estou no portão', 'oi']);
  });

  it.each<[string, (c: Map<string, ChannelRequest>, chat: ChatController) => void]>([
    [
      'a payload naming another trip on the current channel',
      (c) => c.get('private-driver-ride-chat.t1')!.listener(event('t2', 'outro')),
    ],
    [
      "an event of the first trip's channel after another trip's chat was opened",
      (c, chat) => {
        // Opening t2's chat does not leave t1's channel, so its listener still fires. Both events
        // are dropped because t1 is no longer the current trip, whichever trip their payload
        // names.
        chat.subscribeMessageChannel('t2');
        c.get('private-driver-ride-chat.t1')!.listener(event('t2', 'outro'));
        c.get('private-driver-ride-chat.t1')!.listener(event('t1', 'velho'));
      },
    ],
    [
      'an unreadable event',
      (c) => c.get('private-driver-ride-chat.t1')!.listener({ channel_conversation: '{' }),
    ],
  ])('drops %s', async (_case, act) => {
    const { chat, channels, texts } = await opened();
    act(channels, chat);
    expect(texts()).toEqual(['oi']);
  });

  it('asks for nothing while the websocket was never started, and refuses ids that name nothing', () => {
    const { chat, channels } = setup({});
    chat.subscribeMessageChannel('t1');
    // The current trip is set before the socket is checked, so it changes even when no channel can
    // be joined.
    expect(chat.currentTripId).toBe('t1');
    const started = setup();
    started.chat.subscribeMessageChannel('..');
    expect([channels.size, started.channels.size]).toEqual([0, 0]);
  });

  it('joins at the trip start, leaves at its end (not when set aside), and forgets all at the session end', async () => {
    const { core, chat, trips, channels } = setup();
    trips.tripStarted({ tripId: 't1', type: 'ride_request', resumed: false });
    trips.tripStarted({ tripId: 't2', type: 'ride_request', resumed: false });
    // Setting t2 aside keeps its channel, while completing t1 drops that one, which leaves only t2
    // in the map.
    trips.tripEnded({ tripId: 't2', type: 'ride_request', reason: 'setAside' });
    trips.tripEnded({ tripId: 't1', type: 'ride_request', reason: 'completed' });
    expect([...channels.keys()]).toEqual(['private-driver-ride-chat.t2']);
    core.replies.set(conversationUri('ch1', 1), ok(page('1', [message('oi')])));
    await chat.getConversation('ch1', 1);
    // The channel is already held since the trip's start; this call sets the current trip, so that
    // the session's end has a channel, a conversation and a trip to forget.
    chat.subscribeMessageChannel('t2');
    await core.session.end('signedOut');
    expect([channels.size, chat.messageModel, chat.currentTripId]).toEqual([0, undefined, '']);
  });
});
