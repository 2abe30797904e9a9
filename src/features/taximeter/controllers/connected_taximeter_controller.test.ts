/*
 * Drives the connected taximeter controller through whole rides, with canned server replies in
 * place of the network and fakes for the preferences and the positions. `core` and `positions` are
 * rebuilt before each test, and `make` wires a controller to whatever they hold at that moment.
 * `readyMeter` brings a controller to the ready stage through a status answer, and `startedMeter`
 * builds on it to open a trip. Replies are looked up by exact URI, so a reply has to be set before
 * the call that asks for it. Checks look at the stage, the shown message, the requests sent and
 * what is left in the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../../../data/response';
import { overlays } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { fakeFix } from '../../../platform/location.fake';
import { FakePreferences } from '../../../platform/preferences.fake';
import { TripEvents } from '../../ride/trip_hooks';
import { setupCore, useFakeClock, type Core } from '../../../test/core_harness';
import { TaximeterRepository } from '../domain/repositories/taximeter_repository';
import {
  ConnectedTaximeterController,
  ConnectedTaximeterStage as Stage,
  connectedEnabledKey,
  connectedSessionKey,
  connectedTripIdKey,
  pendingStartKeyKey,
} from './connected_taximeter_controller';
import { FakeMeterPositions } from './taximeter_positions.fake';

/**
 * The coordinates become part of the status address, so a controller that asked from another
 * position would not find the reply set under `statusUri`.
 */
const here = fakeFix();
const statusUri = `/api/driver/taximeter/status?lat=${here.latitude}&lng=${here.longitude}`;
/**
 * The length of one degree of latitude, so `north(500)` moves the fix by 500 / 111195, about
 * 0.0045 degrees. Longitude is left alone, because a degree of it shrinks away from the equator.
 */
const metresPerDegree = 111_195;
const north = (metres: number, extra: Partial<typeof here> = {}) =>
  fakeFix({ latitude: here.latitude + metres / metresPerDegree, ...extra });

const tariff = { vehicle_category_id: 'sedan', vehicle_category_name: 'Sedan', base_fare: 5, base_fare_per_km: 2 };
const ongoingTrip = { trip_request_id: 'T-1', status: 'ongoing', started_at_ms: 1_000_000 };

let core: Core;
let positions: FakeMeterPositions;

function ok(data: unknown): Response {
  return new Response(200, 'OK', { response_code: 'default_200', data });
}

/**
 * Reads `positions` when called, so a test can put a new fake there first and give a second
 * controller a stream of its own. Handing the same `prefs` to both calls imitates an app restart.
 */
function make(prefs: FakePreferences = new FakePreferences()): ConnectedTaximeterController {
  const repository = new TaximeterRepository(core.api, prefs, core.session);
  return new ConnectedTaximeterController(prefs, repository, positions, core.session);
}

const snackText = () => overlays.snackbar?.message;

/**
 * Leaves a meter that `start` accepts as it stands: the name has more than two characters and the
 * phone comes to 11 digits once its punctuation is dropped.
 */
async function readyMeter(status: Record<string, unknown> = {}, prefs?: FakePreferences) {
  const meter = make(prefs);
  // `status` is spread last, so a test can replace the tariffs or the enabled flag as well as add
  // settings.
  core.replies.set(statusUri, ok({ enabled: true, tariffs: [tariff], ...status }));
  await meter.refreshStatus();
  meter.passengerNameInput.setText('Ana Souza');
  meter.passengerPhoneInput.setText('(11) 98765-4321');
  return meter;
}

async function startedMeter(prefs = new FakePreferences()) {
  const meter = await readyMeter({}, prefs);
  // The server time equals the phone's, which keeps the clock offset near zero and leaves elapsed
  // time to the test's own clock.
  core.replies.set('/api/driver/taximeter/start', ok({ ...ongoingTrip, tariff, server_now_ms: Date.now() }));
  await meter.start();
  return meter;
}

beforeEach(() => {
  core = setupCore({ secure: { token: 'tok' } });
  positions = new FakeMeterPositions();
});
afterEach(() => {
  // Tests that call `useFakeClock` replace the global timers; without this the next test would
  // inherit a clock that stands still.
  vi.useRealTimers();
});

describe('the status', () => {
  // In the second case the list yields no choices at all, so the controller falls back to the
  // single `tariff` of the answer, with id 'x'. In the third the tariff is still put in force
  // although the stage is blocked.
  it.each([
    ['one tariff: put in force, no choice', { tariffs: [tariff] }, Stage.ready, 'sedan', 1],
    [
      'a repeated category: no choice, the single tariff instead',
      { tariffs: [tariff, tariff], tariff: { ...tariff, vehicle_category_id: 'x' } },
      Stage.ready,
      'x',
      0,
    ],
    ['a block message', { tariffs: [tariff], block_message: 'Pendências' }, Stage.blocked, 'sedan', 1],
  ])('%s', async (_case, status, stage, tariffId, choices) => {
    const meter = make();
    core.replies.set(statusUri, ok({ enabled: true, ...status }));
    await meter.refreshStatus();
    expect(meter.currentStage).toBe(stage);
    expect(meter.activeTariff?.vehicle_category_id).toBe(tariffId);
    expect(meter.tariffChoices).toHaveLength(choices);
  });

  // The text 'false' is not the boolean, 2.5 is no whole number and 'x' is no decimal, so these
  // three keep their defaults: data required, 3 minutes and 0.3 km. The category name loses its
  // outer spaces.
  it('reads its settings strictly: only the boolean false lifts the passenger data', async () => {
    const meter = make();
    core.replies.set(
      statusUri,
      ok({ enabled: true, require_customer_data: 'false', cancel_window_min: 2.5, cancel_max_km: 'x', pending_category_name: ' Van ' }),
    );
    await meter.refreshStatus();
    expect(meter.customerDataRequired).toBe(true);
    expect(meter.cancelWindowMinutes).toBe(3);
    expect(meter.cancelDistanceKm).toBe(0.3);
    expect(meter.pendingCategory).toBe('Van');
  });

  // The same failure leads to two stages, depending on the flag kept from an earlier status: a
  // driver who had the meter sees a connection error, others see it as unavailable.
  it.each([
    ['with the meter enabled before', true, Stage.connectionError],
    ['without', false, Stage.unavailable],
  ])('a failed status %s', async (_case, enabled, stage) => {
    const meter = make(new FakePreferences({ [connectedEnabledKey]: enabled }));
    core.replies.set(statusUri, new Response(500, 'Server Error', {}));
    await meter.refreshStatus();
    expect(meter.currentStage).toBe(stage);
  });

  it('takes up a trip the server reports as ongoing and saves it', async () => {
    const prefs = new FakePreferences();
    const meter = make(prefs);
    // The meter is disabled here, yet the running trip wins: the stage becomes ongoing and the
    // enabled flag is stored as true, so a later start of the app still knows of the meter.
    core.replies.set(statusUri, ok({ enabled: false, active_trip: { ...ongoingTrip, tariff } }));
    await meter.refreshStatus();
    expect(meter.currentStage).toBe(Stage.ongoing);
    expect(positions.active).toHaveLength(1);
    expect(prefs.getBool(connectedEnabledKey)).toBe(true);
    expect(meter.isConnectedTrip('T-1')).toBe(true);
    // This test runs on real timers, so the meter's two intervals would go on ticking after it if
    // they were not stopped.
    meter.onClose();
  });

  it('keeps measuring through a failed status and clears a trip the server no longer has', async () => {
    useFakeClock();
    const meter = await startedMeter();
    // Status code 1 stands for a request that got no answer. It says nothing about the trip, so
    // the meter must keep it; the later good answer without `active_trip` is what clears it.
    core.replies.set(statusUri, new Response(1, 'no connection'));
    await meter.refreshStatus();
    expect(meter.currentStage).toBe(Stage.ongoing);
    core.replies.set(statusUri, ok({ enabled: true, tariffs: [tariff] }));
    await meter.refreshStatus();
    expect(snackText()).toBe(tr('taximeter_trip_closed_elsewhere'));
    expect(meter.activeTrip).toBeUndefined();
    expect(meter.currentStage).toBe(Stage.ready);
    expect(positions.active).toHaveLength(0);
  });

  it('shows the right elapsed time on a phone clock 10 minutes fast', async () => {
    useFakeClock();
    // The phone reads 1,690,000 and the server 1,090,000, so the offset is -600,000. Elapsed is
    // then 1,690,000 - 600,000 - 1,000,000 = 90,000 ms, or 90 s.
    vi.setSystemTime(1_000_000 + 600_000 + 90_000);
    const meter = make();
    core.replies.set(statusUri, ok({ server_now_ms: 1_000_000 + 90_000, active_trip: { ...ongoingTrip, tariff } }));
    await meter.refreshStatus();
    expect(Math.round(meter.elapsed / 1000)).toBe(90);
    // A server time of 0 is ignored rather than taken as the epoch, so the offset from the first
    // answer stays and the 90 s do not change.
    core.replies.set(statusUri, ok({ server_now_ms: 0, active_trip: { ...ongoingTrip, tariff } }));
    await meter.refreshStatus();
    expect(Math.round(meter.elapsed / 1000)).toBe(90);
    meter.onClose();
  });
});

describe('starting a ride', () => {
  // ' - ' holds no digit and counts as a missing phone, not an invalid one. 9 and 14 digits lie
  // just outside the accepted range of 10 to 13.
  it.each([
    ['a short name', 'A', '11987654321', 'taximeter_fill_passenger'],
    ['no phone', 'Ana', ' - ', 'taximeter_fill_passenger'],
    ['a phone of 9 digits', 'Ana', '987654321', 'taximeter_invalid_phone'],
    ['a phone of 14 digits', 'Ana', '55119876543210', 'taximeter_invalid_phone'],
  ])('refuses %s', async (_case, name, phone, key) => {
    const meter = await readyMeter();
    meter.passengerNameInput.setText(name);
    meter.passengerPhoneInput.setText(phone);
    await meter.start();
    expect(snackText()).toBe(tr(key));
    // The checks run before the position is read and before a key is made, so a refused form sends
    // no start request.
    expect(core.requests.some((r) => r.uri === '/api/driver/taximeter/start')).toBe(false);
  });

  // Dropping the requirement allows an empty phone, but one that was typed still has to have a
  // valid length.
  it('refuses a 9-digit phone even when the data is not required, and lets an empty one pass', async () => {
    const meter = await readyMeter({ require_customer_data: false });
    meter.passengerNameInput.setText('');
    meter.passengerPhoneInput.setText('987654321');
    await meter.start();
    expect(snackText()).toBe(tr('taximeter_invalid_phone'));
    meter.passengerPhoneInput.setText('');
    core.replies.set('/api/driver/taximeter/start', ok(ongoingTrip));
    await meter.start();
    expect(meter.currentStage).toBe(Stage.ongoing);
    meter.onClose();
  });

  it('sends the phone as digits, with the category only when there was a choice', async () => {
    // Two different categories give the driver a choice, and that is what puts
    // `vehicle_category_id` in the body. With a single tariff the field is left out.
    const meter = await readyMeter({ tariffs: [tariff, { ...tariff, vehicle_category_id: 'van' }] });
    meter.selectCategory('van');
    core.replies.set('/api/driver/taximeter/start', ok(ongoingTrip));
    await meter.start();
    const sent = core.requests.find((r) => r.uri === '/api/driver/taximeter/start');
    expect(sent?.body).toEqual({
      lat: here.latitude,
      lng: here.longitude,
      passenger_name: 'Ana Souza',
      passenger_phone: '11987654321',
      pickup_reference: '',
      vehicle_category_id: 'van',
    });
    meter.onClose();
  });

  // After a lost connection the server may already have opened the trip, so the retry has to carry
  // the same key. A 422 is a definite answer, so the key is dropped and a later attempt makes a
  // new one.
  it('keeps its idempotency key after a lost connection and drops it after a refusal', async () => {
    const prefs = new FakePreferences();
    const meter = await readyMeter({}, prefs);
    core.replies.set('/api/driver/taximeter/start', new Response(1, 'no connection'));
    await meter.start();
    const key = prefs.getString(pendingStartKeyKey);
    expect(key).toMatch(/^\d+-\d+$/);
    expect(snackText()).toBe(tr('taximeter_connection_error'));
    core.replies.set(
      '/api/driver/taximeter/start',
      new Response(422, 'Unprocessable', { errors: [{ code: 'x', message: 'Categoria em análise' }] }),
    );
    await meter.start();
    expect(prefs.getString(pendingStartKeyKey)).toBeNull();
    expect(snackText()).toBe('Categoria em análise');
    // The refusal refreshed the status.
    expect(core.requests.filter((r) => r.uri === statusUri)).toHaveLength(2);
  });

  // The reply carries no error list, so the driver sees the generic text, and the sign-in outlives
  // the 401.
  it('never ends the session on a 401', async () => {
    const meter = await readyMeter();
    core.replies.set('/api/driver/taximeter/start', new Response(401, 'Unauthorized', {}));
    await meter.start();
    expect(core.session.isSignedIn).toBe(true);
    expect(snackText()).toBe(tr('taximeter_generic_error'));
  });

  it('sends a geocoded pickup empty once the driver starts more than 150 m from it', async () => {
    core.replies.set(
      `/api/driver/config/geocode-api?lat=${here.latitude}&lng=${here.longitude}`,
      ok({ results: [{ formatted_address: 'Rua Augusta, 100, Brasil' }] }),
    );
    const meter = await readyMeter({ reverse_geocode: true });
    // The status does not wait for the geocoding, so the text can arrive after `readyMeter` has
    // returned.
    await vi.waitFor(() => expect(meter.pickupReferenceInput.text).toBe('Rua Augusta, 100'));
    // 200 m is beyond the 150 m limit, and the text is still the geocoded one, so `start` sends it
    // empty. A text typed by the driver would be sent as it is.
    positions.position = north(200);
    core.replies.set('/api/driver/taximeter/start', ok(ongoingTrip));
    await meter.start();
    const sent = core.requests.find((r) => r.uri === '/api/driver/taximeter/start');
    expect((sent?.body as Record<string, unknown>).pickup_reference).toBe('');
    meter.onClose();
  });
});

describe('a measured ride', () => {
  it('measures the fixes, counts a stop and sends both at the finish', async () => {
    useFakeClock();
    const meter = await startedMeter();
    // The clock moves before the fix is emitted, because the controller stamps a fix with the time
    // at which it arrives.
    const at = (seconds: number, fix: ReturnType<typeof fakeFix>) => {
      vi.advanceTimersByTime(seconds * 1000);
      positions.emit(fix);
    };
    // Steps of 20 m in 2 s make 10 m/s, which agrees with the reported speed. The last step of the
    // loop is at 1220 m.
    for (let metres = 20; metres < 1234; metres += 20) at(2, north(metres, { speed: 10 }));
    at(2, north(1234.5678, { speed: 10 }));
    at(2, north(1240, { speed: 0 }));
    // The stop opens with the fix before this one, so it lasts 40.4 s here and 45.4 s after the
    // next 5 s. It is sent rounded, as 45.
    at(40.4, north(1241, { speed: 0 }));
    // Still stopped at the finish: the open stop counts up to then.
    vi.advanceTimersByTime(5000);
    core.replies.set('/api/driver/taximeter/finish', ok({ ...ongoingTrip, status: 'completed', paid_fare: 12 }));
    meter.dropoffReferenceInput.setText(' Av. Paulista ');
    await meter.finish();
    const sent = core.requests.find((r) => r.uri === '/api/driver/taximeter/finish')?.body as Record<string, unknown>;
    // The coordinates are those of `here` because emitted fixes do not move the fake's current
    // position, which `finish` asks for separately.
    expect(sent).toEqual({
      trip_request_id: 'T-1',
      distance_km: expect.any(Number),
      idle_seconds: 45,
      lat: here.latitude,
      lng: here.longitude,
      dropoff_reference: 'Av. Paulista',
    });
    // The last moving fix was at 1234.5678 m, which gives 1.235 km at three decimals. The small
    // shifts to 1240 m and 1241 m came with speed 0 and add nothing.
    expect(sent.distance_km).toBeCloseTo(1.235, 3);
    expect(meter.currentStage).toBe(Stage.awaitingPayment);
    expect(positions.active).toHaveLength(0);
  });

  // The stream is still active afterwards because measuring is stopped only once the server has
  // accepted the finish.
  it('goes back to measuring when the finish is lost', async () => {
    useFakeClock();
    const meter = await startedMeter();
    core.replies.set('/api/driver/taximeter/finish', new Response(1, 'no connection'));
    await meter.finish();
    expect(meter.currentStage).toBe(Stage.ongoing);
    expect(snackText()).toBe(tr('taximeter_finish_offline'));
    expect(positions.active).toHaveLength(1);
    meter.onClose();
  });

  it('restarts a stream that ended within 10 s, and saves the session on that tick', async () => {
    useFakeClock();
    const prefs = new FakePreferences();
    const meter = await startedMeter(prefs);
    positions.fail();
    expect(positions.active).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    positions.emit(north(0));
    // The 2 s and 8 s add up to the 10 s save tick, which opens a new stream when the old one has
    // ended. The fix emitted in between finds no listener.
    vi.advanceTimersByTime(8000);
    expect(positions.active).toHaveLength(1);
    meter.onClose();
  });

  it('registers the cash payment and keeps the receipt on screen', async () => {
    useFakeClock();
    const prefs = new FakePreferences();
    const meter = await startedMeter(prefs);
    core.replies.set('/api/driver/taximeter/finish', ok({ ...ongoingTrip, status: 'completed', paid_fare: 12 }));
    await meter.finish();
    // The answer has no data, and that is enough: for a payment only the status code counts.
    core.replies.set('/api/driver/ride/payment?trip_request_id=T-1&payment_method=cash', ok(null));
    await meter.receivePayment();
    expect(meter.currentStage).toBe(Stage.paid);
    expect(meter.activeTrip?.paid_fare).toBe(12);
    // The trip stays on screen for the receipt but is no longer the running one, since its id and
    // the saved session are gone from the preferences.
    expect(meter.isConnectedTrip('T-1')).toBe(false);
    expect(prefs.getString(connectedSessionKey)).toBeNull();
  });

  it('cancels only inside the window', async () => {
    useFakeClock();
    const meter = await startedMeter();
    core.replies.set('/api/driver/taximeter/cancel', ok(null));
    vi.advanceTimersByTime(3 * 60_000 + 1000);
    expect(meter.canCancel).toBe(false);
    // `cancelTrip` checks the limits again itself, so a call from a stale button is refused before
    // a request is sent.
    await meter.cancelTrip();
    expect(core.requests.some((r) => r.uri === '/api/driver/taximeter/cancel')).toBe(false);
    meter.onClose();
  });

  it('stops measuring when the session ends', async () => {
    useFakeClock();
    const meter = await startedMeter();
    await core.session.end('signedOut');
    expect(positions.active).toHaveLength(0);
    expect(meter.currentStage).toBe(Stage.unavailable);
    // Both intervals, the one-second clock and the ten-second save, have to be gone. A leftover
    // save tick would keep working for a driver who has signed out.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('after a restart', () => {
  it('restores an ongoing ride before any screen and measures from the saved anchor', async () => {
    useFakeClock();
    const prefs = new FakePreferences();
    const first = await startedMeter(prefs);
    vi.advanceTimersByTime(60_000);
    positions.emit(north(500, { speed: 10 }));
    // Ten more seconds let a save tick run, which writes the 500 m and their anchor. `onClose`
    // itself saves nothing.
    vi.advanceTimersByTime(10_000);
    first.onClose();

    // A new fake keeps the first controller's stream out of the count, so the one active stream
    // below belongs to the restored meter.
    positions = new FakeMeterPositions();
    const again = make(prefs);
    expect(again.currentStage).toBe(Stage.ongoing);
    expect(again.measuredKm).toBeCloseTo(0.5, 3);
    expect(positions.active).toHaveLength(1);
    // Ten minutes closed while the car drove 3 km: one straight step from the saved anchor.
    vi.advanceTimersByTime(600_000);
    // From 500 m to 3500 m is one step of 3 km, added to the restored 0.5 km.
    positions.emit(north(3500, { speed: 5 }));
    expect(again.measuredKm).toBeCloseTo(3.5, 3);
    again.onClose();
  });

  // `km` is saved as text here to show that it is read through its text form. A paid trip is
  // neither ongoing nor awaiting payment, so the stage keeps its starting value.
  it.each([
    ['a finished ride awaiting payment', { ...ongoingTrip, status: 'completed' }, Stage.awaitingPayment],
    ['a paid ride', { ...ongoingTrip, status: 'completed', payment_status: 'paid' }, Stage.unavailable],
  ])('restores %s', (_case, trip, stage) => {
    const prefs = new FakePreferences({ [connectedSessionKey]: JSON.stringify({ trip, km: '1.5', tariff: null }) });
    const meter = make(prefs);
    expect(meter.currentStage).toBe(stage);
    expect(positions.active).toHaveLength(0);
  });

  // Without a saved session the enabled flag decides the stage. A session that cannot be read is
  // passed over and leaves the starting stage.
  it.each([
    ['no session, the meter enabled', { [connectedEnabledKey]: true }, Stage.loading],
    ['a session that is no JSON', { [connectedSessionKey]: '{oops' }, Stage.unavailable],
  ])('starts with %s', (_case, prefs, stage) => {
    expect(make(new FakePreferences(prefs)).currentStage).toBe(stage);
  });
});

describe('following dispatched trips', () => {
  it('asks the status again when a trip ends while the meter is open, and not while it is closed', async () => {
    const trips = new TripEvents();
    (await readyMeter()).followTrips(trips);
    trips.tripEnded({ tripId: '9', type: 'ride_request', reason: 'paid' });
    // 'paid' is one of the reasons that make an open meter ask again; the request is not awaited
    // by the event, so the test waits for the second one.
    await core.requested(statusUri, 2);
    const closed = make().followTrips(trips);
    expect(closed.currentStage).toBe(Stage.unavailable);
    // Both controllers follow these events, and 'rejected' moves neither to ask, so the count
    // stays at two.
    trips.tripEnded({ tripId: '9', type: 'ride_request', reason: 'rejected' });
    expect(core.requests.filter((r) => r.uri === statusUri)).toHaveLength(2);
  });
});

describe('ConnectedTaximeterController.isConnectedTrip', () => {
  it.each([
    ['the stored trip', 'trip-7', 'trip-7', true],
    ['another trip', 'trip-7', 'trip-8', false],
    ['no stored trip', undefined, 'trip-7', false],
    // An empty id never names the stored trip, even an empty one.
    ['an empty id', '', '', false],
    ['no id', 'trip-7', undefined, false],
  ])('%s', (_case, stored, asked, expected) => {
    const prefs = new FakePreferences(stored === undefined ? {} : { [connectedTripIdKey]: stored });
    expect(make(prefs).isConnectedTrip(asked)).toBe(expected);
    // The static form needs just the preferences, so code without a controller can ask the same
    // question; both must agree.
    expect(ConnectedTaximeterController.isConnectedTrip(prefs, asked)).toBe(expected);
  });
});
