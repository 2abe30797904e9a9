// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoDriver } from './demo_data.ts';
import { backToBackMetres, DemoDispatcher, dispatchIntervalMs } from './demo_dispatcher.ts';
import { OperatorState } from './operator_state.ts';
import type { LatLng } from './polyline.ts';
import { DriverStatus } from './routes/profile_routes.ts';
import type { OperatorHandle } from './server.ts';
import {
  control,
  driverCalls,
  driverDevice,
  PusherTestClient,
  startTestOperator,
  subscribePrivate,
  testSettings,
} from './test_support.ts';

const paulista: LatLng = { lat: -23.5614, lng: -46.6559 };

describe('DemoDispatcher', () => {
  afterEach(() => vi.useRealTimers());

  // Builds a dispatcher on a real DriverStatus, with the clock, the position, the distance left
  // and the offer callback under the test's control. Pass null for an unknown position: undefined
  // would bring the default back, and positionOf turns the null into undefined.
  function setUp(enabled = true, position: LatLng | null = paulista) {
    vi.useFakeTimers();
    const driverStatus = new DriverStatus();
    const offer = vi.fn();
    // Held in an object so a test can change the distance between rounds: the dispatcher asks for
    // it again on each tick that has a position. Undefined stands for a driver carrying nothing.
    const carried = { left: undefined as number | undefined };
    const dispatcher = new DemoDispatcher({
      driverStatus,
      positionOf: () => position ?? undefined,
      metresToTripsEnd: () => carried.left,
      offer,
      enabled,
    });
    return { driverStatus, offer, dispatcher, carried };
  }

  it('offers near the last position about every 45 s while the demo driver is online', () => {
    const { driverStatus, offer } = setUp();
    driverStatus.toggle(demoDriver.id);
    // The interval has no immediate first run, so 44,999 ms bring nothing and the next millisecond
    // brings offer 1.
    vi.advanceTimersByTime(dispatchIntervalMs - 1);
    expect(offer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(offer).toHaveBeenLastCalledWith(demoDriver.id, paulista, 1);
    vi.advanceTimersByTime(dispatchIntervalMs);
    expect(offer).toHaveBeenLastCalledWith(demoDriver.id, paulista, 2);
  });

  // The rows end the run in different ways, yet all of them must reach the dispatcher's follow(),
  // which clears the interval. The first toggles a second time, which takes the driver offline
  // again.
  it.each([
    ['offline', (d: ReturnType<typeof setUp>) => d.driverStatus.toggle(demoDriver.id)],
    ['turned off', (d: ReturnType<typeof setUp>) => d.dispatcher.setEnabled(false)],
    ['reset (every driver offline)', (d: ReturnType<typeof setUp>) => d.driverStatus.reset()],
    ['closed', (d: ReturnType<typeof setUp>) => d.dispatcher.close()],
  ])('stops when %s, timer and all', (_name, stop) => {
    const running = setUp();
    running.driverStatus.toggle(demoDriver.id);
    vi.advanceTimersByTime(dispatchIntervalMs);
    expect(running.offer).toHaveBeenCalledTimes(1);
    stop(running);
    expect(running.dispatcher.running).toBe(false);
    // No timer left means the interval itself was cleared, not merely that its ticks return early.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(dispatchIntervalMs * 3);
    expect(running.offer).toHaveBeenCalledTimes(1);
  });

  it('offers nothing while disabled, and starts when turned on with the driver online', () => {
    const { driverStatus, offer, dispatcher } = setUp(false);
    driverStatus.toggle(demoDriver.id);
    vi.advanceTimersByTime(dispatchIntervalMs * 2);
    expect(offer).not.toHaveBeenCalled();
    // Turning it on rechecks the online state, so the driver need not toggle again. The interval
    // starts here, and the 90 s spent disabled do not count towards the first offer.
    dispatcher.setEnabled(true);
    vi.advanceTimersByTime(dispatchIntervalMs);
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it('holds its offers while the driver carries a trip, unless the trip is about to end', () => {
    const { driverStatus, offer, carried } = setUp();
    driverStatus.toggle(demoDriver.id);
    // Metres left, then whether the round should offer. The limit is inclusive: 1,000 passes and
    // 1,001 is held. Infinity is held as too far, while undefined means no trip and passes. The
    // three true rows get the counts 1, 2 and 3.
    const rounds: [number | undefined, boolean][] = [
      [5_000, false],
      [backToBackMetres + 1, false],
      [backToBackMetres, true],
      [120, true],
      [Infinity, false],
      [undefined, true],
    ];
    // The rounds share one dispatcher and run in order, each advancing exactly one interval, so a
    // growing call count shows that this round's tick offered.
    const offered = rounds.map(([left]) => {
      carried.left = left;
      const before = offer.mock.calls.length;
      vi.advanceTimersByTime(dispatchIntervalMs);
      return offer.mock.calls.length > before;
    });
    expect(offered).toEqual(rounds.map(([, expected]) => expected));
    // A held round does not count: rides and parcels still come in turn.
    expect(offer.mock.calls.map((call) => call[2])).toEqual([1, 2, 3]);
  });

  it('ignores other drivers going online, and skips a round while no position is known', () => {
    const { driverStatus, offer } = setUp(true, null);
    driverStatus.toggle('outro-motorista');
    expect(vi.getTimerCount()).toBe(0);
    driverStatus.toggle(demoDriver.id);
    // Both ticks fire, but each returns before raising the count or calling offer, and the timer
    // keeps running for when a position arrives.
    vi.advanceTimersByTime(dispatchIntervalMs * 2);
    expect(offer).not.toHaveBeenCalled();
  });
});

describe("the demo dispatcher over the stand-in's trips", () => {
  afterEach(() => vi.useRealTimers());

  it('sends no offer during a ride until the driver nears its destination', () => {
    vi.useFakeTimers();
    const state = new OperatorState({
      settings: { ...testSettings, demoDispatcher: true, allowedOrigins: [] },
      host: '127.0.0.1',
      port: 0,
      baseUrl: 'http://127.0.0.1:0',
      sleep: async () => undefined,
    });
    try {
      const offersNow = () => state.trips.pendingFor(demoDriver.id).length;
      const at = (place: LatLng) => state.liveLocations.store(demoDriver.id, place, 'zona-1');
      const trip = state.trips.createOffer({ kind: 'ride', route: 'paulista' });
      state.trips.move(trip, 'accepted', demoDriver.id);
      at(trip.route.approach[0]);
      state.driverStatus.toggle(demoDriver.id);
      // Offers may already be pending, so later checks compare with this number instead of zero.
      const seeded = offersNow();

      vi.advanceTimersByTime(dispatchIntervalMs);
      expect(offersNow()).toBe(seeded);
      // On board at the pickup, the whole leg ahead.
      state.trips.move(trip, 'ongoing');
      at(trip.route.pickup);
      vi.advanceTimersByTime(dispatchIntervalMs);
      expect(offersNow()).toBe(seeded);
      // A block from the destination: the next trip may be offered back to back.
      at(trip.route.leg[trip.route.leg.length - 2]);
      vi.advanceTimersByTime(dispatchIntervalMs);
      expect(offersNow()).toBe(seeded + 1);
      // Taking that offer starts a new approach: nothing more until it nears its end too.
      state.trips.move(state.trips.pendingFor(demoDriver.id)[0], 'accepted', demoDriver.id);
      vi.advanceTimersByTime(dispatchIntervalMs);
      // The accepted offer left the pending list, taking it from seeded + 1 back to seeded; had
      // the tick offered again, the count would be one higher.
      expect(offersNow()).toBe(seeded);
      // Both trips over: offers as before.
      for (const carried of state.trips.takenBy(demoDriver.id, ['accepted', 'ongoing']))
        state.trips.move(carried, 'completed');
      // With no trip carried the distance is undefined, and the limit no longer applies.
      vi.advanceTimersByTime(dispatchIntervalMs);
      expect(offersNow()).toBe(seeded + 1);
    } finally {
      state.close();
    }
  });
});

describe('the demo dispatcher in the stand-in', () => {
  let operator: OperatorHandle | undefined;

  afterEach(async () => {
    // Real timers come back first, so that closing the server does not run against a faked clock.
    vi.useRealTimers();
    await operator?.close();
  });

  it('sends the online driver an offer near the reported position by both roads', async () => {
    operator = await startTestOperator({ settings: { ...testSettings, demoDispatcher: true } });
    const api = driverCalls(operator);
    const socket = await PusherTestClient.connect(operator.url);
    const channel = `private-customer-trip-request.${demoDriver.id}`;
    // The socket and the device stream are both listening before the driver goes online, so
    // neither can miss the first offer.
    await subscribePrivate(operator, socket, channel);
    const { stream } = await driverDevice(operator);
    try {
      // Without a reported position the tick would skip its round, and the event awaited below
      // would not come.
      await api.post('/api/user/store-live-location', {
        user_id: demoDriver.id,
        latitude: String(paulista.lat),
        longitude: String(paulista.lng),
        zone_id: 'zona-1',
      });
      // Only the dispatcher's interval is faked; the sockets and requests keep real time.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      // Going online starts the interval, so the fake has to be installed before this request;
      // otherwise advancing the clock would not fire it.
      await api.post('/api/driver/update-online-status');
      expect((await control(operator, 'GET', 'dispatcher')).body).toEqual({ enabled: true, running: true });

      vi.advanceTimersByTime(dispatchIntervalMs);
      const event = await socket.client.next(`customer-trip-request.${demoDriver.id}`, channel);
      const { trip_id: id } = JSON.parse(event.data as string) as { trip_id: string };
      expect((await stream.nextMessage()).data).toMatchObject({
        action: 'new_ride_request',
        ride_request_id: id,
      });
      const details = await api.get(`/api/driver/ride/details/${id}`);
      // Longitude comes first in the coordinates, the reverse of the order in LatLng.
      const [lng, lat] = (details.body as { data: { pickup_coordinates: { coordinates: number[] } } }).data
        .pickup_coordinates.coordinates;
      // The pickup lies along the driver's approach, within a couple of kilometres.
      expect(Math.abs(lat - paulista.lat) + Math.abs(lng - paulista.lng)).toBeLessThan(0.03);

      // The driver is still online here, so running turns false through the switch alone.
      const off = await control(operator, 'POST', 'dispatcher', { on: false });
      expect(off.body).toEqual({ enabled: false, running: false });
    } finally {
      socket.client.close();
      stream.close();
    }
  });

  it('is off in the stand-in the tests start, even with the driver online', async () => {
    // Going online is not enough to start the timer: follow() also needs the enabled flag, which
    // the plain test settings leave off.
    operator = await startTestOperator();
    await driverCalls(operator).post('/api/driver/update-online-status');
    expect((await control(operator, 'GET', 'dispatcher')).body).toEqual({ enabled: false, running: false });
  });
});
