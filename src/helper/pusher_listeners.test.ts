/*
 * Plays websocket events into the app's listeners and checks what follows: the requests sent, the
 * screens on the stack, the map's state and the alert sounds. A test first subscribes through
 * PusherHelper, sets the server's replies, then delivers an event on the fake client and waits for
 * the follow-up requests to settle. The setup before each test must connect the client before
 * anything subscribes, since events and subscriptions are read from the current fake client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Response } from '../data/response';
import { RideState } from '../features/map/controllers/rider_map_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import {
  AddFundInAppBrowser,
  followTripPayment,
} from '../features/wallet/controllers/add_fund_in_app_browser';
import { FakeInAppBrowser } from '../platform/in_app_browser.fake';
import { loadConfig } from '../test/core_harness';
import { FakePusher } from '../test/fake_pusher';
import {
  detailsUri,
  fareUri,
  ok,
  ongoingUri,
  overviewUri,
  parcelsUri,
  pendingUri,
  setupRide,
  tripJson,
  type RideSetup,
} from '../test/ride_harness';
import { tripChannels } from '../test/trip_channels';
import { openScreens, stubRoutes } from '../test/route_stubs';
import { find } from './di_container';
import { MapaDepoisDaOferta } from './mapa_depois_da_oferta';
import { Nav } from './navigation';
import { NotificationHelper } from './notification_helper';
import { PusherHelper } from './pusher_helper';
import { PusherConnection } from './pusher_connection';

// Hoisted above the imports by Vitest, hence the import inside the factory; the class it returns
// is the same one the tests read through FakePusher.
vi.mock('pusher-js', async () => ({ default: (await import('../test/fake_pusher')).FakePusher }));

// What each channel's event does in the app, over the real ride controller and REST client.

const driverId = 'driver-7';
/**
 * Holds a channel and event pair for each kind of message. The offer's pair is fixed by the
 * driver; the others are functions of a trip id, so channels.cancelled('T1')[0] is a channel name.
 */
const channels = tripChannels(driverId);

let setup: RideSetup;

function deliver([channel, event]: readonly string[], data: unknown): void {
  FakePusher.current.deliver(channel, event, data);
}

/**
 * Loading the configuration is part of the setup, and one test loads it a second time, so its
 * requests are left out of what the listeners asked for.
 */
const configUri = '/api/driver/configuration';
/** What the listeners asked the server, in order. */
const uris = () => setup.core.requests.map((r) => r.uri).filter((u) => u !== configUri);

/**
 * One timer round lets only the answers already due arrive, while a follow-up may send its next
 * request after the previous answer. Assertions that nothing happened also rest on this wait being
 * long enough.
 */
async function settle(): Promise<void> {
  // Every follow-up is a chain of msw answers; let them all arrive.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  FakePusher.made = [];
  setup = setupRide();
  stubRoutes(['RideRequestScreen', 'RideListScreen', 'ReviewThisCustomerScreen', 'DashboardScreen']);
  await loadConfig(setup.core, { review_status: true });
  // The listeners compare the driver of an offer with this profile value when the event arrives.
  // Without it the offers in these tests would be ignored.
  runInAction(() => (find(ProfileController).driverId = driverId));
  await PusherHelper.initializePusher();
  openScreens('DashboardScreen');
});

// Closes the client made for this test, so that its subscriptions don't carry over into the next
// one.
afterEach(() => PusherHelper.pusherDisconnectPusher());

describe('the offer on the driver channel', () => {
  // Runs after the outer setup, so the client already exists. It also makes the driver channel the
  // first entry in subscribed, which the tests below cut off with slice(1).
  beforeEach(() => PusherHelper.driverTripRequestSubscribe(driverId));

  it('with no trip under way: looping alert, offers, the offer on the map, and its two offer-gone channels', async () => {
    const { core, ride, map } = setup;
    // This check decides whether an offer is handled at all. It is fixed at true so that the
    // outcome doesn't depend on which offers earlier tests let through.
    vi.spyOn(NotificationHelper, 'shouldHandleNewRideRequest').mockReturnValue(true);
    const sound = vi.spyOn(NotificationHelper, 'playNotificationSound');
    const route = vi.spyOn(map, 'getPickupToDestinationPolyline');
    // An empty list of ongoing trips selects the branch for a free driver: the sound loops, ten
    // pending offers are asked for and the offer's detail is loaded for the map.
    core.replies.set(ongoingUri, ok({ data: [] }));
    core.replies.set(pendingUri(10), ok({ data: [tripJson({ id: 'T1' })], total_size: 1, offset: '1' }));
    core.replies.set(overviewUri('T1'), ok({ data: tripJson({ id: 'T1', current_status: 'pending' }) }));
    deliver(channels.offer, { trip_id: 'T1' });
    await settle();
    expect(sound).toHaveBeenCalledWith({ looping: true });
    // Checks only that these requests are among those sent, in whatever order; the map may ask for
    // more while it draws the route.
    expect(uris()).toEqual(expect.arrayContaining([ongoingUri, pendingUri(10), overviewUri('T1')]));
    expect(route).toHaveBeenCalled();
    expect([ride.currentRideId, map.currentRideState, ride.showMapTab]).toEqual([
      'T1',
      RideState.pending,
      false,
    ]);
    expect([Nav.currentRoute, Nav.current?.props]).toEqual(['MapScreen', { origin: 'home' }]);
    expect(FakePusher.current.subscribed.slice(1)).toEqual([
      channels.cancelled('T1')[0],
      channels.accepted('T1')[0],
    ]);
  });

  it('with no trip under way, a refused detail opens nothing', async () => {
    const { core } = setup;
    vi.spyOn(NotificationHelper, 'shouldHandleNewRideRequest').mockReturnValue(true);
    core.replies.set(ongoingUri, ok({ data: [] }));
    // The detail is what opens the map. With a 404 in its place the driver stays on the dashboard,
    // even though the offer was let through.
    core.replies.set(overviewUri('T1'), new Response(404, 'Not Found', {}));
    deliver(channels.offer, { trip_id: 'T1' });
    await settle();
    expect(Nav.currentRoute).toBe('DashboardScreen');
  });

  // Each row gives the screen the driver is on, the screen expected afterwards, and the requests
  // besides the one for ongoing trips. On the map the offers reload in place with a page of 100;
  // elsewhere the request screen opens and the listener itself reloads nothing.
  it.each([
    ['MapScreen', 'MapScreen', [pendingUri(100)]],
    ['DashboardScreen', 'RideRequestScreen', []],
  ])('with a trip under way, on %s: back-to-back notice, then %s', async (from, to, reloads) => {
    const { core } = setup;
    openScreens(from as 'MapScreen');
    vi.spyOn(NotificationHelper, 'shouldHandleNewRideRequest').mockReturnValue(true);
    const notice = vi.spyOn(NotificationHelper, 'notifyBackToBackOffer');
    const sound = vi.spyOn(NotificationHelper, 'playNotificationSound');
    // One ongoing trip, T0, makes the offer of T2 a back-to-back one: a single notice replaces the
    // looping sound.
    core.replies.set(ongoingUri, ok({ data: [tripJson({ id: 'T0', current_status: 'ongoing' })] }));
    core.replies.set(pendingUri(100), ok({ data: [], total_size: 0, offset: '1' }));
    deliver(channels.offer, { trip_id: 'T2' });
    await settle();
    expect(notice).toHaveBeenCalledTimes(1);
    expect(sound).not.toHaveBeenCalled();
    expect(uris().filter((u) => u !== ongoingUri)).toEqual(reloads);
    expect(Nav.currentRoute).toBe(to);
  });

  it('let through moments ago by the other road: nothing is handled, the offer-gone channels are still made', async () => {
    // False stands for an offer already handled through the other road. The listener must still
    // have asked with the trip id, and must still listen for the offer being withdrawn or taken,
    // as the last assertion shows.
    const handled = vi.spyOn(NotificationHelper, 'shouldHandleNewRideRequest').mockReturnValue(false);
    const sound = vi.spyOn(NotificationHelper, 'playNotificationSound');
    deliver(channels.offer, { trip_id: 'T1' });
    await settle();
    expect(handled).toHaveBeenCalledWith('T1');
    expect([uris(), sound.mock.calls.length, Nav.currentRoute]).toEqual([[], 0, 'DashboardScreen']);
    expect(FakePusher.current.subscribed.slice(1)).toEqual([
      channels.cancelled('T1')[0],
      channels.accepted('T1')[0],
    ]);
  });
});

describe('the offer is gone (customer cancelled, or another driver took it)', () => {
  // The PusherHelper methods are taken off their object here and called bare. That works because
  // they don't use this and look up the provided part at the time of the call, so collecting them
  // before the setup has run is fine too.
  const kinds = [
    ['cancelled', channels.cancelled, PusherHelper.customerInitialTripCancel],
    ['accepted', channels.accepted, PusherHelper.anotherDriverAcceptedTrip],
  ] as const;

  it.each(kinds)(
    '%s, for the trip on screen: the safety watch stops, offers reload, back to the dashboard',
    async (_, names, subscribe) => {
      const { core, ride, map } = setup;
      subscribe('T1', driverId);
      // Puts T1 on screen as far as the listeners can tell: they compare the event's trip with the
      // id in tripDetail. An existing detail keeps its other fields.
      runInAction(() => (ride.tripDetail = Object.assign(ride.tripDetail ?? {}, { id: 'T1' }) as never));
      // Starts from pending so that the initial state checked at the end proves the listener reset
      // it.
      map.setRideCurrentState(RideState.pending);
      openScreens('DashboardScreen', 'MapScreen');
      const stop = vi.spyOn(NotificationHelper, 'stopNotificationSound');
      const safety = vi.spyOn(find(SafetyAlertController), 'cancelDriverNeedSafetyStream');
      // The answer says whether the map takes over after the offer is gone. False leaves the rest
      // to the listener, which reloads the offers and closes the map; the next test answers true.
      const left = vi.spyOn(MapaDepoisDaOferta, 'saiuDaTela').mockResolvedValue(false);
      core.replies.set(pendingUri(10), ok({ data: [], total_size: 0, offset: '1' }));
      deliver(names('T1'), { trip_id: 'T1' });
      await settle();
      expect([stop.mock.calls.length > 0, safety.mock.calls.length, left.mock.calls]).toEqual([
        true,
        1,
        [['T1']],
      ]);
      expect(uris()).toEqual([pendingUri(10)]);
      // The detail keeps its id T1 after the map has closed: the listener resets the state and the
      // screens, not the trip detail.
      expect([map.currentRideState, Nav.stack.map((s) => s.name), ride.tripDetail?.id]).toEqual([
        RideState.initial,
        ['DashboardScreen'],
        'T1',
      ]);
    },
  );

  it.each(kinds)(
    '%s, for the trip on screen that the map takes over: nothing more',
    async (_, names, subscribe) => {
      const { ride } = setup;
      subscribe('T1', driverId);
      runInAction(() => (ride.tripDetail = Object.assign(ride.tripDetail ?? {}, { id: 'T1' }) as never));
      openScreens('DashboardScreen', 'MapScreen');
      // With true the listener stops after this call: no request is sent and the map stays open,
      // where false would have led back to the dashboard.
      vi.spyOn(MapaDepoisDaOferta, 'saiuDaTela').mockResolvedValue(true);
      deliver(names('T1'), { trip_id: 'T1' });
      await settle();
      expect([uris(), Nav.currentRoute]).toEqual([[], 'MapScreen']);
    },
  );

  it.each(kinds)(
    '%s, for another trip: only the trips and the offers reload',
    async (_, names, subscribe) => {
      const { core, ride } = setup;
      subscribe('T2', driverId);
      // The detail on screen is T1 while the event names T2, so this takes the branch that
      // refreshes the lists without touching the screen or asking the map.
      runInAction(() => (ride.tripDetail = Object.assign(ride.tripDetail ?? {}, { id: 'T1' }) as never));
      const left = vi.spyOn(MapaDepoisDaOferta, 'saiuDaTela');
      core.replies.set(ongoingUri, ok({ data: [] }));
      core.replies.set(pendingUri(100), ok({ data: [], total_size: 0, offset: '1' }));
      deliver(names('T2'), { trip_id: 'T2' });
      await settle();
      // Both sides are sorted because the order of the two reloads isn't part of the rule; exactly
      // these two, once each, is.
      expect(uris().sort()).toEqual([ongoingUri, pendingUri(100)].sort());
      expect([left.mock.calls.length, Nav.currentRoute]).toEqual([0, 'DashboardScreen']);
    },
  );
});

describe('the customer cancels a trip under way', () => {
  // The type in the loaded detail, not the event, picks the outcome, as both rows deliver the same
  // data. A ride goes on to its fare and the payment screen with the map reset; a parcel asks for
  // no fare, closes the map and leaves the state at ongoing.
  it.each([
    [
      'ride',
      'ride_request',
      [detailsUri('T1'), fareUri('T1')],
      ['DashboardScreen', 'MapScreen', 'PaymentReceivedScreen'],
      RideState.initial,
    ],
    ['parcel', 'parcel', [detailsUri('T1')], ['DashboardScreen'], RideState.ongoing],
  ])('of a %s', async (_, type, requested, stack, state) => {
    const { core, map } = setup;
    PusherHelper.tripCancelAfterOngoing('T1');
    map.setRideCurrentState(RideState.ongoing);
    openScreens('DashboardScreen', 'MapScreen');
    const safety = vi.spyOn(find(SafetyAlertController), 'cancelDriverNeedSafetyStream');
    core.replies.set(
      detailsUri('T1'),
      ok({ data: tripJson({ id: 'T1', type, current_status: 'cancelled' }) }),
    );
    // Set for both rows, so that a parcel's missing fare request comes from the listener's choice
    // and not from a missing reply.
    core.replies.set(fareUri('T1'), ok({ data: { id: 'T1', paid_fare: '12.5' } }));
    deliver(channels.afterStart('T1'), { id: 'T1' });
    await settle();
    expect(safety).toHaveBeenCalledTimes(1);
    expect(uris()).toEqual(requested);
    expect(Nav.stack.map((s) => s.name)).toEqual(stack);
    if (type !== 'parcel') expect(Nav.current?.props).toEqual({ fromParcel: false });
    expect(map.currentRideState).toBe(state);
  });
});

describe('the customer pays', () => {
  it('for a parcel: the parcels reload and one screen closes', async () => {
    const { core } = setup;
    PusherHelper.tripPaymentSuccessful('P1');
    // Three screens show that just the top one closes: the map goes and the parcel list below it
    // stays. The cast is for the type checker only, as this name isn't among the stubbed routes.
    openScreens('DashboardScreen', 'ParcelListScreen' as 'DashboardScreen', 'MapScreen');
    core.replies.set(detailsUri('P1'), ok({ data: tripJson({ id: 'P1', type: 'parcel' }) }));
    core.replies.set(parcelsUri, ok({ data: [] }));
    deliver(channels.payment('P1'), { id: 'P1', type: 'parcel' });
    await settle();
    expect(uris()).toEqual([detailsUri('P1'), parcelsUri]);
    expect(Nav.stack.map((s) => s.name)).toEqual(['DashboardScreen', 'ParcelListScreen']);
  });

  // Two parts act on one event here: the page being followed reports success and leaves, which
  // takes DigitalPaymentScreen off, and the parcel's own handling closes PaymentReceivedScreen.
  // The four screens become the dashboard and the map.
  it('for a parcel charged by Pix, before its page says so: the page takes the success and both screens close', async () => {
    const { core } = setup;
    stubRoutes(['PaymentReceivedScreen', 'DigitalPaymentScreen']);
    PusherHelper.tripPaymentSuccessful('P1');
    openScreens('DashboardScreen', 'MapScreen', 'PaymentReceivedScreen', 'DigitalPaymentScreen');
    const told: string[] = [];
    // The page gets its effects as callbacks, so leaving goes through the real navigation stack
    // while its messages are collected in told.
    const page = new AddFundInAppBrowser(new FakeInAppBrowser(), 'https://operador.example', {
      leave: () => void Nav.back(),
      showMessage: (message) => told.push(message),
      reloadProfile: () => undefined,
      launch: () => undefined,
      onSessionEnd: () => () => undefined,
    });
    await page.open('https://operador.example/api/customer/ride/digital-payment?trip_request_id=P1');
    // Ties the open page to trip P1, so that the payment event can reach it. This has to happen
    // before the event is delivered.
    followTripPayment('P1', page);
    core.replies.set(detailsUri('P1'), ok({ data: tripJson({ id: 'P1', type: 'parcel' }) }));
    core.replies.set(parcelsUri, ok({ data: [] }));
    deliver(channels.payment('P1'), { id: 'P1', type: 'parcel' });
    await settle();
    // The message appears exactly once, so the success is not announced a second time by the
    // listener.
    expect([Nav.stack.map((s) => s.name), told]).toEqual([
      ['DashboardScreen', 'MapScreen'],
      ['amount_paid_successfully !'],
    ]);
  });

  // Columns are the trips still under way, whether reviews are on, and the one screen left with
  // its props. Ongoing trips are looked at first: with T0 left the list opens even though reviews
  // are on.
  it.each<[string, unknown[], boolean, string, object]>([
    ['other trips still under way', [tripJson({ id: 'T0' })], true, 'RideListScreen', {}],
    ['the last trip, reviews on', [], true, 'ReviewThisCustomerScreen', { tripId: 'T1' }],
    ['the last trip, reviews off', [], false, 'DashboardScreen', {}],
  ])('for a ride, %s', async (_, ongoing, reviews, screen, props) => {
    const { core } = setup;
    // Overrides the setup's configuration, which has reviews on, for the row that needs them off.
    await loadConfig(core, { review_status: reviews });
    PusherHelper.tripPaymentSuccessful('T1');
    openScreens('DashboardScreen', 'MapScreen');
    core.replies.set(ongoingUri, ok({ data: ongoing }));
    core.replies.set(detailsUri('T1'), ok({ data: tripJson({ id: 'T1', current_status: 'completed' }) }));
    deliver(channels.payment('T1'), { id: 'T1', type: 'ride_request' });
    await settle();
    // The whole stack is compared, so the new screen must have replaced the dashboard and the map
    // and not been opened on top of them.
    expect(Nav.stack.map((s) => [s.name, s.props])).toEqual([[screen, props]]);
  });
});

describe('events the listeners ignore', () => {
  // Each row gives a step that arranges the case, the channel to deliver on and the data. The key
  // that names the trip differs by channel: trip_id for offers and for offers that are gone, id
  // for a cancellation after start and for payments. That is why the last row, with id on the
  // offer channel, counts as having no trip.
  it.each<[string, () => void, readonly string[], unknown]>([
    [
      'an offer for another driver',
      () => runInAction(() => (find(ProfileController).driverId = 'driver-8')),
      channels.offer,
      { trip_id: 'T1' },
    ],
    [
      'a cancellation naming another trip',
      () => PusherHelper.customerInitialTripCancel('T1', driverId),
      channels.cancelled('T1'),
      { trip_id: 'T9' },
    ],
    [
      'an acceptance naming another trip',
      () => PusherHelper.anotherDriverAcceptedTrip('T1', driverId),
      channels.accepted('T1'),
      { trip_id: 'T9' },
    ],
    [
      'a cancellation after start naming another trip',
      () => PusherHelper.tripCancelAfterOngoing('T1'),
      channels.afterStart('T1'),
      { id: 'T9' },
    ],
    [
      'a payment naming another trip',
      () => PusherHelper.tripPaymentSuccessful('T1'),
      channels.payment('T1'),
      { id: 'T9', type: 'parcel' },
    ],
    [
      'data that is not an object',
      () => PusherHelper.tripPaymentSuccessful('T1'),
      channels.payment('T1'),
      'not json',
    ],
    ['an offer without a trip id', () => undefined, channels.offer, { id: 'T1' }],
  ])('%s', async (_, arrange, names, data) => {
    // Subscribes for driver-7 before the row's own step runs. In the first row the profile then
    // changes to driver-8, so the event still arrives on the old channel and is dropped by
    // comparing the ids.
    PusherHelper.driverTripRequestSubscribe(driverId);
    arrange();
    // Answers true so that a passing test can't be owed to this check: the listener has to drop
    // the event before it asks.
    const handled = vi.spyOn(NotificationHelper, 'shouldHandleNewRideRequest').mockReturnValue(true);
    const stop = vi.spyOn(NotificationHelper, 'stopNotificationSound');
    deliver(names, data);
    await settle();
    expect([handled.mock.calls, stop.mock.calls, uris(), Nav.currentRoute]).toEqual([
      [],
      [],
      [],
      'DashboardScreen',
    ]);
  });
});

describe('subscriptions', () => {
  it('one channel name has one listener per client, however many times it is asked for', async () => {
    const { core, ride } = setup;
    PusherHelper.customerInitialTripCancel('T2', driverId);
    PusherHelper.customerInitialTripCancel('T2', driverId);
    // With no trip on screen, a cancellation of T2 takes the branch that reloads the ongoing
    // trips, which is the request counted below.
    runInAction(() => (ride.tripDetail = undefined));
    core.replies.set(ongoingUri, ok({ data: [] }));
    core.replies.set(pendingUri(100), ok({ data: [], total_size: 0, offset: '1' }));
    deliver(channels.cancelled('T2'), { trip_id: 'T2' });
    await settle();
    expect(FakePusher.current.subscribed).toEqual([channels.cancelled('T2')[0]]);
    // A second listener on the channel would have reloaded the ongoing trips twice, so one request
    // proves one listener even if the channel name was sent once.
    expect(uris().filter((u) => u === ongoingUri)).toHaveLength(1);
  });

  it("each trip's channel is asked for with its trip, so that it goes with the trip; the driver's with none", () => {
    // Spying on the prototype reaches the connection made during the setup. The real method still
    // runs; only its arguments are recorded.
    const asked = vi.spyOn(PusherConnection.prototype, 'subscribe');
    PusherHelper.driverTripRequestSubscribe(driverId);
    PusherHelper.customerInitialTripCancel('T1', driverId);
    PusherHelper.anotherDriverAcceptedTrip('T1', driverId);
    PusherHelper.tripCancelAfterOngoing('T2');
    PusherHelper.tripPaymentSuccessful('T2');
    // The tripId in the request is what releaseTrip goes by when it drops channels. The driver
    // channel carries none, so it outlives the trips.
    expect(asked.mock.calls.map(([name, request]) => [name, request.tripId])).toEqual([
      [channels.offer[0], undefined],
      [channels.cancelled('T1')[0], 'T1'],
      [channels.accepted('T1')[0], 'T1'],
      [channels.afterStart('T2')[0], 'T2'],
      [channels.payment('T2')[0], 'T2'],
    ]);
  });

  // Each entry puts the id under test in a different place, as driver or as trip, with a valid
  // value for the other one, so a refusal can only come from that id.
  const channelsOf: [string, (id: string) => void][] = [
    ['driver channel', (id) => PusherHelper.driverTripRequestSubscribe(id)],
    ['offer-gone channel of the trip', (id) => PusherHelper.customerInitialTripCancel(id, driverId)],
    ['offer-gone channel of the driver', (id) => PusherHelper.anotherDriverAcceptedTrip('T1', id)],
    ['cancellation after start', (id) => PusherHelper.tripCancelAfterOngoing(id)],
    ['payment', (id) => PusherHelper.tripPaymentSuccessful(id)],
  ];
  describe.each(channelsOf)('%s', (_, subscribe) => {
    it.each([
      ['empty', ''],
      ['"."', '.'],
      ['".."', '..'],
      ['of 65 characters', 'x'.repeat(65)],
    ])('of an id %s is not made', (_name, id) => {
      // The call must return without throwing and send nothing. Only this call could have
      // subscribed, since the outer setup connects the client without asking for a channel.
      subscribe(id);
      expect(FakePusher.current.subscribed).toEqual([]);
    });
  });
});
