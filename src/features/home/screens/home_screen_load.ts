import { runInAction } from 'mobx';
import { AberturaNoMapa } from '../../../helper/abertura_no_mapa';
import { find } from '../../../helper/di_container';
import { HomeScreenHelper } from '../../../helper/home_screen_helper';
import { Nav } from '../../../helper/navigation';
import { NotificationHelper } from '../../../helper/notification_helper';
import { RiderMapController, RideState } from '../../map/controllers/rider_map_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripFlow } from '../../ride/trip_flow';
import { SplashController } from '../../splash/controllers/splash_controller';
import { showRefundAlertBottomSheet } from '../widgets/refund_alert_bottom_sheet';

// What the home screen does besides drawing itself: its load at each new dashboard, the
// refund notice kept for it, and the return of the app to the front.

/** The home screen as its continuations see it after a wait. */
export interface HomeView {
  /** The screen is still in the navigation stack (not disposed). */
  isShown(): boolean;
  /** The home screen's route is the one on top. */
  isCurrentRoute(): boolean;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Loads the ongoing parcels, then the ongoing trips, and shows the saved refund notice once
 * nothing is in progress (a notice saved meanwhile waits for a later load).
 */
export async function loadOngoingList(view: HomeView): Promise<void> {
  const ride = find(RideController);
  const splash = find(SplashController);
  await ride.getOngoingParcelList();
  await ride.ongoingTripList();
  const notice = splash.getLastRefundData();
  const idle = (ride.ongoingTrips?.length ?? 0) === 0 && (ride.parcelListModel?.total_size ?? 0) === 0;
  if (!idle || !notice || !view.isShown()) return;
  await showRefundAlertBottomSheet({
    title: text(notice.title),
    body: text(notice.body),
    tripId: text(notice.ride_request_id),
  });
  await splash.addLastReFoundData(null);
}

/** The start of the home screen: the loads, the start-up sheets, the map by itself, the channels and the maintenance check. */
export async function loadHomeData(view: HomeView): Promise<void> {
  const profile = find(ProfileController);
  const ride = find(RideController);
  void profile.getCategoryList();
  void profile.getProfileInfo();
  void profile.getDailyLog();
  void ride.getLastRideDetail();
  HomeScreenHelper.checkAndShowBottomSheets();
  await loadOngoingList(view);
  if (AberturaNoMapa.consumir() && view.isShown()) {
    const open = await AberturaNoMapa.deveAbrirAgora(view.isCurrentRoute());
    if (open && view.isShown()) void Nav.to('MapScreen', { origin: 'home' });
  }
  void profile.getProfileLevelInfo();
  if (ride.ongoingTrips !== undefined) HomeScreenHelper.ongoingLastRidePusherImplementation();
  if (ride.parcelListModel?.data !== undefined) HomeScreenHelper.ongoingParcelListPusherImplementation();
  await ride.getPendingRideRequestList(1, { limit: 100 });
  if (ride.pendingRideRequestModel !== undefined) HomeScreenHelper.pendingListPusherImplementation();
  if (view.isShown()) HomeScreenHelper.checkMaintanenceMode();
}

/** The page pulled down: the driver record and the day's log reload, nobody waits for them. */
export function refreshHome(): void {
  const profile = find(ProfileController);
  void profile.getProfileInfo();
  void profile.getDailyLog();
}

/**
 * The app is back in front: the driver record reloads and, with no trip in progress, the first
 * pending offer opens on the map unless the overlay has already opened one.
 */
export async function resumeHome(view: HomeView): Promise<void> {
  const ride = find(RideController);
  const map = find(RiderMapController);
  void find(ProfileController).getProfileInfo();
  if (map.currentRideState !== RideState.initial) return;
  if (await NotificationHelper._retomadaPelaSobreposicao()) return;
  const stillIdle = () => view.isShown() && map.currentRideState === RideState.initial;
  if (!stillIdle()) return;
  await ride.getPendingRideRequestList(1, { limit: 100 });
  if (!stillIdle()) return;
  const offerId = ride.pendingRideRequestModel?.data?.[0]?.id;
  if (!offerId) return;
  runInAction(() => (ride.currentRideId = offerId));
  const details = await ride.getRideDetailBeforeAccept(offerId);
  if (details.statusCode !== 200 || !view.isShown()) return;
  find(TripFlow).showResumedOffer();
}
