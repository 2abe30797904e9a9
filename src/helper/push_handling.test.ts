// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../core/config_store';
import { Response } from '../data/response';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { ChatController } from '../features/chat/controllers/chat_controller';
import { HelpAndSupportController } from '../features/help_and_support/controllers/help_and_support_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { ReferAndEarnController } from '../features/refer_and_earn/controllers/refer_and_earn_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { WalletController } from '../features/wallet/controllers/wallet_controller';
import { loadConfig, useFakeClock, type Core } from '../test/core_harness';
import { driverJson } from '../test/profile_fixture';
import { ok, setupRide, tripJson } from '../test/ride_harness';
import { openScreens, stubRoutes } from '../test/route_stubs';
import { find } from './di_container';
import { MapaDepoisDaOferta } from './mapa_depois_da_oferta';
import { Nav } from './navigation';
import { NotificationHelper } from './notification_helper';
import { overlays } from './overlay';
import { duplicateOfferWindowMs, resetPushHandling } from './push_handling';
import type { PushMessage } from '../platform/types';

/**
 * Replies are stored under the whole URI and the requests made are compared as whole strings, so
 * the limit and the order of the query parameters count in all of these.
 */
const supportPageUri = '/api/driver/chat/conversation?channel_id=channel-5&limit=20&offset=1';
const ongoingUri = '/api/driver/ride/all-ride-list';
/**
 * The two limits tell two callers apart: a new offer for a driver without a trip reads the page of
 * 10, while the reload after an expired offer asks for 100.
 */
const pendingUri = (limit = 10) => `/api/driver/ride/pending-ride-list?limit=${limit}&offset=1`;
/**
 * The id is encoded so that "a/b" becomes "a%2Fb" and stays one path segment instead of two.
 */
const offerDetailsUri = (id: string) => `/api/driver/ride/details/${encodeURIComponent(id)}?type=overview`;
const detailsUri = (id: string) => `/api/driver/ride/details/${encodeURIComponent(id)}`;
const finalFareUri = (id: string) => `/api/driver/ride/final-fare?trip_request_id=${encodeURIComponent(id)}`;
const parcelsUri = '/api/driver/ride/ongoing-parcel-list?limit=100&offset=1';
const routesUri = '/api/driver/get-routes';
const profileUri = '/api/driver/info';
const levelUri = '/api/driver/level';

const pending = (ids: string[]) =>
  ok({
    response_code: 'default_200',
    total_size: ids.length,
    offset: '1',
    data: ids.map((id) => tripJson({ id })),
  });

/**
 * The notification key is left out altogether when none is given, rather than being present with
 * the value undefined.
 */
function push(data: Record<string, unknown>, notification?: PushMessage['notification']): PushMessage {
  return { data, ...(notification ? { notification } : {}) };
}

interface Setup {
  core: Core;
  spies: {
    show: ReturnType<typeof vi.spyOn>;
    loop: ReturnType<typeof vi.spyOn>;
    short: ReturnType<typeof vi.spyOn>;
    stop: ReturnType<typeof vi.spyOn>;
    clearAll: ReturnType<typeof vi.spyOn>;
    clearOne: ReturnType<typeof vi.spyOn>;
  };
  /** Delivers a message in front and waits for all it started; answers the requests it made. */
  deliver(message: PushMessage): Promise<string[]>;
}

/** A signed-in driver on the dashboard with no trip, every server call answering 200. */
async function setup(options: { config?: Record<string, unknown>; websocket?: string } = {}): Promise<Setup> {
  const { core } = setupRide();
  stubRoutes([
    'RideRequestScreen',
    'RideListScreen',
    'ParcelListScreen',
    'ReviewThisCustomerScreen',
    'ProfileScreen',
  ]);
  await loadConfig(core, options.config ?? {});
  // "Connected" selects the websocket-up behaviour; "Disconnected" and an unset status both select
  // the down behaviour.
  core.splash.setPusherConnectionStatus(options.websocket);
  core.replies.set(ongoingUri, ok({ data: [] }));
  // Both page sizes are answered with t1 still pending. Tests where the offer has gone replace the
  // one their path asks for with an empty page.
  core.replies.set(pendingUri(), pending(['t1']));
  core.replies.set(pendingUri(100), pending(['t1']));
  // The id "a/b" is there for the encoding test. The overview reply says "pending" because it
  // stands for an offer not yet accepted.
  for (const id of ['t1', 'a/b']) {
    core.replies.set(offerDetailsUri(id), ok({ data: tripJson({ id, current_status: 'pending' }) }));
    core.replies.set(detailsUri(id), ok({ data: tripJson({ id }) }));
    core.replies.set(finalFareUri(id), ok({ data: { id } }));
  }
  core.replies.set(parcelsUri, ok({ data: [], total_size: 0 }));
  core.replies.set(profileUri, ok({ data: driverJson }));
  core.replies.set(levelUri, ok({ data: {} }));
  core.replies.set(supportPageUri, ok({ total_size: 0, offset: '1', data: [] }));
  // The ride flow asks for the offer's routes on its own: left unanswered, and not counted here.
  core.holds.set(routesUri, new Promise(() => undefined));
  // These spies have no replacement body, so the real methods still run and their effects on
  // screens and overlays can be checked along with the call counts.
  const spies = {
    show: vi.spyOn(NotificationHelper, 'showNotification'),
    loop: vi.spyOn(NotificationHelper, 'playNotificationSound'),
    short: vi.spyOn(NotificationHelper, 'playShortAlert'),
    stop: vi.spyOn(NotificationHelper, 'stopNotificationSound'),
    clearAll: vi.spyOn(NotificationHelper, 'clearRideNotifications'),
    clearOne: vi.spyOn(NotificationHelper, 'clearRideNotificationFor'),
  };
  await NotificationHelper.initialize();
  // Two screens are opened so that the outcomes differ: staying leaves both, going back or to the
  // dashboard leaves one, and opening a screen on top gives three.
  openScreens('DashboardScreen', 'ProfileScreen');
  const deliver = async (message: PushMessage) => {
    // Remembering the count first means that only what this message caused is returned, not the
    // requests of the set-up or of an earlier delivery in the same test.
    const before = core.requests.length;
    await core.platform.push.deliver(message);
    return core.requests
      .slice(before)
      .map((r) => r.uri)
      .filter((uri) => uri !== routesUri);
  };
  return { core, spies, deliver };
}

/**
 * Writes the stack bottom first, so the last name is the screen on top.
 */
const screens = () => Nav.stack.map((entry) => entry.name).join(' > ');
const start = 'DashboardScreen > ProfileScreen';

// The handling keeps state between messages, such as the offers recently let through, so it is
// reset on both sides of each test. The real clock comes back too, because some tests freeze it
// and a later test must not inherit that.
beforeEach(() => resetPushHandling());
afterEach(() => {
  resetPushHandling();
  vi.useRealTimers();
});

// One table lists, for each action, the requests made and the screens left, first with the
// websocket down and then with it up. Rows with `none` in the last column are the ones whose
// follow-up is skipped while the websocket is connected; "same" marks the ones handled either way.
describe('the foreground table', () => {
  type Effect = [requests: string[], screens: string];
  const none: Effect = [[], start];
  // For a driver without a trip, an offer reads the ongoing trips, then the pending page, then the
  // offer's details, and puts the map on top of the open screens.
  const offer: Effect = [
    [ongoingUri, pendingUri(), offerDetailsUri('t1')],
    'DashboardScreen > ProfileScreen > MapScreen',
  ];
  const profile: Effect = [[profileUri], start];
  // The wallet-related actions reload the profile as well as the first page of their own list.
  const walletList = (path: string): Effect => [[profileUri, `/api/driver/${path}?limit=10&offset=1`], start];
  // [action, type, websocket down, websocket up]
  const rows: [string, string | undefined, Effect, Effect | 'same'][] = [
    ['new_ride_request', undefined, offer, 'same'],
    ['new_parcel_request', undefined, offer, 'same'],
    [
      'trip_completed',
      undefined,
      [[detailsUri('t1'), finalFareUri('t1')], `${start} > PaymentReceivedScreen`],
      none,
    ],
    ['bid_accepted', undefined, [[ongoingUri, detailsUri('t1')], `${start} > MapScreen`], 'same'],
    ['coupon_applied', undefined, [[finalFareUri('t1')], start], none],
    ['coupon_removed', undefined, [[finalFareUri('t1')], start], none],
    [
      'payment_successful',
      'ride_request',
      [[ongoingUri, detailsUri('t1')], 'ReviewThisCustomerScreen'],
      none,
    ],
    ['payment_successful', 'parcel', [[detailsUri('t1'), parcelsUri], 'ParcelListScreen'], none],
    ['payment_successful', 'other', none, none],
    ['vehicle_request_approved', undefined, [[profileUri], 'DashboardScreen'], 'same'],
    ['vehicle_update_denied', undefined, [[profileUri], 'DashboardScreen'], 'same'],
    ['customer_rejected_bid', undefined, [[], 'DashboardScreen'], 'same'],
    ['identity_image_approved', undefined, profile, 'same'],
    ['withdraw_request_settled', undefined, walletList('withdraw/settled-request'), 'same'],
    ['admin_collected_cash', undefined, walletList('transaction/payable-list'), 'same'],
    ['referral_reward_received', undefined, walletList('transaction/referral-earning-list'), 'same'],
    ['parcel_returned', undefined, [[parcelsUri, detailsUri('t1')], start], 'same'],
    [
      'new_message',
      'channel-5',
      [['/api/driver/chat/conversation?channel_id=channel-5&limit=10&offset=1'], start],
      none,
    ],
    ['level_up', undefined, [[levelUri], start], 'same'],
    ['withdraw_request_approved', undefined, walletList('withdraw/pending-request'), 'same'],
    ['withdraw_request_rejected', undefined, walletList('withdraw/pending-request'), 'same'],
    ['admin_message', 'channel-5', [[supportPageUri], start], 'same'],
    ['safety_problem_resolved', 'safety_alert', [['/api/driver/safety-alert/show/t1'], start], 'same'],
    // The expiry reload of the offer, then the ongoing lists of a driver without a trip.
    ['trip_canceled', undefined, [[pendingUri(100), ongoingUri, parcelsUri], start], 'same'],
    ['privacy_policy_updated', undefined, none, none],
  ];
  // Turns each row into two cases, one per websocket state, and replaces "same" by the expectation
  // of the down column. A row such as trip_completed thus expects two requests when down and none
  // when up.
  const cases = rows.flatMap(([action, type, down, up]) => [
    { action, type, column: 'down', status: 'Disconnected', effect: down },
    { action, type, column: 'up', status: 'Connected', effect: up === 'same' ? down : up },
  ]);

  it.each(cases)('$action ($type) with the websocket $column', async ({ action, type, status, effect }) => {
    const { deliver, spies } = await setup({ websocket: status });
    // The trip id and status are the same for every row, so a difference between two results can
    // only come from the action, the type or the websocket state.
    const requests = await deliver(push({ action, type, ride_request_id: 't1', status: '1' }));
    // Requests are compared sorted, so the table does not fix the order in which they start. The
    // screens are compared exactly, as the order of the stack is part of the result.
    expect([[...requests].sort(), screens()]).toEqual([[...effect[0]].sort(), effect[1]]);
    // The system notification is independent of the follow-up: it is shown once even for an
    // unknown action and for rows that do nothing further.
    expect(spies.show).toHaveBeenCalledTimes(1);
  });

  // [action, type, the neighbour's entry, its arguments or none with the websocket down, the same up]
  const neighbourRows: [
    string,
    string | undefined,
    () => object,
    string,
    unknown[] | null,
    unknown[] | null,
  ][] = [
    ['new_message', 'channel-5', () => find(ChatController), 'getConversation', ['channel-5', 1], null],
    [
      'withdraw_request_approved',
      undefined,
      () => find(WalletController),
      'getWithdrawPendingList',
      [1],
      [1],
    ],
    [
      'withdraw_request_rejected',
      undefined,
      () => find(WalletController),
      'getWithdrawPendingList',
      [1],
      [1],
    ],
    ['withdraw_request_settled', undefined, () => find(WalletController), 'getWithdrawSettledList', [1], [1]],
    ['admin_collected_cash', undefined, () => find(WalletController), 'getPayableHistoryList', [1], [1]],
    [
      'referral_reward_received',
      undefined,
      () => find(ReferAndEarnController),
      'getEarningHistoryList',
      [1],
      [1],
    ],
    [
      'admin_message',
      'channel-5',
      () => find(HelpAndSupportController),
      'getConversation',
      ['channel-5', 1],
      ['channel-5', 1],
    ],
    [
      'safety_problem_resolved',
      'safety_alert',
      () => find(SafetyAlertController),
      'getSafetyAlertDetails',
      ['t1'],
      ['t1'],
    ],
    ['level_up', undefined, () => find(ProfileController), 'getProfileLevelInfo', [], []],
  ];
  // The URIs above show what was asked of the server; these cases check which controller method
  // was called and with which arguments. Null means the method must not be called, while an empty
  // list means one call without arguments.
  it.each(
    neighbourRows.flatMap(([action, type, owner, entry, down, up]) => [
      { action, type, owner, entry, column: 'down', status: 'Disconnected', args: down },
      { action, type, owner, entry, column: 'up', status: 'Connected', args: up },
    ]),
  )(
    '$action asks $entry with the websocket $column',
    async ({ action, type, owner, entry, status, args }) => {
      const { deliver } = await setup({ websocket: status });
      // The owner is a function because the table is built before any test has registered its
      // controllers. It may only be called after setup, and the spy must be in place before the
      // delivery.
      const spy = vi.spyOn(owner() as Record<string, () => unknown>, entry);
      await deliver(push({ action, type, ride_request_id: 't1' }));
      // An empty argument list is truthy, so level_up expects [[]], one call with nothing passed;
      // only null turns into an expectation of no calls.
      expect(spy.mock.calls).toEqual(args ? [args] : []);
    },
  );

  // The id here is a single blank, not an empty string. tripIdOf trims it to '', which counts as
  // naming no trip.
  it('a resolved safety alert without a trip id asks nothing', async () => {
    const { deliver } = await setup();
    const spy = vi.spyOn(find(SafetyAlertController), 'getSafetyAlertDetails');
    await deliver(push({ action: 'safety_problem_resolved', ride_request_id: ' ' }));
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['level_up', { next_level: 'Ouro', reward_type: 'wallet', reward_amount: '10' }, 'dialog', false],
    ['parcel_returned', { ride_request_id: 't1' }, 'bottomSheet', true],
  ])('%s shows its overlay', async (action, data, kind, dismissible) => {
    const { deliver } = await setup();
    await deliver(push({ action, ...data }));
    const top = overlays.overlays.at(-1);
    // An overlay that does not set the option counts as dismissible, so the level_up dialog has to
    // say false explicitly. If no overlay opened at all, the kind would be undefined and the
    // comparison would fail.
    expect([top?.kind, top?.options.dismissible ?? true]).toEqual([kind, dismissible]);
  });

  // trip_completed is a good probe because its follow-up runs only with the websocket down, so the
  // final fare request shows which way the unset status was taken.
  it('an unset websocket status counts as down', async () => {
    const { deliver } = await setup({ websocket: undefined });
    expect(await deliver(push({ action: 'trip_completed', ride_request_id: 't1' }))).toContain(
      finalFareUri('t1'),
    );
  });

  // The return to the dashboard depends on the profile reload succeeding. With a 500 the driver
  // stays on the screens already open, unlike the vehicle rows of the table.
  it('a vehicle decision whose profile reload fails leaves the screens', async () => {
    const { core, deliver } = await setup();
    core.replies.set(profileUri, new Response(500, 'Erro', {}));
    await deliver(push({ action: 'vehicle_request_denied' }));
    expect(screens()).toBe(start);
  });

  it('a rejected bid while trips are held goes back from the pending offers only when they are on top', async () => {
    const { core, deliver } = await setup();
    core.replies.set(ongoingUri, ok({ data: [tripJson({ id: 'own' })] }));
    // Loads the trip into the controller before the push, because a rejected bid makes no request
    // of its own and decides by what is already held. Without this call the driver would count as
    // having no trip and be sent to the dashboard.
    await find(RideController).ongoingTripList();
    await deliver(push({ action: 'customer_rejected_bid' }));
    expect(screens()).toBe(start);
    // The same message again, now with the pending offers on top: this time that one screen is
    // closed. The first half shows that ProfileScreen in the same position is left alone.
    openScreens('DashboardScreen', 'RideRequestScreen');
    await deliver(push({ action: 'customer_rejected_bid' }));
    expect(screens()).toBe('DashboardScreen');
  });

  it('an id is encoded into the path, and an empty id asks nothing', async () => {
    const { deliver } = await setup();
    expect(await deliver(push({ action: 'coupon_applied', ride_request_id: 'a/b' }))).toEqual([
      finalFareUri('a/b'),
    ]);
    expect(await deliver(push({ action: 'coupon_applied', ride_request_id: '' }))).toEqual([]);
  });
});

// Before the table is consulted, a message must pass a gate that depends on the configuration and
// the maintenance record. These cases cover what the gate stops and the few things that happen
// even when it is shut.
describe('the gate', () => {
  const maintenance = (status: number, driverApp: number) => ({
    maintenance_mode: {
      maintenance_status: status,
      selected_maintenance_system: { driver_app: driverApp, user_app: 0 },
    },
  });
  const offerPush = push({ action: 'new_ride_request', ride_request_id: 't1', status: '1' });

  // The gate shuts only when three things hold together: maintenance is on, it covers the driver
  // app, and no ongoing trip is stored. Changing any one of them, as the first four cases do, lets
  // the offer through.
  it.each([
    ['no maintenance record', { maintenance_mode: null }, false, true],
    ['maintenance off', maintenance(0, 1), false, true],
    ['maintenance for other apps', maintenance(1, 0), false, true],
    ['maintenance for this app, with an ongoing trip', maintenance(1, 1), true, true],
    ['maintenance for this app, no ongoing trip', maintenance(1, 1), false, false],
  ])('%s', async (_name, config, ongoing, acted) => {
    const { core, deliver, spies } = await setup({ config });
    // The ongoing flag comes from the stored preferences, not from the trips a controller holds,
    // so it is written there before the message is delivered.
    await core.platform.preferences.setBool('have_ongoing_rides', ongoing);
    const requests = await deliver(offerPush);
    // The ongoing-list request shows that the offer was acted on and the spy shows that it was
    // notified. Both must change together: a shut gate stops the notification too.
    expect([requests.includes(ongoingUri), spies.show.mock.calls.length]).toEqual([acted, acted ? 1 : 0]);
  });

  it('shut by maintenance, a message still clears, expires, refetches the configuration and keeps a refund', async () => {
    const { core, deliver, spies } = await setup({ config: maintenance(1, 1) });
    const configUri = '/api/driver/configuration';
    const refund = vi.spyOn(core.splash, 'addLastReFoundData');
    // Holding a trip matters for the last step: with one held, the refund notice is stored for
    // later, whereas without one it opens at once, as the next test shows.
    core.replies.set(ongoingUri, ok({ data: [tripJson({ id: 'own' })] }));
    await find(RideController).ongoingTripList();

    // Only the expiry reload is left here. The table row for the same action also reads the two
    // ongoing lists, which a driver without a trip gets when the gate is open.
    expect(await deliver(push({ action: 'trip_canceled', ride_request_id: 't1', status: '1' }))).toEqual([
      pendingUri(100),
    ]);
    expect(spies.clearOne).toHaveBeenCalledWith('t1');
    // The action is meaningless on purpose: the type alone is enough to have the configuration
    // fetched again, which is how the app can learn that maintenance has ended.
    expect(await deliver(push({ action: 'x', type: 'maintenance_mode_off', status: '1' }))).toEqual([
      configUri,
    ]);
    await deliver(
      push({ action: 'parcel_amount_deducted', ride_request_id: 't1', title: 'T', body: 'B', status: '1' }),
    );
    expect(refund).toHaveBeenCalledWith(expect.objectContaining({ ride_request_id: 't1', title: 'T' }));
    expect(spies.show).not.toHaveBeenCalled();
  });

  it('a parcel refund with no trip and no parcel held shows its notice at once', async () => {
    const { core, deliver } = await setup();
    const refund = vi.spyOn(core.splash, 'addLastReFoundData');
    await deliver(
      push({ action: 'parcel_amount_deducted', ride_request_id: 't1', title: 'Reembolso', body: 'B' }),
    );
    // The sheet is open and nothing was stored, so the notice takes exactly one of the two ways.
    expect([overlays.isBottomSheetOpen, refund.mock.calls.length]).toEqual([true, 0]);
  });

  it('a maintenance switch refetches the configuration and is never notified', async () => {
    const { deliver, spies } = await setup();
    expect(await deliver(push({ type: 'maintenance_mode_on', status: '1' }))).toEqual([
      '/api/driver/configuration',
    ]);
    expect(spies.show).not.toHaveBeenCalled();
  });

  it('without a configuration held, only the cancellations are handled', async () => {
    const { deliver, spies } = await setup();
    // Setup always loads a configuration, so the held record is removed afterwards, just before
    // the messages arrive.
    (find(ConfigStore) as unknown as { record: undefined }).record = undefined;
    expect(await deliver(offerPush)).toEqual([]);
    expect(await deliver(push({ action: 'trip_canceled', ride_request_id: 't1', status: '1' }))).toEqual([
      pendingUri(100),
    ]);
    expect(spies.show).not.toHaveBeenCalled();
  });

  it.each(['customer_canceled_trip', 'another_driver_assigned'])(
    '%s stops the alert, clears the offers and is not notified',
    async (action) => {
      const { deliver, spies } = await setup();
      const requests = await deliver(push({ action, ride_request_id: 't1', status: '1' }));
      // The alert may be stopped more than once, so only "at least once" is asked of it. Clearing
      // the offers must happen exactly once, and a notification must not appear.
      expect([
        spies.stop.mock.calls.length > 0,
        spies.clearAll.mock.calls.length,
        spies.show.mock.calls.length,
      ]).toEqual([true, 1, 0]);
      // Not the current trip: both lists are refreshed.
      expect(requests.sort()).toEqual([ongoingUri, pendingUri(100)].sort());
    },
  );

  it('the cancellation of the current trip, once accepted, drops it and returns to the dashboard', async () => {
    const { core, deliver } = await setup();
    const rides = find(RideController);
    // Makes t1 the current trip, so that the cancellation concerns the trip on screen and not just
    // an offer in the list.
    await rides.getRideDetailBeforeAccept('t1');
    // Past the offer the map has nothing of its own to put back: the push handler does it.
    find(RiderMapController).setRideCurrentState(RideState.accepted);
    // The page of 10 is emptied because this path reloads it rather than the page of 100. The
    // cancelled trip must not come back from the server as still pending.
    core.replies.set(pendingUri(), pending([]));
    expect(await deliver(push({ action: 'customer_canceled_trip', ride_request_id: 't1' }))).toEqual([
      pendingUri(),
    ]);
    expect([rides.tripDetail, find(RiderMapController).currentRideState, screens()]).toEqual([
      undefined,
      RideState.initial,
      'DashboardScreen',
    ]);
  });
  // Differs from the test before in the ride state alone: pending instead of accepted. The reload
  // then goes through the page of 100, which is the expiry path, and the trip and state are
  // cleared from there.
  it('the cancellation of the offer on the map leaves it to the map, which goes back to idle', async () => {
    const { core, deliver } = await setup();
    const rides = find(RideController);
    await rides.getRideDetailBeforeAccept('t1');
    find(RiderMapController).setRideCurrentState(RideState.pending);
    core.replies.set(pendingUri(100), pending([]));
    expect(await deliver(push({ action: 'customer_canceled_trip', ride_request_id: 't1' }))).toEqual([
      pendingUri(100),
    ]);
    expect([rides.tripDetail, find(RiderMapController).currentRideState]).toEqual([
      undefined,
      RideState.initial,
    ]);
  });
});

// The table above runs with no ongoing trip. These cases answer the ongoing list with one or two
// trips and show how the same actions then end differently.
describe('the follow-ups that depend on the trips held', () => {
  const trips = (...ids: string[]) => ok({ data: ids.map((id) => tripJson({ id })) });
  // With trips in the list, the accepted bid opens no map and loads no details: it only closes the
  // pending offers if they are on top. A paid ride leads to the list of remaining trips instead of
  // the customer review.
  it.each([
    [
      'a bid accepted with two trips, pending offers on top',
      'bid_accepted',
      trips('a', 'b'),
      'RideRequestScreen',
      'DashboardScreen',
    ],
    [
      'a bid accepted with two trips, elsewhere',
      'bid_accepted',
      trips('a', 'b'),
      'ProfileScreen',
      'DashboardScreen > ProfileScreen',
    ],
    [
      'a paid ride with another trip left',
      'payment_successful',
      trips('a'),
      'ProfileScreen',
      'RideListScreen',
    ],
  ])('%s', async (_name, action, ongoing, top, after) => {
    const { core, deliver } = await setup();
    // The reply is changed but not loaded into the controller, so the handler can learn of these
    // trips only through its own request, the single one expected below.
    core.replies.set(ongoingUri, ongoing);
    openScreens('DashboardScreen', top as 'ProfileScreen');
    const requests = await deliver(push({ action, type: 'ride_request', ride_request_id: 't1' }));
    expect([requests, screens()]).toEqual([[ongoingUri], after]);
  });

  // With review_status 0 the review screen is skipped. The table row for the same message, with
  // the rating on, ends on ReviewThisCustomerScreen.
  it('a paid ride without the customer rating goes to the dashboard', async () => {
    const { deliver } = await setup({ config: { review_status: 0 } });
    await deliver(push({ action: 'payment_successful', type: 'ride_request', ride_request_id: 't1' }));
    expect(screens()).toBe('DashboardScreen');
  });

  it('an expiry that fails is logged and goes no further', async () => {
    const { deliver } = await setup();
    // The step throws synchronously, before the pending list is reloaded. The delivery must still
    // resolve: the error is caught and logged, and the reload does not happen.
    vi.spyOn(MapaDepoisDaOferta, 'saiuDaTela').mockImplementation(() => {
      throw new Error('mapa');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await deliver(push({ action: 'parcel_canceled', ride_request_id: 't1' }))).not.toContain(
      pendingUri(100),
    );
    expect(log).toHaveBeenCalledWith('Falha ao tratar a oferta expirada: Error: mapa');
  });
});

// While the websocket is up, a repeated offer with the same id is dropped for 20 seconds, because
// the same offer can arrive more than once. These tests fix where the window starts, whose id it
// concerns and when it applies.
describe('the duplicate window', () => {
  it('with the websocket up, pushes at 0, 15 and 25 s are handled at 0 and 25 only', async () => {
    const { core, deliver } = await setup({ websocket: 'Connected' });
    useFakeClock();
    const handled: boolean[] = [];
    // The push at 15 s falls inside the window opened at 0 and is dropped. The one at 25 s passes
    // because the dropped push did not renew the window; had it done so, only 10 s would have gone
    // by.
    for (const at of [0, 15_000, 25_000]) {
      vi.setSystemTime(new Date(1_700_000_000_000 + at));
      const requests = await deliver(push({ action: 'new_ride_request', ride_request_id: 't1' }));
      handled.push(requests.includes(ongoingUri));
    }
    expect(handled).toEqual([true, false, true]);
    // Two detail requests for three pushes confirm that the dropped one did not get as far as
    // loading the offer.
    expect(core.requests.filter((r) => r.uri === offerDetailsUri('t1'))).toHaveLength(2);
  });

  it('the window is measured from the offer let through; another id or an empty one passes, and the first stays held', () => {
    useFakeClock();
    vi.setSystemTime(new Date(1_700_000_000_000));
    // Asking is not a plain query: a true answer also records the id and starts its window, so the
    // order of the calls in the lists below matters.
    const ask = (id: string) => NotificationHelper.shouldHandleNewRideRequest(id);
    setupRide();
    expect(ask('t1')).toBe(true);
    vi.advanceTimersByTime(duplicateOfferWindowMs - 1);
    // One millisecond before the end t1 is still held. The empty id passes and t2 passes as new,
    // and the second question about t1 shows that neither of them displaced its entry.
    expect([ask('t1'), ask(''), ask('t2'), ask('t1')]).toEqual([false, true, true, false]);
    // 20 s after it was let through, the first one passes again; the second is still held.
    vi.advanceTimersByTime(1);
    // t2 was let through only 1 ms ago, so its own window has almost all of its 20 s left; each id
    // is timed separately.
    expect([ask('t1'), ask('t2')]).toEqual([true, false]);
  });

  it('with the websocket down, every repeat is handled and the window is left alone', async () => {
    const { core, deliver } = await setup({ websocket: 'Disconnected' });
    await deliver(push({ action: 'new_ride_request', ride_request_id: 't1' }));
    await deliver(push({ action: 'new_ride_request', ride_request_id: 't1' }));
    expect(core.requests.filter((r) => r.uri === offerDetailsUri('t1'))).toHaveLength(2);
    // Had the two deliveries recorded the id, this answer would be false, as no time limit has
    // passed. True shows that the window is not touched while the websocket is down.
    expect(NotificationHelper.shouldHandleNewRideRequest('t1')).toBe(true);
  });
});

// The effects of an offer depend on whether the driver already has a trip: without one the offer
// takes over the screen and the ride state, with one it is only announced.
describe('a new offer', () => {
  it('without a trip: loop alert, pending page 1, the offer as the current trip, pending state, the map', async () => {
    const { deliver, spies } = await setup();
    const rides = find(RideController);
    rides.updateRoute(true);
    await deliver(push({ action: 'new_parcel_request', ride_request_id: 't1' }));
    // The alert loops in this case, while a driver who already has a trip gets the short one. The
    // two are exclusive, which the last line of the test checks from the other side.
    expect(spies.loop).toHaveBeenCalledWith({ looping: true });
    expect([rides.currentRideId, rides.tripDetail?.id, rides.showMapTab]).toEqual(['t1', 't1', false]);
    expect(find(RiderMapController).currentRideState).toBe(RideState.pending);
    expect(Nav.current?.name).toBe('MapScreen');
    expect(Nav.current?.props).toEqual({ origin: 'home' });
    expect(spies.short).not.toHaveBeenCalled();
  });

  it('whose details fail leaves the screens and the ride state', async () => {
    const { core, deliver } = await setup();
    // The details are the last request of the flow, and both the pending state and the map wait
    // for them. A 404 there must leave the driver as before, not on a map without an offer.
    core.replies.set(offerDetailsUri('t1'), new Response(404, 'Não encontrado', {}));
    await deliver(push({ action: 'new_ride_request', ride_request_id: 't1' }));
    expect([screens(), find(RiderMapController).currentRideState]).toEqual([start, RideState.initial]);
  });

  // On the map the pending list is refreshed in place and the stack stays as it was. From any
  // other screen the list of offers is opened on top instead.
  it.each([
    ['on the map', 'MapScreen', [ongoingUri, pendingUri(100)], 'DashboardScreen > MapScreen'],
    ['elsewhere', 'ProfileScreen', [ongoingUri], 'DashboardScreen > ProfileScreen > RideRequestScreen'],
  ])('with a trip, %s: short alert and banner, no loop', async (_where, top, requests, after) => {
    const { core, deliver, spies } = await setup();
    core.replies.set(ongoingUri, ok({ data: [tripJson({ id: 'own' })] }));
    openScreens('DashboardScreen', top as 'MapScreen');
    // The details of t2 are not among the requests: the offer is announced without being loaded as
    // the current trip, which is also why the ride state stays initial at the end.
    expect(await deliver(push({ action: 'new_ride_request', ride_request_id: 't2' }))).toEqual(requests);
    expect([spies.short.mock.calls.length, spies.loop.mock.calls.length, screens()]).toEqual([1, 0, after]);
    expect(overlays.snackbar?.className).toBe('back-to-back-banner');
    expect(find(RiderMapController).currentRideState).toBe(RideState.initial);
  });
});

describe('the back-to-back banner', () => {
  it('stays six seconds, replaces the snackbar shown and is not shown before any screen', async () => {
    setupRide();
    useFakeClock();
    // No screen is open yet, so the call must do nothing rather than fail or queue the banner for
    // later.
    NotificationHelper.showBackToBackBanner();
    expect(overlays.snackbar).toBeNull();
    stubRoutes(['RideRequestScreen']);
    openScreens('DashboardScreen');
    // This earlier snackbar would end after 3 s. The banner has to replace it along with its
    // timer, or that timer would close the banner halfway through its six seconds.
    overlays.showSnack({ message: 'antes', style: 'icon', isError: false, seconds: 3 });
    NotificationHelper.showBackToBackBanner();
    expect(overlays.snackbar?.className).toBe('back-to-back-banner');
    vi.advanceTimersByTime(5_999);
    expect(overlays.snackbar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(overlays.snackbar).toBeNull();
  });
});

describe('set-up', () => {
  it('runs the steps in order and routes a tapped system notification', async () => {
    const { core } = setupRide();
    // Each step is replaced by one that only writes down its name, so the order can be read
    // without the steps themselves running.
    const order: string[] = [];
    const note = (name: string) => () => void order.push(name);
    vi.spyOn(NotificationHelper, '_vigiarRetomadaDaSobreposicao').mockImplementation(note('resume watcher'));
    vi.spyOn(NotificationHelper, 'createNotificationChannels').mockImplementation(async () =>
      note('channels')(),
    );
    vi.spyOn(NotificationHelper, 'initializeLocalNotifications').mockImplementation(note('facility'));
    vi.spyOn(NotificationHelper, '_escutarRecusaPelaNotificacao').mockImplementation(
      note('decline listener'),
    );
    const route = vi.spyOn(NotificationHelper, 'notificationToRoute').mockResolvedValue(undefined);
    await NotificationHelper.initialize();
    // The second call is deliberate. The order is checked on the first four entries only, but the
    // single routing call expected below shows that a repeated initialize does not handle a tap
    // twice.
    await NotificationHelper.initialize();
    expect(order.slice(0, 4)).toEqual(['resume watcher', 'channels', 'facility', 'decline listener']);
    await core.platform.push.open(push({ action: 'trip_completed', ride_request_id: 't1' }));
    // The router receives the data of the message alone, without the envelope around it.
    expect(route.mock.calls).toEqual([[{ action: 'trip_completed', ride_request_id: 't1' }]]);
  });

  // True for the four vehicle decisions, approved or denied, for a request or an update. Another
  // approval, such as that of the identity image, does not count, and a missing action gives false
  // instead of an error.
  it.each([
    ['vehicle_request_approved', true],
    ['vehicle_update_denied', true],
    ['vehicle_update_approved', true],
    ['vehicle_request_denied', true],
    ['identity_image_approved', false],
    [undefined, false],
  ])('checkContainsAction(%s) is %s', (action, expected) => {
    setupRide();
    expect(NotificationHelper.checkContainsAction(action)).toBe(expected);
  });
});
