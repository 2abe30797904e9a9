/*
 * Feeds notification data to `routeNotification` and checks where the driver ends up: the screens
 * on `Nav.stack`, the dashboard tab, the ride state and the requests sent. `setup` prepares
 * controllers, stub screens, canned replies and a starting stack, so a test overrides a reply or
 * some state after `setup` and before `route`. Two tables cover the plain action-to-screen cases
 * and the calls made on neighbouring controllers, and single tests cover failures and repeated
 * taps. The second group follows a ride offer, where the trips already held and the `formSplash`
 * and `mapaPrimeiro` options decide the path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find } from './di_container';
import { Nav, type RouteName } from './navigation';
import {
  NotificationHelper,
  type NotificationPayload,
  type NotificationRouteOptions,
} from './notification_helper';
import { routeNotification } from './notification_router';
import { Response } from '../data/response';
import { BottomMenuController } from '../features/dashboard/controllers/bottom_menu_controller';
import { RideState } from '../features/map/controllers/rider_map_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { ChatController } from '../features/chat/controllers/chat_controller';
import { HelpAndSupportController } from '../features/help_and_support/controllers/help_and_support_controller';
import { WalletController } from '../features/wallet/controllers/wallet_controller';
import { overlays } from './overlay';
import { TripDetailsModel } from '../features/ride/domain/models/trip_details_model';
import { configJson } from '../test/core_harness';
import { driverJson } from '../test/profile_fixture';
import { detailsUri, ok, setupRide, tripJson } from '../test/ride_harness';
import { openScreens, stubRoutes } from '../test/route_stubs';

const id = '77';
/**
 * Same path as the trip's details plus a query, so the two are separate reply keys. Offers load
 * this one and accepted trips the plain one, which lets a test fail one load and leave the other
 * working.
 */
const overviewUri = (tripId = id) => `${detailsUri(tripId)}?type=overview`;
/**
 * Two page sizes are asked for: a cancelled trip depends on the reply for 10, while the offer road
 * requests 100. The limit is part of the key, so both need a reply of their own.
 */
const pendingUri = (limit: number) => `/api/driver/ride/pending-ride-list?limit=${limit}&offset=1`;
const ongoingUri = '/api/driver/ride/all-ride-list';
const pendingBody = { total_size: 0, offset: '1', data: [] };
/**
 * Keys match the `htmlType` the viewer receives, and `image` comes through as its prop:
 * `legal_updated` ends in `{ htmlType: 'legal', image: 'legal.html' }`.
 */
const policyPages = {
  privacy_policy: { image: 'privacidade.html' },
  legal: { image: 'legal.html' },
  terms_and_conditions: { image: 'termos.html' },
};

/** A signed-in driver on `stack`, with every load the router may start answered with 200. */
function setup(stack: RouteName[] = ['DashboardScreen']) {
  // Builds a fresh harness for the calling test. The returned `core.replies` is a live map, so
  // setting a key again later replaces the answer given here for the requests that follow.
  const s = setupRide();
  stubRoutes([
    'RideRequestScreen',
    'TripDetails',
    'ReviewScreen',
    'MessageScreen',
    'ProfileScreen',
    'ProfileEditScreen',
    'ReferAndEarnScreen',
    'PolicyViewerScreen',
    'HelpAndSupportScreen',
    'SupportChatScreen',
  ]);
  const { replies } = s.core;
  replies.set('/api/driver/chat/create-channel-with-admin', ok({ data: { channel: { id: 'support-1' } } }));
  replies.set('/api/driver/config/predefined-question-answer-list', ok({ data: [] }));
  // The same trip is `pending` in the overview and `accepted` in the full details, so an offer and
  // a running trip can be told apart by which of the two was loaded.
  replies.set(overviewUri(), ok({ data: tripJson({ id, current_status: 'pending' }) }));
  replies.set(detailsUri(id), ok({ data: tripJson({ id, current_status: 'accepted' }) }));
  replies.set('/api/driver/get-routes', ok([]));
  // No ongoing trips by default, so an offer leads to the map. Tests that want the offers list put
  // a trip here or set `ride.ongoingTrips` themselves.
  replies.set(ongoingUri, ok({ data: [] }));
  replies.set(pendingUri(10), ok(pendingBody));
  replies.set(pendingUri(100), ok(pendingBody));
  replies.set('/api/driver/info', ok({ data: driverJson }));
  replies.set('/api/driver/configuration', ok(configJson(policyPages)));
  // `stack` needs at least one name, bottom screen first: an empty array would pass `undefined` as
  // the first screen.
  openScreens(stack[0], ...stack.slice(1));
  return s;
}

// The profile editing opens with the record the reload gave.
const editingTheRecord = [
  'ProfileEditScreen',
  { profileInfo: expect.objectContaining({ id: driverJson.id }) },
];
/**
 * Flattens the stack for comparison: a screen without props becomes its bare name, one with props
 * a pair. `MapScreen` opened with `{ origin: 'home' }` reads `['MapScreen', { origin: 'home' }]`,
 * and `ReviewScreen` reads `'ReviewScreen'`.
 */
const screens = () => Nav.stack.map((e) => (Object.keys(e.props).length ? [e.name, e.props] : e.name));
const route = (data: NotificationPayload, options?: NotificationRouteOptions) =>
  routeNotification(data, options);
/**
 * Goes through `fromJson` with the `data` wrapper the server replies use, so a trip placed by hand
 * on a controller is a parsed model like a loaded one.
 */
const trip = (patch: Record<string, unknown>) => TripDetailsModel.fromJson({ data: tripJson(patch) }).data!;

// Loads the router starts without waiting end before the registry is cleared.
afterEach(async () => {
  // A fixed wait on real time, not on a condition. A load held back longer than 30 ms would still
  // be running when the next test starts.
  await new Promise((resolve) => setTimeout(resolve, 30));
  // Comes after the wait so that late loads still meet the spies they started with.
  // `NotificationHelper` is one shared object, so a spy left on it would change the answers in
  // later tests.
  vi.restoreAllMocks();
});

describe('the tap router table', () => {
  // Columns: test name, notification data, options, stack before the tap, expected `screens()`
  // result, and optionally the index of the dashboard tab expected afterwards.
  type Row = [string, NotificationPayload, NotificationRouteOptions, RouteName[], unknown[], number?];
  const home = { origin: 'home' };
  const rows: Row[] = [
    [
      'a chat message opens the chat',
      { action: 'new_message', type: 'channel-5', ride_request_id: id, user_name: 'Ana' },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', ['MessageScreen', { channelId: 'channel-5', tripId: id, userName: 'Ana' }]],
    ],
    [
      'the given name wins over the data',
      { action: 'new_message', type: 'channel-5', ride_request_id: id, user_name: 'Ana' },
      { userName: 'Bruna' },
      ['DashboardScreen'],
      ['DashboardScreen', ['MessageScreen', { channelId: 'channel-5', tripId: id, userName: 'Bruna' }]],
    ],
    [
      'an accepted bid opens the map',
      { action: 'bid_accepted', ride_request_id: id },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', ['MapScreen', home]],
    ],
    [
      'a ride payment lands on the wallet tab',
      { action: 'payment_successful', type: 'ride_request' },
      {},
      ['DashboardScreen', 'TripDetails'],
      ['DashboardScreen'],
      3,
    ],
    [
      'a parcel payment lands on the wallet tab',
      { action: 'payment_successful', type: 'parcel' },
      {},
      ['DashboardScreen', 'TripDetails'],
      ['DashboardScreen'],
      3,
    ],
    [
      'another payment lands on the dashboard',
      { action: 'payment_successful', type: 'wallet' },
      {},
      ['DashboardScreen', 'TripDetails'],
      ['DashboardScreen'],
      0,
    ],
    [
      'a cancelled trip lands on the dashboard',
      { action: 'customer_canceled_trip', ride_request_id: id },
      {},
      ['DashboardScreen', 'MapScreen'],
      ['DashboardScreen'],
    ],
    [
      'a trip given to another driver lands on the dashboard',
      { action: 'another_driver_assigned', ride_request_id: id },
      {},
      ['DashboardScreen', 'MapScreen'],
      ['DashboardScreen'],
    ],
    ...(
      [
        'withdraw_request_rejected',
        'withdraw_request_approved',
        'admin_collected_cash',
        'withdraw_request_reversed',
        'withdraw_request_settled',
        'parcel_amount_debited',
      ] as const
    ).map((action): Row => [
      `${action} lands on the wallet tab`,
      { action },
      {},
      ['MapScreen'],
      ['DashboardScreen'],
      3,
    ]),
    [
      'a rejected bid lands on the dashboard',
      { action: 'customer_rejected_bid' },
      {},
      ['DashboardScreen', 'MapScreen'],
      ['DashboardScreen'],
    ],
    [
      'a review opens the reviews',
      { action: 'review_from_customer' },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', 'ReviewScreen'],
    ],
    [
      'an identity decision opens the profile editing',
      { action: 'identity_image_approved' },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', editingTheRecord],
    ],
    [
      'an identity refusal opens the profile editing',
      { action: 'identity_image_rejected' },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', editingTheRecord],
    ],
    [
      'a level up from the start lands on the dashboard',
      { action: 'level_up', next_level: 'Ouro' },
      { formSplash: true },
      ['SplashScreen'],
      ['DashboardScreen'],
    ],
    [
      'a privacy policy update opens its page',
      { action: 'privacy_policy_updated' },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', ['PolicyViewerScreen', { htmlType: 'privacy_policy', image: 'privacidade.html' }]],
    ],
    [
      'a legal update opens its page',
      { action: 'legal_updated' },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', ['PolicyViewerScreen', { htmlType: 'legal', image: 'legal.html' }]],
    ],
    [
      'a terms update from the start replaces the splash',
      { action: 'terms_and_conditions_updated' },
      { formSplash: true },
      ['SplashScreen'],
      [['PolicyViewerScreen', { htmlType: 'terms_and_conditions', image: 'termos.html' }]],
    ],
    [
      'a referral reward opens refer and earn',
      { action: 'referral_reward_received' },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', 'ReferAndEarnScreen'],
    ],
    ...(
      [
        'parcel_amount_deducted',
        'refund_accepted',
        'refund_denied',
        'tips_from_customer',
        'parcel_return_penalty',
      ] as const
    ).map((action): Row => [
      `${action} opens the trip`,
      { action, ride_request_id: id },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', ['TripDetails', { rideRequestId: id }]],
    ]),
    [
      'an operator message opens the support',
      { action: 'admin_message' },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', ['SupportChatScreen', { channelId: 'support-1' }]],
    ],
    [
      'a resolved safety alert on a trip that is not ongoing opens the trip',
      { action: 'safety_problem_resolved', type: 'safety_alert', ride_request_id: id },
      {},
      ['DashboardScreen'],
      ['DashboardScreen', ['TripDetails', { rideRequestId: id }]],
    ],
    [
      'a resolved safety alert while its trip is on screen opens nothing new',
      { action: 'safety_problem_resolved', type: 'safety_alert', ride_request_id: id },
      {},
      ['DashboardScreen', 'TripDetails'],
      ['DashboardScreen', 'TripDetails'],
    ],
    [
      'another resolved problem lands on the dashboard',
      { action: 'safety_problem_resolved', type: 'other', ride_request_id: id },
      {},
      ['DashboardScreen', 'TripDetails'],
      ['DashboardScreen'],
    ],
    [
      'a completed trip lands on the dashboard with the earlier screens removed',
      { action: 'trip_completed', ride_request_id: id },
      {},
      ['DashboardScreen', 'MapScreen', 'TripDetails'],
      ['DashboardScreen'],
    ],
    [
      'an unknown action lands on the dashboard',
      { action: 'nova_acao' },
      {},
      ['MapScreen'],
      ['DashboardScreen'],
    ],
    ['no action at all lands on the dashboard', {}, {}, ['MapScreen'], ['DashboardScreen']],
  ];

  // Each row gets its own `setup`, so rows share no controller state and their order does not
  // matter.
  it.each(rows)('%s', async (_name, data, options, start, expected, tab) => {
    setup(start);
    await route(data, options);
    expect(screens()).toEqual(expected);
    // Compared with `undefined` rather than tested for truth, because 0 is a tab worth checking:
    // the `wallet` payment row expects 0 while the `ride_request` one expects 3. Rows without the
    // column leave the tab unchecked.
    if (tab !== undefined) expect(find(BottomMenuController).currentTab).toBe(tab);
  });

  // [name, data, options, the neighbour's entry, its arguments, the screens after]
  const neighbourRows: [
    string,
    NotificationPayload,
    NotificationRouteOptions,
    () => object,
    string,
    unknown[],
    unknown[],
  ][] = [
    [
      'a chat message loads its first page',
      { action: 'new_message', type: 'channel-5', ride_request_id: id, user_name: 'Ana' },
      {},
      () => find(ChatController),
      'getConversation',
      ['channel-5', 1],
      ['DashboardScreen', ['MessageScreen', { channelId: 'channel-5', tripId: id, userName: 'Ana' }]],
    ],
    [
      'a settled withdraw shows the settled list',
      { action: 'withdraw_request_settled' },
      {},
      () => find(WalletController),
      'setSelectedHistoryIndex',
      [1, true],
      ['DashboardScreen'],
    ],
    [
      'a vehicle decision shows the vehicle tab',
      { action: 'vehicle_request_approved' },
      {},
      () => find(ProfileController),
      'setProfileTypeIndex',
      [2, true],
      ['DashboardScreen', 'ProfileScreen'],
    ],
    [
      'an identity decision prepares the extra fields',
      { action: 'identity_image_approved' },
      {},
      () => find(ProfileController),
      'loadAdditionalFields',
      [],
      ['DashboardScreen', editingTheRecord],
    ],
    [
      'a level up reloads the level',
      { action: 'level_up', next_level: 'Ouro' },
      {},
      () => find(ProfileController),
      'getProfileLevelInfo',
      [],
      ['DashboardScreen'],
    ],
    [
      'an operator message loads the questions',
      { action: 'admin_message' },
      {},
      () => find(HelpAndSupportController),
      'getPredefineFaqList',
      [],
      ['DashboardScreen', ['SupportChatScreen', { channelId: 'support-1' }]],
    ],
    [
      'an operator message from the start opens the support chat in place of the splash',
      { action: 'admin_message' },
      { formSplash: true },
      () => find(HelpAndSupportController),
      'createChannel',
      [true],
      [['SupportChatScreen', { channelId: 'support-1' }]],
    ],
  ];

  // `owner` is a function because the table is built before `setup` has run; calling `find` while
  // building the rows would look for controllers too early.
  it.each(neighbourRows)('%s', async (_name, data, options, owner, entry, args, expected) => {
    // The starting stack follows the option: a start from the splash begins on `SplashScreen`, so
    // the expected stack also shows that the splash was replaced.
    setup(options.formSplash ? ['SplashScreen'] : ['DashboardScreen']);
    // The spy records and still calls the real method, which is why the canned replies matter
    // here. It has to be in place before `route`, or the call would be missed.
    const spy = vi.spyOn(owner() as Record<string, () => unknown>, entry);
    await route(data, options);
    // `[args]` is the whole call list, so the entry must run exactly once with exactly these
    // arguments: for the chat row, `[['channel-5', 1]]`. A second call would fail the row even if
    // the screens were right.
    expect([spy.mock.calls, screens()]).toEqual([[args], expected]);
  });

  it('a level up shows its dialog, which a tap outside does not close', async () => {
    setup();
    await route({ action: 'level_up', next_level: 'Ouro', reward_type: 'wallet', reward_amount: '10' });
    // The last overlay is the topmost one. With none open, the optional chaining yields
    // `undefined` values and a readable mismatch instead of a thrown error.
    const top = overlays.overlays.at(-1);
    expect([top?.kind, top?.options.dismissible]).toEqual(['dialog', false]);
  });

  // The second tap finds `ReviewScreen` already on top, so the stack must still have two entries
  // rather than three.
  it('a screen opened again by a repeated tap is not stacked twice', async () => {
    setup();
    await route({ action: 'review_from_customer' });
    await route({ action: 'review_from_customer' });
    expect(screens()).toEqual(['DashboardScreen', 'ReviewScreen']);
  });

  it('an accepted bid puts the ride on the way to the pickup; a failed load opens nothing', async () => {
    const { core, map, ride } = setup();
    // Done before routing so that the `false` expected for `showMapTab` is tested against a
    // changed controller and not just a fresh one.
    ride.updateRoute(true);
    await route({ action: 'bid_accepted', ride_request_id: id });
    expect([map.currentRideState, ride.showMapTab]).toEqual([RideState.outForPickup, false]);

    // From here the same action runs against a failing details load. The stack is put back to the
    // dashboard first, since the map opened by the first half would otherwise still be on it.
    core.replies.set(detailsUri(id), new Response(500, 'Erro', {}));
    openScreens('DashboardScreen');
    await route({ action: 'bid_accepted', ride_request_id: id });
    expect(screens()).toEqual(['DashboardScreen']);
  });

  it('a cancelled trip forgets the current trip and ends the ride state; on a failure it stays put', async () => {
    const { core, map, ride } = setup(['DashboardScreen', 'MapScreen']);
    ride.tripDetail = trip({ id });
    map.setRideCurrentState(RideState.pending);
    // The pending list is the load that decides whether the driver leaves the map. With it
    // failing, the stack and the `pending` state stay, yet `tripDetail` is already gone:
    // forgetting the trip does not depend on the reply.
    core.replies.set(pendingUri(10), new Response(500, 'Erro', {}));
    await route({ action: 'customer_canceled_trip', ride_request_id: id });
    expect([ride.tripDetail, map.currentRideState, screens()]).toEqual([
      undefined,
      RideState.pending,
      ['DashboardScreen', 'MapScreen'],
    ]);
    // Same tap with the list answering again: now the state goes from `pending` to `initial`.
    core.replies.set(pendingUri(10), ok(pendingBody));
    await route({ action: 'customer_canceled_trip', ride_request_id: id });
    expect(map.currentRideState).toBe(RideState.initial);
  });

  it('a vehicle decision reloads the record and opens the profile on its vehicle tab', async () => {
    const { core, map } = setup();
    // Until its part is provided, `checkContainsAction` answers false for every action. The spy
    // makes it accept this single one, and it takes effect because the entry is looked up on the
    // shared object at the time of the call.
    vi.spyOn(NotificationHelper, 'checkContainsAction').mockImplementation((a) => a === 'vehicle_approved');
    // Starts away from `initial`, so that finding `initial` afterwards proves the routing reset
    // the ride state.
    map.setRideCurrentState(RideState.pending);
    await route({ action: 'vehicle_approved' });
    expect([screens(), find(ProfileController).profileTypeIndex, map.currentRideState]).toEqual([
      ['DashboardScreen', 'ProfileScreen'],
      2,
      RideState.initial,
    ]);
    // A failed reload of the driver's record must keep the profile closed, so the stack is reset
    // to the dashboard to make an unwanted `ProfileScreen` visible.
    core.replies.set('/api/driver/info', new Response(500, 'Erro', {}));
    openScreens('DashboardScreen');
    await route({ action: 'vehicle_approved' });
    expect(screens()).toEqual(['DashboardScreen']);
  });

  it('identity decisions open the editing after a failed reload only while a record is held', async () => {
    const { core } = setup();
    // No record has been loaded at this point, so with the reload failing there is nothing to pass
    // as `profileInfo` and the editing stays closed.
    core.replies.set('/api/driver/info', new Response(500, 'Erro', {}));
    await route({ action: 'identity_image_approved' });
    expect(screens()).toEqual(['DashboardScreen']);
    core.replies.set('/api/driver/info', ok({ data: driverJson }));
    // Loads a record directly while the server answers, then the failure is put back. The router's
    // own reload fails again, but the record held from here is enough to open the editing.
    await find(ProfileController).getProfileInfo();
    core.replies.set('/api/driver/info', new Response(500, 'Erro', {}));
    await route({ action: 'identity_image_approved' });
    expect(screens()).toEqual(['DashboardScreen', editingTheRecord]);
  });

  it('a policy page opens after a failed configuration reload too, with the empty text when it has no page', async () => {
    const { core } = setup();
    // Replaces the configuration with the policy pages before the router asks for it, so the page
    // opens with just the `htmlType` taken from the action.
    core.replies.set('/api/driver/configuration', new Response(500, 'Erro', {}));
    await route({ action: 'legal_updated' });
    expect(screens()).toEqual(['DashboardScreen', ['PolicyViewerScreen', { htmlType: 'legal', image: '' }]]);
  });

  it('a resolved safety alert on an ongoing trip opens the map in the ongoing state, unless the map is on top', async () => {
    const { core, map } = setup();
    // The trip's status picks the screen: with the `accepted` reply from `setup` the same alert
    // opens `TripDetails`, with `ongoing` it opens the map.
    core.replies.set(detailsUri(id), ok({ data: tripJson({ id, current_status: 'ongoing' }) }));
    const data = { action: 'safety_problem_resolved', type: 'safety_alert', ride_request_id: id };
    await route(data);
    expect([screens(), map.currentRideState]).toEqual([
      ['DashboardScreen', ['MapScreen', home]],
      RideState.ongoing,
    ]);
    // The map is now on top from the first tap. Moving the state to `accepted` makes any further
    // write visible: if the second tap set the state again it would read `ongoing`.
    map.setRideCurrentState(RideState.accepted);
    await route(data);
    expect([screens(), map.currentRideState]).toEqual([
      ['DashboardScreen', ['MapScreen', home]],
      RideState.accepted,
    ]);
  });

  // The id comes from notification data and ends up in a URL, so it must not be able to change the
  // path.
  it('ids from the data are one encoded path segment; an empty id asks the server nothing', async () => {
    const { core } = setup();
    core.replies.set(
      detailsUri('7/../8'),
      ok({ data: tripJson({ id: '7/../8', current_status: 'accepted' }) }),
    );
    await route({ action: 'bid_accepted', ride_request_id: '7/../8' });
    // The slashes become `%2F` and the dots stay. Left raw, `details/7/../8` would normalise to
    // `details/8`, another trip's address.
    expect(core.requests.map((r) => r.uri)).toContain('/api/driver/ride/details/7%2F..%2F8');
    // Counts requests to any address, so a difference of 0 means the empty id was stopped before a
    // URL was built, not merely that the load failed.
    const before = core.requests.length;
    openScreens('DashboardScreen');
    await route({ action: 'bid_accepted', ride_request_id: '' });
    expect([core.requests.length - before, screens()]).toEqual([0, ['DashboardScreen']]);
  });
});

describe('the offer road', () => {
  // Shared by the tests below, which spread it to vary a field. The id is the one `setup` has
  // overview and details replies for.
  const offer = { action: 'new_ride_request', ride_request_id: id, type: 'ride_request' };

  it('with no trip of their own the driver sees the offer on the map once its details loaded', async () => {
    const { core, map, ride } = setup();
    // Parks an offer before the tap, so that reading `null` afterwards shows the router cleared
    // the key and not that it was never set.
    void core.platform.preferences.setString('pn_sobrepor_oferta', '{}');
    ride.updateRoute(true);
    await route(offer);
    // Taken together these show one consistent offer: the map is open, the state is `pending`, and
    // both the loaded trip and the current ride id are 77.
    expect([
      screens(),
      map.currentRideState,
      ride.tripDetail?.id,
      ride.currentRideId,
      ride.showMapTab,
    ]).toEqual([['DashboardScreen', ['MapScreen', { origin: 'home' }]], RideState.pending, id, id, false]);
    // Opened here, it is no longer parked for the overlay.
    expect(core.platform.preferences.getString('pn_sobrepor_oferta')).toBeNull();
    // The router starts this list load without `route` waiting for it. Waiting here checks that it
    // was sent and keeps it from running on into the next test.
    await core.requested(pendingUri(100));
  });

  it('when the details fail nothing opens; from the start the dashboard does', async () => {
    const { core } = setup();
    // The 404 stays for both halves. The first tap leaves the driver where they were; from the
    // splash that is no option, as the app would be stuck there, so the dashboard takes its place.
    core.replies.set(overviewUri(), new Response(404, 'Não encontrado', {}));
    await route(offer);
    expect(screens()).toEqual(['DashboardScreen']);
    openScreens('SplashScreen');
    await route(offer, { formSplash: true });
    expect(screens()).toEqual(['DashboardScreen']);
  });

  it('a driver carrying a trip gets the offers list, or its reload when it is already on top', async () => {
    const { core, ride } = setup();
    // A non-empty list is what marks the driver as carrying a trip. The held trip's id differs
    // from the offer's, so the offer is not mistaken for the trip in progress.
    ride.ongoingTrips = [trip({ id: 'mine', current_status: 'ongoing' })];
    await route(offer);
    expect(screens()).toEqual(['DashboardScreen', 'RideRequestScreen']);
    // On this road the offer's overview is not loaded at all: the list screen shows the offers,
    // and no single trip is made current.
    expect(core.requests.some((r) => r.uri === overviewUri())).toBe(false);
    await route(offer);
    expect(screens()).toEqual(['DashboardScreen', 'RideRequestScreen']);
    // Evidence of the reload: with the list already on top the stack cannot change, so the request
    // is what shows that the tap had an effect.
    await core.requested(pendingUri(100));
  });

  it('from the start the refreshed trips decide, and the screen opened replaces the splash', async () => {
    const { core, ride } = setup(['SplashScreen']);
    core.replies.set(ongoingUri, ok({ data: [tripJson({ id: 'mine', current_status: 'ongoing' })] }));
    // Guards the premise: nothing is known about trips before the tap, so landing on the list can
    // only come from the reply set above.
    expect(ride.ongoingTrips).toBeUndefined();
    await route(offer, { formSplash: true });
    expect(screens()).toEqual(['RideRequestScreen']);
  });

  it('a parcel offer from the start also reloads the ongoing parcels', async () => {
    const { core } = setup(['SplashScreen']);
    // `setup` has no reply for the parcel list, as other tests do not need one, so it is added
    // here before the tap.
    core.replies.set('/api/driver/ride/ongoing-parcel-list?limit=100&offset=1', ok({ data: [] }));
    await route({ ...offer, action: 'new_parcel_request', type: 'parcel' }, { formSplash: true });
    // The ongoing trips come back empty, so the parcel goes to the map like a ride offer, and a
    // single entry shows the splash was replaced.
    expect(screens()).toEqual([['MapScreen', { origin: 'home' }]]);
    await core.requested('/api/driver/ride/ongoing-parcel-list?limit=100&offset=1');
  });

  it('map first: the map opens at once with the offer loading, and returns to idle when the details fail', async () => {
    const { core, map, ride } = setup();
    // A promise's executor runs at once, so `answer` is assigned by the time the next statement
    // ends, which is what makes the `!` valid.
    let answer!: () => void;
    // Holds the overview reply until `answer` is called, so the state between opening the map and
    // receiving the details can be inspected. The reply itself is a 500.
    core.holds.set(overviewUri(), new Promise<void>((resolve) => (answer = resolve)));
    core.replies.set(overviewUri(), new Response(500, 'Erro', {}));
    // A leftover route from an earlier trip, which must be gone while the new offer loads, or the
    // map would show the wrong line.
    ride.encodedPolyline = 'old';
    // Not awaited on purpose: `route` waits for the held reply, and `answer` is called further
    // down, so awaiting here would never finish.
    const routing = route(offer, { mapaPrimeiro: true });
    // Once the request is out the map must already be on the stack, which makes this the moment to
    // look at the loading state.
    await core.requested(overviewUri());
    expect([screens(), ride.loadingOfferId, map.currentRideState, ride.encodedPolyline]).toEqual([
      ['DashboardScreen', ['MapScreen', { origin: 'home' }]],
      id,
      RideState.pending,
      '',
    ]);
    // Releases the 500, after which `route` can finish. The map stays open, but the loading id is
    // cleared and the state goes from `pending` to `initial`, so no offer appears to be waiting.
    answer();
    await routing;
    expect([screens(), ride.loadingOfferId, map.currentRideState]).toEqual([
      ['DashboardScreen', ['MapScreen', { origin: 'home' }]],
      undefined,
      RideState.initial,
    ]);
  });

  // The map opens before the load and the offer is shown after it; a second open at that point
  // would leave two map entries, so the stack must hold one.
  it('map first with details loaded keeps the one map screen', async () => {
    const { ride } = setup();
    await route(offer, { mapaPrimeiro: true });
    expect([screens(), ride.loadingOfferId, ride.tripDetail?.id]).toEqual([
      ['DashboardScreen', ['MapScreen', { origin: 'home' }]],
      undefined,
      id,
    ]);
  });
});
