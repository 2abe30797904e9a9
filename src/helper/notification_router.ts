import { runInAction } from 'mobx';
import { find } from './di_container';
import { MapaDepoisDaOferta } from './mapa_depois_da_oferta';
import { Nav, type PropsArg, type RouteName } from './navigation';
import {
  NotificationHelper,
  type NotificationPayload,
  type NotificationRouteOptions,
} from './notification_helper';
import { SobreposicaoHelper } from './sobreposicao_helper';
import { platform } from '../platform/platform';
import { AuthController } from '../features/auth/controllers/auth_controller';
import {
  BottomMenuController,
  walletTabIndex,
} from '../features/dashboard/controllers/bottom_menu_controller';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';
import { ChatController } from '../features/chat/controllers/chat_controller';
import { HelpAndSupportController } from '../features/help_and_support/controllers/help_and_support_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { showLevelCongratulationsDialog } from '../features/profile/widgets/level_congratulations_dialog_widget';
import { RideController } from '../features/ride/controllers/ride_controller';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { WalletController } from '../features/wallet/controllers/wallet_controller';
import type { AboutUs, ConfigModel } from '../core/config_model';

// Where a tapped notification leads: by its action, what is loaded and which screen opens.

type Move = { [N in RouteName]: [name: N, ...props: PropsArg<N>] }[RouteName];

/** The profile screen's vehicle tab. */
const vehicleProfileTab = 2;
/** Pending offers reloaded by the router: the whole first page. */
const pendingPage = { limit: 100 };

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Opens a screen: on top, or in place of every screen when the app was started by the
 * notification (there is nothing to go back to). A screen of the kind already on top is not
 * opened again, so a repeated tap stacks nothing.
 */
export function _toRoute(formSplash: boolean, ...move: Move): void {
  if (Nav.currentRoute === move[0]) return;
  void (formSplash ? Nav.offAll(...move) : Nav.to(...move));
}

function dashboard(tab?: number): void {
  void Nav.offAll('DashboardScreen');
  if (tab !== undefined) find(BottomMenuController).setTabIndex(tab);
}

interface Routing {
  data: NotificationPayload;
  action: string;
  type: string;
  id: string;
  formSplash: boolean;
  mapaPrimeiro: boolean;
  userName: string;
}

const policyPages: Record<
  string,
  { htmlType: string; page: (config: ConfigModel | undefined) => AboutUs | undefined }
> = {
  privacy_policy_updated: { htmlType: 'privacy_policy', page: (c) => c?.privacy_policy },
  legal_updated: { htmlType: 'legal', page: (c) => c?.legal },
  terms_and_conditions_updated: { htmlType: 'terms_and_conditions', page: (c) => c?.terms_and_conditions },
};

const tripDetailsActions = new Set([
  'parcel_amount_deducted',
  'refund_accepted',
  'refund_denied',
  'tips_from_customer',
  'parcel_return_penalty',
]);
const walletActions = new Set([
  'withdraw_request_rejected',
  'withdraw_request_approved',
  'admin_collected_cash',
  'withdraw_request_reversed',
  'parcel_amount_debited',
]);

/** The offer of the notification, opened on the map once its details have loaded. */
async function goToPendingRequest(r: Routing): Promise<void> {
  void SobreposicaoHelper.descartarOferta();
  const ride = find(RideController);
  const map = find(RiderMapController);
  // An offer brought up by the overlay shows the map at once, loading, rather than the screen
  // the driver left.
  const mapFirst = r.mapaPrimeiro && !r.formSplash;
  if (mapFirst) {
    runInAction(() => {
      ride.tripDetail = undefined;
      ride.encodedPolyline = '';
      ride.loadingOfferId = r.id;
    });
    map.setRideCurrentState(RideState.pending);
    _toRoute(false, 'MapScreen', { origin: 'home' });
  }
  runInAction(() => (ride.currentRideId = r.id));
  const response = await ride.getRideDetailBeforeAccept(r.id);
  if (mapFirst) runInAction(() => (ride.loadingOfferId = undefined));
  if (response.statusCode === 200) {
    void ride.getPendingRideRequestList(1, pendingPage);
    void map.getPickupToDestinationPolyline();
    map.setRideCurrentState(RideState.pending);
    ride.updateRoute(false, { notify: true });
    if (r.formSplash && r.type === 'parcel') void ride.getOngoingParcelList();
    _toRoute(r.formSplash, 'MapScreen', { origin: 'home' });
  } else if (r.formSplash) {
    dashboard();
  } else if (mapFirst && !ride.tripDetail && map.currentRideState === RideState.pending) {
    MapaDepoisDaOferta.voltarAoMapaOcioso();
  }
}

/** A driver who carries a trip sees the list of offers; one who does not, the offer itself. */
async function offerRoad(r: Routing): Promise<void> {
  const ride = find(RideController);
  const refresh = ride.ongoingTripList();
  if (r.formSplash) await refresh;
  else void refresh;
  if ((ride.ongoingTrips?.length ?? 0) > 0) {
    if (Nav.currentRoute === 'RideRequestScreen') void ride.getPendingRideRequestList(1, pendingPage);
    else _toRoute(r.formSplash, 'RideRequestScreen');
    return;
  }
  await goToPendingRequest(r);
}

async function safetyProblemResolved(r: Routing): Promise<void> {
  const ride = find(RideController);
  const response = await ride.getRideDetails(r.id);
  if (response.statusCode !== 200) return;
  if (ride.tripDetail?.current_status === 'ongoing') {
    if (Nav.currentRoute === 'MapScreen') return;
    find(RiderMapController).setRideCurrentState(RideState.ongoing);
    _toRoute(r.formSplash, 'MapScreen', { origin: 'home' });
  } else if (Nav.currentRoute !== 'TripDetails') {
    _toRoute(r.formSplash, 'TripDetails', { rideRequestId: r.id });
  }
}

/** The whole routing of one notification, its loads included. */
export async function routeNotification(
  data: NotificationPayload,
  options: NotificationRouteOptions = {},
): Promise<void> {
  const r: Routing = {
    data,
    action: text(data.action),
    type: text(data.type),
    id: text(data.ride_request_id),
    formSplash: options.formSplash ?? false,
    mapaPrimeiro: options.mapaPrimeiro ?? false,
    userName: options.userName ?? text(data.user_name),
  };
  const { action, formSplash } = r;
  const ride = () => find(RideController);
  const profile = () => find(ProfileController);
  const policy = policyPages[action];

  if (action === 'new_message') {
    void find(ChatController).getConversation(r.type, 1);
    _toRoute(formSplash, 'MessageScreen', { channelId: r.type, tripId: r.id, userName: r.userName });
  } else if (action === 'new_ride_request' || action === 'new_parcel_request') {
    await offerRoad(r);
  } else if (action === 'bid_accepted') {
    if ((await ride().getRideDetails(r.id)).statusCode !== 200) return;
    find(RiderMapController).setRideCurrentState(RideState.outForPickup);
    ride().updateRoute(false, { notify: true });
    _toRoute(formSplash, 'MapScreen', { origin: 'home' });
  } else if (action === 'payment_successful' && (r.type === 'ride_request' || r.type === 'parcel')) {
    dashboard(walletTabIndex);
  } else if (action === 'customer_canceled_trip' || action === 'another_driver_assigned') {
    const response = await ride().getPendingRideRequestList(1);
    runInAction(() => (ride().tripDetail = undefined));
    if (response.statusCode !== 200) return;
    find(RiderMapController).setRideCurrentState(RideState.initial);
    dashboard();
  } else if (NotificationHelper.checkContainsAction(action)) {
    if ((await profile().getProfileInfo()).statusCode !== 200) return;
    find(RiderMapController).setRideCurrentState(RideState.initial);
    profile().setProfileTypeIndex(vehicleProfileTab, true);
    _toRoute(formSplash, 'ProfileScreen');
  } else if (walletActions.has(action)) {
    dashboard(walletTabIndex);
  } else if (action === 'withdraw_request_settled') {
    dashboard(walletTabIndex);
    void find(WalletController).setSelectedHistoryIndex(1, true);
  } else if (action === 'customer_rejected_bid') {
    dashboard();
  } else if (action === 'review_from_customer') {
    _toRoute(formSplash, 'ReviewScreen');
  } else if (action === 'identity_image_approved' || action === 'identity_image_rejected') {
    // The edit screen shows the record as it stands, even when the reload failed.
    await profile().getProfileInfo();
    const profileInfo = profile().profileInfo;
    if (profileInfo) {
      profile().loadAdditionalFields();
      _toRoute(formSplash, 'ProfileEditScreen', { profileInfo });
    }
  } else if (action === 'level_up') {
    void profile().getProfileLevelInfo();
    if (formSplash) dashboard();
    void showLevelCongratulationsDialog({
      nextLevel: text(r.data.next_level),
      rewardType: text(r.data.reward_type),
      rewardAmount: text(r.data.reward_amount),
    });
  } else if (policy) {
    const splash = find(SplashController);
    await splash.getConfigData({ reload: true });
    _toRoute(formSplash, 'PolicyViewerScreen', {
      htmlType: policy.htmlType,
      image: policy.page(splash.config)?.image ?? '',
    });
  } else if (action === 'referral_reward_received') {
    _toRoute(formSplash, 'ReferAndEarnScreen');
  } else if (tripDetailsActions.has(action)) {
    _toRoute(formSplash, 'TripDetails', { rideRequestId: r.id });
  } else if (action === 'admin_message') {
    const support = find(HelpAndSupportController);
    void support.getPredefineFaqList();
    await support.createChannel(formSplash);
  } else if (action === 'safety_problem_resolved' && r.type === 'safety_alert') {
    await safetyProblemResolved(r);
  } else {
    dashboard();
  }
}

/** Starts the routing and resolves once it is under way; its loads carry on after. */
export async function notificationToRoute(
  data: NotificationPayload,
  options: NotificationRouteOptions = {},
): Promise<void> {
  routeNotification(data, options).catch(
    (error: unknown) => void platform().crash.recordError(error, { reason: 'notification routing' }),
  );
}

/** Opens the offer the overlay parked, when the app came up for it and can show it now. */
export async function _abrirOfertaDaSobreposicao(): Promise<boolean> {
  try {
    const offer = await SobreposicaoHelper.consumirOferta({ recarregar: true });
    if (!offer) return false;
    if (Nav.stack.length === 0) return false;
    if (!find(AuthController).isLoggedIn()) return false;
    const state = find(RiderMapController).currentRideState;
    if (state !== RideState.initial && state !== RideState.pending) return false;
    await NotificationHelper.notificationToRoute(offer, { mapaPrimeiro: true });
    return true;
  } catch {
    return false;
  }
}

let stopWatching: (() => void) | undefined;
let latestResume: Promise<boolean> = Promise.resolve(false);

/**
 * Watches the app come back to the front for the rest of the run (a signed-out driver's resume
 * opens nothing); a second call adds no second watcher.
 */
export function _vigiarRetomadaDaSobreposicao(): void {
  if (stopWatching) return;
  stopWatching = platform().lifecycle.onChange((state) => {
    if (state === 'resumed') latestResume = _abrirOfertaDaSobreposicao();
  });
}

/** The latest resume's outcome: true when it opened a parked offer. */
export function _retomadaPelaSobreposicao(): Promise<boolean> {
  return latestResume;
}

/** Tests only. */
export function resetNotificationRouterForTests(): void {
  stopWatching?.();
  stopWatching = undefined;
  latestResume = Promise.resolve(false);
}
