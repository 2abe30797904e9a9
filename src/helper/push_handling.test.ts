// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Response } from '../data/response';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import { loadConfig, useFakeClock, type Core } from '../test/core_harness';
import { driverJson } from '../test/profile_fixture';
import { ok, setupRide, tripJson } from '../test/ride_harness';
import { openScreens, stubRoutes } from '../test/route_stubs';
import { find } from './di_container';
import { Nav } from './navigation';
import { NotificationHelper } from './notification_helper';
import { overlays } from './overlay';
import { duplicateOfferWindowMs, resetPushHandling } from './push_handling';
import type { PushMessage } from '../platform/types';

const ongoingUri = '/api/driver/ride/all-ride-list';
const pendingUri = (limit = 10) => `/api/driver/ride/pending-ride-list?limit=${limit}&offset=1`;
const offerDetailsUri = (id: string) => `/api/driver/ride/details/${encodeURIComponent(id)}?type=overview`;
const detailsUri = (id: string) => `/api/driver/ride/details/${encodeURIComponent(id)}`;
const finalFareUri = (id: string) => `/api/driver/ride/final-fare?trip_request_id=${encodeURIComponent(id)}`;
const parcelsUri = '/api/driver/ride/ongoing-parcel-list?limit=100&offset=1';
const routesUri = '/api/driver/get-routes';
const profileUri = '/api/driver/info';

const pending = (ids: string[]) =>
  ok({ response_code: 'default_200', total_size: ids.length, offset: '1', data: ids.map((id) => tripJson({ id })) });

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
  stubRoutes(['RideRequestScreen', 'RideListScreen', 'ParcelListScreen', 'ReviewThisCustomerScreen', 'ProfileScreen']);
  await loadConfig(core, options.config ?? {});
  core.splash.setPusherConnectionStatus(options.websocket);
  core.replies.set(ongoingUri, ok({ data: [] }));
  core.replies.set(pendingUri(), pending(['t1']));
  core.replies.set(pendingUri(100), pending(['t1']));
  for (const id of ['t1', 'a/b']) {
    core.replies.set(offerDetailsUri(id), ok({ data: tripJson({ id, current_status: 'pending' }) }));
    core.replies.set(detailsUri(id), ok({ data: tripJson({ id }) }));
    core.replies.set(finalFareUri(id), ok({ data: { id } }));
  }
  core.replies.set(parcelsUri, ok({ data: [], total_size: 0 }));
  core.replies.set(profileUri, ok({ data: driverJson }));
  // The ride flow asks for the offer's routes on its own: left unanswered, and not counted here.
  core.holds.set(routesUri, new Promise(() => undefined));
  const spies = {
    show: vi.spyOn(NotificationHelper, 'showNotification'),
    loop: vi.spyOn(NotificationHelper, 'playNotificationSound'),
    short: vi.spyOn(NotificationHelper, 'playShortAlert'),
    stop: vi.spyOn(NotificationHelper, 'stopNotificationSound'),
    clearAll: vi.spyOn(NotificationHelper, 'clearRideNotifications'),
    clearOne: vi.spyOn(NotificationHelper, 'clearRideNotificationFor'),
  };
  await NotificationHelper.initialize();
  openScreens('DashboardScreen', 'ProfileScreen');
  const deliver = async (message: PushMessage) => {
    const before = core.requests.length;
    await core.platform.push.deliver(message);
    return core.requests
      .slice(before)
      .map((r) => r.uri)
      .filter((uri) => uri !== routesUri);
  };
  return { core, spies, deliver };
}

const screens = () => Nav.stack.map((entry) => entry.name).join(' > ');
const start = 'DashboardScreen > ProfileScreen';

beforeEach(() => resetPushHandling());
afterEach(() => {
  resetPushHandling();
  vi.useRealTimers();
});

describe('the foreground table', () => {
  type Effect = [requests: string[], screens: string];
  const none: Effect = [[], start];
  const offer: Effect = [[ongoingUri, pendingUri(), offerDetailsUri('t1')], 'DashboardScreen > ProfileScreen > MapScreen'];
  const profile: Effect = [[profileUri], start];
  // [action, type, websocket down, websocket up]
  const rows: [string, string | undefined, Effect, Effect | 'same'][] = [
    ['new_ride_request', undefined, offer, 'same'],
    ['new_parcel_request', undefined, offer, 'same'],
    ['trip_completed', undefined, [[detailsUri('t1'), finalFareUri('t1')], `${start} > PaymentReceivedScreen`], none],
    ['bid_accepted', undefined, [[ongoingUri, detailsUri('t1')], `${start} > MapScreen`], 'same'],
    ['coupon_applied', undefined, [[finalFareUri('t1')], start], none],
    ['coupon_removed', undefined, [[finalFareUri('t1')], start], none],
    ['payment_successful', 'ride_request', [[ongoingUri, detailsUri('t1')], 'ReviewThisCustomerScreen'], none],
    ['payment_successful', 'parcel', [[detailsUri('t1'), parcelsUri], 'ParcelListScreen'], none],
    ['payment_successful', 'other', none, none],
    ['vehicle_request_approved', undefined, [[profileUri], 'DashboardScreen'], 'same'],
    ['vehicle_update_denied', undefined, [[profileUri], 'DashboardScreen'], 'same'],
    ['customer_rejected_bid', undefined, [[], 'DashboardScreen'], 'same'],
    ['identity_image_approved', undefined, profile, 'same'],
    ['withdraw_request_settled', undefined, profile, 'same'],
    ['admin_collected_cash', undefined, profile, 'same'],
    ['referral_reward_received', undefined, profile, 'same'],
    ['parcel_returned', undefined, [[parcelsUri, detailsUri('t1')], start], 'same'],
    // The expiry reload of the offer, then the ongoing lists of a driver without a trip.
    ['trip_canceled', undefined, [[pendingUri(100), ongoingUri, parcelsUri], start], 'same'],
    ['privacy_policy_updated', undefined, none, none],
  ];
  const cases = rows.flatMap(([action, type, down, up]) => [
    { action, type, column: 'down', status: 'Disconnected', effect: down },
    { action, type, column: 'up', status: 'Connected', effect: up === 'same' ? down : up },
  ]);

  it.each(cases)('$action ($type) with the websocket $column', async ({ action, type, status, effect }) => {
    const { deliver, spies } = await setup({ websocket: status });
    const requests = await deliver(push({ action, type, ride_request_id: 't1', status: '1' }));
    expect([[...requests].sort(), screens()]).toEqual([[...effect[0]].sort(), effect[1]]);
    expect(spies.show).toHaveBeenCalledTimes(1);
  });

  it('an unset websocket status counts as down', async () => {
    const { deliver } = await setup({ websocket: undefined });
    expect(await deliver(push({ action: 'trip_completed', ride_request_id: 't1' }))).toContain(finalFareUri('t1'));
  });

  it('a vehicle decision whose profile reload fails leaves the screens', async () => {
    const { core, deliver } = await setup();
    core.replies.set(profileUri, new Response(500, 'Erro', {}));
    await deliver(push({ action: 'vehicle_request_denied' }));
    expect(screens()).toBe(start);
  });

  it('a rejected bid while trips are held goes back from the pending offers only when they are on top', async () => {
    const { core, deliver } = await setup();
    core.replies.set(ongoingUri, ok({ data: [tripJson({ id: 'own' })] }));
    await find(RideController).ongoingTripList();
    await deliver(push({ action: 'customer_rejected_bid' }));
    expect(screens()).toBe(start);
    openScreens('DashboardScreen', 'RideRequestScreen');
    await deliver(push({ action: 'customer_rejected_bid' }));
    expect(screens()).toBe('DashboardScreen');
  });

  it('an id is encoded into the path, and an empty id asks nothing', async () => {
    const { deliver } = await setup();
    expect(await deliver(push({ action: 'coupon_applied', ride_request_id: 'a/b' }))).toEqual([finalFareUri('a/b')]);
    expect(await deliver(push({ action: 'coupon_applied', ride_request_id: '' }))).toEqual([]);
  });
});
