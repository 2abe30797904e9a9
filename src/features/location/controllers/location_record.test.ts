/*
 * These tests drive the background recording and its 5-second tick under a fake clock, from the
 * loaded driver record through to the request that carries the position. The path begins with a
 * change of online status, which starts or stops the recording and the timer; the ticks then ask
 * the location controller to report the stored fix. The first group checks when that machinery
 * runs and what reaches the server, the second which ticks report and which also ask for the
 * remaining distance. Replies, permission and ride state have to be set before the load or switch
 * that starts the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { fakeFix } from '../../../platform/location.fake';
import { setupAuth, type AuthCore } from '../../../test/auth_harness';
import { useFakeClock } from '../../../test/core_harness';
import { driverJson } from '../../../test/profile_fixture';
import { RideState, RiderMapController } from '../../map/controllers/rider_map_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { LocationController } from './location_controller';
import { LocationRecord, locationRecordNotification } from './location_record';

const infoUri = '/api/driver/info';
const onlineUri = '/api/driver/update-online-status';
const storeUri = '/api/user/store-live-location';

const ok = (data: unknown) => new Response(200, 'OK', { response_code: 'default_200', data });
/**
 * The spread is shallow, so details holds nothing but is_online here.
 */
const withStatus = (isOnline: string) => ({ ...driverJson, details: { is_online: isOnline } });

/** A signed-in driver whose record has loaded with the status given, a fix stored. */
async function signedIn(isOnline: '0' | '1', options: { signedIn?: boolean } = {}) {
  const core = await setupAuth({ secure: options.signedIn === false ? {} : { token: 'tok-1' } });
  core.replies.set(infoUri, ok(withStatus(isOnline)));
  core.replies.set(onlineUri, ok(null));
  core.replies.set(storeUri, ok(null));
  core.platform.location.permission = 'always';
  const location = find(LocationController);
  // With hasPosition set, a report sends this fix directly. Otherwise the first report would go
  // through getCurrentLocation, which also opens the position stream and changes what the tests
  // observe.
  runInAction(() => {
    location.currentPosition = fakeFix();
    location.hasPosition = true;
  });
  const profile = find(ProfileController);
  await profile.getProfileInfo();
  return { core, profile, location, record: find(LocationRecord) };
}

/**
 * Counts requests that were really sent. A call to pushLastKnownLocationToServer may send none,
 * for instance when nobody is signed in, so some tests spy on that method instead.
 */
const reportsOf = (core: AuthCore) =>
  core.requests.filter((r) => r.uri === storeUri).map((r) => r.body as Record<string, string>);

beforeEach(() => useFakeClock());
afterEach(() => vi.useRealTimers());

describe('LocationRecord follows the driver’s online status', () => {
  it('going online with the switch starts it at once; going offline stops it', async () => {
    const { core, profile } = await signedIn('0');
    expect(core.platform.backgroundLocation.isRunning).toBe(false);

    await profile.profileOnlineOffline();
    // Starting awaits the permission check, so pending promises have to run before the recording
    // shows. No time passes and the tick period is unaffected.
    await vi.advanceTimersByTimeAsync(0);
    expect(core.platform.backgroundLocation.starts).toEqual([locationRecordNotification]);
    await vi.advanceTimersByTimeAsync(30_000);
    // 30 s at 5 s a tick is six ticks; outside navigation the even ones report, that is 2, 4 and
    // 6.
    expect(reportsOf(core)).toHaveLength(3);

    await profile.profileOnlineOffline();
    // Stopping needs no flush: the reaction calls stop directly, without a permission check.
    expect(core.platform.backgroundLocation.isRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reportsOf(core)).toHaveLength(3);
    // The record reloaded offline leaves it stopped.
    core.replies.set(infoUri, ok(withStatus('0')));
    await profile.getProfileInfo();
    // The status was offline already, so the reaction sees no change and the one start is the
    // earlier switch.
    expect(core.platform.backgroundLocation.starts).toHaveLength(1);
  });

  it('a load that finds the driver online starts the recording once', async () => {
    const { core } = await signedIn('1');
    await vi.advanceTimersByTimeAsync(0);
    expect(core.platform.backgroundLocation.starts).toEqual([locationRecordNotification]);
  });

  // The fourth level that is not listed, unableToDetermine, does let the record run.
  it.each(['denied', 'deniedForever', 'whileInUse'] as const)(
    'going online with the permission %s starts nothing (the next load asks for it)',
    async (permission) => {
      const { core, profile } = await signedIn('0');
      core.platform.location.permission = permission;
      await profile.profileOnlineOffline();
      await vi.advanceTimersByTimeAsync(30_000);
      expect([core.platform.backgroundLocation.starts.length, reportsOf(core).length]).toEqual([0, 0]);
    },
  );

  it('reports the positions of its own recording, with the trip map closed', async () => {
    const { core, location } = await signedIn('1');
    // A running stream would store fixes itself and takeRecordedFix would return early; the
    // recording's fix is stored only because this is false.
    expect(location.hasPositionStream).toBe(false);
    // About 3 km north of the stored fix.
    core.platform.backgroundLocation.emit(fakeFix({ latitude: -23.52352, longitude: -46.633308 }));
    // Two ticks pass and the second one reports.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reportsOf(core).map((r) => [r.latitude, r.longitude])).toEqual([['-23.52352', '-46.633308']]);
    expect(location.currentLatLng).toEqual({ latitude: -23.52352, longitude: -46.633308 });
  });

  it('a second start restarts the count and the period; there is one timer and one recording', async () => {
    const { core, record } = await signedIn('1');
    const reports = vi.spyOn(find(LocationController), 'pushLastKnownLocationToServer');
    await vi.advanceTimersByTimeAsync(7000);
    record.start();
    // The first start ticked at 5 s, leaving the count at 1. The restart at 7 s moves the ticks to
    // 12 s and 17 s, and this stops at 16.999 s. Had the count been kept, the tick at 12 s would
    // be the second and would report; had the old timer survived, its tick at 10 s would.
    await vi.advanceTimersByTimeAsync(9999);
    expect(reports).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reports).toHaveBeenCalledTimes(2);
    expect(core.platform.backgroundLocation.starts).toHaveLength(1);
  });

  it('a recording that fails to start leaves the ticks running', async () => {
    const core = await setupAuth({ secure: { token: 'tok-1' } });
    core.replies.set(infoUri, ok(withStatus('1')));
    core.platform.location.permission = 'always';
    // Set before the profile load, because the load triggers the start; the shared helper loads by
    // itself and would leave no room for this.
    core.platform.backgroundLocation.failStart = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const reports = vi.spyOn(find(LocationController), 'pushLastKnownLocationToServer');
    await find(ProfileController).getProfileInfo();
    await vi.advanceTimersByTimeAsync(10_000);
    // The rejected start is caught and only warned about, while the timer is set regardless of it.
    expect(reports).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalled();
  });

  it('ends with the session: no recording, no timer, no report', async () => {
    const { core, record } = await signedIn('1');
    await core.session.end('signedOut');
    expect([record.isRunning, core.platform.backgroundLocation.isRunning]).toEqual([false, false]);
    // Long enough for twelve ticks, six of which would report if the timer had outlived the
    // session.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reportsOf(core)).toEqual([]);
  });
});

describe('LocationRecord ticks', () => {
  async function recording(setup: { state: RideState; trip?: boolean; signedIn?: boolean }) {
    // Begins offline so that the ride state, trip and spies are in place before the first tick;
    // the second load, now online, starts the timer.
    const s = await signedIn('0', { signedIn: setup.signedIn });
    find(RiderMapController).setRideCurrentState(setup.state);
    if (setup.trip)
      runInAction(
        () => (find(RideController).tripDetail = Object.assign(new TripDetail(), { id: 'trip 1' })),
      );
    const reports = vi.spyOn(s.location, 'pushLastKnownLocationToServer');
    const distances = vi.spyOn(find(RideController), 'remainingDistance');
    s.core.replies.set(infoUri, ok(withStatus('1')));
    await s.profile.getProfileInfo();
    const perTick: [boolean, boolean][] = [];
    // Each pass advances exactly one period and so holds one tick. Comparing call counts before
    // and after tells whether that tick reported and whether it asked for the distance.
    for (let tick = 1; tick <= 6; tick++) {
      const [r, d] = [reports.mock.calls.length, distances.mock.calls.length];
      await vi.advanceTimersByTimeAsync(5000);
      perTick.push([reports.mock.calls.length > r, distances.mock.calls.length > d]);
    }
    return { ...s, perTick, distances };
  }

  // The distance needs navigation, a trip and a token together, so the cases drop one at a time.
  // Without a token the report column stays true because the spy sees the call, though the
  // controller then returns without sending.
  it.each([
    ['outside a trip', { state: RideState.initial }, [false, true, false, true, false, true], false],
    [
      'with a trip held but not navigating',
      { state: RideState.pending, trip: true },
      [false, true, false, true, false, true],
      false,
    ],
    [
      'navigating without a trip',
      { state: RideState.outForPickup },
      [true, true, true, true, true, true],
      false,
    ],
    [
      'navigating a trip',
      { state: RideState.accepted, trip: true },
      [true, true, true, true, true, true],
      true,
    ],
    [
      'navigating a trip without a token',
      { state: RideState.ongoing, trip: true, signedIn: false },
      [true, true, true, true, true, true],
      false,
    ],
  ] as const)('%s: reports at ticks %j, remaining distance %s', async (_case, setup, reports, distance) => {
    const { perTick, distances } = await recording(setup);
    expect(perTick.map(([r]) => r)).toEqual(reports);
    // The distance does not depend on the tick's parity, so one expected value is repeated for all
    // six.
    expect(perTick.map(([, d]) => d)).toEqual(reports.map(() => distance));
    if (distance) expect(distances).toHaveBeenCalledWith('trip 1');
  });
});
