// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoDriver } from '../../dev/operator/demo_data.ts';
import { startOperator, type OperatorHandle } from '../../dev/operator/server.ts';
import { testSettings } from '../../dev/operator/test_support.ts';
import { PusherConnection, type ChannelRequest, type EventData } from './pusher_connection';

// The connection's own rules against the stand-in's hub: which channels it holds, what a
// reconnection authorises again, and how it comes back from refused subscriptions.

const driverChannel = `private-customer-trip-request.${demoDriver.id}`;
/**
 * The two channels an offer holds, named as PusherChannels names them. Each name starts with the
 * eight characters `private-`, so `name.slice(8)` in the tests gives the event:
 * `private-customer-trip-cancelled.T1.<id>` carries `customer-trip-cancelled.T1.<id>`.
 */
const offerGone = (tripId: string) => [
  `private-customer-trip-cancelled.${tripId}.${demoDriver.id}`,
  `private-another-driver-trip-accepted.${tripId}.${demoDriver.id}`,
];

let operator: OperatorHandle;
let connection: PusherConnection | undefined;
let statuses: string[];

/**
 * Polls every 10 ms: the expect throws while the check is false, and after 5 s the last failure
 * fails the test. It returns at the first true, so a state that must last needs its own assertion
 * afterwards.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 5000, interval: 10 });
}

const sockets = () => operator.state.pusher.summary();
/**
 * Flattened over every socket without removing repeats, so a channel held on two sockets shows
 * twice and breaks the exact list comparisons.
 */
const hubChannels = () => sockets().flatMap((s) => s.channels);
const status = () => statuses.at(-1);
/**
 * Counts from the last `requests.clear()`, refused requests included; the refusal tests use that
 * count to know how many tries were made.
 */
const authorisations = () => operator.state.requests.list().filter((r) => r.path === '/broadcasting/auth');

/**
 * Resolves once the first attempt has settled, even if it gave up, and does not wait for channels.
 * That is why the tests still wait for "Connected" or for the hub's channels afterwards.
 */
function connect(): Promise<void> {
  return held().connect({
    host: '127.0.0.1',
    port: operator.port,
    key: testSettings.pusherKey,
    useTls: false,
  });
}

/**
 * Looked up at each use, because a test may call `makeConnection` again and replace the one made
 * in `beforeEach`.
 */
function held(): PusherConnection {
  if (!connection) throw new Error('no connection made');
  return connection;
}

/** A channel whose events are kept in `received`. */
function request(event: string, received: EventData[] = [], tripId?: string): ChannelRequest {
  // Without a `tripId` the channel belongs to no trip, so `releaseTrip` leaves it alone, as the
  // driver's channel needs.
  return { event, listener: (data) => received.push(data), tripId };
}

/** What the hub's refusal switch, or a refusing authorisation endpoint, does. */
const refusals = {
  'on the channel': (on: boolean) => {
    operator.state.pusher.refusalForm = 'subscription_error';
    operator.state.pusher.refusingSubscriptions = on;
  },
  'at the connection level': (on: boolean) => {
    // This form names no channel, so it arrives through the connection's `message` handler, which
    // counts every channel still unsubscribed as refused.
    operator.state.pusher.refusalForm = 'error';
    operator.state.pusher.refusingSubscriptions = on;
  },
  'by the authorisation endpoint': (on: boolean) => {
    if (on) {
      // The tests wait for several refusals in a row, so the failure has to last until the switch
      // is turned off and not run out after one request.
      operator.state.faults.addFail({
        path: '/broadcasting/auth',
        status: 403,
        body: { message: 'Acesso ao canal não autorizado.' },
        remaining: undefined,
      });
    } else operator.state.faults.clear();
  },
};
/**
 * Pairs of name and switch: `it.each` puts the name into the test's title and hands the switch
 * over as the second argument.
 */
const refusalForms = Object.entries(refusals);

/** The connection under test; refused channels are asked for again after `pauseMs`. */
function makeConnection(pauseMs: number): PusherConnection {
  // Ended before the list is replaced: `setStatus` reads `statuses` when it is called, so a
  // "Disconnected" written by the closing connection would otherwise land in the new list.
  connection?.end();
  statuses = [];
  return (connection = new PusherConnection({
    appBaseUrl: operator.url,
    token: () => testSettings.demoToken,
    setStatus: (text) => statuses.push(text),
    retryDelayMs: () => pauseMs,
  }));
}

beforeEach(async () => {
  // Port 0 has the system pick a free port; `connect` and `appBaseUrl` then take the real one from
  // the handle.
  operator = await startOperator({ port: 0, host: '127.0.0.1', settings: testSettings });
  // Short pauses, so a refusal comes back within the test; their growth has a test of its own.
  makeConnection(20);
});

afterEach(async () => {
  // The client goes before its server, so neither a reconnection nor a retry timer outlives the
  // test.
  connection?.end();
  connection = undefined;
  await operator.close();
});

describe('a reconnection whose subscriptions are refused, then allowed', () => {
  it.each(refusalForms)(
    'refused %s: never "Connected" while refused, the connection kept; "Connected" once allowed, and events come again',
    async (_form, refuse) => {
      const received: EventData[] = [];
      // Asked for with no client yet: the channel is only held, and `connect` attaches it.
      held().subscribe(driverChannel, request(`customer-trip-request.${demoDriver.id}`, received));
      await connect();
      await until(() => hubChannels().includes(driverChannel) && status() === 'Connected');

      refuse(true);
      operator.state.requests.clear();
      const since = statuses.length;
      // pusher-js answers close codes 4200 to 4299 by reconnecting at once, so the test does not
      // wait out a backoff.
      operator.state.pusher.drop({ code: 4200 });
      // The reconnection's own try and at least two more after their pauses.
      await until(() => authorisations().length >= 3);
      const [socket] = sockets();
      expect([status(), statuses.slice(since).includes('Connected'), hubChannels()]).toEqual([
        'Disconnected',
        false,
        [],
      ]);

      refuse(false);
      await until(() => hubChannels().includes(driverChannel) && status() === 'Connected');
      // Refusals told on an open connection left it open: the socket is the reconnection's.
      expect(sockets().map((s) => s.socket_id)).toEqual([socket.socket_id]);
      operator.state.pusher.emit(driverChannel, `customer-trip-request.${demoDriver.id}`, { trip_id: 'T9' });
      await until(() => received.length === 1);
      // Exactly one copy: a retry subscribes the channel object that already has its listener.
      // Attaching it a second time would deliver T9 twice.
      expect(received).toEqual([{ trip_id: 'T9' }]);
    },
  );

  it.each(refusalForms)(
    'a channel asked for on an open connection and refused %s lowers the status until it is allowed',
    async (_form, refuse) => {
      await connect();
      await until(() => status() === 'Connected');
      refuse(true);
      const since = statuses.length;
      held().subscribe(driverChannel, request(`customer-trip-request.${demoDriver.id}`));
      await until(() => authorisations().length >= 2);
      // Two refusals or more, yet one entry: the first ends the channel's fresh state and lowers
      // the status, and later ones repeat a text that `write` drops.
      expect([status(), statuses.slice(since)]).toEqual(['Disconnected', ['Disconnected']]);
      refuse(false);
      await until(() => hubChannels().includes(driverChannel) && status() === 'Connected');
    },
  );
});

describe('the status', () => {
  it('stays "Connected" while a channel asked for on an open connection awaits its first answer', async () => {
    await connect();
    await until(() => status() === 'Connected');
    const since = statuses.length;
    held().subscribe(driverChannel, request(`customer-trip-request.${demoDriver.id}`));
    await until(() => hubChannels().includes(driverChannel));
    // An empty list means that no change was written at all, so even a short dip to "Disconnected"
    // would fail here, where reading the last status would miss it.
    expect(statuses.slice(since)).toEqual([]);
  });

  it('is "Disconnected" after a reconnection until every channel held is subscribed again', async () => {
    held().subscribe(driverChannel, request(`customer-trip-request.${demoDriver.id}`));
    await connect();
    await until(() => hubChannels().includes(driverChannel) && status() === 'Connected');
    // Authorisations take their time, so the connection is up well before the channel.
    operator.state.faults.addStall({ path: '/broadcasting/auth', ms: 300 });
    const since = statuses.length;
    operator.state.pusher.drop({ code: 4200 });
    // The log was not cleared, so the first authorisation is the original connection's and the
    // second the reconnection's. The stall holds back its answer, which leaves the socket up and
    // the channel still missing.
    await until(() => sockets().length === 1 && authorisations().length > 1);
    expect(status()).toBe('Disconnected');
    await until(() => hubChannels().includes(driverChannel) && status() === 'Connected');
    expect(statuses.slice(since)).toEqual(['Disconnected', 'Connected']);
  });
});

describe('a drop while authorisations are under way', () => {
  // Connecting with no channel held authorises nothing, so the counts in these tests start from
  // zero.
  beforeEach(async () => {
    await connect();
    await until(() => status() === 'Connected');
    // Authorisations take their time, so the drop comes before the answer.
    operator.state.faults.addStall({ path: '/broadcasting/auth', ms: 300 });
  });

  it('a channel in its first authorisation counts as one to subscribe again after the reconnection', async () => {
    held().subscribe(driverChannel, request(`customer-trip-request.${demoDriver.id}`));
    await until(() => authorisations().length === 1);
    operator.state.pusher.drop({ code: 4200 });
    await until(() => sockets().length === 1 && authorisations().length === 2);
    // The drop ended the channel's fresh state. Were it still fresh, the status would read
    // "Connected" before the channel was subscribed.
    expect(status()).toBe('Disconnected');
    await until(() => hubChannels().includes(driverChannel) && status() === 'Connected');
  });

  it('a trip released during its channel’s authorisation is not authorised again by the reconnection', async () => {
    const [channel] = offerGone('T1');
    held().subscribe(channel, request(channel.slice(8), [], 'T1'));
    await until(() => authorisations().length === 1);
    // The answer is still awaited, so pusher-js only marks the channel as cancelled and keeps it
    // in its table. The interruption that follows must remove it, or the next connection would
    // authorise it again.
    held().releaseTrip('T1');
    operator.state.pusher.drop({ code: 4200 });
    await until(() => sockets().length === 1 && status() === 'Connected');
    operator.state.faults.clear();
    held().subscribe(driverChannel, request(`customer-trip-request.${demoDriver.id}`));
    await until(() => hubChannels().includes(driverChannel));
    // Two authorisations: the one for T1 before its release and the one for the driver's channel.
    // A third would mean the reconnection had asked for T1 again.
    expect([hubChannels(), authorisations().length]).toEqual([[driverChannel], 2]);
  });
});

describe('channels held by trip', () => {
  it('over 50 offers, each released after the next: the channels stay bounded, and a drop authorises only those held', async () => {
    held().subscribe(driverChannel, request(`customer-trip-request.${demoDriver.id}`));
    await connect();
    let most = 0;
    for (let offer = 1; offer <= 50; offer++) {
      const tripId = `trip-${offer}`;
      for (const name of offerGone(tripId)) held().subscribe(name, request(name.slice(8), [], tripId));
      await until(() => offerGone(tripId).every((name) => hubChannels().includes(name)));
      most = Math.max(most, hubChannels().length);
      // The earlier offer leaves the driver once this one is in.
      if (offer > 1) held().releaseTrip(`trip-${offer - 1}`);
    }
    // The peak is the driver's channel, two of the earlier offer and two of the new one: 1 + 2 + 2
    // = 5.
    expect(most).toBeLessThanOrEqual(5);
    const kept = [driverChannel, ...offerGone('trip-50')].sort();
    await until(() => hubChannels().length === 3 && status() === 'Connected');
    expect(hubChannels().sort()).toEqual(kept);

    operator.state.requests.clear();
    operator.state.pusher.drop();
    await until(() => sockets().length === 1 && hubChannels().length === 3 && status() === 'Connected');
    expect(hubChannels().sort()).toEqual(kept);
    // One for the driver's channel and two for trip-50. With nothing released it would be 1 + 2 ×
    // 50 = 101.
    expect(authorisations()).toHaveLength(3);
  });

  it.each([
    ['subscribed', 'subscribed'],
    ['waiting for a client', 'waiting'],
    ['refused and waiting for its next try', 'refused'],
  ] as const)(
    'a trip released while its channel is %s: the channel is gone for good',
    async (_name, state) => {
      const [gone] = offerGone('T1');
      const other = `private-customer-trip-payment-successful.T2`;
      if (state === 'refused') {
        // Its next try far off, so that the release finds it waiting for it.
        makeConnection(60_000);
        refusals['on the channel'](true);
      }
      if (state !== 'waiting') await connect();
      // Passes at once in the waiting case, where no client exists until after the release.
      await until(() => state === 'waiting' || status() === 'Connected');
      held().subscribe(gone, request(gone.slice(8), [], 'T1'));
      if (state === 'subscribed') await until(() => hubChannels().includes(gone));
      if (state === 'refused') await until(() => status() === 'Disconnected');

      held().releaseTrip('T1');
      refusals['on the channel'](false);
      if (state === 'waiting') await connect();
      // A later channel serves as a marker: once it is subscribed, the released one has had its
      // chance to come back, and the exact list shows that it did not.
      held().subscribe(other, request(other.slice(8), [], 'T2'));
      await until(() => hubChannels().includes(other) && status() === 'Connected');
      expect(hubChannels()).toEqual([other]);

      operator.state.requests.clear();
      operator.state.pusher.drop();
      await until(() => sockets().length === 1 && hubChannels().length === 1 && status() === 'Connected');
      // The reconnection authorises T2's channel alone; a second request would be for the released
      // one.
      expect([hubChannels(), authorisations().length]).toEqual([[other], 1]);
    },
  );

  it('a trip released while refused, and asked for again once allowed, is subscribed', async () => {
    makeConnection(60_000);
    const [channel] = offerGone('T1');
    refusals['on the channel'](true);
    await connect();
    await until(() => status() === 'Connected');
    held().subscribe(channel, request(channel.slice(8), [], 'T1'));
    await until(() => status() === 'Disconnected');
    held().releaseTrip('T1');
    refusals['on the channel'](false);
    // The new request must get through by itself, as the old retry was cleared. For that
    // `unsubscribe` resets the pending mark; otherwise pusher-js would go on awaiting the refused
    // request's answer and send nothing.
    held().subscribe(channel, request(channel.slice(8), [], 'T1'));
    await until(() => hubChannels().includes(channel) && status() === 'Connected');
  });

  it('releasing a trip leaves the channels of other trips and the driver’s', async () => {
    await connect();
    held().subscribe(driverChannel, request(`customer-trip-request.${demoDriver.id}`));
    for (const tripId of ['A', 'B'])
      for (const name of offerGone(tripId)) held().subscribe(name, request(name.slice(8), [], tripId));
    await until(() => hubChannels().length === 5);
    held().releaseTrip('A');
    // An empty id releases nothing. Of five channels, two went with A, leaving the driver's and
    // B's two.
    held().releaseTrip('');
    await until(() => hubChannels().length === 3);
    expect(hubChannels().sort()).toEqual([driverChannel, ...offerGone('B')].sort());
  });
});
