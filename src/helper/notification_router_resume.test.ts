/*
 * Checks how the router picks up an offer parked in the preferences when the app returns to the
 * front. Each case parks an offer under one key, registers the watcher, emits a pause and a resume
 * on the fake lifecycle, and awaits the outcome promise the router keeps. The watcher and that
 * promise are module state, so they are reset around each case. Routing is mostly replaced by a
 * spy so that only the decision is tested; one case lets it run, to see what the map shows before
 * the details arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { find } from './di_container';
import { Nav } from './navigation';
import { NotificationHelper } from './notification_helper';
import { resetNotificationRouterForTests } from './notification_router';
import { AuthController } from '../features/auth/controllers/auth_controller';
import { RideState } from '../features/map/controllers/rider_map_controller';
import { setupCore } from '../test/core_harness';
import { ok, setupRide } from '../test/ride_harness';
import { openScreens, stubRoutes } from '../test/route_stubs';
import type { FakePlatform } from '../platform/platform.fake';

const offer = { action: 'new_ride_request', ride_request_id: '77', type: 'ride_request' };

/**
 * Stores the offer with a time stamp set back by ageMs. The default of one second is accepted,
 * while 60,001 ms is refused as stale. The stamp is not part of what gets routed: the router is
 * expected to pass on the plain offer.
 */
function park(p: FakePlatform, ageMs = 1000): void {
  void p.preferences.setString(
    'pn_sobrepor_oferta',
    JSON.stringify({ ...offer, pn_sobrepor_em: Date.now() - ageMs }),
  );
}

/** The app comes back to the front; answers the outcome of that return. */
function resume(p: FakePlatform): Promise<boolean> {
  // The watcher has to be registered before this. It swaps in a new promise on 'resumed', so the
  // promise read straight after the emit belongs to this return and not to an earlier one.
  p.lifecycle.emit('paused');
  p.lifecycle.emit('resumed');
  return NotificationHelper._retomadaPelaSobreposicao();
}

beforeEach(() => resetNotificationRouterForTests());
afterEach(async () => {
  // The router starts loads that nobody awaits. This short real wait lets them settle while the
  // spies and the watcher of the case are still in place.
  await new Promise((resolve) => setTimeout(resolve, 30));
  resetNotificationRouterForTests();
  vi.restoreAllMocks();
});

describe('picking up a parked offer on resume', () => {
  it('starts as a completed false; a resume opens a fresh parked offer map-first, once per watcher', async () => {
    const { core } = setupRide();
    openScreens('DashboardScreen');
    const toRoute = vi.spyOn(NotificationHelper, 'notificationToRoute').mockResolvedValue(undefined);
    expect(await NotificationHelper._retomadaPelaSobreposicao()).toBe(false);
    NotificationHelper._vigiarRetomadaDaSobreposicao();
    // The second registration returns early because a watcher is already held, so the offer is
    // routed once.
    NotificationHelper._vigiarRetomadaDaSobreposicao();
    park(core.platform);
    expect(await resume(core.platform)).toBe(true);
    expect(toRoute.mock.calls).toEqual([[offer, { mapaPrimeiro: true }]]);
    expect(core.platform.preferences.getString('pn_sobrepor_oferta')).toBeNull();
  });

  it('going to the background takes nothing', async () => {
    const { core } = setupRide();
    openScreens('DashboardScreen');
    NotificationHelper._vigiarRetomadaDaSobreposicao();
    park(core.platform);
    core.platform.lifecycle.emit('paused');
    expect(await NotificationHelper._retomadaPelaSobreposicao()).toBe(false);
    expect(core.platform.preferences.getString('pn_sobrepor_oferta')).not.toBeNull();
  });

  it('the offer opens on the map, loading, right away', async () => {
    const { core, ride, map } = setupRide();
    stubRoutes(['MapScreen']);
    core.replies.set('/api/driver/ride/all-ride-list', ok({ data: [] }));
    let answer!: () => void;
    // Holding back the details reply stops the routing at its first awaited load, so the
    // expectations below see the state set before any answer. The resume still answers true, since
    // it does not wait for the routing's loads.
    core.holds.set('/api/driver/ride/details/77?type=overview', new Promise<void>((r) => (answer = r)));
    openScreens('DashboardScreen');
    NotificationHelper._vigiarRetomadaDaSobreposicao();
    park(core.platform);
    expect(await resume(core.platform)).toBe(true);
    expect([Nav.currentRoute, ride.loadingOfferId, map.currentRideState]).toEqual([
      'MapScreen',
      '77',
      RideState.pending,
    ]);
    // Once the details request settles, the loading id is cleared before the status is looked at,
    // so the map does not stay loading on a failed reply.
    answer();
    await vi.waitFor(() => expect(ride.loadingOfferId).toBeUndefined());
  });

  it.each<[string, (setup: ReturnType<typeof setupRide>) => void, boolean]>([
    ['in the pending state', ({ map }) => map.setRideCurrentState(RideState.pending), true],
    ['accepted', ({ map }) => map.setRideCurrentState(RideState.accepted), false],
    ['out for pickup', ({ map }) => map.setRideCurrentState(RideState.outForPickup), false],
    ['ongoing', ({ map }) => map.setRideCurrentState(RideState.ongoing), false],
    ['with no screen yet', () => Nav.reset(), false],
    ['with a stale offer', ({ core }) => park(core.platform, 60_001), false],
    ['with nothing parked', ({ core }) => void core.platform.preferences.remove('pn_sobrepor_oferta'), false],
    [
      'when a check fails',
      () =>
        vi.spyOn(find(AuthController), 'isLoggedIn').mockImplementation(() => {
          // The router catches the error and answers false, so the resume promise does not reject.
          throw new Error('no store');
        }),
      false,
    ],
  ])('a resume %s answers %s, and the parked offer is gone', async (_name, arrange, expected) => {
    const setup = setupRide();
    openScreens('DashboardScreen');
    const toRoute = vi.spyOn(NotificationHelper, 'notificationToRoute').mockResolvedValue(undefined);
    // A fresh offer is parked before the arrangement runs, so that the stale case can overwrite it
    // and the empty case can remove it.
    park(setup.core.platform);
    arrange(setup);
    NotificationHelper._vigiarRetomadaDaSobreposicao();
    expect(await resume(setup.core.platform)).toBe(expected);
    expect(toRoute).toHaveBeenCalledTimes(expected ? 1 : 0);
    // The offer is consumed before the screen, login and ride state are checked, so a refused
    // resume uses it up too and the next one cannot bring it back.
    expect(setup.core.platform.preferences.getString('pn_sobrepor_oferta')).toBeNull();
  });

  it('a signed-out driver gets nothing opened, and the parked offer is dropped', async () => {
    const core = setupCore();
    stubRoutes(['SignInScreen']);
    // A screen must be open here. With an empty stack the router would refuse before it reached
    // the login check, and the case would prove nothing about signing in.
    openScreens('SignInScreen');
    const toRoute = vi.spyOn(NotificationHelper, 'notificationToRoute').mockResolvedValue(undefined);
    NotificationHelper._vigiarRetomadaDaSobreposicao();
    park(core.platform);
    expect(await resume(core.platform)).toBe(false);
    expect(toRoute).not.toHaveBeenCalled();
    expect(core.platform.preferences.getString('pn_sobrepor_oferta')).toBeNull();
  });
});
