// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  control,
  driverDevice,
  PusherTestClient,
  subscribePrivate,
  useDriverOperator,
} from '../test_support.ts';

interface Page<T> {
  total_size: number;
  offset: string;
  data: T[];
}
/**
 * A message that carries only files has a null message, as the picture case below expects.
 */
interface MessageJson {
  message: string | null;
  trip_id: string;
  user: { user_type: string };
  conversation_files: { file_type: string }[];
}

describe('the chat routes of the stand-in', () => {
  const stand = useDriverOperator();

  // Brings a trip to the point where its chat can be used: offers it, sets it to ongoing, reads
  // the customer's id from the ride details and makes the channel. The details call can't be
  // skipped, because create-channel refuses a `to` that is not the trip's own customer.
  async function ongoingTrip() {
    const offer = await control(stand.operator, 'POST', 'trips', {});
    const trip = { id: (offer.body as { trip_id: string }).trip_id };
    await control(stand.operator, 'POST', `trips/${trip.id}/status`, { status: 'ongoing' });
    const details = await stand.api.get(`/api/driver/ride/details/${trip.id}`);
    const customerId = (details.body as { data: { customer: { id: string } } }).data.customer.id;
    const made = await stand.api.post('/api/driver/chat/create-channel', {
      to: customerId,
      trip_id: trip.id,
      _method: 'put',
    });
    expect(made.status).toBe(200);
    const channel = (made.body as { data: { channel: { id: string; trip_id: string } } }).data.channel;
    return { tripId: trip.id, customerId, channelId: channel.id };
  }

  // Asks for the first page of ten, so index 0 of its data is the newest message.
  const conversation = async (channelId: string) =>
    (await stand.api.get(`/api/driver/chat/conversation?channel_id=${channelId}&limit=10&offset=1`))
      .body as Page<MessageJson>;

  it("makes one channel per trip, and refuses another trip's customer", async () => {
    const { tripId, customerId, channelId } = await ongoingTrip();
    // The same trip and customer a second time must give back the existing channel, not a new one.
    const again = await stand.api.post('/api/driver/chat/create-channel', {
      to: customerId,
      trip_id: tripId,
    });
    expect((again.body as { data: { channel: { id: string } } }).data.channel.id).toBe(channelId);
    const wrong = await stand.api.post('/api/driver/chat/create-channel', { to: 'someone', trip_id: tripId });
    expect(wrong.status).toBe(400);
    // The answer's data is the status of the channel's trip, hence the value that ongoingTrip set.
    const status = await stand.api.get(`/api/driver/chat/find-channel?channel_id=${channelId}`);
    expect((status.body as { data: string }).data).toBe('ongoing');
  });

  it('keeps sent text and files newest first, and answers a refused type as the operator does', async () => {
    const { tripId, channelId } = await ongoingTrip();
    // The message must name both the channel and its own trip; a trip_id that differs from the
    // channel's is refused.
    const fields = { channel_id: channelId, trip_id: tripId, _method: 'put' };
    const text = await stand.api.multipart('/api/driver/chat/send-message', {
      ...fields,
      message: 'Cheguei',
    });
    expect((text.body as { data: MessageJson }).data.message).toBe('Cheguei');
    // An empty message is accepted because a file comes with it, and is stored as null. The file
    // name has several dots, and only the part after the last one counts as its type, here png.
    const picture = await stand.api.multipart('/api/driver/chat/send-message', { ...fields, message: '' }, [
      ['files[0]', new Blob(['x']), '2026-12-27 10:00:00.000.png'],
    ]);
    expect(picture.status).toBe(200);
    const refused = await stand.api.multipart('/api/driver/chat/send-message', { ...fields, message: '' }, [
      ['files[0]', new Blob(['x']), 'run.exe'],
    ]);
    expect(refused.status).toBe(400);
    // The accepted types are joined with two spaces, so the text must match to the space.
    expect(JSON.stringify(refused.body)).toContain('png  jpg  jpeg  csv  txt  xlx  xls  pdf');
    // The refused file left nothing behind: two messages remain, the picture ahead of the earlier
    // text.
    const page = await conversation(channelId);
    expect(page.data.map((m) => [m.message, m.conversation_files.map((f) => f.file_type)])).toEqual([
      [null, ['png']],
      ['Cheguei', []],
    ]);
    const list = (await stand.api.get('/api/driver/chat/channel-list?limit=10&offset=1')).body as Page<{
      trip_id: string;
      last_channel_conversations: { message: string | null };
    }>;
    expect(list.data.map((c) => c.trip_id)).toEqual([tripId]);
  });

  it("has the customer write live on the trip's chat channel and, when asked, by push", async () => {
    const { tripId, channelId } = await ongoingTrip();
    const socket = await PusherTestClient.connect(stand.operator.url);
    const channel = `private-driver-ride-chat.${tripId}`;
    // The subscription and the device must both be in place before the customer writes, since the
    // control call reports how many it reached at that moment, one of each.
    await subscribePrivate(stand.operator, socket, channel);
    const device = await driverDevice(stand.operator);
    const sent = await control(stand.operator, 'POST', 'chat/customer-message', {
      trip_id: tripId,
      message: 'Estou no portão',
      push: true,
    });
    expect(sent.body).toMatchObject({ channel_id: channelId, delivered: 1, pushed_to: 1 });
    const frame = await socket.client.next(`driver-ride-chat.${tripId}`, channel);
    // The event's data arrives as a JSON string inside the frame, so it needs a parse of its own.
    const data = JSON.parse(frame.data as string) as {
      channel_conversation: MessageJson & { channel: { trip_id: string } };
    };
    expect(data.channel_conversation).toMatchObject({
      message: 'Estou no portão',
      channel: { trip_id: tripId },
      user: { user_type: 'customer' },
    });
    const push = await device.stream.nextMessage();
    expect(push).toMatchObject({ data: { action: 'new_message', type: channelId, ride_request_id: tripId } });
    // The live message is also stored, so a driver who reads the conversation later finds it
    // there.
    expect((await conversation(channelId)).data[0].message).toBe('Estou no portão');
    socket.client.close();
    device.stream.close();
  });
});
