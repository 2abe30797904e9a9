// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Response } from '../../../data/response';
import { find } from '../../../helper/di_container';
import { overlays, showBottomSheet } from '../../../helper/overlay';
import { fakeFix } from '../../../platform/location.fake';
import { loadConfig, setupCore, useFakeClock, holdReply } from '../../../test/core_harness';
import { ok, snack } from '../../../test/ride_harness';
import { RemainingDistanceModel } from '../../ride/domain/models/remaining_distance_model';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripDetail } from '../../ride/domain/models/trip_details_model';
import { DriverAlertDetails } from '../domain/models/driver_alert_details';
import { SafetyAlertReasonModel } from '../domain/models/safety_alert_reason_model';
import { SafetyAlertController, SafetyAlertState } from './safety_alert_controller';
import { stuckDistanceMetres, stuckPeriodSeconds } from './stuck_check';

const reasonsUri = '/api/driver/config/safety-alert-reason-list';
const storeUri = '/api/driver/safety-alert/store';
/**
 * Wraps the reasons in the reply envelope, where `total_size` is text and the controller's list
 * comes from `data`.
 */
const list = (data: unknown) => ok({ response_code: 'default_200', message: 'ok', total_size: '2', data });
const done = ok({ response_code: 'default_200', message: 'Alerta desfeito' });

/**
 * Builds the controllers on a signed-in session and replaces `showCheckIn` on this one instance;
 * the cast gets past its declared type. Each call pushes a timestamp, so the length of `checkIns`
 * is the number of times the sheet would have opened.
 */
function setup() {
  const core = setupCore({ secure: { token: 'driver-token' } });
  const safety = find(SafetyAlertController);
  const checkIns: number[] = [];
  // The check-in sheet is screen code; here it only counts.
  (safety as unknown as { showCheckIn: () => void }).showCheckIn = () => checkIns.push(Date.now());
  return { core, safety, ride: find(RideController), checkIns };
}

function onTrip(ride: RideController, id = 'trip-1') {
  runInAction(() => (ride.tripDetail = TripDetail.fromJson({ id, type: 'ride_request', current_status: 'ongoing' })));
}

/**
 * Leaving out both durations still gives the ride one route. That differs from having no route at
 * all, which keeps the check-in from showing.
 */
function route(ride: RideController, withoutTraffic?: number, inTraffic?: number) {
  const model = new RemainingDistanceModel();
  model.duration_sec = withoutTraffic;
  model.duration_in_traffic_sec = inTraffic;
  runInAction(() => (ride.routes = [model]));
}

// Timers and overlays are shared between tests. A fake clock left on would stall later waits, and
// a sheet left open would hold off the check-in in a later detector test.
afterEach(() => {
  vi.useRealTimers();
  overlays.closeAll();
});

describe('safety records', () => {
  it('reads the lists, with every reason unchosen, and no list without data', () => {
    // The incoming `isSelected: true` is ignored, so a choice can only come from the driver. The
    // entry without a reason stays in the list with an undefined text, which keeps the indexes in
    // step with the server's list.
    const model = SafetyAlertReasonModel.fromJson({ data: [{ reason: 'Assédio', isSelected: true }, { id: 3 }] });
    expect(model.data?.map((r) => [r.reason, r.isSelected])).toEqual([
      ['Assédio', false],
      [undefined, false],
    ]);
    expect(SafetyAlertReasonModel.fromJson({ data: null }).data).toBeUndefined();
  });

  it('reads an alert with its count from text and tells a solved one', () => {
    const details = DriverAlertDetails.fromJson({
      data: { reason: ['A', 'B'], comment: 'c', status: 'solved', number_of_alert: '2', trip_request_id: 't' },
    });
    expect([details.data?.reason, details.data?.numberOfAlert, details.data?.isSolved]).toEqual([['A', 'B'], 2, true]);
    expect(DriverAlertDetails.fromJson({}).data).toBeUndefined();
  });
});

describe('SafetyAlertController alerts', () => {
  it('sends the chosen reasons as the JSON text of their list, with the position, and stops the detector', async () => {
    const { core, safety, ride } = setup();
    onTrip(ride);
    core.platform.location.fix = fakeFix({ latitude: -23.5, longitude: -46.25 });
    core.replies.set(reasonsUri, list([{ reason: 'Assédio' }, { reason: 'Rota estranha' }, {}]));
    await safety.getSafetyAlertReasonList();
    // Selecting toggles: 1 and 2 are chosen once, while 0 is chosen and then unchosen. That leaves
    // "Rota estranha" and the entry without text, which is sent as an empty string, giving `["Rota
    // estranha",""]`.
    safety.selectSafetyReason(1);
    safety.selectSafetyReason(2);
    safety.selectSafetyReason(0);
    safety.selectSafetyReason(0);
    core.replies.set(storeUri, ok());
    expect(await safety.storeSafetyAlert('socorro')).toBe(true);
    expect((await core.requested(storeUri)).body).toEqual({
      trip_request_id: 'trip-1',
      lat: '-23.5',
      lng: '-46.25',
      comment: 'socorro',
      reason: '["Rota estranha",""]',
    });
    expect([safety.isSending, safety.stuckCheckTimer, safety.safetyAlertState]).toEqual([
      false,
      undefined,
      SafetyAlertState.initialState,
    ]);
  });

  it('sends without a position when there is no fix, and a refusal keeps the choices', async () => {
    const { core, safety, ride } = setup();
    onTrip(ride);
    // With the permission denied there is no fix, yet the alert still goes out. The coordinates
    // are sent as empty strings rather than left out, and with nothing chosen the reason is the
    // text of an empty list.
    core.platform.location.permission = 'denied';
    core.replies.set(storeUri, new Response(403, 'Forbidden', { message: 'Viagem encerrada' }));
    expect(await safety.storeSafetyAlert('')).toBe(false);
    expect((await core.requested(storeUri)).body).toMatchObject({ lat: '', lng: '', reason: '[]' });
    expect(snack()?.[0]).toBe('Viagem encerrada');
  });

  it.each([
    ['resend', (s: SafetyAlertController) => s.resendSafetyAlert()],
    ['mark as solved', (s: SafetyAlertController) => s.marAsSolveSafetyAlert(() => undefined)],
    ['undo', (s: SafetyAlertController) => s.undoSafetyAlert()],
    ['show', (s: SafetyAlertController) => s.getSafetyAlertDetails('')],
  ])('asks nothing to %s without a trip', async (_case, op) => {
    const { core, safety } = setup();
    await op(safety);
    // Filtering by path leaves other requests out of the comparison, so only calls to the alert
    // endpoints would fail it.
    expect(core.requests.filter((r) => r.uri.includes('safety-alert'))).toEqual([]);
  });

  it('uses the first ongoing trip without a current one, and encodes the id in the path', async () => {
    const { core, safety, ride } = setup();
    // No current trip is set, so the id comes from the ongoing list. Unencoded, the slash in
    // `a/b?c` would add a path segment and the question mark would begin a query.
    runInAction(() => (ride.ongoingTrips = [TripDetail.fromJson({ id: 'a/b?c' })]));
    core.replies.set('/api/driver/safety-alert/resend/a%2Fb%3Fc', done);
    await safety.resendSafetyAlert();
    expect((await core.requested('/api/driver/safety-alert/resend/a%2Fb%3Fc')).body).toEqual({ _method: 'put' });
    expect(snack()).toEqual(['Alerta desfeito', undefined, false]);
  });

  it('marks as solved with the position and closes the sheet only on success', async () => {
    const { core, safety, ride } = setup();
    onTrip(ride);
    const uri = '/api/driver/safety-alert/mark-as-solved/trip-1';
    const close = vi.fn();
    // The same address first fails and then succeeds, so `close` being called once shows that the
    // failed attempt left the sheet open for another try.
    core.replies.set(uri, new Response(500, 'Server Error', { message: 'falhou' }));
    await safety.marAsSolveSafetyAlert(close);
    expect(close).not.toHaveBeenCalled();
    core.replies.set(uri, done);
    await safety.marAsSolveSafetyAlert(close);
    expect(close).toHaveBeenCalledOnce();
    expect((await core.requested(uri, 2)).body).toMatchObject({ _method: 'put', lat: '-23.55052' });
  });

  it('undo starts the sheet over, clears the spinner and watches again from a fresh fix', async () => {
    const { core, safety, ride } = setup();
    onTrip(ride);
    const uri = '/api/driver/safety-alert/undo/trip-1';
    core.replies.set(uri, done);
    // Moves the sheet off its initial state first, so that the return to `initialState` is a
    // visible effect of the undo.
    safety.updateSafetyAlertState(SafetyAlertState.afterSendAlert);
    // Holding the reply back keeps the undo in flight, which is the only time `isLoading` can be
    // seen as true. The request is awaited before that check so the call has really gone out.
    const release = holdReply(core, uri);
    const undo = safety.undoSafetyAlert();
    await core.requested(uri);
    expect(safety.isLoading).toBe(true);
    release();
    await undo;
    expect([safety.isLoading, safety.safetyAlertState]).toEqual([false, SafetyAlertState.initialState]);
    expect((await core.requested(uri)).body).toEqual({ _method: 'delete' });
    // The timer may appear only after `undoSafetyAlert` has resolved, because the detector needs a
    // fix before it starts, hence the wait.
    await vi.waitFor(() => expect(safety.stuckCheckTimer).toBeDefined());
  });

  it('keeps the details held when a reload fails, and forgets them at the session end', async () => {
    const { core, safety } = setup();
    const uri = '/api/driver/safety-alert/show/trip-1';
    core.replies.set(uri, ok({ data: { status: 'pending', reason: ['A'] } }));
    await safety.getSafetyAlertDetails('trip-1');
    core.replies.set(uri, new Response(500, 'Server Error', {}));
    await safety.getSafetyAlertDetails('trip-1');
    expect(safety.driverAlertDetails?.data?.reason).toEqual(['A']);
    await core.session.end('signedOut');
    expect(safety.driverAlertDetails).toBeUndefined();
  });
});

describe('stuck detector', () => {
  // A missing, zero or negative period falls back to 300 seconds; a positive one such as 90 is
  // used as it is.
  it.each<[number | undefined, number]>([
    [undefined, 300],
    [0, 300],
    [-5, 300],
    [90, 90],
  ])('a configured period of %s runs every %s s', (configured, seconds) => {
    expect(stuckPeriodSeconds(configured)).toBe(seconds);
  });

  it('counts exactly 20 m as standing still', () => {
    // Turns metres into degrees of latitude: the distance over the earth's radius is an angle in
    // radians, then scaled to degrees, so 20 m is about 0.00018 degrees. The first check passes no
    // reference, which then counts as latitude 0, longitude 0 and still gives 20 m.
    const north = (metres: number) => ({ latitude: (metres / 6_378_137) * (180 / Math.PI), longitude: 0 });
    expect(stuckDistanceMetres(undefined, north(20))).toBeCloseTo(20, 6);
    expect(stuckDistanceMetres(north(0), north(20.5))).toBeGreaterThan(20);
  });

  it('offers the check-in once per period while the driver stands still, moves the reference on a move, and holds off while a sheet is open', async () => {
    const { core, safety, ride, checkIns } = setup();
    await loadConfig(core, { safety_feature_minimum_trip_delay_time: 60 });
    useFakeClock();
    route(ride, undefined, undefined);
    const here = fakeFix();
    // A shift of 0.001 degrees of latitude is about 111 m, well past the 20 m that counts as
    // standing still.
    const moved = fakeFix({ latitude: here.latitude + 0.001 });
    const location = core.platform.location;
    location.fix = here;
    await safety.checkDriverNeedSafety();
    // The configured period is 60 seconds: nothing shows at 59, and the next second completes the
    // period and brings the first check-in.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(checkIns).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(checkIns).toHaveLength(1);
    // The check at 120 seconds sees the moved position, so it shows nothing and takes that
    // position as the new reference.
    location.nextFixes = [moved];
    await vi.advanceTimersByTimeAsync(60_000);
    expect([checkIns.length, safety.referencePosition?.latitude]).toEqual([1, moved.latitude]);
    // From here the driver stands still at the new reference, so at 180 seconds only the open
    // sheet holds the check-in back. Once the sheet is closed, the check at 240 seconds brings the
    // second one.
    location.fix = moved;
    void showBottomSheet(() => null);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checkIns).toHaveLength(1);
    overlays.closeAll();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(checkIns).toHaveLength(2);
    expect(location.fixRequests.every((o) => o.accuracy === 'low')).toBe(true);
  });

  // A drive of 160 seconds in traffic against 100 without explains the stop, so no check-in shows.
  // Equal durations, or none known, leave the stop unexplained and it shows.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['slower in traffic', 100, 160, false],
    ['as fast in traffic', 100, 100, true],
    ['no durations at all', undefined, undefined, true],
  ])('a stop with the route %s shows the check-in: %s', async (_case, without, inTraffic, shown) => {
    const { safety, ride, checkIns } = setup();
    useFakeClock();
    route(ride, without, inTraffic);
    await safety.checkDriverNeedSafety();
    // No period is configured here, so 300 seconds is one full default period.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(checkIns.length > 0).toBe(shown);
  });

  it('shows nothing without a route, and a failed fix at the start leaves the detector as it was', async () => {
    const { core, safety, checkIns } = setup();
    useFakeClock();
    await safety.checkDriverNeedSafety();
    const running = safety.stuckCheckTimer;
    // The second start fails to get its fix. Comparing the timer with the one kept before shows
    // that the running detector was neither stopped nor replaced.
    core.platform.location.fixError = { code: 'unavailable', message: 'x' } as never;
    await safety.checkDriverNeedSafety();
    expect(safety.stuckCheckTimer).toBe(running);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(checkIns).toHaveLength(0);
  });

  it('a stop while the first fix is on its way starts nothing, and the session end stops it', async () => {
    const { core, safety, ride, checkIns } = setup();
    useFakeClock();
    route(ride, 0, 0);
    let release = () => {};
    // The gate keeps the first fix pending, so the cancel lands between the start and its fix.
    // When the fix arrives, the start must notice the cancel, or it would set a timer nobody
    // expects.
    core.platform.location.fixGate = new Promise<void>((resolve) => (release = resolve));
    const start = safety.checkDriverNeedSafety();
    safety.cancelDriverNeedSafetyStream();
    release();
    await start;
    expect(safety.stuckCheckTimer).toBeUndefined();
    // A cancel only voids the start it interrupted: a later start sets a timer again, and that
    // timer is what the session end then has to clear.
    await safety.checkDriverNeedSafety();
    expect(safety.stuckCheckTimer).toBeDefined();
    await core.session.end('signedOut');
    // Runs two default periods past the session end with a route that would allow a check-in, so a
    // surviving timer would be counted.
    await vi.advanceTimersByTimeAsync(600_000);
    expect([safety.stuckCheckTimer, checkIns.length]).toEqual([undefined, 0]);
  });
});
