// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoDriver } from './demo_data.ts';
import { DemoDispatcher, dispatchIntervalMs } from './demo_dispatcher.ts';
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

  function setUp(enabled = true, position: LatLng | null = paulista) {
    vi.useFakeTimers();
    const driverStatus = new DriverStatus();
    const offer = vi.fn();
    const dispatcher = new DemoDispatcher({
      driverStatus,
      positionOf: () => position ?? undefined,
      offer,
      enabled,
    });
    return { driverStatus, offer, dispatcher };
  }

  it('offers near the last position about every 45 s while the demo driver is online', () => {
    const { driverStatus, offer } = setUp();
    driverStatus.toggle(demoDriver.id);
    vi.advanceTimersByTime(dispatchIntervalMs - 1);
    expect(offer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(offer).toHaveBeenLastCalledWith(demoDriver.id, paulista, 1);
    vi.advanceTimersByTime(dispatchIntervalMs);
    expect(offer).toHaveBeenLastCalledWith(demoDriver.id, paulista, 2);
  });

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
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(dispatchIntervalMs * 3);
    expect(running.offer).toHaveBeenCalledTimes(1);
  });

  it('offers nothing while disabled, and starts when turned on with the driver online', () => {
    const { driverStatus, offer, dispatcher } = setUp(false);
    driverStatus.toggle(demoDriver.id);
    vi.advanceTimersByTime(dispatchIntervalMs * 2);
    expect(offer).not.toHaveBeenCalled();
    dispatcher.setEnabled(true);
    vi.advanceTimersByTime(dispatchIntervalMs);
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it('ignores other drivers going online, and skips a round while no position is known', () => {
    const { driverStatus, offer } = setUp(true, null);
    driverStatus.toggle('outro-motorista');
    expect(vi.getTimerCount()).toBe(0);
    driverStatus.toggle(demoDriver.id);
    vi.advanceTimersByTime(dispatchIntervalMs * 2);
    expect(offer).not.toHaveBeenCalled();
  });
});

describe('the demo dispatcher in the stand-in', () => {
  let operator: OperatorHandle | undefined;

  afterEach(async () => {
    vi.useRealTimers();
    await operator?.close();
  });

  it('sends the online driver an offer near the reported position by both roads', async () => {
    operator = await startTestOperator({ settings: { ...testSettings, demoDispatcher: true } });
    const api = driverCalls(operator);
    const socket = await PusherTestClient.connect(operator.url);
    const channel = `private-customer-trip-request.${demoDriver.id}`;
    await subscribePrivate(operator, socket, channel);
    const { stream } = await driverDevice(operator);
    try {
      await api.post('/api/user/store-live-location', {
        user_id: demoDriver.id,
        latitude: String(paulista.lat),
        longitude: String(paulista.lng),
        zone_id: 'zona-1',
      });
      // Only the dispatcher's interval is faked; the sockets and requests keep real time.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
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
      const [lng, lat] = (details.body as { data: { pickup_coordinates: { coordinates: number[] } } }).data
        .pickup_coordinates.coordinates;
      // The pickup lies along the driver's approach, within a couple of kilometres.
      expect(Math.abs(lat - paulista.lat) + Math.abs(lng - paulista.lng)).toBeLessThan(0.03);

      const off = await control(operator, 'POST', 'dispatcher', { on: false });
      expect(off.body).toEqual({ enabled: false, running: false });
    } finally {
      socket.client.close();
      stream.close();
    }
  });

  it('is off in the stand-in the tests start, even with the driver online', async () => {
    operator = await startTestOperator();
    await driverCalls(operator).post('/api/driver/update-online-status');
    expect((await control(operator, 'GET', 'dispatcher')).body).toEqual({ enabled: false, running: false });
  });
});
