// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Response } from '../../data/response';
import { find, isPrepared } from '../../helper/di_container';
import { Nav, type RouteName } from '../../helper/navigation';
import { NotificationHelper } from '../../helper/notification_helper';
import { routeNotification } from '../../helper/notification_router';
import { resetPushHandling } from '../../helper/push_handling';
import { PusherHelper } from '../../helper/pusher_helper';
import { loadConfig, useFakeClock } from '../../test/core_harness';
import { FakePusher } from '../../test/fake_pusher';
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
} from '../../test/ride_harness';
import { tripChannels } from '../../test/trip_channels';
import { openScreens, stubRoutes } from '../../test/route_stubs';
import { RideState } from '../map/controllers/rider_map_controller';
import { ProfileController } from '../profile/controllers/profile_controller';
import { SafetyAlertController, SafetyAlertState } from '../safety_setup/controllers/safety_alert_controller';
import { AddFundInAppBrowser, followTripPayment } from '../wallet/controllers/add_fund_in_app_browser';
import { FakeInAppBrowser } from '../../platform/in_app_browser.fake';
import { TripDetail } from './domain/models/trip_details_model';
import { tripIdMaxLength } from './domain/trip_id';
import { TripFlow } from './trip_flow';
import type { TripEnded, TripStarted } from './trip_hooks';

// Vitest lifts this call above the imports, so the factory cannot use the FakePusher imported at
// the top and loads the module itself. Everything that imports pusher-js in these tests gets the
// fake socket through it.
vi.mock('pusher-js', async () => ({ default: (await import('../../test/fake_pusher')).FakePusher }));

// The trip's life as its three roads tell it: the websocket's channels, push messages in front
// and taps on notifications, over the real ride controller, REST client and alert.

const driverId = 'driver-7';
const routesUri = '/api/driver/get-routes';
const configUri = '/api/driver/configuration';
const statusUri = '/api/driver/ride/update-status';
const tripActionUri = '/api/driver/ride/trip-action';
/**
 * Each entry resolves to a name and event pair, which deliver takes apart: the offer's is a fixed
 * pair, while those of a trip, such as cancelled or payment, are built from its id.
 */
const channel = tripChannels(driverId);

/**
 * Without ids this is an empty page with a total of 0, which has an effect of its own: an empty
 * pending list stops the alert. Tests that expect ringing must therefore name at least one offer.
 */
const pendingOf = (...ids: string[]) =>
  ok({
    response_code: 'default_200',
    total_size: ids.length,
    offset: '1',
    data: ids.map((id) => tripJson({ id })),
  });

interface World extends RideSetup {
  flow: TripFlow;
  loop: ReturnType<typeof vi.spyOn>;
  stop: ReturnType<typeof vi.spyOn>;
  release: ReturnType<typeof vi.spyOn>;
  started: TripStarted[];
  ended: TripEnded[];
  /** What the server was asked, in order, without the configuration and the offer's own routes. */
  asked(): string[];
  /** Whether the looping alert plays now. */
  ringing(): boolean;
}

/**
 * Replaced by each call of setUp. The helpers below, such as offerBy and holding, read it
 * directly, so a test has to finish setUp before it uses them.
 */
let world: World;

/** Lets every chain of server answers arrive. */
async function settle(): Promise<void> {
  // One turn lets waiting promise callbacks run, and a reply may start the next request, hence
  // many turns. An answer held through core.holds stays out however long this waits, which the
  // loading tests rely on.
  for (let i = 0; i < 40; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A signed-in driver on the dashboard, no trip in hand, both roads open; every load answers 200. */
async function setUp(options: { websocket?: 'Connected' | 'Disconnected' } = {}): Promise<World> {
  // The list belongs to the class, so it would otherwise carry over from one test to the next.
  FakePusher.made = [];
  const setup = setupRide();
  const { core } = setup;
  stubRoutes([
    'RideRequestScreen',
    'RideListScreen',
    'ReviewThisCustomerScreen',
    'ParcelListScreen',
    'TripDetails',
  ]);
  // review_status decides where a paid ride ends: with true the flow opens
  // ReviewThisCustomerScreen, otherwise DashboardScreen. The payment tests expect the review
  // screen.
  await loadConfig(core, { review_status: true });
  runInAction(() => (find(ProfileController).driverId = driverId));
  await PusherHelper.initializePusher();
  // This asks for the offer channel alone. The channels of a trip are added when the flow hears
  // its offer by the websocket, or by a test that subscribes to them itself before delivering on
  // them.
  PusherHelper.driverTripRequestSubscribe(driverId);
  if (options.websocket) core.splash.setPusherConnectionStatus(options.websocket);
  // An empty ongoing list is what lets an offer reach the map; with one trip in it the flow opens
  // RideRequestScreen instead.
  core.replies.set(ongoingUri, ok({ data: [] }));
  // The pending list is asked for at two addresses: without a limit when an offer is announced,
  // and with a limit of 100 for the whole first page. A test that changes the list usually has to
  // change both.
  core.replies.set(pendingUri(), pendingOf());
  core.replies.set(pendingUri(100), pendingOf());
  core.replies.set(parcelsUri, ok({ data: [], total_size: 0 }));
  core.replies.set(tripActionUri, ok());
  core.replies.set(statusUri, ok());
  // The repeated x is the longest id the flow accepts, so it needs replies like T1 and T2. The
  // overview answers an offer still pending, the details a trip already completed.
  for (const id of ['T1', 'T2', 'x'.repeat(tripIdMaxLength)]) {
    core.replies.set(overviewUri(id), ok({ data: tripJson({ id, current_status: 'pending' }) }));
    core.replies.set(detailsUri(id), ok({ data: tripJson({ id, current_status: 'completed' }) }));
    core.replies.set(fareUri(id), ok({ data: { id } }));
  }
  // The offer's own routes are asked for beside it: left unanswered.
  core.holds.set(routesUri, new Promise(() => undefined));
  const flow = find(TripFlow);
  const started: TripStarted[] = [];
  const ended: TripEnded[] = [];
  // Both listeners are registered before anything happens, so the arrays hold every start and end
  // of the test in the order told.
  flow.onTripStarted((s) => started.push(s));
  flow.onTripEnded((e) => ended.push(e));
  // These spies record calls and still run the real methods. The alert therefore really starts and
  // stops on the platform's fake audio, which is what ringing() looks at.
  const w: World = {
    ...setup,
    flow,
    loop: vi.spyOn(NotificationHelper, 'playNotificationSound'),
    stop: vi.spyOn(NotificationHelper, 'stopNotificationSound'),
    release: vi.spyOn(PusherHelper, 'releaseTrip'),
    started,
    ended,
    asked: () => core.requests.map((r) => r.uri).filter((uri) => uri !== configUri && uri !== routesUri),
    // A one-shot sound does not count: a player has to be set to loop.
    ringing: () => core.platform.audio.playing.some((player) => player.loop),
  };
  await NotificationHelper.initialize();
  openScreens('DashboardScreen');
  world = w;
  return w;
}

function deliver([name, event]: readonly string[], data: unknown): void {
  FakePusher.current.deliver(name, event, data);
}

/** The driver's current trip, as its details left it, in the given ride state. */
function holding(id: string, state: RideState, patch: Record<string, unknown> = {}): void {
  // This places the trip in the ride controller without telling the flow, so no start is announced
  // and the flow does not count the trip as under way. Tests that need that call tripStart first.
  runInAction(() => (world.ride.tripDetail = TripDetail.fromJson(tripJson({ id, ...patch }))));
  world.map.setRideCurrentState(state);
}

const screens = () => Nav.stack.map((entry) => entry.name);

beforeEach(() => resetPushHandling());
// The alert is stopped and the socket closed before the spies go. Real timers come back because
// one test runs on a fake clock, and restoring the spies lets the next setUp count calls from
// zero.
afterEach(() => {
  // No alert outlives its test.
  NotificationHelper.stopNotificationSound();
  PusherHelper.pusherDisconnectPusher();
  resetPushHandling();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Road = 'socket' | 'push, websocket down' | 'push, websocket up' | 'tap';

/** Tells the offer by one road and waits for all it started. */
async function offerBy(road: Road, tripId: string): Promise<void> {
  // The push and the tap carry the same payload, the websocket just the trip id. The action is
  // what leads the first two to the offer.
  const data = { action: 'new_ride_request', ride_request_id: tripId, status: '1' };
  if (road === 'socket') {
    world.core.splash.setPusherConnectionStatus('Connected');
    deliver(channel.offer, { trip_id: tripId });
  } else if (road === 'tap') {
    await routeNotification(data);
  } else {
    // Set before the push is delivered, because the flow sends a push through the duplicate window
    // when the websocket is up and past it when it is down.
    world.core.splash.setPusherConnectionStatus(road === 'push, websocket up' ? 'Connected' : 'Disconnected');
    await world.core.platform.push.deliver({ data });
  }
  // Delivering on the socket returns nothing to wait for, so the requests it sets off are given
  // their turns here.
  await settle();
}

describe('an offer, by each road', () => {
  // The tap opens what the driver tapped: no alert, and the whole first page of offers once the
  // offer is in (the websocket and the push ring, and reload the first ten at once).
  it.each<[Road, string[], boolean]>([
    ['socket', [ongoingUri, pendingUri(), overviewUri('T1')], true],
    ['push, websocket down', [ongoingUri, pendingUri(), overviewUri('T1')], true],
    ['push, websocket up', [ongoingUri, pendingUri(), overviewUri('T1')], true],
    ['tap', [ongoingUri, overviewUri('T1'), pendingUri(100)], false],
  ])('%s: the offer pending on the map over the dashboard', async (road, requests, rings) => {
    const { core, ride, map } = await setUp();
    // An empty list would stop the alert as it came back.
    core.replies.set(pendingUri(), pendingOf('T1'));
    core.replies.set(pendingUri(100), pendingOf('T1'));
    // Starts the flag at the opposite value, so the false expected of showMapTab below shows that
    // putting the offer on the map turned it off.
    ride.updateRoute(true);
    await offerBy(road, 'T1');
    expect([map.currentRideState, screens(), Nav.current?.props]).toEqual([
      RideState.pending,
      ['DashboardScreen', 'MapScreen'],
      { origin: 'home' },
    ]);
    expect([ride.tripDetail?.id, ride.currentRideId, ride.showMapTab]).toEqual(['T1', 'T1', false]);
    // The details and the pending list are asked for side by side, so their order is not part of
    // the rule. Sorting both still catches a missing, extra or repeated request.
    expect(world.asked().sort()).toEqual([...requests].sort());
    // The inner arrays read as one call with one argument. A second ring for the same offer would
    // fail here even though the sound would still be playing.
    expect([world.loop.mock.calls, world.ringing()]).toEqual([rings ? [[{ looping: true }]] : [], rings]);
  });

  it.each<Road>(['socket', 'push, websocket down', 'tap'])(
    '%s, while a trip is in hand: the pending offers instead, no alert and no ride state',
    async (road) => {
      const { core, map } = await setUp();
      core.replies.set(ongoingUri, ok({ data: [tripJson({ id: 'own', current_status: 'ongoing' })] }));
      // A tap in a running app decides on the trips already held and does not wait for the reload
      // it starts. Without this load the list would still be empty, and the tap would open the
      // offer itself.
      await world.ride.ongoingTripList();
      await offerBy(road, 'T1');
      expect([screens(), map.currentRideState, world.loop.mock.calls.length]).toEqual([
        ['DashboardScreen', 'RideRequestScreen'],
        RideState.initial,
        0,
      ]);
      // The flow turns off before it asks for the offer's details, so the trip in hand is not
      // overwritten by the offer.
      expect(world.asked()).not.toContain(overviewUri('T1'));
    },
  );
});

describe('the duplicate window over interleaved roads', () => {
  it('two offers told by the websocket and then by push are each handled once, and again 20 s later', async () => {
    const { core } = await setUp({ websocket: 'Connected' });
    useFakeClock();
    // A fixed start makes the times exact: T1 is told at 0 s and T2 at 1 s by the websocket, then
    // T1 at 2 s and T2 at 3 s by push. The last two fall inside the window and are dropped.
    vi.setSystemTime(new Date(1_700_000_000_000));
    core.replies.set(pendingUri(), pendingOf('T1', 'T2'));
    for (const [road, id] of [
      ['socket', 'T1'],
      ['socket', 'T2'],
      ['push, websocket up', 'T1'],
      ['push, websocket up', 'T2'],
    ] as const) {
      await offerBy(road, id);
      vi.setSystemTime(Date.now() + 1_000);
    }
    const details = (id: string) => world.asked().filter((uri) => uri === overviewUri(id)).length;
    expect([details('T1'), details('T2'), world.loop.mock.calls.length]).toEqual([1, 1, 2]);
    // T1 was handled at 0 s, so 20 s have passed and it is handled again; T2 was handled at 1 s,
    // so 19 s have passed and it is still dropped. Hence 2 loads for T1, 1 for T2 and 3 rings. The
    // push refused at 2 s did not restart T1's window, or T1 would be dropped too.
    vi.setSystemTime(new Date(1_700_000_000_000 + 20_000));
    await offerBy('push, websocket up', 'T1');
    await offerBy('socket', 'T2');
    expect([details('T1'), details('T2'), world.loop.mock.calls.length]).toEqual([2, 1, 3]);
  });
});

describe('trip ids that name no offer', () => {
  // Each row holds the name for the test title, the id and the text the flow logs for that kind of
  // refusal. The id itself is not part of the expected log line.
  const refused: [string, string, string][] = [
    ['an empty id', '', 'id vazio'],
    ['"."', '.', 'id "." ou ".."'],
    ['".."', '..', 'id "." ou ".."'],
    ['an id of 65 characters', 'x'.repeat(tripIdMaxLength + 1), 'id com mais de 64 caracteres'],
    ['an id with a slash', 'T1/../T2', 'id fora do formato'],
    ['an id with a space', 'T 1', 'id fora do formato'],
  ];
  const roads: Road[] = ['socket', 'push, websocket down', 'push, websocket up', 'tap'];
  // Six ids by four roads make 24 cases, since the id is checked before the roads part ways.
  it.each(refused.flatMap(([name, id, kind]) => roads.map((road) => ({ name, id, kind, road }))))(
    '$name by $road: no request, no alert, no screen; logged by its kind',
    async ({ id, kind, road }) => {
      await setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await offerBy(road, id);
      expect([world.asked(), world.loop.mock.calls.length, screens()]).toEqual([[], 0, ['DashboardScreen']]);
      // The websocket's listener drops an offer without an id before it reaches the flow.
      if (road === 'socket' && id === '') return;
      // The flow logs the road without the websocket's state, so "push, websocket down" is cut at
      // the comma to "push".
      expect(warn.mock.calls).toEqual([[`Oferta recusada (${road.split(',')[0]}): ${kind}`]]);
      // The refusal comes before the flow subscribes to the trip's channels, so no channel name is
      // ever built from a refused id.
      expect(FakePusher.current.subscribed.filter((name) => name !== channel.offer[0])).toEqual([]);
    },
  );

  it('from a notification that started the app, a refused id leads to the dashboard', async () => {
    await setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A splash screen alone on the stack stands for an app started by the tap. There is nothing to
    // go back to, so the refusal has to open the dashboard itself.
    openScreens('SplashScreen');
    await routeNotification({ action: 'new_parcel_request', ride_request_id: '..' }, { formSplash: true });
    expect([screens(), world.asked()]).toEqual([['DashboardScreen'], []]);
  });

  it('an id of 64 characters is an offer', async () => {
    await setUp();
    // The limit is inclusive: 64 characters pass here, and the 65 of the table above are refused.
    const id = 'x'.repeat(tripIdMaxLength);
    await offerBy('push, websocket down', id);
    expect(world.asked()).toContain(overviewUri(id));
  });
});

describe('a withdrawn offer', () => {
  /** The offer T1 on the map over the dashboard, ringing, with T2 still pending behind it. */
  async function shownAndRinging(): Promise<void> {
    await setUp();
    world.core.replies.set(pendingUri(), pendingOf('T1', 'T2'));
    world.core.replies.set(pendingUri(100), pendingOf('T1', 'T2'));
    await offerBy('socket', 'T1');
    expect([world.map.currentRideState, world.ringing()]).toEqual([RideState.pending, true]);
    // The customer withdrew T1: the server's lists now hold T2 alone.
    world.core.replies.set(pendingUri(), pendingOf('T2'));
    // Both addresses change because the roads differ: after a withdrawal the flow may ask for the
    // plain list or for the whole page.
    world.core.replies.set(pendingUri(100), pendingOf('T2'));
  }

  // Every road: the map idle (over the dashboard it stays; the tap goes home), the alert silent,
  // the trip heard as ended and its channels released.
  it.each<[string, () => Promise<void>, RouteName[]]>([
    [
      'the websocket',
      async () => deliver(channel.cancelled('T1'), { trip_id: 'T1' }),
      ['DashboardScreen', 'MapScreen'],
    ],
    [
      'push',
      () =>
        world.core.platform.push.deliver({
          data: { action: 'customer_canceled_trip', ride_request_id: 'T1' },
        }),
      ['DashboardScreen', 'MapScreen'],
    ],
    [
      'a tap',
      () => routeNotification({ action: 'customer_canceled_trip', ride_request_id: 'T1' }),
      ['DashboardScreen'],
    ],
  ])('by %s, while on the map', async (_road, withdraw, after) => {
    await shownAndRinging();
    await withdraw();
    await settle();
    expect([world.map.currentRideState, screens(), world.ride.tripDetail, world.ringing()]).toEqual([
      RideState.initial,
      after,
      undefined,
      false,
    ]);
    // The type is known because it is read while the trip is still held: the end event is built
    // before the trip's state is forgotten, and the tap's road takes the type before it clears
    // tripDetail. One release per trip is expected, whichever road told it.
    expect([world.ended, world.release.mock.calls]).toEqual([
      [{ tripId: 'T1', type: 'ride_request', reason: 'withdrawn' }],
      [['T1']],
    ]);
  });

  it('expired while on the map, with another offer pending: the map goes idle and its alert stops', async () => {
    await shownAndRinging();
    // The action trip_canceled means the offer ran out, unlike customer_canceled_trip. That path
    // stops the alert just when it rings for this offer, and announces an end just when the offer
    // was the one on the map.
    await world.core.platform.push.deliver({ data: { action: 'trip_canceled', ride_request_id: 'T1' } });
    await settle();
    expect([world.map.currentRideState, world.ringing(), world.ended.map((e) => e.reason)]).toEqual([
      RideState.initial,
      false,
      ['expired'],
    ]);
  });

  it('by the customer while its trips were loading: neither rung for nor shown', async () => {
    const { core, map } = await setUp();
    // The promise runs its executor at once, so answer is set before anything can call it.
    let answer!: () => void;
    core.holds.set(ongoingUri, new Promise<void>((resolve) => (answer = resolve)));
    deliver(channel.offer, { trip_id: 'T1' });
    // Waits until the offer is held at its first request. The withdrawal then lands in the gap
    // before the flow looks again at the withdrawn offers, which is the check this test is about.
    await core.requested(ongoingUri);
    // The withdrawal reloads the trips too: it settles once the held answer comes.
    const withdrawn = core.platform.push.deliver({
      data: { action: 'customer_canceled_trip', ride_request_id: 'T1' },
    });
    await settle();
    answer();
    await withdrawn;
    await settle();
    expect([
      world.loop.mock.calls.length,
      world.asked().includes(overviewUri('T1')),
      map.currentRideState,
    ]).toEqual([0, false, RideState.initial]);
    expect(screens()).toEqual(['DashboardScreen']);
  });

  it('by the customer while its details were loading: silent, and off the map when they come', async () => {
    const { core, map } = await setUp();
    let answer!: () => void;
    core.holds.set(overviewUri('T1'), new Promise<void>((resolve) => (answer = resolve)));
    deliver(channel.offer, { trip_id: 'T1' });
    // By now the alert has started, since it rings beside the details request, and the trip's
    // channels are subscribed, so the cancellation on the next line is heard.
    await core.requested(overviewUri('T1'));
    deliver(channel.cancelled('T1'), { trip_id: 'T1' });
    await settle();
    // The details now come back with 200, but the offer is remembered as withdrawn: the map is not
    // opened, and the flow stops the offer's alert once more and takes it off the map.
    answer();
    await settle();
    expect([map.currentRideState, screens(), world.ringing()]).toEqual([
      RideState.initial,
      ['DashboardScreen'],
      false,
    ]);
  });

  it('told again by a road that comes after its withdrawal: not handled, and its channels are not asked for again', async () => {
    const { core } = await setUp();
    await core.platform.push.deliver({ data: { action: 'customer_canceled_trip', ride_request_id: 'T1' } });
    // The withdrawal itself reloads the lists, so just the requests after this point count against
    // the late offer.
    const before = world.asked().length;
    deliver(channel.offer, { trip_id: 'T1' });
    await settle();
    expect([world.asked().slice(before), world.loop.mock.calls.length]).toEqual([[], 0]);
    // The late offer is dropped before the flow subscribes to anything for it. Otherwise the
    // channels released by the withdrawal would be open again with no event left to close them.
    expect(FakePusher.current.subscribed).toEqual([channel.offer[0]]);
  });

  it('by another driver, when it is not the one on screen: the lists reload and the shown one stays', async () => {
    await shownAndRinging();
    // T2 was in the pending list but was not told by the websocket, so its channel has to be asked
    // for here.
    PusherHelper.anotherDriverAcceptedTrip('T2', driverId);
    deliver(channel.accepted('T2'), { trip_id: 'T2' });
    await settle();
    // T2's channels go although no end is announced: the flow announces a taken or withdrawn offer
    // just when it is the trip held.
    expect([
      world.map.currentRideState,
      world.ride.tripDetail?.id,
      world.ended,
      world.release.mock.calls,
    ]).toEqual([RideState.pending, 'T1', [], [['T2']]]);
  });
});

describe('the payment, by each road', () => {
  it.each<['socket' | 'push', boolean, RouteName[]]>([
    ['socket', false, ['ReviewThisCustomerScreen']],
    ['push', false, ['ReviewThisCustomerScreen']],
    // Written for each road: the websocket closes the screen on top, the push opens the parcels.
    ['socket', true, ['DashboardScreen']],
    ['push', true, ['ParcelListScreen']],
  ])('by %s, a parcel %s: the trip has left the driver', async (road, parcel, after) => {
    const { core } = await setUp({ websocket: 'Disconnected' });
    PusherHelper.tripPaymentSuccessful('T1');
    // The map lies over the dashboard so that a single step back, the websocket's answer to a paid
    // parcel, lands on the dashboard.
    openScreens('DashboardScreen', 'MapScreen');
    const type = parcel ? 'parcel' : 'ride_request';
    core.replies.set(
      detailsUri('T1'),
      ok({ data: tripJson({ id: 'T1', type, current_status: 'completed' }) }),
    );
    if (road === 'socket') deliver(channel.payment('T1'), { id: 'T1', type });
    else
      await core.platform.push.deliver({
        data: { action: 'payment_successful', type, ride_request_id: 'T1' },
      });
    await settle();
    expect([screens(), world.ended, world.release.mock.calls]).toEqual([
      after,
      [{ tripId: 'T1', type, reason: 'paid' }],
      [['T1']],
    ]);
  });

  it.each(['socket', 'push'] as const)(
    'by %s, a Pix page still open takes the payment as its own',
    async (road) => {
      const { core } = await setUp({ websocket: 'Disconnected' });
      stubRoutes(['PaymentReceivedScreen', 'DigitalPaymentScreen']);
      PusherHelper.tripPaymentSuccessful('P1');
      openScreens('DashboardScreen', 'MapScreen', 'PaymentReceivedScreen', 'DigitalPaymentScreen');
      const told: string[] = [];
      const page = new AddFundInAppBrowser(new FakeInAppBrowser(), 'https://operador.example', {
        leave: () => void Nav.back(),
        showMessage: (message) => told.push(message),
        reloadProfile: () => undefined,
        launch: () => undefined,
        onSessionEnd: () => () => undefined,
      });
      await page.open('https://operador.example/api/customer/ride/digital-payment?trip_request_id=P1');
      // Ties the page to trip P1. When the flow hears a payment it first passes the trip id on to
      // the page, before it ends the trip or loads anything.
      followTripPayment('P1', page);
      // With its details failing, the flow stops before it navigates. The one screen that closes
      // is then the payment page's own doing.
      core.replies.set(detailsUri('P1'), new Response(500, 'Erro', {}));
      if (road === 'socket') deliver(channel.payment('P1'), { id: 'P1', type: 'parcel' });
      else
        await core.platform.push.deliver({
          data: { action: 'payment_successful', type: 'parcel', ride_request_id: 'P1' },
        });
      await settle();
      expect([screens(), told]).toEqual([
        ['DashboardScreen', 'MapScreen', 'PaymentReceivedScreen'],
        ['amount_paid_successfully !'],
      ]);
    },
  );
});

describe('the hooks and what follows them', () => {
  // Goes through the real code check, so the flow itself records the trip as under way and tells
  // its listeners. That record is what later decides whether a cancelled trip keeps its channels.
  const tripStart = async (type = 'ride_request') => {
    holding('T1', RideState.outForPickup, { type, current_status: 'out_for_pickup' });
    world.core.replies.set('/api/driver/ride/match-otp', ok());
    await world.ride.matchOtp('T1', '1234', []);
    await settle();
  };

  it('a ride whose code matched is heard as started, and the safety watch starts; a parcel is not watched', async () => {
    await setUp();
    const check = vi.spyOn(find(SafetyAlertController), 'checkDriverNeedSafety');
    await tripStart();
    expect([world.started, check.mock.calls.length, world.map.currentRideState]).toEqual([
      [{ tripId: 'T1', type: 'ride_request', resumed: false, trip: expect.objectContaining({ id: 'T1' }) }],
      1,
      RideState.ongoing,
    ]);
    // The parcel is announced like the ride, so started grows to two, while the count of watches
    // stays at 1.
    await tripStart('parcel');
    expect([world.started.map((s) => s.type), check.mock.calls.length]).toEqual([
      ['ride_request', 'parcel'],
      1,
    ]);
  });

  // Each way a trip ends, with what is heard, whether its channels go and whether the watch of the
  // trip under way (T1) stops.
  const ends: [string, () => Promise<unknown>, TripEnded | undefined, string[], boolean][] = [
    [
      'the customer cancels it before the start (websocket)',
      async () => {
        world.map.setRideCurrentState(RideState.accepted);
        PusherHelper.customerInitialTripCancel('T1', driverId);
        deliver(channel.cancelled('T1'), { trip_id: 'T1' });
      },
      { tripId: 'T1', type: 'ride_request', reason: 'withdrawn' },
      ['T1'],
      true,
    ],
    [
      'another driver takes it (websocket)',
      async () => {
        world.map.setRideCurrentState(RideState.accepted);
        PusherHelper.anotherDriverAcceptedTrip('T1', driverId);
        deliver(channel.accepted('T1'), { trip_id: 'T1' });
      },
      { tripId: 'T1', type: 'ride_request', reason: 'taken' },
      ['T1'],
      true,
    ],
    [
      'the customer cancels it once under way: its payment is still to come',
      async () => {
        // No channel is released in this case: the ride goes on to its fare, and the payment is
        // told on one of those same channels.
        PusherHelper.tripCancelAfterOngoing('T1');
        deliver(channel.afterStart('T1'), { id: 'T1' });
      },
      { tripId: 'T1', type: 'ride_request', reason: 'cancelled' },
      [],
      true,
    ],
    [
      'the driver completes it',
      () => world.ride.tripStatusUpdate('completed', 'T1', 'trip_completed_successfully', '', []),
      { tripId: 'T1', type: 'ride_request', reason: 'completed' },
      [],
      true,
    ],
    [
      'the driver cancels it under way: its fare may still be paid',
      () => world.ride.tripStatusUpdate('cancelled', 'T1', 'trip_cancelled_successfully', '', []),
      { tripId: 'T1', type: 'ride_request', reason: 'cancelled' },
      [],
      true,
    ],
    [
      'the server completes it (push, websocket down)',
      () => world.core.platform.push.deliver({ data: { action: 'trip_completed', ride_request_id: 'T1' } }),
      { tripId: 'T1', type: 'ride_request', reason: 'completed' },
      [],
      true,
    ],
    [
      'the customer pays it (websocket)',
      async () => {
        PusherHelper.tripPaymentSuccessful('T1');
        deliver(channel.payment('T1'), { id: 'T1', type: 'ride_request' });
      },
      { tripId: 'T1', type: 'ride_request', reason: 'paid' },
      ['T1'],
      true,
    ],
    [
      'the driver takes up a trip not yet under way from the list',
      async () =>
        find(TripFlow).takeUpListedTrip(TripDetail.fromJson(tripJson({ id: 'T2' })), RideState.accepted),
      { tripId: 'T1', type: 'ride_request', reason: 'setAside' },
      [],
      true,
    ],
    [
      'the driver declines another offer',
      () => world.ride.tripAcceptOrRejected('T2', 'rejected', 'ride_request', '0'),
      { tripId: 'T2', type: '', reason: 'rejected' },
      ['T2'],
      false,
    ],
    [
      'the driver declines another offer from its notification',
      () => find(TripFlow).offerDeclined('T2'),
      { tripId: 'T2', type: '', reason: 'rejected' },
      ['T2'],
      false,
    ],
    [
      'another trip is paid',
      async () => {
        PusherHelper.tripPaymentSuccessful('T2');
        deliver(channel.payment('T2'), { id: 'T2', type: 'ride_request' });
      },
      { tripId: 'T2', type: 'ride_request', reason: 'paid' },
      ['T2'],
      false,
    ],
    [
      'another offer is withdrawn',
      async () => {
        // T2 is not the trip held, so nothing is announced and the watch over T1 goes on, but its
        // channels are still released.
        PusherHelper.customerInitialTripCancel('T2', driverId);
        deliver(channel.cancelled('T2'), { trip_id: 'T2' });
      },
      undefined,
      ['T2'],
      false,
    ],
  ];

  it.each(ends)('%s', async (_name, end, heard, released, watchStops) => {
    await setUp({ websocket: 'Disconnected' });
    const safety = find(SafetyAlertController);
    const check = vi.spyOn(safety, 'checkDriverNeedSafety');
    await tripStart();
    // Spied on after the start, so a stop made while the trip was starting is not mistaken for one
    // caused by its end.
    const stop = vi.spyOn(safety, 'cancelDriverNeedSafetyStream');
    holding('T1', RideState.ongoing, { current_status: 'ongoing' });
    // Drops the releases recorded so far, leaving those caused by the ending under test.
    world.release.mockClear();
    await end();
    await settle();
    expect([world.ended, world.release.mock.calls]).toEqual([
      heard ? [heard] : [],
      released.map((id) => [id]),
    ]);
    // The single check is the one from tripStart, so no ending sets the watch going again. For the
    // stop it matters whether it happened, not how often.
    expect([check.mock.calls.length, stop.mock.calls.length > 0]).toEqual([1, watchStops]);
  });

  it('a cancelled trip still under way releases its channels once paid; a cancelled parcel at once', async () => {
    const { core } = await setUp();
    PusherHelper.tripCancelAfterOngoing('T1');
    PusherHelper.tripPaymentSuccessful('T1');
    deliver(channel.afterStart('T1'), { id: 'T1' });
    await settle();
    // The cancelled ride waits for its payment, so its channels have to stay open here, or the
    // payment delivered next would not be heard.
    expect(world.release.mock.calls).toEqual([]);
    deliver(channel.payment('T1'), { id: 'T1', type: 'ride_request' });
    await settle();
    expect(world.release.mock.calls).toEqual([['T1']]);

    // The flow chooses between parcel and ride by the details it loads after the cancellation, so
    // the type has to come from this reply.
    core.replies.set(detailsUri('T2'), ok({ data: tripJson({ id: 'T2', type: 'parcel' }) }));
    PusherHelper.tripCancelAfterOngoing('T2');
    deliver(channel.afterStart('T2'), { id: 'T2' });
    await settle();
    expect([world.release.mock.calls, screens()]).toEqual([[['T1'], ['T2']], ['DashboardScreen']]);
  });

  it('the driver cancels a trip not yet under way: its channels go', async () => {
    await setUp();
    // The trip is accepted but was not started through the flow, so neither the map nor the flow
    // has it under way. That is what lets the cancellation release the channels at once.
    holding('T1', RideState.accepted, { current_status: 'accepted' });
    await world.ride.tripStatusUpdate('cancelled', 'T1', 'trip_cancelled_successfully', '', []);
    expect([world.ended.map((e) => e.reason), world.release.mock.calls]).toEqual([['cancelled'], [['T1']]]);
  });

  it.each<[string, Record<string, unknown> | null, [number, SafetyAlertState]]>([
    ['without an alert is watched again', null, [1, SafetyAlertState.predefineAlert]],
    [
      'with an alert shows it as sent',
      { id: 'alert-1', reason: ['parado'] },
      [0, SafetyAlertState.afterSendAlert],
    ],
  ])('a ride under way taken up from the list %s', async (_name, alert, after) => {
    await setUp();
    const safety = find(SafetyAlertController);
    // A known starting value: the ride without an alert has to leave it alone, and the one with an
    // alert has to move it to afterSendAlert.
    runInAction(() => (safety.safetyAlertState = SafetyAlertState.predefineAlert));
    const check = vi.spyOn(safety, 'checkDriverNeedSafety');
    const listed = TripDetail.fromJson(
      tripJson({ id: 'T1', current_status: 'ongoing', driver_safety_alert: alert }),
    );
    // The start is announced before the map opens and without waiting for any request, so the
    // results can be read straight away.
    find(TripFlow).takeUpListedTrip(listed, RideState.ongoing);
    expect([check.mock.calls.length, safety.safetyAlertState]).toEqual(after);
    expect(world.started).toEqual([{ tripId: 'T1', type: 'ride_request', resumed: true, trip: listed }]);
  });

  it("the safety watch stops at the session's end, and a listener that left hears nothing more", async () => {
    const { core } = await setUp();
    const heard: TripEnded[] = [];
    const leave = find(TripFlow).onTripEnded((e) => heard.push(e));
    await tripStart();
    const stop = vi.spyOn(find(SafetyAlertController), 'cancelDriverNeedSafetyStream');
    leave();
    await world.ride.tripStatusUpdate('completed', 'T1', 'trip_completed_successfully', '', []);
    // Leaving removes that one listener. The safety watch has its own subscription and still
    // stops.
    expect([heard, stop.mock.calls.length]).toEqual([[], 1]);
    // This second stop does not come from a trip's end: when the session closes, the flow clears
    // its memory without announcing anything.
    await core.session.end('signedOut');
    expect(stop.mock.calls.length).toBe(2);
  });

  it('the safety watch is made in time to hear the first start, though nothing looked it up before', async () => {
    await setUp();
    // Spied on the prototype because looking the controller up would make it, and the test needs
    // it not yet made.
    const check = vi.spyOn(SafetyAlertController.prototype, 'checkDriverNeedSafety');
    // Read before the start. The flow makes its followers just before it tells the first event; if
    // it told the event first, a controller made afterwards would miss that start.
    const made = isPrepared(SafetyAlertController);
    await tripStart();
    expect([made, check.mock.calls.length]).toEqual([false, 1]);
  });
});
