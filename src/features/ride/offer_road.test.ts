// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction, runInAction } from 'mobx';
import Pusher from 'pusher-js';
import { demoDriver } from '../../../dev/operator/demo_data.ts';
import { startOperator, type OperatorHandle } from '../../../dev/operator/server.ts';
import { control, driverDevice, testSettings } from '../../../dev/operator/test_support.ts';
import { find } from '../../helper/di_container';
import { Nav } from '../../helper/navigation';
import { NotificationHelper } from '../../helper/notification_helper';
import { PusherHelper } from '../../helper/pusher_helper';
import { openScreens, stubRoutes } from '../../test/route_stubs';
import type { PushMessage } from '../../platform/types';
import { buildTestGraph, type TestGraph } from '../../test/test_graph';
import { tripChannels } from '../../test/trip_channels';
import { loadHomeData } from '../home/screens/home_screen_load';
import { RiderMapController, RideState } from '../map/controllers/rider_map_controller';
import { ProfileController } from '../profile/controllers/profile_controller';
import { RideController } from './controllers/ride_controller';

// The offer road as a whole: a signed-in driver's graph over the stand-in, offers and their
// withdrawals told by the stand-in's own websocket and push relay, the websocket's channels, the
// single alert player and the status the push road reads.

const channels = tripChannels(demoDriver.id);
const driverChannel = channels.offer[0];

let operator: OperatorHandle;
let graph: TestGraph;
let closeRelay: (() => void) | undefined;
/** Every request the stand-in received, as "METHOD path?query". */
let received: string[];

async function until(check: () => boolean, timeout = 5000): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout, interval: 10 });
}

const status = () => graph.splash.pusherConnectionStatus;
const hubChannels = () => operator.state.pusher.summary().flatMap((s) => s.channels);
const audio = () => graph.platform.audio;
const map = () => find(RiderMapController);

/** The channels the app's websocket client keeps in its table: subscribed, under way or refused. */
function clientChannels(): string[] {
  const open = Pusher.instances.filter((client) => client.connection.state !== 'disconnected');
  expect(open).toHaveLength(1);
  return open[0].allChannels().map((channel) => channel.name);
}

const authorisations = () => received.filter((r) => r === 'POST /broadcasting/auth').length;
const detailRequests = (tripId: string) =>
  received.filter((r) => r === `GET /api/driver/ride/details/${tripId}?type=overview`).length;
const offerGoneChannels = (tripId: string) => [channels.cancelled(tripId)[0], channels.accepted(tripId)[0]];

/** The stand-in's control API, answering its JSON body. */
async function stand(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await control(operator, 'POST', path, body);
  expect(reply.status).toBe(200);
  return reply.body as Record<string, unknown>;
}

async function offer(roads: string, extra: Record<string, unknown> = {}): Promise<string> {
  const { trip_id } = (await stand('trips', { roads, ...extra })) as { trip_id: string };
  return trip_id;
}

/**
 * The demo driver signed in, in front on the dashboard, with the configuration loaded, the
 * websocket up with the driver's channel, and a device of the stand-in's push relay whose
 * messages reach the app as pushes in front.
 */
async function signedInDriver(): Promise<void> {
  graph = buildTestGraph({ baseUrl: operator.url, secure: { token: testSettings.demoToken } });
  stubRoutes(['DashboardScreen', 'MapScreen', 'RideRequestScreen']);
  expect(await graph.splash.getConfigData()).toBe(true);
  await NotificationHelper.initialize();
  openScreens('DashboardScreen');
  await PusherHelper.initializePusher();
  // The driver's record comes in after the websocket is asked for, as on every road in.
  runInAction(() => (find(ProfileController).driverId = demoDriver.id));
  await until(() => hubChannels().includes(driverChannel) && status() === 'Connected');

  const { stream } = await driverDevice(operator);
  closeRelay = () => stream.close();
  const relay = async () => {
    for (;;) {
      const message = (await stream.nextMessage()) as unknown as PushMessage;
      // Not waited for: a phone hands over the next message while the last is still handled.
      void graph.platform.push.deliver(message);
    }
  };
  // Ends when the stream is closed at the end of the test.
  relay().catch(() => undefined);
}

beforeEach(async () => {
  operator = await startOperator({ port: 0, host: '127.0.0.1', settings: testSettings });
  received = [];
  const record = operator.state.requests.record.bind(operator.state.requests);
  vi.spyOn(operator.state.requests, 'record').mockImplementation((method, url, headers) => {
    received.push(`${method} ${url.pathname}${url.search}`);
    record(method, url, headers);
  });
});

afterEach(async () => {
  closeRelay?.();
  closeRelay = undefined;
  PusherHelper.pusherDisconnectPusher();
  await operator.close();
});

/** How an offer leaves the driver before an answer, as the stand-in tells it. */
const withdrawals: [string, (tripId: string) => Promise<unknown>][] = [
  [
    'the customer cancels, told by websocket',
    (id) => stand(`trips/${id}/status`, { status: 'cancelled', roads: 'websocket' }),
  ],
  [
    'another driver takes it, told by websocket',
    (id) =>
      stand(`trips/${id}/status`, { status: 'accepted', driver_id: 'outro-motorista', roads: 'websocket' }),
  ],
  [
    'it expires, told by push',
    async (id) => {
      await stand(`trips/${id}/status`, { status: 'cancelled' });
      return stand(`trips/${id}/event`, { event: 'cancelled_after_ongoing', roads: 'push' });
    },
  ],
  [
    'the customer cancels, told by push',
    (id) => stand(`trips/${id}/status`, { status: 'cancelled', roads: 'push' }),
  ],
  [
    'another driver takes it, told by push',
    (id) => stand(`trips/${id}/status`, { status: 'accepted', driver_id: 'outro-motorista', roads: 'push' }),
  ],
];

/** The home screen's own load, as each new dashboard runs it. */
async function homeLoad(): Promise<void> {
  await loadHomeData({ isShown: () => true, isCurrentRoute: () => Nav.currentRoute === 'DashboardScreen' });
}

describe('offers withdrawn by every road', () => {
  it('the channels held stay within the trips pending, end at the driver’s, and a drop authorises only those', async () => {
    await signedInDriver();
    const ride = find(RideController);
    // The dashboard's load hears the offers already waiting for the driver.
    await homeLoad();
    const listed = (ride.pendingRideRequestModel?.data ?? []).map((trip) => trip.id ?? '');
    expect(listed.length).toBeGreaterThan(0);
    await until(() =>
      listed.every((id) => offerGoneChannels(id).every((name) => hubChannels().includes(name))),
    );
    const pending = new Set(listed);
    const bound = () => 1 + 2 * pending.size;
    expect(clientChannels()).toHaveLength(bound());

    let withdrawn = 0;
    const withdraw = async (tripId: string) => {
      const [, how] = withdrawals[withdrawn++ % withdrawals.length];
      await how(tripId);
      await until(() => offerGoneChannels(tripId).every((name) => !clientChannels().includes(name)));
      pending.delete(tripId);
      expect(clientChannels().length).toBeLessThanOrEqual(bound());
    };

    const batch = 3;
    for (let first = 0; first < 50; first += batch) {
      const told: string[] = [];
      for (let i = first; i < Math.min(first + batch, 50); i++) {
        const tripId = await offer('websocket');
        told.push(tripId);
        pending.add(tripId);
        await until(() => offerGoneChannels(tripId).every((name) => hubChannels().includes(name)));
        await until(() => detailRequests(tripId) === 1);
        expect(clientChannels().length).toBeLessThanOrEqual(bound());
      }
      for (const tripId of told) await withdraw(tripId);
    }
    for (const tripId of listed) await withdraw(tripId);
    // A new dashboard finds no offer waiting: the driver's channel alone is left.
    await homeLoad();
    await until(() => hubChannels().length === 1);
    expect([clientChannels(), hubChannels(), status(), map().currentRideState]).toEqual([
      [driverChannel],
      [driverChannel],
      'Connected',
      RideState.initial,
    ]);

    const before = authorisations();
    operator.state.pusher.drop();
    await until(() => operator.state.pusher.summary().length === 1 && hubChannels().length === 1);
    await until(() => status() === 'Connected');
    expect([authorisations() - before, clientChannels()]).toEqual([1, [driverChannel]]);
  }, 120_000);
});

describe('an offer on the map', () => {
  it('comes with its ride state, its route and its markers in the one change that brings its details', async () => {
    await signedInDriver();
    const ride = find(RideController);
    // What a screen reading the trip would draw when the trip appears.
    const drawn: unknown[] = [];
    const stop = reaction(
      () => ride.tripDetail?.id,
      (id) =>
        drawn.push({
          id,
          state: map().currentRideState,
          markers: map().markers.map((marker) => marker.id),
          lines: map().polylines.map((line) => line.id),
          vehicle: map().vehicleMarker.get()?.id,
        }),
    );
    try {
      const id = await offer('websocket');
      await until(() => drawn.length > 0);
      expect(drawn).toEqual([
        { id, state: RideState.pending, markers: ['from', 'to'], lines: ['poly_outline', 'poly'], vehicle: 'home' },
      ]);
      await until(() => offerGoneChannels(id).every((name) => hubChannels().includes(name)));
    } finally {
      stop();
    }
  });
});

describe('offers announced together by both roads', () => {
  it('one alert player at a time, each offer’s details asked once, and after every cancellation silence and an idle map', async () => {
    await signedInDriver();
    // A device slow to start its player, so that starts overtaken by later offers overlap.
    audio().startMs = 20;
    // Told all at once, each by both roads, the websocket first for one half and the push for
    // the other, so that their handlings run beside one another.
    const ids = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        offer('both', { first: i % 2 === 0 ? 'websocket' : 'push', kind: i % 5 === 4 ? 'parcel' : 'ride' }),
      ),
    );
    await until(() => ids.every((id) => detailRequests(id) >= 1), 20_000);
    await until(() => ids.every((id) => offerGoneChannels(id).every((name) => hubChannels().includes(name))));
    expect(audio().mostLive).toBeLessThanOrEqual(1);

    for (const id of ids) await stand(`trips/${id}/status`, { status: 'cancelled', roads: 'both' });
    await until(() => hubChannels().length === 1, 20_000);
    await until(() => audio().playing.length === 0 && map().currentRideState === RideState.initial);
    expect({
      mostLive: audio().mostLive,
      live: audio().live.length,
      details: ids.map(detailRequests),
      held: clientChannels(),
    }).toEqual({ mostLive: 1, live: 0, details: ids.map(() => 1), held: [driverChannel] });
  }, 120_000);
});

/** An offer's push as the server sends it, to every device of the relay. */
const offerPush = (tripId: string) =>
  stand('push', {
    data: {
      action: 'new_ride_request',
      type: 'ride_request',
      ride_request_id: tripId,
      status: '1',
      title: 'Nova solicitação de corrida',
      body: 'Retirada: Av. Paulista',
    },
  });

describe('a reconnection refused, then allowed', () => {
  it('while refused, a push offer is handled in full, a repeat too; once allowed, "Connected", the offer comes by websocket and its push is a repeat', async () => {
    await signedInDriver();
    const ride = find(RideController);
    operator.state.pusher.refusingSubscriptions = true;
    const before = authorisations();
    operator.state.pusher.drop({ code: 4200 });
    await until(() => operator.state.pusher.summary().length === 1 && authorisations() > before);
    await until(() => status() === 'Disconnected');

    const pushed = await offer('push');
    await until(() => detailRequests(pushed) === 1 && map().currentRideState === RideState.pending);
    expect([Nav.currentRoute, ride.currentRideId, audio().playing.length]).toEqual(['MapScreen', pushed, 1]);
    await offerPush(pushed);
    await until(() => detailRequests(pushed) === 2);
    expect(status()).toBe('Disconnected');

    operator.state.pusher.refusingSubscriptions = false;
    await until(() => status() === 'Connected' && hubChannels().includes(driverChannel), 20_000);
    const bySocket = await offer('websocket');
    await until(() => detailRequests(bySocket) === 1 && ride.currentRideId === bySocket);
    await until(() => offerGoneChannels(bySocket).every((name) => hubChannels().includes(name)));
    const window = vi.spyOn(NotificationHelper, 'shouldHandleNewRideRequest');
    await offerPush(bySocket);
    // With the websocket to be relied on, the push asks the duplicate window, which has the offer.
    await until(() => window.mock.calls.some(([id]) => id === bySocket));
    expect(window.mock.results.map((r) => r.value as unknown)).toEqual([false]);
    expect([detailRequests(bySocket), status(), ride.currentRideId]).toEqual([1, 'Connected', bySocket]);
  }, 60_000);
});
