import { find } from './di_container';
import { Nav } from './navigation';
import { platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/types';
import { BottomMenuController, homeTabIndex } from '../features/dashboard/controllers/bottom_menu_controller';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import type { ProfileInfo } from '../features/profile/domain/models/profile_model';
import { RideController } from '../features/ride/controllers/ride_controller';
import { ConfigStore } from '../core/config_store';
import { isDriverAppInMaintenance, type ConfigModel } from '../core/config_model';

const openOnMapKey = 'pn_abrir_no_mapa';
/** After entering the app, the map may open by itself this long (the limit included). */
export const entryWindowMs = 30_000;

// When the driver last entered the app: the map may open by itself within the window after it.
let enteredAt: number | undefined;

/**
 * Set by the home screen while one of its own start-up sheets is scheduled and not yet shown:
 * the map must not open over it.
 */
export const homeSheet = { pending: false };

/** What decides the automatic opening of the map, in the order it is tested. */
export interface AberturaConditions {
  choice: boolean;
  vehicleStatus: string | undefined;
  ongoingTrips: number;
  ongoingParcels: number;
  rideStateInitial: boolean;
  cashInHandLimitReached: boolean;
  suspended: boolean;
  faceCheckDue: boolean;
  homeSheetPending: boolean;
  screenReady: boolean;
  maintenance: boolean;
}

function faceCheckDue(config: ConfigModel | undefined, driver: ProfileInfo): boolean {
  if (config?.verify_driver_identity !== true) return false;
  return (
    driver.isVerified !== true ||
    (driver.isSuspended === true && driver.suspendReason === 'face_verification') ||
    driver.needVerification === true
  );
}

const uiPreferences = (): PreferenceStore => platform().preferences;

export const AberturaNoMapa = {
  marcarEntrada(): void {
    enteredAt = Date.now();
  },

  get entradaEm(): number | undefined {
    return enteredAt;
  },

  /** Takes the entry mark: whether the driver entered the app within the window. */
  consumir(): boolean {
    const at = enteredAt;
    enteredAt = undefined;
    if (at === undefined) return false;
    const since = Date.now() - at;
    return since >= 0 && since <= entryWindowMs;
  },

  /** Whether the map should open by itself now; `telaAtual`: the caller's screen is on top. */
  async deveAbrirAgora(telaAtual: boolean): Promise<boolean> {
    try {
      const profile = find(ProfileController);
      const driver = profile.profileInfo;
      if (!driver) return false;
      const ride = find(RideController);
      const config = find(ConfigStore).config;
      return AberturaNoMapa.podeAbrir({
        choice: await AberturaNoMapa.escolhaDoMotorista(),
        vehicleStatus: driver.vehicle?.vehicleRequestStatus,
        ongoingTrips: ride.ongoingTrips?.length ?? 0,
        ongoingParcels: ride.parcelListModel?.total_size ?? 0,
        rideStateInitial: find(RiderMapController).currentRideState === RideState.initial,
        cashInHandLimitReached: profile.cashInHandLimitReached,
        suspended: driver.isSuspended === true,
        faceCheckDue: faceCheckDue(config, driver),
        homeSheetPending: homeSheet.pending,
        screenReady:
          telaAtual && find(BottomMenuController).currentTab === homeTabIndex && !profile.isDrawerOpen,
        maintenance: isDriverAppInMaintenance(config),
      });
    } catch {
      return false;
    }
  },

  podeAbrir(c: AberturaConditions): boolean {
    return (
      c.choice &&
      c.vehicleStatus === 'approved' &&
      c.ongoingTrips === 0 &&
      c.ongoingParcels === 0 &&
      c.rideStateInitial &&
      !c.cashInHandLimitReached &&
      !c.suspended &&
      !c.faceCheckDue &&
      !c.homeSheetPending &&
      c.screenReady &&
      !c.maintenance
    );
  },

  /** The driver's choice to open the map after entry; on until the driver turns it off. */
  async escolhaDoMotorista(): Promise<boolean> {
    try {
      return uiPreferences().getBool(openOnMapKey) !== false;
    } catch {
      return true;
    }
  },

  async gravarEscolha(value: boolean): Promise<void> {
    try {
      await uiPreferences().setBool(openOnMapKey, value);
    } catch {
      /* the choice stays as it was */
    }
  },

  /** Closes screens down to the dashboard; answers whether it got there (else the first screen is left). */
  voltarParaInicio(nav: Pick<typeof Nav, 'currentRoute' | 'back'> = Nav): boolean {
    while (nav.currentRoute !== 'DashboardScreen' && nav.back()) {
      /* one screen closed */
    }
    return nav.currentRoute === 'DashboardScreen';
  },

  /** Tests only. */
  resetForTests(): void {
    enteredAt = undefined;
    homeSheet.pending = false;
  },
};
