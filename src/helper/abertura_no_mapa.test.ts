/*
 * Checks when the map may open by itself after the driver enters the app, and how the way back to
 * the dashboard ends. The entry mark and the home sheet flag are module-wide state, so they are
 * reset before each test. The opening rules are tested from a setup in which nothing stands in the
 * way, and each row then changes what it is about. The remaining tests cover the 30-second window,
 * the stored choice of the driver and the closing of screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AberturaNoMapa, homeSheet } from './abertura_no_mapa';
import { find } from './di_container';
import { Nav, type RouteName } from './navigation';
import { BottomMenuController } from '../features/dashboard/controllers/bottom_menu_controller';
import { RideState } from '../features/map/controllers/rider_map_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { ConfigStore } from '../core/config_store';
import { ParcelListModel } from '../features/ride/domain/models/parcel_list_model';
import { TripDetailsModel } from '../features/ride/domain/models/trip_details_model';
import { loadConfig } from '../test/core_harness';
import { driverRecord } from '../test/profile_fixture';
import { setupRide, tripJson } from '../test/ride_harness';
import { openScreens, stubRoutes } from '../test/route_stubs';

/**
 * A fixed moment, so that the offsets in milliseconds below do not depend on the real clock.
 */
const entry = new Date('2026-03-02T10:00:00Z').getTime();

beforeEach(() => AberturaNoMapa.resetForTests());
afterEach(() => vi.useRealTimers());

describe('the entry window', () => {
  it('opens at an entry and is taken by the first look within 30 seconds, the limit included', () => {
    // Only Date is replaced; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    const cases: [number, boolean][] = [
      [0, true],
      [30_000, true],
      [30_001, false],
      // A clock set back since the entry.
      [-1, false],
    ];
    // The clock is set to the entry, the mark is made, and the clock is then moved by the offset
    // before looking. Each round makes its own mark, since a look uses it up.
    for (const [since, expected] of cases) {
      vi.setSystemTime(entry);
      AberturaNoMapa.marcarEntrada();
      vi.setSystemTime(entry + since);
      // The second look is false in every case, because the first one clears the mark whatever it
      // answers. The offset is part of the compared array so that a failure names its case.
      expect([since, AberturaNoMapa.consumir(), AberturaNoMapa.consumir()]).toEqual([since, expected, false]);
    }
  });

  it('without an entry the window is closed', () => {
    expect(AberturaNoMapa.consumir()).toBe(false);
  });
});

describe('opening the map by itself', () => {
  const approvedVehicle = { vehicle: { documents: [], vehicle_request_status: 'approved' }, is_verified: 1 };

  // Builds the state in which every condition allows opening: config loaded, vehicle approved,
  // driver verified. Without this, a row expecting false could pass for a reason other than its
  // own.
  async function ready(config: Record<string, unknown> = {}) {
    const setup = setupRide();
    await loadConfig(setup.core, config);
    find(ProfileController).profileInfo = driverRecord(approvedVehicle);
    return setup;
  }

  it('opens when nothing stands against it, with the choice never written', async () => {
    await ready();
    expect(await AberturaNoMapa.deveAbrirAgora(true)).toBe(true);
  });

  // Turns identity checks on. Being unverified or having a verification requested blocks the map
  // only while this is set.
  const faceCheck = { verify_driver_identity: 1 };
  const maintenance = {
    maintenance_mode: { maintenance_status: 1, selected_maintenance_system: { driver_app: 1 } },
  };
  // A row holds its name, the change to make, an optional config and an optional answer, false
  // when left out. The one true row shows that identity checks alone do not block a verified
  // driver. The parcel row has a total of 1 with an empty list, so it is the total that counts.
  it.each<
    [
      string,
      (s: Awaited<ReturnType<typeof ready>>) => void | Promise<void>,
      Record<string, unknown>?,
      boolean?,
    ]
  >([
    ['the driver turned it off', () => AberturaNoMapa.gravarEscolha(false)],
    ['no driver record', () => void (find(ProfileController).profileInfo = undefined)],
    [
      'a vehicle still pending',
      () =>
        void (find(ProfileController).profileInfo = driverRecord({
          vehicle: { documents: [], vehicle_request_status: 'pending' },
        })),
    ],
    ['no vehicle', () => void (find(ProfileController).profileInfo = driverRecord({ is_verified: 1 }))],
    [
      'an ongoing trip',
      ({ ride }) => void (ride.ongoingTrips = [TripDetailsModel.fromJson({ data: tripJson() }).data!]),
    ],
    [
      'an ongoing parcel',
      ({ ride }) => void (ride.parcelListModel = ParcelListModel.fromJson({ total_size: 1, data: [] })),
    ],
    ['an offer on the map', ({ map }) => map.setRideCurrentState(RideState.pending)],
    ['the cash-in-hand limit', () => void (find(ProfileController).cashInHandLimitReached = true)],
    [
      'a suspended driver',
      () =>
        void (find(ProfileController).profileInfo = driverRecord({ ...approvedVehicle, is_suspended: 1 })),
    ],
    [
      'an unverified driver while identity checks are on',
      () => void (find(ProfileController).profileInfo = driverRecord({ ...approvedVehicle, is_verified: 0 })),
      faceCheck,
    ],
    [
      'a verification asked for',
      () =>
        void (find(ProfileController).profileInfo = driverRecord({
          ...approvedVehicle,
          need_verification: 1,
        })),
      faceCheck,
    ],
    ['a verified driver while identity checks are on', () => undefined, faceCheck, true],
    ['a home sheet about to show', () => void (homeSheet.pending = true)],
    ['another dashboard tab', () => find(BottomMenuController).setTabIndex(3)],
    ['the drawer open', () => void (find(ProfileController).isDrawerOpen = true)],
    ['maintenance for the driver app', () => undefined, maintenance],
    [
      'a failing look-up',
      () =>
        void vi.spyOn(find(ConfigStore), 'config', 'get').mockImplementation(() => {
          // Thrown when the config is read inside deveAbrirAgora, whose catch turns any failed
          // look-up into a no.
          throw new Error('gone');
        }),
    ],
  ])('with %s', async (_name, arrange, config = {}, expected = false) => {
    const setup = await ready(config);
    // Runs after ready so that it overrides the permissive state, and is awaited because storing
    // the driver's choice is asynchronous.
    await arrange(setup);
    expect(await AberturaNoMapa.deveAbrirAgora(true)).toBe(expected);
  });

  it('not when the caller is not the screen on top', async () => {
    await ready();
    expect(await AberturaNoMapa.deveAbrirAgora(false)).toBe(false);
  });

  it('the driver choice reads true until turned off, and true when the store fails', async () => {
    const { core } = await ready();
    expect(await AberturaNoMapa.escolhaDoMotorista()).toBe(true);
    await AberturaNoMapa.gravarEscolha(false);
    expect(await AberturaNoMapa.escolhaDoMotorista()).toBe(false);
    // From here the stored false can no longer be read, so the next answer is the fallback of true
    // and not the driver's last choice.
    vi.spyOn(core.platform.preferences, 'getBool').mockImplementation(() => {
      throw new Error('store gone');
    });
    expect(await AberturaNoMapa.escolhaDoMotorista()).toBe(true);
  });
});

describe('back to the start', () => {
  // Rows give the stack from bottom to top, the answer and the screens left. In the last one there
  // is no dashboard: TripDetails is closed, MapScreen cannot be, so the loop stops there and the
  // answer is false.
  it.each<[RouteName[], boolean, RouteName[]]>([
    [['DashboardScreen', 'MapScreen', 'TripDetails'], true, ['DashboardScreen']],
    [['DashboardScreen'], true, ['DashboardScreen']],
    [['MapScreen', 'TripDetails'], false, ['MapScreen']],
  ])('from %j it answers %s and leaves %j', (stack, expected, left) => {
    setupRide();
    stubRoutes(['TripDetails']);
    // The first name becomes the bottom screen and the others are opened over it.
    openScreens(stack[0], ...stack.slice(1));
    expect(AberturaNoMapa.voltarParaInicio()).toBe(expected);
    expect(Nav.stack.map((e) => e.name)).toEqual(left);
  });
});
