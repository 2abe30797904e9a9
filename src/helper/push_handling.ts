import { find } from './di_container';
import { Nav } from './navigation';
import { NotificationHelper, type NotificationParts } from './notification_helper';
import { pushActionFor, tripIdOf } from './push_actions';
import { disconnectedText } from './pusher_connection';
import type { PushAction, PushData, PushStep } from './feature_module';
import { showBackToBackBannerSnack } from './back_to_back_banner';
import { platform } from '../platform/platform';
import type { PushMessage } from '../platform/types';
import { SplashController } from '../features/splash/controllers/splash_controller';
import { ConfigStore } from '../core/config_store';
import { RecentIds } from '../util/recent_ids';

// A push message in front: the shared gates (the withdrawn and expired offers handled in any case,
// the maintenance gate, the websocket's state, the duplicate window), then the step of the
// message's row, which its feature owns.

/** An offer repeated within this time of the one let through is not handled again. */
export const duplicateOfferWindowMs = 20_000;

// Withdrawn offers: the alert and every offer notice go at once, and nothing else shows for them.
const offerWithdrawals = new Set(['customer_canceled_trip', 'another_driver_assigned']);
// An expired offer: its own notice goes.
const offerExpiries = new Set(['trip_canceled', 'parcel_canceled']);
const vehicleDecisions = new Set([
  'vehicle_request_approved',
  'vehicle_update_denied',
  'vehicle_update_approved',
  'vehicle_request_denied',
]);
const maintenanceTypes = new Set(['maintenance_mode_on', 'maintenance_mode_off']);

// The duplicate window's memory, in this side's memory only; the websocket road shares it. Every
// trip id let through in the window is kept, so each offer is handled once whatever the order of
// its roads.
const handledOffers = new RecentIds(duplicateOfferWindowMs);
let pushListeners: (() => void)[] = [];

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

const splash = () => find(SplashController);

function shouldHandleNewRideRequest(tripId: string): boolean {
  if (!tripId) return true;
  if (handledOffers.has(tripId)) return false;
  handledOffers.add(tripId);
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

function websocketUp(): boolean {
  const status = splash().pusherConnectionStatus;
  return status !== undefined && status !== '' && status !== disconnectedText;
}

/** The row's step in front for the websocket's state: up, a row runs its `socketUp` (by default its `front`). */
function frontStep(row: PushAction | undefined, up: boolean): PushStep | undefined {
  if (!row) return undefined;
  const socketUp = row.socketUp ?? 'same';
  if (!up || socketUp === 'same') return row.front;
  return socketUp === 'nothing' ? undefined : socketUp;
}

/** Whether a message in front is acted on; undefined while no configuration is held. */
function gateLetsThrough(): boolean | undefined {
  const config = find(ConfigStore).config;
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
  const data: PushData = message.data;
  const action = text(data.action);
  const type = text(data.type);
  const row = pushActionFor(data);
  const started: unknown[] = [];
  if (offerWithdrawals.has(action)) {
    NotificationHelper.stopNotificationSound();
    started.push(NotificationHelper.clearRideNotifications(), row?.beforeGate?.(data));
    await Promise.allSettled(started);
    return;
  }
  if (offerExpiries.has(action)) {
    started.push(NotificationHelper.clearRideNotificationFor(tripIdOf(data)));
  }
  if (row?.beforeGate) started.push(row.beforeGate(data));
  const gate = gateLetsThrough();
  if (gate !== undefined) {
    if (gate) {
      const step = frontStep(row, websocketUp());
      if (step) started.push(step(data));
      if (!maintenanceTypes.has(type) && text(data.status) === '1')
        started.push(NotificationHelper.showNotification(message));
    }
    if (maintenanceTypes.has(type)) started.push(splash().getConfigData({ reload: false }));
    if (row?.pastGate) started.push(row.pastGate(data));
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
  handledOffers.clear();
}
