// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDriver } from './demo_data.ts';
import { PushRelay } from './push_relay.ts';
import { PusherHub } from './pusher_hub.ts';
import type { OperatorHandle } from './server.ts';
import { eventOfMove, offerAnnouncement, TripAnnouncer } from './trip_announcer.ts';
import type { TripEventKind } from './trip_announcer.ts';
import { TripEngine } from './trips.ts';
import type { TripStatus } from './trips.ts';
import {
  control,
  driverCalls,
  driverDevice,
  EventStreamReader,
  PusherTestClient,
  requestJson,
  startTestOperator,
  subscribePrivate,
  testSettings,
} from './test_support.ts';

const me = demoDriver.id;
/**
 * Ends in the driver's id, as offerAnnouncement builds it from offeredTo; the tests rely on offers
 * going to the demo driver when the request names nobody.
 */
const offerChannel = `private-customer-trip-request.${me}`;

describe('offers and trip events by the websocket and the push relay', () => {
  let operator: OperatorHandle;
  let socket: { client: PusherTestClient; socketId: string };
  let stream: EventStreamReader;

  // Each test gets its own operator, socket and push stream, so the quiet checks cannot trip over
  // messages left by an earlier test.
  beforeEach(async () => {
    operator = await startTestOperator();
    socket = await PusherTestClient.connect(operator.url);
    stream = (await driverDevice(operator)).stream;
  });
  afterEach(async () => {
    socket.client.close();
    stream.close();
    await operator.close();
  });

  /** The websocket got nothing yet: a ping answered after the call shows no event came before it. */
  async function websocketQuiet(): Promise<void> {
    socket.client.send({ event: 'pusher:ping', data: {} });
    await socket.client.next('pusher:pong');
    // Names starting with "pusher" belong to the protocol itself, such as a subscription's
    // confirmation, so they do not count as news.
    expect(socket.client.pending().filter((m) => !m.event.startsWith('pusher'))).toEqual([]);
  }

  /** The push stream got nothing yet: a marker pushed after the call is the next message. */
  async function pushQuiet(): Promise<void> {
    await control(operator, 'POST', 'push', { data: { marker: 'after' } });
    // nextMessage takes messages in order, so an earlier push would turn up here in the marker's
    // place and fail the comparison.
    expect((await stream.nextMessage()).data).toEqual({ marker: 'after' });
  }

  // Each call uses up one message, so the calls must follow the order in which the pushes were
  // sent.
  const pushData = async () => (await stream.nextMessage()).data as Record<string, string>;
  const websocketData = async (channel: string) => {
    // The event is the channel without its prefix, as onChannel names it:
    // "private-customer-trip-cancelled.7.d1" carries "customer-trip-cancelled.7.d1". The payload
    // is itself a JSON text inside the frame, hence the second parse.
    const message = await socket.client.next(channel.slice('private-'.length), channel);
    return JSON.parse(message.data as string) as Record<string, string>;
  };

  it.each([
    ['ride', 'new_ride_request', 'ride_request'],
    ['parcel', 'new_parcel_request', 'parcel'],
  ])(
    'brings a new %s offer to the subscribed socket and the driver’s device with one trip id',
    async (kind, action, type) => {
      // The subscription has to come before the offer: the expected delivered count of 1 is this
      // socket, and an event emitted earlier would not reach it.
      await subscribePrivate(operator, socket, offerChannel);
      const reply = await control(operator, 'POST', 'trips', { kind, roads: 'both' });
      const { trip_id: id, announced } = reply.body as { trip_id: string; announced: unknown };
      expect(announced).toEqual({
        websocket: { channel: offerChannel, event: `customer-trip-request.${me}`, delivered: 1 },
        push: { devices: 1, delivered: 1, queued: 0 },
      });
      expect(await websocketData(offerChannel)).toEqual({ trip_id: id });
      // Every value is a text, '1' included, because a push data message carries only strings,
      // while the websocket event brings nothing but the trip id.
      expect(await pushData()).toEqual({
        action,
        type,
        ride_request_id: id,
        status: '1',
        ride_actions: '1',
        title: expect.any(String),
        body: expect.stringContaining('Retirada: '),
      });
      // The offer is the driver's like any other.
      const pending = await driverCalls(operator).get('/api/driver/ride/pending-ride-list?limit=10&offset=1');
      expect((pending.body as { data: { id: string }[] }).data[0].id).toBe(id);
    },
  );

  it.each([
    ['websocket', 'push'],
    ['push', 'websocket'],
  ] as const)('sends by the %s only when asked', async (road, other) => {
    // Subscribed for both rows, so that silence on the websocket in the push row means nothing was
    // sent, not that nobody was listening.
    await subscribePrivate(operator, socket, offerChannel);
    const reply = await control(operator, 'POST', 'trips', { roads: road });
    const { trip_id: id, announced } = reply.body as { trip_id: string; announced: object };
    // For a single road announce returns an object with that one key, so the other road is missing
    // from the reply instead of being reported with zeros.
    expect(Object.keys(announced)).toEqual([road]);
    if (road === 'websocket') expect(await websocketData(offerChannel)).toEqual({ trip_id: id });
    else expect((await pushData()).ride_request_id).toBe(id);
    if (other === 'push') await pushQuiet();
    else await websocketQuiet();
  });

  it('announces nothing without roads, as before', async () => {
    await subscribePrivate(operator, socket, offerChannel);
    const reply = await control(operator, 'POST', 'trips', { kind: 'ride' });
    expect(reply.body).not.toHaveProperty('announced');
    await websocketQuiet();
    await pushQuiet();
  });

  it.each([
    [{ roads: 'websocket', delay_ms: 10 }],
    [{ first: 'push' }],
    [{ roads: 'sms' }],
    [{ roads: 'both', delay_ms: -1 }],
  ])('refuses the roads %j', async (body) => {
    // These have to be refused before they reach announce, which would not complain: it ignores
    // the options when one road is asked for, and takes a delay of 0 or less as no delay, so -1
    // would send both roads at once.
    expect((await control(operator, 'POST', 'trips', body)).status).toBe(400);
  });

  it('reports no device when the driver uploaded no push token the relay knows', async () => {
    // The driver now has a token, but one the relay never handed out. The reply shows the same
    // zeros as for a driver with no token at all.
    await driverCalls(operator).post('/api/driver/update/fcm-token', { fcm_token: 'a-phone-token' });
    const reply = await control(operator, 'POST', 'trips', { roads: 'push' });
    expect((reply.body as { announced: unknown }).announced).toEqual({
      push: { devices: 0, delivered: 0, queued: 0 },
    });
  });

  // Without roads in the body the offer is made silently, so the first message a test then reads
  // is the event's own. A caller that passes roads must first take the offer's push off the
  // stream.
  const offerTo = async (body: object = {}) =>
    ((await control(operator, 'POST', 'trips', body)).body as { trip_id: string }).trip_id;

  // Each row gives the kind, its channel, its websocket data and its push action. The two events
  // that end an offer name trip and driver in the channel and send trip_id; the two of a running
  // trip name only the trip and send id.
  it.each<[TripEventKind, (id: string) => string, (id: string) => object, string]>([
    [
      'customer_cancelled',
      (id) => `private-customer-trip-cancelled.${id}.${me}`,
      (id) => ({ trip_id: id }),
      'customer_canceled_trip',
    ],
    [
      'another_driver_accepted',
      (id) => `private-another-driver-trip-accepted.${id}.${me}`,
      (id) => ({ trip_id: id }),
      'another_driver_assigned',
    ],
    [
      'cancelled_after_ongoing',
      (id) => `private-customer-trip-cancelled-after-ongoing.${id}`,
      (id) => ({ id }),
      'trip_canceled',
    ],
    [
      'payment_successful',
      (id) => `private-customer-trip-payment-successful.${id}`,
      (id) => ({ id, type: 'ride_request' }),
      'payment_successful',
    ],
  ])(
    'brings the %s event on its channel and as a push of the same trip',
    async (event, channelOf, dataOf, action) => {
      const id = await offerTo();
      // The channel contains the trip's id, so the subscription can only be made between the offer
      // and the event.
      await subscribePrivate(operator, socket, channelOf(id));
      // No roads are given, yet both deliver: an event goes out both ways by default, whereas a
      // new trip without roads is announced by neither.
      const reply = await control(operator, 'POST', `trips/${id}/event`, { event });
      expect(reply.status).toBe(200);
      expect(await websocketData(channelOf(id))).toEqual(dataOf(id));
      expect(await pushData()).toMatchObject({ action, ride_request_id: id, type: 'ride_request' });
      // The trip itself is left as it was.
      expect((reply.body as { status: string }).status).toBe('pending');
    },
  );

  it('names a parcel’s cancellation and payment as a parcel’s', async () => {
    const id = await offerTo({ kind: 'parcel' });
    const payment = `private-customer-trip-payment-successful.${id}`;
    await subscribePrivate(operator, socket, payment);
    // Sent by the websocket alone, so that the push stream stays empty and the next push read is
    // the cancellation's.
    await control(operator, 'POST', `trips/${id}/event`, { event: 'payment_successful', roads: 'websocket' });
    expect(await websocketData(payment)).toEqual({ id, type: 'parcel' });
    await control(operator, 'POST', `trips/${id}/event`, { event: 'cancelled_after_ongoing', roads: 'push' });
    // A parcel has its own action only for the cancellation. The payment's action is the same for
    // both kinds, and just its type tells them apart.
    expect(await pushData()).toMatchObject({ action: 'parcel_canceled', type: 'parcel' });
  });

  it('tells the status moves that stand for an event, when asked with roads', async () => {
    const cancelled = await offerTo();
    // Nobody has taken the trip, so the driver in the channel falls back from takenBy to
    // offeredTo, which is the demo driver.
    await subscribePrivate(operator, socket, `private-customer-trip-cancelled.${cancelled}.${me}`);
    const byCustomer = await control(operator, 'POST', `trips/${cancelled}/status`, {
      status: 'cancelled',
      roads: 'both',
    });
    expect(byCustomer.body).toMatchObject({ status: 'cancelled', event: 'customer_cancelled' });
    expect(await websocketData(`private-customer-trip-cancelled.${cancelled}.${me}`)).toEqual({
      trip_id: cancelled,
    });
    expect((await pushData()).action).toBe('customer_canceled_trip');
    const details = await driverCalls(operator).get(`/api/driver/ride/details/${cancelled}`);
    expect((details.body as { data: { cancelled_by: string } }).data.cancelled_by).toBe('customer');

    const taken = await offerTo();
    const elsewhere = await control(operator, 'POST', `trips/${taken}/status`, {
      status: 'accepted',
      driver_id: 'outro-motorista',
      roads: 'push',
    });
    expect(elsewhere.body).toMatchObject({ event: 'another_driver_accepted', taken_by: 'outro-motorista' });
    // The news goes to the driver who lost the offer: eventAnnouncement uses offeredTo here and
    // not takenBy, so this device gets the push although 'outro-motorista' now has the trip.
    expect(await pushData()).toMatchObject({ action: 'another_driver_assigned', ride_request_id: taken });

    const plain = await control(operator, 'POST', `trips/${await offerTo()}/status`, {
      status: 'accepted',
      roads: 'both',
    });
    // Accepted without a driver_id, the offer was not lost to someone else, so eventOfMove finds
    // no event and nothing is sent although both roads were asked for.
    expect(plain.body).toMatchObject({ status: 'accepted', event: null });
    await pushQuiet();
  });

  it('takes the rejection the notification’s Decline posts straight to the server', async () => {
    const id = await offerTo({ roads: 'push' });
    // Waits until the offer's notification has arrived, since its Decline button can only be
    // pressed after that.
    await pushData();
    // An app origin of the default settings, as the browser build sends it.
    const origin = 'http://127.0.0.1:5173';
    const headers = {
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      Authorization: `Bearer ${testSettings.demoToken}`,
    };
    // A browser sends this OPTIONS request by itself before a cross-origin POST with an
    // Authorization header or a JSON body, and drops the POST if it is refused. Node's fetch does
    // not, so the test asks explicitly.
    const preflight = await fetch(`${operator.url}/api/driver/ride/trip-action`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, accept, authorization',
      },
    });
    expect(preflight.status).toBe(204);
    const declined = await requestJson(`${operator.url}/api/driver/ride/trip-action`, {
      method: 'POST',
      headers: { ...headers, Origin: origin },
      body: JSON.stringify({ trip_request_id: id, action: 'rejected' }),
    });
    expect(declined.status).toBe(200);
    // The wide limit of 100 keeps the check meaningful: the trip must be missing because it was
    // declined, not because the page ended before it.
    const pending = await driverCalls(operator).get('/api/driver/ride/pending-ride-list?limit=100&offset=1');
    expect((pending.body as { data: { id: string }[] }).data.map((trip) => trip.id)).not.toContain(id);
  });
});

describe('the move that stands for an event', () => {
  const engine = new TripEngine();

  // The rows cover both lists of eventOfMove and the gaps between them: 'completed' is in neither,
  // so its cancellation stands for nothing, and pending to accepted counts only when another
  // driver took the trip.
  it.each<[TripStatus, TripStatus, string | undefined, TripEventKind | undefined]>([
    ['pending', 'cancelled', undefined, 'customer_cancelled'],
    ['accepted', 'cancelled', undefined, 'customer_cancelled'],
    ['out_for_pickup', 'cancelled', undefined, 'customer_cancelled'],
    ['ongoing', 'cancelled', undefined, 'cancelled_after_ongoing'],
    ['returning', 'cancelled', undefined, 'cancelled_after_ongoing'],
    ['completed', 'cancelled', undefined, undefined],
    ['pending', 'accepted', 'outro-motorista', 'another_driver_accepted'],
    ['pending', 'accepted', undefined, undefined],
    ['accepted', 'ongoing', undefined, undefined],
  ])('from %s to %s (driver %s): %s', (from, to, driverId, event) => {
    const trip = engine.createOffer({ kind: 'ride' });
    // createOffer already leaves the trip pending, so only the other starting states need a move
    // of their own.
    if (from !== 'pending') engine.move(trip, from);
    engine.move(trip, to, driverId);
    // The old status is passed separately because the move has overwritten trip.status. For
    // ongoing to cancelled the trip says 'cancelled', and only from tells that the ride had begun.
    expect(eventOfMove(trip, from)).toBe(event);
  });
});

describe('TripAnnouncer with a delay between the roads', () => {
  // Runs after a failed test too, so faked timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const hub = new PusherHub('k', 's');
    const emit = vi.spyOn(hub, 'emit');
    const relay = new PushRelay();
    const token = relay.register();
    const send = vi.spyOn(relay, 'send');
    // Gives the same registered device for every driver id, so the push road always has a token to
    // send to.
    const announcer = new TripAnnouncer(hub, relay, () => token);
    const news = offerAnnouncement(new TripEngine().createOffer({ kind: 'ride' }));
    return { emit, send, announcer, news };
  }

  it('sends the first road at once and the second after the delay, in the order asked', () => {
    vi.useFakeTimers();
    const { emit, send, announcer, news } = setUp();
    // With push first, the websocket becomes the second road: the push leaves inside this call,
    // while the websocket's entry holds only the wait of 5000 ms.
    const result = announcer.announce(news, 'both', { delayMs: 5000, first: 'push' });
    expect(result.websocket).toEqual({ scheduled_in_ms: 5000 });
    expect(send).toHaveBeenCalledTimes(1);
    expect(emit).not.toHaveBeenCalled();
    // One millisecond short of the delay; the single millisecond below completes 4999 + 1 = 5000
    // and fires the timer.
    vi.advanceTimersByTime(4999);
    expect(emit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(emit).toHaveBeenCalledWith(news.channel, news.event, news.data);
  });

  it('forgets a delayed road on reset', () => {
    vi.useFakeTimers();
    const { emit, announcer, news } = setUp();
    announcer.announce(news, 'both', { delayMs: 1000 });
    // No first is given, so the websocket goes at once and the push is the road left waiting on
    // the timer.
    expect(emit).toHaveBeenCalledTimes(1);
    announcer.cancelPending();
    vi.advanceTimersByTime(5000);
    expect(emit).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
