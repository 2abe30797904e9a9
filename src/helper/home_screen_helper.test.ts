/*
 * Drives HomeScreenHelper through the decisions of a home load: leaving for the maintenance
 * screen, showing a start-up sheet and subscribing to websocket channels. The tests set up the
 * stores through ready, put in the trips, offers or driver record a case needs, call the helper
 * and read the outcome from the current route, the open overlays, the recorded requests or the
 * fake pusher. Sheets depend on a delay, so their tests move a fake clock, and the session's end
 * is used to show that pending work is dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Session } from '../data/session';
import { faceSkipUri } from '../features/face_verification/domain/repositories/face_verification_repository';
import { FaceVerificationController } from '../features/face_verification/controllers/face_verification_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { ParcelListModel } from '../features/ride/domain/models/parcel_list_model';
import { PendingRideRequestModel } from '../features/ride/domain/models/pending_ride_request_model';
import { TripDetail } from '../features/ride/domain/models/trip_details_model';
import { loadConfig, useFakeClock } from '../test/core_harness';
import { FakePusher } from '../test/fake_pusher';
import { driverRecord } from '../test/profile_fixture';
import { ok, setupRide, tripJson, type RideSetup } from '../test/ride_harness';
import { openScreens, pushScreens, stubRoutes } from '../test/route_stubs';
import { AberturaNoMapa, homeSheet } from './abertura_no_mapa';
import { find } from './di_container';
import { HomeScreenHelper, homeSheetDelayMs } from './home_screen_helper';
import { Nav } from './navigation';
import { overlays } from './overlay';
import { PusherHelper } from './pusher_helper';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using the FakePusher name imported above.
vi.mock('pusher-js', async () => ({ default: (await import('../test/fake_pusher')).FakePusher }));

let s: RideSetup;
const profile = () => find(ProfileController);
const trip = (patch: Record<string, unknown>) => TripDetail.fromJson(tripJson(patch));
const sheets = () => overlays.overlays.map((o) => o.kind);

/**
 * The config is loaded into the core that setupRide has just built, so that call comes first. The
 * dashboard is opened last and is then the current route, which the sheets require unless they are
 * asked for over any screen.
 */
async function ready(config: Record<string, unknown> = {}): Promise<void> {
  s = setupRide();
  stubRoutes(['MaintenanceScreen', 'DashboardScreen', 'HomeTestScreen']);
  await loadConfig(s.core, config);
  openScreens('DashboardScreen');
}

beforeEach(() => {
  AberturaNoMapa.resetForTests();
  // Empties the module-level set of channels waiting for a driver id. An entry left by an earlier
  // test would make the helper take the same channel for already waiting and never subscribe it.
  HomeScreenHelper.resetForTests();
  overlays.closeAll();
});
afterEach(() => {
  overlays.closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the maintenance check', () => {
  const maintenance = {
    maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { driver_app: 1 } },
  };
  // The trips listed, the parcels in progress, and whether the driver stays in the app.
  it.each<[string, Record<string, unknown>[], number, boolean]>([
    ['nothing in progress', [], 0, false],
    ['on the way to the pickup', [{ current_status: 'out_for_pickup' }], 0, true],
    ['accepted', [{ current_status: 'accepted' }], 0, true],
    ['ongoing', [{ current_status: 'ongoing' }], 0, true],
    [
      'a second trip under way behind a paid one',
      [{ current_status: 'completed', payment_status: 'paid' }, { current_status: 'out_for_pickup' }],
      0,
      true,
    ],
    ['completed and unpaid', [{ current_status: 'completed', payment_status: 'unpaid' }], 0, true],
    [
      'a ride the customer cancelled, unpaid',
      [{ current_status: 'cancelled', payment_status: 'unpaid', cancelled_by: 'customer' }],
      0,
      true,
    ],
    [
      'a parcel the customer cancelled, unpaid',
      [{ current_status: 'cancelled', payment_status: 'unpaid', cancelled_by: 'customer', type: 'parcel' }],
      0,
      false,
    ],
    ['completed and paid', [{ current_status: 'completed', payment_status: 'paid' }], 0, false],
    ['a parcel in progress', [], 2, true],
  ])('%s', async (_case, trips, parcels, stays) => {
    await ready(maintenance);
    // The helper judges parcels by total_size alone, so a count of 2 with an empty data list is
    // enough to keep the driver at work.
    runInAction(() => {
      s.ride.ongoingTrips = trips.map(trip);
      s.ride.parcelListModel = ParcelListModel.fromJson({ total_size: parcels, data: [] });
    });
    HomeScreenHelper.checkMaintanenceMode();
    // checkMaintanenceMode awaits neither the saving of the flag nor the navigation, so the test
    // yields once before reading both.
    await Promise.resolve();
    expect([s.core.splash.haveOngoingRides(), Nav.currentRoute]).toEqual([
      stays,
      stays ? 'DashboardScreen' : 'MaintenanceScreen',
    ]);
  });

  it.each([
    ['off', { maintenance_mode: { maintenance_status: 0, selected_maintenance_system: { driver_app: 1 } } }],
    [
      'for the other apps',
      { maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { driver_app: 0 } } },
    ],
    ['without the apps it covers', { maintenance_mode: { maintenance_status: 1 } }],
  ])('a maintenance %s keeps an idle driver in the app', async (_case, config) => {
    // With no work in progress the busy flag is false in these cases, which leaves the maintenance
    // config as the one thing that can keep the driver on the dashboard.
    await ready(config);
    HomeScreenHelper.checkMaintanenceMode();
    await Promise.resolve();
    expect([s.core.splash.haveOngoingRides(), Nav.currentRoute]).toEqual([false, 'DashboardScreen']);
  });
});

describe('the start-up sheets', () => {
  // Meets the conditions of both ways to the face sheet: the follow-up to the vehicle sheet needs
  // the first two settings, the direct way needs the first and the third.
  const identity = {
    verify_driver_identity: true,
    initiate_face_verification_during_sign_up: true,
    choose_verification_when_to_trigger: 'within_a_time_period',
  };

  it('a driver without a vehicle: the vehicle sheet 5 s later over the dashboard, then the face sheet; once per run', async () => {
    useFakeClock();
    await ready(identity);
    runInAction(() => (profile().profileInfo = driverRecord({ is_verified: 0 })));
    HomeScreenHelper.checkAndShowBottomSheets();
    expect(homeSheet.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(homeSheetDelayMs - 1);
    expect(sheets()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays.overlays.map((o) => o.options.dismissible)).toEqual([false]);
    // Closing the sheet resumes vehicleStep, which finds the driver unverified and asks for the
    // face sheet. That request starts a delay of its own, so the second sheet comes 5000 ms after
    // the closing.
    overlays.closeTop();
    await vi.advanceTimersByTimeAsync(homeSheetDelayMs);
    expect([sheets(), homeSheet.pending]).toEqual([['bottomSheet'], false]);
    overlays.closeAll();

    // The next home load of the run: no vehicle sheet again; the face sheet flag was not used.
    HomeScreenHelper.checkAndShowBottomSheets();
    // The vehicle flag was spent on the first load, so this one takes the face branch, which uses
    // up its own flag. The earlier face sheet came straight from vehicleStep and left that flag
    // alone.
    expect(profile().showFaceVerificationSheet).toBe(false);
    await vi.advanceTimersByTimeAsync(homeSheetDelayMs * 3);
    expect(sheets()).toEqual(['bottomSheet']);
  });

  it('another screen in front when the time comes: no sheet, and the mark stays', async () => {
    useFakeClock();
    await ready(identity);
    HomeScreenHelper.checkAndShowBottomSheets();
    pushScreens('HomeTestScreen');
    // vehicleStep returns when the dashboard is not on top, before it can ask for the face sheet.
    // The mark is cleared when the face sheet's turn comes or at the next check, so here it stays
    // true.
    await vi.advanceTimersByTimeAsync(homeSheetDelayMs * 3);
    expect([sheets(), homeSheet.pending]).toEqual([[], true]);
  });

  // When the check is set to start, relative to now, and whether the face sheet comes.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['a minute ago', identity, new Date(Date.now() - 60_000).toISOString(), true],
    ['in a minute', identity, new Date(Date.now() + 60_000).toISOString(), false],
    ['not set', identity, undefined, true],
    [
      'before going online',
      { ...identity, choose_verification_when_to_trigger: 'before_going_online' },
      undefined,
      false,
    ],
    ['without identity checks', { ...identity, verify_driver_identity: false }, undefined, false],
  ])('a driver with a vehicle, the check due %s: face sheet %s', async (_case, config, at, shows) => {
    await ready(config);
    useFakeClock();
    // A vehicle on record rules out the vehicle sheet, leaving the face check's rules to decide. A
    // moment 60,000 ms past clears the 1000 ms threshold, one 60,000 ms ahead gives a negative
    // difference and fails, and a missing one counts as due.
    runInAction(
      () =>
        (profile().profileInfo = driverRecord({
          vehicle: { documents: [], vehicle_request_status: 'approved' },
          trigger_verification_at: at,
        })),
    );
    HomeScreenHelper.checkAndShowBottomSheets();
    // The mark is set during the call itself, so it can be read before the clock moves.
    expect(homeSheet.pending).toBe(shows);
    await vi.advanceTimersByTimeAsync(homeSheetDelayMs);
    expect(sheets()).toEqual(shows ? ['bottomSheet'] : []);
  });

  // The face sheet's answer, and whether the check is put off on the server.
  it.each<[string, boolean | undefined, boolean]>([
    ['later', true, true],
    ['closed by its bar', undefined, true],
    ['verify', false, false],
  ])('the face sheet answered %s: skipped %s', async (_case, answer, skipped) => {
    await ready();
    s.core.replies.set(faceSkipUri, ok());
    useFakeClock();
    HomeScreenHelper.faceVerificationSheet();
    await vi.advanceTimersByTimeAsync(homeSheetDelayMs);
    // Only an answer of false means the check was started; true and undefined both lead to the
    // skip request.
    overlays.closeTop(answer);
    // Under the fake clock the 20 ms wait below would never end, so real timers return first and
    // give the skip request time to be recorded.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(s.core.requests.some((r) => r.uri === faceSkipUri)).toBe(skipped);
  });

  it('a face sheet closed by the session end puts nothing off', async () => {
    await ready();
    useFakeClock();
    HomeScreenHelper.faceVerificationSheet({ qualquerTela: true });
    await vi.advanceTimersByTimeAsync(homeSheetDelayMs);
    const skip = vi.spyOn(find(FaceVerificationController), 'skipFaceVerification');
    // The session has to end before the overlays close. Its listener marks the sheet as ended;
    // without that mark, the undefined answer from closing would count as putting the check off.
    await find(Session).end('signedOut');
    overlays.closeAll();
    // Advancing by zero still lets pending promises run, so faceSheet gets past its await before
    // the spy is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(skip).not.toHaveBeenCalled();
  });

  it('the session ends before the sheet is due: nothing shows', async () => {
    useFakeClock();
    await ready(identity);
    HomeScreenHelper.checkAndShowBottomSheets();
    // Ending the session clears the timer, so the 15,000 ms that follow pass the 5000 ms mark with
    // nothing left to fire.
    await find(Session).end('signedOut');
    await vi.advanceTimersByTimeAsync(homeSheetDelayMs * 3);
    expect(sheets()).toEqual([]);
  });
});

describe('the subscriptions', () => {
  const driverId = 'd1';
  // The driver's own channel follows the driver id by itself; these are the home load's.
  const subscribed = () =>
    FakePusher.current.subscribed
      .filter((name) => name !== `private-customer-trip-request.${driverId}`)
      .sort();

  beforeEach(async () => {
    FakePusher.made = [];
    await ready();
    await PusherHelper.initializePusher();
  });

  // Replaces the trips, parcels and offers as a whole, so a second call in a test discards what
  // the first one held.
  function hold(
    trips: Record<string, unknown>[],
    parcels: Record<string, unknown>[],
    offers: string[],
  ): void {
    runInAction(() => {
      s.ride.ongoingTrips = trips.map(trip);
      s.ride.parcelListModel = ParcelListModel.fromJson({
        total_size: parcels.length,
        data: parcels.map((p) => tripJson({ type: 'parcel', ...p })),
      });
      s.ride.pendingRideRequestModel = PendingRideRequestModel.fromJson({
        total_size: offers.length,
        offset: '1',
        data: offers.map((id) => tripJson({ id, current_status: 'pending' })),
      });
    });
  }

  function subscribeAll(): void {
    HomeScreenHelper.ongoingLastRidePusherImplementation();
    HomeScreenHelper.ongoingParcelListPusherImplementation();
    HomeScreenHelper.pendingListPusherImplementation();
  }

  // Only the middle channel carries the driver's id, so it alone has to wait while that id is
  // unknown. Both channels of an offer carry it.
  const tripChannels = (id: string) => [
    `private-customer-trip-cancelled-after-ongoing.${id}`,
    `private-customer-trip-cancelled.${id}.${driverId}`,
    `private-customer-trip-payment-successful.${id}`,
  ];
  const offerChannels = (id: string) => [
    `private-customer-trip-cancelled.${id}.${driverId}`,
    `private-another-driver-trip-accepted.${id}.${driverId}`,
  ];

  it('names the channels of the trips and parcels under way and of every offer; a second load doubles none', () => {
    runInAction(() => (profile().driverId = driverId));
    // r3 and p2 have statuses outside the three that get channels, although r3, being unpaid,
    // would still count as work during a maintenance. That leaves three trips with 3 channels and
    // three offers with 2, or 15 names.
    hold(
      [
        { id: 'r1', current_status: 'ongoing' },
        { id: 'r2', current_status: 'out_for_pickup' },
        { id: 'r3', current_status: 'completed', payment_status: 'unpaid' },
      ],
      [
        { id: 'p1', current_status: 'accepted' },
        { id: 'p2', current_status: 'returning' },
      ],
      ['o1', 'o2', 'o3'],
    );
    subscribeAll();
    // With the driver id known, withDriverId passes each request straight on, so repeats have to
    // be absorbed further along.
    subscribeAll();
    const expected = [
      ...tripChannels('r1'),
      ...tripChannels('r2'),
      ...tripChannels('p1'),
      ...offerChannels('o1'),
      ...offerChannels('o2'),
      ...offerChannels('o3'),
    ].sort();
    expect(subscribed()).toEqual(expected);
  });

  it('waits for the driver id before naming a driver channel, once however often it is asked', () => {
    const asked = vi.spyOn(PusherHelper, 'customerInitialTripCancel');
    hold([{ id: 'r1', current_status: 'accepted' }], [], ['o1']);
    subscribeAll();
    subscribeAll();
    // The channels without the driver's id are there at once; none is named with an empty id.
    expect(subscribed()).toEqual(
      [
        `private-customer-trip-cancelled-after-ongoing.r1`,
        `private-customer-trip-payment-successful.r1`,
      ].sort(),
    );
    expect(asked).not.toHaveBeenCalled();
    // MobX runs the waiting reactions as this action ends, so their calls can be read on the next
    // line without awaiting anything.
    runInAction(() => (profile().driverId = driverId));
    // Two calls and not four, because the second subscribeAll found both channels already waiting.
    // Sorting puts o1 first although r1 was asked for earlier.
    expect(asked.mock.calls.sort()).toEqual([
      ['o1', driverId],
      ['r1', driverId],
    ]);
    expect(subscribed()).toEqual([...tripChannels('r1'), ...offerChannels('o1')].sort());
  });

  it('an empty pending list subscribes nothing; a wait dropped at the session end names nothing later', async () => {
    const asked = vi.spyOn(PusherHelper, 'anotherDriverAcceptedTrip');
    hold([], [], []);
    subscribeAll();
    expect(subscribed()).toEqual([]);
    hold([], [], ['o1']);
    HomeScreenHelper.pendingListPusherImplementation();
    await find(Session).end('signedOut');
    // The session's end has disposed of the wait. Were it still active, this assignment would
    // trigger it and subscribe o1 for d1.
    runInAction(() => (profile().driverId = driverId));
    expect(asked).not.toHaveBeenCalled();
  });
});
