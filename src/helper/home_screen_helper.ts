import { createElement } from 'react';
import { runInAction, when } from 'mobx';
import { Session, type Unsubscribe } from '../data/session';
import { homeSheet } from './abertura_no_mapa';
import { find } from './di_container';
import { Nav } from './navigation';
import { showBottomSheet } from './overlay';
import { PusherHelper } from './pusher_helper';
import { DateConverter } from './date_converter';
import { FaceVerificationController } from '../features/face_verification/controllers/face_verification_controller';
import { HomeFaceVerificationBottomSheet } from '../features/home/widgets/home_face_verification_bottom_sheet';
import { HomeVehicleAddBottomSheet } from '../features/home/widgets/home_vehicle_add_bottom_sheet';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { RideController } from '../features/ride/controllers/ride_controller';
import type { TripDetail } from '../features/ride/domain/models/trip_details_model';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { isDriverAppInMaintenance } from '../core/config_model';
import { ConfigStore } from '../core/config_store';
import { DriverRecord } from '../features/profile/driver_record';

// The decisions of each home load besides drawing it: the start-up sheets, the maintenance
// check and the websocket channels of what is on screen.

/** How long after the home load a start-up sheet waits before it shows. */
export const homeSheetDelayMs = 5000;

/** Runs `job` after `ms` unless the session ends first. */
function later(ms: number, job: () => void): void {
  const session = find(Session);
  let stopOnEnd: Unsubscribe = () => undefined;
  const timer = setTimeout(() => {
    stopOnEnd();
    job();
  }, ms);
  stopOnEnd = session.onEnd(() => {
    clearTimeout(timer);
    stopOnEnd();
  });
}

/** The channels asked for before the driver id was known, by channel. */
const waitingForDriver = new Set<string>();

/**
 * Subscribes under the driver's id: at once when it is known, else once the record has loaded
 * (the home load starts that load without waiting for it). Asked again while it waits, it waits
 * once; the session's end drops the wait.
 */
function withDriverId(channel: string, subscribe: (driverId: string) => void): void {
  const profile = find(ProfileController);
  if (profile.driverId !== '') {
    subscribe(profile.driverId);
    return;
  }
  if (waitingForDriver.has(channel)) return;
  waitingForDriver.add(channel);
  let stopOnEnd: Unsubscribe = () => undefined;
  const stopWaiting = when(
    () => profile.driverId !== '',
    () => {
      waitingForDriver.delete(channel);
      stopOnEnd();
      subscribe(profile.driverId);
    },
  );
  stopOnEnd = find(Session).onEnd(() => {
    stopWaiting();
    waitingForDriver.delete(channel);
    stopOnEnd();
  });
}

function offerChannels(tripId: string): void {
  withDriverId(`private-customer-trip-cancelled.${tripId}`, (driverId) =>
    PusherHelper.customerInitialTripCancel(tripId, driverId),
  );
  withDriverId(`private-another-driver-trip-accepted.${tripId}`, (driverId) =>
    PusherHelper.anotherDriverAcceptedTrip(tripId, driverId),
  );
}

/** The channels of a trip under way: a cancellation before or after the start, and its payment. */
function tripChannels(trips: TripDetail[] | undefined): void {
  for (const trip of trips ?? []) {
    const id = trip.id ?? '';
    const status = trip.current_status;
    // The drive to the pickup can be cancelled as well as an accepted or started trip.
    if (id === '' || !(status === 'ongoing' || status === 'accepted' || status === 'out_for_pickup'))
      continue;
    PusherHelper.tripCancelAfterOngoing(id);
    withDriverId(`private-customer-trip-cancelled.${id}`, (driverId) =>
      PusherHelper.customerInitialTripCancel(id, driverId),
    );
    PusherHelper.tripPaymentSuccessful(id);
  }
}

const workStatuses = new Set(['accepted', 'out_for_pickup', 'ongoing']);

/** Whether the trip keeps the driver at work: under way, or finished or cancelled and unpaid. */
export function isWorkInProgress(trip: TripDetail): boolean {
  const status = trip.current_status ?? '';
  if (workStatuses.has(status)) return true;
  if (trip.payment_status !== 'unpaid') return false;
  if (status === 'completed') return true;
  return status === 'cancelled' && trip.cancelled_by === 'customer' && trip.type !== 'parcel';
}

/** The identity check's time rule: only "within a time period", once its moment has passed. */
function checkShowBottomSheet(): boolean {
  const config = find(ConfigStore).config;
  if (config?.choose_verification_when_to_trigger !== 'within_a_time_period') return false;
  const at = find(DriverRecord).profileInfo?.triggerVerificationAt;
  if (at === undefined || at === '') return true;
  let moment: number;
  try {
    moment = DateConverter.isoStringToLocalDate(at).getTime();
  } catch {
    return true;
  }
  // An unreadable moment counts as none given.
  return Number.isNaN(moment) || Date.now() - moment >= 1000;
}

const sheetOptions = { dismissible: false, scrollControlled: true, enableDrag: false } as const;

async function vehicleStep(): Promise<void> {
  if (Nav.currentRoute !== 'DashboardScreen') return;
  await showBottomSheet(() => createElement(HomeVehicleAddBottomSheet), sheetOptions);
  const config = find(ConfigStore).config;
  const record = find(DriverRecord).profileInfo;
  if (
    config?.initiate_face_verification_during_sign_up === true &&
    record?.isVerified !== true &&
    config.verify_driver_identity === true
  ) {
    HomeScreenHelper.faceVerificationSheet();
  }
}

async function faceSheet(qualquerTela: boolean): Promise<void> {
  homeSheet.pending = false;
  if (!qualquerTela && Nav.currentRoute !== 'DashboardScreen') return;
  let ended = false;
  const stopOnEnd = find(Session).onEnd(() => (ended = true));
  const later = await showBottomSheet<boolean>(
    () => createElement(HomeFaceVerificationBottomSheet),
    sheetOptions,
  );
  stopOnEnd();
  // "Later" and a sheet closed by its handle both put the check off; "verify" has started it.
  // A sheet closed by the session's end answers for nobody.
  if (later !== false && !ended) await find(FaceVerificationController).skipFaceVerification();
}

export const HomeScreenHelper = {
  /** The start-up sheet of this home load: the vehicle form's invitation, else the face check. */
  checkAndShowBottomSheets(): void {
    homeSheet.pending = false;
    const profile = find(ProfileController);
    const record = profile.profileInfo;
    if (profile.canShowVehicleAddSheet && !record?.vehicle) {
      homeSheet.pending = true;
      runInAction(() => (profile.canShowVehicleAddSheet = false));
      later(homeSheetDelayMs, () => void vehicleStep());
      return;
    }
    const config = find(ConfigStore).config;
    if (
      checkShowBottomSheet() &&
      profile.showFaceVerificationSheet &&
      config?.verify_driver_identity === true
    ) {
      homeSheet.pending = true;
      profile.updateFaceVerificationBottomSheet();
      HomeScreenHelper.faceVerificationSheet();
    }
  },

  /**
   * Asks for the face-check sheet 5 seconds from now; `qualquerTela`: over any screen, not only
   * while the dashboard is on top.
   */
  faceVerificationSheet({ qualquerTela = false }: { qualquerTela?: boolean } = {}): void {
    later(homeSheetDelayMs, () => void faceSheet(qualquerTela));
  },

  /**
   * Records whether the driver has work in progress (which keeps the app open during a
   * maintenance) and, with none, leaves for the maintenance screen when it covers this app.
   */
  checkMaintanenceMode(): void {
    const ride = find(RideController);
    const splash = find(SplashController);
    const busy =
      (ride.ongoingTrips ?? []).some(isWorkInProgress) || (ride.parcelListModel?.total_size ?? 0) !== 0;
    void splash.saveOngoingRides(busy);
    if (busy) return;
    if (isDriverAppInMaintenance(splash.config)) void Nav.offAll('MaintenanceScreen');
  },

  /** The pending offers: the customer withdrawing one, another driver taking it. */
  pendingListPusherImplementation(): void {
    for (const offer of find(RideController).pendingRideRequestModel?.data ?? []) {
      if (offer.id) offerChannels(offer.id);
    }
  },

  ongoingParcelListPusherImplementation(): void {
    tripChannels(find(RideController).parcelListModel?.data);
  },

  ongoingLastRidePusherImplementation(): void {
    tripChannels(find(RideController).ongoingTrips);
  },

  /** Tests only. */
  resetForTests(): void {
    waitingForDriver.clear();
  },
};
