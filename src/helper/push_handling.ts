import { runInAction } from 'mobx';
import { find } from './di_container';
import { MapaDepoisDaOferta } from './mapa_depois_da_oferta';
import { Nav } from './navigation';
import { NotificationHelper, type NotificationParts } from './notification_helper';
import { closeOverlay, overlays } from './overlay';
import { showBackToBackBannerSnack } from './back_to_back_banner';
import { tr } from '../localization/tr';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/types';
import { RiderMapController, RideState } from '../features/map/controllers/rider_map_controller';
import { ChatController } from '../features/chat/controllers/chat_controller';
import { HelpAndSupportController } from '../features/help_and_support/controllers/help_and_support_controller';
import { ProfileController } from '../features/profile/controllers/profile_controller';
import { showLevelCongratulationsDialog } from '../features/profile/widgets/level_congratulations_dialog_widget';
import { ReferAndEarnController } from '../features/refer_and_earn/controllers/refer_and_earn_controller';
import { showRefundAlertBottomSheet } from '../features/home/widgets/refund_alert_bottom_sheet';
import { showReceiptConfirmationBottomsheet } from '../features/ride/widgets/receipt_confirmation_bottomsheet';
import { RideController } from '../features/ride/controllers/ride_controller';
import { SafetyAlertController } from '../features/safety_setup/controllers/safety_alert_controller';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { WalletController } from '../features/wallet/controllers/wallet_controller';

type PushData = Record<string, unknown>;
type Step = (data: PushData) => unknown;

/** An offer repeated within this time of the one let through is not handled again. */
export const duplicateOfferWindowMs = 20_000;

const offerActions = new Set(['new_ride_request', 'new_parcel_request']);
const vehicleDecisions = new Set([
  'vehicle_request_approved',
  'vehicle_update_denied',
  'vehicle_update_approved',
  'vehicle_request_denied',
]);
const maintenanceTypes = new Set(['maintenance_mode_on', 'maintenance_mode_off']);

// The duplicate window's memory, in this side's memory only; the websocket road shares it.
let lastHandledRideRequestId = '';
let lastHandledRideRequestAt: number | undefined;
let pushListeners: (() => void)[] = [];

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The trip id a message is about; empty when it names none (then no request is made for it). */
function tripIdOf(data: PushData): string {
  return text(data.ride_request_id).trim();
}

const ride = () => find(RideController);
const map = () => find(RiderMapController);
const splash = () => find(SplashController);

function withTripId(data: PushData, step: (tripId: string) => unknown): unknown {
  const tripId = tripIdOf(data);
  return tripId ? step(tripId) : undefined;
}

function shouldHandleNewRideRequest(tripId: string): boolean {
  if (!tripId) return true;
  const now = Date.now();
  if (
    tripId === lastHandledRideRequestId &&
    lastHandledRideRequestAt !== undefined &&
    now - lastHandledRideRequestAt < duplicateOfferWindowMs
  )
    return false;
  lastHandledRideRequestId = tripId;
  lastHandledRideRequestAt = now;
  return true;
}

function checkContainsAction(action: string | undefined): boolean {
  return action !== undefined && vehicleDecisions.has(action);
}

function notifyBackToBackOffer(): void {
  void NotificationHelper.playShortAlert();
  NotificationHelper.showBackToBackBanner();
}

function showBackToBackBanner(): void {
  // Nothing to show it over before the first screen is up.
  if (!Nav.current) return;
  showBackToBackBannerSnack(() => {
    if (Nav.currentRoute !== 'RideRequestScreen') void Nav.to('RideRequestScreen');
  });
}

async function _whenNewRequestFound(data: PushData): Promise<void> {
  const rides = ride();
  await rides.ongoingTripList();
  if ((rides.ongoingTrips?.length ?? 0) > 0) {
    NotificationHelper.notifyBackToBackOffer();
    if (Nav.currentRoute === 'MapScreen') await rides.getPendingRideRequestList(1, { limit: 100 });
    else void Nav.to('RideRequestScreen');
    return;
  }
  // Not waited for: when the list comes back empty it stops the alert started below.
  const pending = rides.getPendingRideRequestList(1);
  void NotificationHelper.playNotificationSound({ looping: true });
  const tripId = tripIdOf(data);
  if (tripId) {
    runInAction(() => (rides.currentRideId = tripId));
    const response = await rides.getRideDetailBeforeAccept(tripId);
    if (response.statusCode === 200) {
      void map().getPickupToDestinationPolyline();
      map().setRideCurrentState(RideState.pending);
      rides.updateRoute(false, { notify: true });
      void Nav.to('MapScreen', { origin: 'home' });
    }
  }
  await pending;
}

async function _whenCustomerCancelTrip(data: PushData): Promise<void> {
  NotificationHelper.stopNotificationSound();
  const rides = ride();
  const tripId = tripIdOf(data);
  const currentId = text(rides.tripDetail?.id);
  if (tripId && currentId === tripId) {
    find(SafetyAlertController).cancelDriverNeedSafetyStream();
    if (MapaDepoisDaOferta.saiuDaTela(tripId)) return;
    runInAction(() => (rides.tripDetail = undefined));
    const response = await rides.getPendingRideRequestList(1);
    if (response.statusCode === 200) {
      map().setRideCurrentState(RideState.initial);
      void Nav.offAll('DashboardScreen');
    }
    return;
  }
  await Promise.all([rides.ongoingTripList(), rides.getPendingRideRequestList(1, { limit: 100 })]);
}

async function _quandoOfertaExpirou(data: PushData): Promise<void> {
  try {
    if (!MapaDepoisDaOferta.saiuDaTela(tripIdOf(data)))
      await ride().getPendingRideRequestList(1, { limit: 100 });
  } catch (error) {
    console.error(`Falha ao tratar a oferta expirada: ${String(error)}`);
  }
}

async function _whenCustomerBidAccept(data: PushData): Promise<void> {
  NotificationHelper.stopNotificationSound();
  const rides = ride();
  await rides.ongoingTripList();
  if ((rides.ongoingTrips?.length ?? 0) > 1) {
    if (Nav.currentRoute === 'RideRequestScreen') Nav.back();
    return;
  }
  await withTripId(data, async (tripId) => {
    const response = await rides.getRideDetails(tripId);
    if (response.statusCode !== 200) return;
    map().setRideCurrentState(RideState.outForPickup);
    rides.updateRoute(false, { notify: true });
    void Nav.to('MapScreen', { origin: 'home' });
  });
}

async function _whenRideComplete(data: PushData): Promise<void> {
  find(SafetyAlertController).cancelDriverNeedSafetyStream();
  await withTripId(data, async (tripId) => {
    const rides = ride();
    if ((await rides.getRideDetails(tripId)).statusCode !== 200) return;
    if ((await rides.getFinalFare(tripId)).statusCode !== 200) return;
    map().setRideCurrentState(RideState.initial);
    void Nav.to('PaymentReceivedScreen', { fromParcel: false });
  });
}

async function _whenRidePaymentSuccess(data: PushData): Promise<void> {
  const rides = ride();
  await rides.ongoingTripList();
  if ((rides.ongoingTrips?.length ?? 0) > 0) {
    void Nav.offAll('RideListScreen');
    return;
  }
  await withTripId(data, async (tripId) => {
    if ((await rides.getRideDetails(tripId)).statusCode !== 200) return;
    if (splash().config?.review_status === true) void Nav.offAll('ReviewThisCustomerScreen', { tripId });
    else void Nav.offAll('DashboardScreen');
  });
}

function _whenDriverLevelUp(data: PushData): void {
  void find(ProfileController).getProfileLevelInfo();
  void showLevelCongratulationsDialog({
    nextLevel: text(data.next_level),
    rewardType: text(data.reward_type),
    rewardAmount: text(data.reward_amount),
  });
}

function _whenParcelAmountDeducted(data: PushData): unknown {
  const rides = ride();
  const noTrips = (rides.ongoingTrips?.length ?? 0) === 0;
  const noParcels = (rides.parcelListModel?.total_size ?? 0) === 0;
  if (noTrips && noParcels) {
    void showRefundAlertBottomSheet({
      title: text(data.title),
      body: text(data.body),
      tripId: text(data.ride_request_id),
    });
    return undefined;
  }
  return splash().addLastReFoundData(data);
}

async function whenParcelPaid(data: PushData): Promise<void> {
  await withTripId(data, async (tripId) => {
    const rides = ride();
    if ((await rides.getRideDetails(tripId)).statusCode !== 200) return;
    await rides.getOngoingParcelList();
    void Nav.offAll('ParcelListScreen', { title: tr('ongoing_parcel_list') });
  });
}

async function whenVehicleDecided(): Promise<void> {
  if ((await find(ProfileController).getProfileInfo()).statusCode !== 200) return;
  map().setRideCurrentState(RideState.initial);
  void Nav.offAll('DashboardScreen');
}

function whenCustomerRejectedBid(): void {
  if ((ride().ongoingTrips?.length ?? 0) > 0) {
    if (Nav.currentRoute === 'RideRequestScreen') Nav.back();
    return;
  }
  void Nav.offAll('DashboardScreen');
}

function whenParcelReturned(data: PushData): Promise<unknown> {
  if (overlays.isDialogOpen) closeOverlay();
  const loads = Promise.all([
    ride().getOngoingParcelList(),
    withTripId(data, (tripId) => ride().getRideDetails(tripId)),
  ]);
  void showReceiptConfirmationBottomsheet();
  return loads;
}

function whenTripCanceledForTable(): unknown {
  if (MapaDepoisDaOferta.semCorridaPropria())
    return Promise.all([ride().ongoingTripList(), ride().getOngoingParcelList()]);
  void Nav.offAll('DashboardScreen');
  return undefined;
}

const reloadProfile = () => find(ProfileController).getProfileInfo();
const wallet = () => find(WalletController);
/** The profile's reload beside another list's. */
const reloadProfileAnd = (other: () => unknown) => () => Promise.all([reloadProfile(), other()]);
const channelOf = (data: PushData) => text(data.type);

interface TableRow {
  actions: readonly string[];
  /** Only a message of this type matches, when set. */
  type?: string;
  down: Step;
  /** While the websocket is up: the same step, or none. */
  up: Step | 'same' | 'nothing';
}

// What a message in front does beside its notification, by the websocket's state.
const foregroundTable: readonly TableRow[] = [
  {
    actions: [...offerActions],
    down: _whenNewRequestFound,
    up: (data) => (shouldHandleNewRideRequest(tripIdOf(data)) ? _whenNewRequestFound(data) : undefined),
  },
  {
    actions: ['new_message'],
    down: (data) => find(ChatController).getConversation(channelOf(data), 1),
    up: 'nothing',
  },
  { actions: ['trip_completed'], down: _whenRideComplete, up: 'nothing' },
  { actions: ['bid_accepted'], down: _whenCustomerBidAccept, up: 'same' },
  {
    actions: ['coupon_removed', 'coupon_applied'],
    down: (data) => withTripId(data, (tripId) => ride().getFinalFare(tripId)),
    up: 'nothing',
  },
  { actions: ['payment_successful'], type: 'ride_request', down: _whenRidePaymentSuccess, up: 'nothing' },
  { actions: ['payment_successful'], type: 'parcel', down: whenParcelPaid, up: 'nothing' },
  { actions: [...vehicleDecisions], down: whenVehicleDecided, up: 'same' },
  { actions: ['customer_rejected_bid'], down: whenCustomerRejectedBid, up: 'same' },
  { actions: ['identity_image_approved', 'identity_image_rejected'], down: reloadProfile, up: 'same' },
  { actions: ['level_up'], down: _whenDriverLevelUp, up: 'same' },
  {
    actions: ['withdraw_request_rejected', 'withdraw_request_approved'],
    down: reloadProfileAnd(() => wallet().getWithdrawPendingList(1)),
    up: 'same',
  },
  {
    actions: ['withdraw_request_settled'],
    down: reloadProfileAnd(() => wallet().getWithdrawSettledList(1)),
    up: 'same',
  },
  {
    actions: ['admin_collected_cash'],
    down: reloadProfileAnd(() => wallet().getPayableHistoryList(1)),
    up: 'same',
  },
  { actions: ['parcel_returned'], down: whenParcelReturned, up: 'same' },
  { actions: ['parcel_canceled', 'trip_canceled'], down: whenTripCanceledForTable, up: 'same' },
  {
    actions: ['referral_reward_received'],
    down: reloadProfileAnd(() => find(ReferAndEarnController).getEarningHistoryList(1)),
    up: 'same',
  },
  {
    actions: ['admin_message'],
    down: (data) => find(HelpAndSupportController).getConversation(channelOf(data), 1),
    up: 'same',
  },
  {
    actions: ['safety_problem_resolved'],
    down: (data) => withTripId(data, (tripId) => find(SafetyAlertController).getSafetyAlertDetails(tripId)),
    up: 'same',
  },
];

function websocketUp(): boolean {
  const status = splash().pusherConnectionStatus;
  return status !== undefined && status !== '' && status !== 'Disconnected';
}

function tableStep(data: PushData, up: boolean): Step | undefined {
  const action = text(data.action);
  const row = foregroundTable.find(
    (r) => r.actions.includes(action) && (r.type === undefined || r.type === text(data.type)),
  );
  if (!row) return undefined;
  if (!up || row.up === 'same') return row.down;
  return row.up === 'nothing' ? undefined : row.up;
}

/** Whether a message in front is acted on; undefined while no configuration is held. */
function gateLetsThrough(): boolean | undefined {
  const config = splash().config;
  if (!config) return undefined;
  const maintenance = config.maintenance_mode;
  if (!maintenance) return true;
  if (maintenance.maintenance_status !== 1) return true;
  if (maintenance.selected_maintenance_system?.driver_app !== 1) return true;
  return splash().haveOngoingRides();
}

/**
 * A push message while the app is in front. The work it starts goes on beside the next message;
 * the promise settles when all of it has, so that a caller may wait for it.
 */
export async function handleForegroundPush(message: PushMessage): Promise<void> {
  const data = message.data;
  const action = text(data.action);
  const type = text(data.type);
  const started: unknown[] = [];
  if (action === 'customer_canceled_trip' || action === 'another_driver_assigned') {
    NotificationHelper.stopNotificationSound();
    started.push(NotificationHelper.clearRideNotifications(), _whenCustomerCancelTrip(data));
    await Promise.allSettled(started);
    return;
  }
  if (action === 'trip_canceled' || action === 'parcel_canceled') {
    started.push(NotificationHelper.clearRideNotificationFor(tripIdOf(data)), _quandoOfertaExpirou(data));
  }
  const gate = gateLetsThrough();
  if (gate !== undefined) {
    if (gate) {
      const step = tableStep(data, websocketUp());
      if (step) started.push(step(data));
      if (!maintenanceTypes.has(type) && text(data.status) === '1')
        started.push(NotificationHelper.showNotification(message));
    }
    if (maintenanceTypes.has(type)) started.push(splash().getConfigData({ reload: false }));
    if (action === 'parcel_amount_deducted') started.push(_whenParcelAmountDeducted(data));
  }
  await Promise.allSettled(started);
}

/** Sets up the whole notification handling; the start-up calls it once, after the registration. */
async function initialize(): Promise<void> {
  NotificationHelper._vigiarRetomadaDaSobreposicao();
  await NotificationHelper.createNotificationChannels();
  NotificationHelper.initializeLocalNotifications({ tapHandlers: true });
  NotificationHelper._escutarRecusaPelaNotificacao();
  // A second set-up replaces the listeners instead of handling every message twice.
  for (const stop of pushListeners) stop();
  const push = platform().push;
  pushListeners = [
    push.onMessage((message) => handleForegroundPush(message)),
    push.onMessageOpenedApp((message) => NotificationHelper.notificationToRoute(message.data)),
  ];
}

/** What this module provides to the notification facade. */
export const pushHandlingParts: Partial<NotificationParts> = {
  initialize,
  shouldHandleNewRideRequest,
  notifyBackToBackOffer,
  showBackToBackBanner,
  checkContainsAction,
};

/** Tests only: the duplicate window and the listeners back to the start. */
export function resetPushHandling(): void {
  for (const stop of pushListeners) stop();
  pushListeners = [];
  lastHandledRideRequestId = '';
  lastHandledRideRequestAt = undefined;
}
