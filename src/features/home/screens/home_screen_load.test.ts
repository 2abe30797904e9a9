/*
 * Exercises the home screen's load, refresh and resume functions against a test core that answers
 * by request address and logs what was asked. Tests go through `ready()`, which rebuilds the
 * shared `s` with empty lists and the dashboard open, then replace replies, hold one back, or spy
 * on helpers before running the function. Results are read from the request log, the navigation
 * stack, the open overlays and the spies' calls. The `view` object stands for the screen, and the
 * shared `shown` flag lets a test take it away in the middle of a wait.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/response';
import { AberturaNoMapa } from '../../../helper/abertura_no_mapa';
import { find } from '../../../helper/di_container';
import { HomeScreenHelper } from '../../../helper/home_screen_helper';
import { Nav } from '../../../helper/navigation';
import { NotificationHelper } from '../../../helper/notification_helper';
import { overlays } from '../../../helper/overlay';
import { loadConfig } from '../../../test/core_harness';
import { ok, setupRide, tripJson, type RideSetup } from '../../../test/ride_harness';
import { openScreens, stubRoutes } from '../../../test/route_stubs';
import { RideState } from '../../map/controllers/rider_map_controller';
import {
  categoryListUri,
  profileInfoUri,
  levelUri,
  timeTrackingUri,
} from '../../profile/domain/repositories/profile_repository';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { rideUris } from '../../ride/domain/repositories/ride_repository';
import { loadHomeData, loadOngoingList, refreshHome, resumeHome, type HomeView } from './home_screen_load';

/**
 * Replies and holds are looked up by the full address, so the query must match what the load asks
 * for, such as the limit of 100 passed to `getPendingRideRequestList`.
 */
const parcelsUri = `${rideUris.ongoingParcels}?limit=100&offset=1`;
const pendingUri = `${rideUris.pendingList}?limit=100&offset=1`;
const overviewUri = (id: string) => `${rideUris.details}${id}?type=overview`;
const list = (data: unknown[]) =>
  ok({ response_code: 'default_200', total_size: data.length, offset: '1', data });
/**
 * `loadOngoingList` judges parcels by `total_size` and trips by the length of their list, so `n`
 * sets both the count and the rows: `parcels(1)` means busy, with one parcel `p0`.
 */
const parcels = (n: number) =>
  ok({
    response_code: 'default_200',
    total_size: n,
    data: Array.from({ length: n }, (_, i) => tripJson({ id: `p${i}`, type: 'parcel' })),
  });

let s: RideSetup;
/**
 * Read through `view.isShown()` at each call, so setting it to false during a held request acts as
 * the screen leaving the stack.
 */
let shown = true;
const view: HomeView = { isShown: () => shown, isCurrentRoute: () => Nav.currentRoute === 'DashboardScreen' };
/**
 * The configuration address is left out so that the exact comparisons below need not count the
 * setup's own request.
 */
const uris = () => s.core.requests.map((r) => r.uri).filter((u) => u !== '/api/driver/configuration');

/**
 * Must run first in each test, since `s` has no value before it. The empty lists make a plain load
 * end with nothing in progress; a test that needs another answer sets it afterwards, under the
 * same address.
 */
async function ready(): Promise<void> {
  s = setupRide();
  stubRoutes(['DashboardScreen', 'MapScreen', 'MaintenanceScreen', 'TripDetails']);
  await loadConfig(s.core);
  openScreens('DashboardScreen');
  shown = true;
  s.core.replies.set(parcelsUri, parcels(0));
  s.core.replies.set(rideUris.ongoingList, list([]));
  s.core.replies.set(rideUris.lastRides, list([]));
  s.core.replies.set(pendingUri, list([]));
  s.core.replies.set(categoryListUri, list([]));
}

// The entry mark and the helper's state are reached through the classes themselves, not through
// `s`, so `ready()` alone would let them carry over from one test to the next.
beforeEach(() => {
  AberturaNoMapa.resetForTests();
  HomeScreenHelper.resetForTests();
  overlays.closeAll();
});
// A failed test can leave a sheet open, and the spies sit on shared objects such as
// `HomeScreenHelper`, so both are undone even then.
afterEach(() => {
  overlays.closeAll();
  vi.restoreAllMocks();
});

describe('the home load', () => {
  it('starts the record, the day, the last trip, then the parcels, the trips, the level and the offers, in that order', async () => {
    await ready();
    const steps: string[] = [];
    for (const name of [
      'checkAndShowBottomSheets',
      'ongoingLastRidePusherImplementation',
      'ongoingParcelListPusherImplementation',
      'pendingListPusherImplementation',
      'checkMaintanenceMode',
    ] as const) {
      // The replacement records the name and does nothing else, so no channel is subscribed and no
      // sheet opens while the order is measured.
      vi.spyOn(HomeScreenHelper, name).mockImplementation(() => void steps.push(name));
    }
    // A promise's executor runs at once, so `release` is set before it is called; the `!` tells
    // the compiler what it cannot work out.
    let release!: () => void;
    // The parcels answer late: the trips wait for them, the starts before them do not.
    s.core.holds.set(parcelsUri, new Promise<void>((r) => (release = r)));
    // Not awaited here: the load cannot finish while the parcels are held, so awaiting it would
    // block the test before `release()`.
    const done = loadHomeData(view);
    await s.core.requested(parcelsUri);
    await s.core.requested(rideUris.lastRides);
    // `loadOngoingList` awaits the parcels before asking for the trips, so the trips' address must
    // still be absent, while the last trip, started without waiting, has already been requested.
    expect(uris().includes(rideUris.ongoingList)).toBe(false);
    expect(steps).toEqual(['checkAndShowBottomSheets']);
    release();
    await done;
    // The first four requests start without waiting for each other, so their order is simply the
    // order of the calls. The level is requested after the trips have answered and just before the
    // offers.
    expect(uris()).toEqual([
      categoryListUri,
      profileInfoUri,
      timeTrackingUri,
      rideUris.lastRides,
      parcelsUri,
      rideUris.ongoingList,
      levelUri,
      pendingUri,
    ]);
    // An empty list that loaded still subscribes its channels. The offers' step follows the wait
    // for the pending list, and the maintenance check ends the load because the screen is still
    // shown.
    expect(steps).toEqual([
      'checkAndShowBottomSheets',
      'ongoingLastRidePusherImplementation',
      'ongoingParcelListPusherImplementation',
      'pendingListPusherImplementation',
      'checkMaintanenceMode',
    ]);
  });

  // Each subscription depends on its model being defined, not on it having rows: a 500 leaves the
  // model undefined, unlike the empty lists of the previous test.
  it('lists that did not load subscribe nothing', async () => {
    await ready();
    s.core.replies.set(parcelsUri, new Response(500, 'Server Error', {}));
    s.core.replies.set(rideUris.ongoingList, new Response(500, 'Server Error', {}));
    s.core.replies.set(pendingUri, new Response(500, 'Server Error', {}));
    const trips = vi.spyOn(HomeScreenHelper, 'ongoingLastRidePusherImplementation');
    const parcelChannels = vi.spyOn(HomeScreenHelper, 'ongoingParcelListPusherImplementation');
    const offers = vi.spyOn(HomeScreenHelper, 'pendingListPusherImplementation');
    await loadHomeData(view);
    expect([trips.mock.calls.length, parcelChannels.mock.calls.length, offers.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  // Columns are the label, the online status, the rule's answer and the expected stack. The first
  // and third rows differ only in status and end alike, so the load itself adds no online
  // condition to the rule's answer.
  it.each([
    ['an online driver', '1', true, ['DashboardScreen', 'MapScreen']],
    ['an online driver', '1', false, ['DashboardScreen']],
    ['an offline driver', '0', true, ['DashboardScreen', 'MapScreen']],
  ])(
    '%s just after entering the app, the rule answering %s',
    async (_case, online, answer, stack) => {
      await ready();
      runInAction(() => (find(ProfileController).onlineStatus = online));
      // The record answered at this load keeps the status as set.
      s.core.replies.set(profileInfoUri, new Response(500, 'Server Error', {}));
      // `loadHomeData` asks the rule only when `consumir()` finds this mark; without it the spy
      // would not be called.
      AberturaNoMapa.marcarEntrada();
      const asked = vi.spyOn(AberturaNoMapa, 'deveAbrirAgora').mockResolvedValue(answer);
      await loadHomeData(view);
      // The argument is `view.isCurrentRoute()`, true here because the dashboard is still on top
      // when the rule is asked.
      expect(asked).toHaveBeenCalledWith(true);
      expect(Nav.stack.map((e) => e.name)).toEqual(stack);
      // The entry mark is taken: a second load opens nothing.
      await loadHomeData(view);
      expect(asked).toHaveBeenCalledTimes(1);
    },
  );

  it('a map already opened (by going online) is not opened a second time', async () => {
    await ready();
    AberturaNoMapa.marcarEntrada();
    // The map opens while the rule is still being asked, and the answer is still yes.
    // `loadHomeData` then checks only that the home screen is shown and calls `Nav.to` again, so
    // the single map entry depends on how the navigation treats that second call.
    vi.spyOn(AberturaNoMapa, 'deveAbrirAgora').mockImplementation(async () => {
      void Nav.to('MapScreen', { origin: 'home' });
      return true;
    });
    await loadHomeData(view);
    expect(Nav.stack.map((e) => e.name)).toEqual(['DashboardScreen', 'MapScreen']);
  });
});

describe('the pull to refresh', () => {
  it('reloads the driver record and the day’s log only', async () => {
    await ready();
    // Setting the length empties the same array the core writes to, so what the setup asked for
    // does not count.
    s.core.requests.length = 0;
    refreshHome();
    await s.core.requested(timeTrackingUri);
    await s.core.requested(profileInfoUri);
    // `refreshHome` waits for neither request, so both sides are sorted: the set of addresses
    // matters here, not their order.
    expect(uris().sort()).toEqual([profileInfoUri, timeTrackingUri].sort());
  });
});

describe('the refund notice', () => {
  const notice = { title: '<b>Valor</b> descontado', body: 'R$ 10,00 da entrega', ride_request_id: 'p9' };

  // Trips and parcels in progress, and whether the saved notice shows (and is cleared).
  it.each<[string, unknown[], number, boolean]>([
    ['nothing in progress', [], 0, true],
    ['a trip in progress', [tripJson()], 0, false],
    ['a parcel in progress', [], 1, false],
  ])('%s', async (_case, trips, parcelCount, shows) => {
    await ready();
    s.core.replies.set(rideUris.ongoingList, list(trips));
    s.core.replies.set(parcelsUri, parcels(parcelCount));
    await s.core.splash.addLastReFoundData(notice);
    // When the notice shows, the load stays pending until the sheet closes, so awaiting it here
    // would hang.
    const done = loadOngoingList(view);
    await vi.waitFor(() => expect(uris()).toContain(rideUris.ongoingList));
    // The request is logged before its reply has been handled, and the cases without a sheet give
    // no event to wait for, so a short pause lets a sheet appear if one is coming.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(overlays.isBottomSheetOpen).toBe(shows);
    // Closing the sheet lets the load go on to clear the saved notice. In the other cases it has
    // already returned and the notice stays.
    overlays.closeAll();
    await done;
    expect(s.core.splash.getLastRefundData()).toEqual(shows ? null : notice);
  });

  it('a notice kept while a parcel was ongoing shows on the first load after it, once', async () => {
    await ready();
    await s.core.splash.addLastReFoundData(notice);
    s.core.replies.set(parcelsUri, parcels(1));
    // Can be awaited directly: with one parcel in progress the load returns before showing or
    // clearing the notice.
    await loadOngoingList(view);
    expect(overlays.isBottomSheetOpen).toBe(false);
    s.core.replies.set(parcelsUri, parcels(0));
    const first = loadOngoingList(view);
    await vi.waitFor(() => expect(overlays.isBottomSheetOpen).toBe(true));
    overlays.closeAll();
    await first;
    // The first showing cleared the notice, so this load returns without a sheet and needs no
    // closing.
    await loadOngoingList(view);
    expect(overlays.isBottomSheetOpen).toBe(false);
  });
});

describe('the return to the front', () => {
  // Prepares one pending offer, `o1`, in both the list and its overview, then resumes the app in
  // the given ride state. `overlayOpened` is the answer to whether the overlay already took care
  // of an offer.
  async function resumed(state: RideState, overlayOpened = false): Promise<void> {
    await ready();
    s.core.replies.set(pendingUri, list([tripJson({ id: 'o1', current_status: 'pending' })]));
    s.core.replies.set(
      overviewUri('o1'),
      ok({ response_code: 'default_200', data: tripJson({ id: 'o1', current_status: 'pending' }) }),
    );
    s.map.setRideCurrentState(state);
    vi.spyOn(NotificationHelper, '_retomadaPelaSobreposicao').mockResolvedValue(overlayOpened);
    // The distance and the route line are stubbed so that opening the offer needs no replies for
    // them.
    vi.spyOn(s.ride, 'remainingDistance').mockResolvedValue(ok());
    vi.spyOn(s.map, 'getPickupToDestinationPolyline').mockResolvedValue();
    await resumeHome(view);
  }

  it('idle with an offer pending: the offer opens on the map in the pending state', async () => {
    await resumed(RideState.initial);
    expect([Nav.currentRoute, s.map.currentRideState, s.ride.currentRideId, s.ride.showMapTab]).toEqual([
      'MapScreen',
      RideState.pending,
      'o1',
      false,
    ]);
  });

  // The two rows leave `resumeHome` at different points: a ride under way returns before the
  // overlay is asked, and an overlay that says yes returns before the pending list is requested.
  it.each([
    ['a trip in progress', RideState.ongoing, false],
    ['an offer the overlay already opened', RideState.initial, true],
  ])('%s: only the driver record reloads', async (_case, state, overlayOpened) => {
    await resumed(state, overlayOpened);
    // The record is requested without being awaited by `resumeHome`, hence the separate wait.
    await s.core.requested(profileInfoUri);
    expect([uris(), Nav.currentRoute]).toEqual([[profileInfoUri], 'DashboardScreen']);
  });

  it('a home screen gone meanwhile opens nothing', async () => {
    await ready();
    s.core.replies.set(pendingUri, list([tripJson({ id: 'o1', current_status: 'pending' })]));
    vi.spyOn(NotificationHelper, '_retomadaPelaSobreposicao').mockResolvedValue(false);
    let release!: () => void;
    s.core.holds.set(pendingUri, new Promise<void>((r) => (release = r)));
    const done = resumeHome(view);
    // Reaching this request proves the first idle check passed, so hiding the screen now tests the
    // check after the wait. It must stop the flow before the offer's details are requested.
    await s.core.requested(pendingUri);
    shown = false;
    release();
    await done;
    expect([uris().includes(overviewUri('o1')), Nav.currentRoute]).toEqual([false, 'DashboardScreen']);
  });
});
