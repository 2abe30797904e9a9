import { NotificationHelper } from '../helper/notification_helper';
import { SobreposicaoHelper } from '../helper/sobreposicao_helper';
import { platform } from '../platform/platform';
import type { PreferenceStore, PushMessage } from '../platform/types';

const offerActions = new Set(['new_ride_request', 'new_parcel_request']);
const maintenanceTypes = new Set(['maintenance_mode_on', 'maintenance_mode_off']);

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Push messages that arrive while the app is not in front. Runs apart from the app's screens and
 * controllers: it has only the preference store it is given, the notification entry points and
 * the overlay hand-off.
 */
export async function myBackgroundMessageHandler(
  message: PushMessage,
  preferences: PreferenceStore = platform().preferences,
): Promise<void> {
  const data = message.data;
  const action = text(data.action);
  const type = text(data.type);
  console.info(`Push em segundo plano: ${action || '(sem ação)'}`);

  if (action === 'trip_canceled' || action === 'parcel_canceled')
    await NotificationHelper.clearRideNotificationFor(text(data.ride_request_id).trim());

  const offerGone = action === 'customer_canceled_trip' || action === 'another_driver_assigned';
  if (offerGone || action === 'bid_accepted') {
    NotificationHelper.stopNotificationSound();
    await NotificationHelper.clearRideNotifications();
    await SobreposicaoHelper.descartarOferta(preferences);
  }
  if (offerGone || maintenanceTypes.has(type)) return;
  if (text(data.status) !== '1') return;

  NotificationHelper.initializeLocalNotifications({ tapHandlers: false });
  const withButtons = NotificationHelper.shouldShowRideActions(data);
  const systemShown = message.notification !== undefined;
  if (!systemShown || withButtons) await NotificationHelper.showNotification(message);
  // The app's own notification carries the buttons: the system's copy would only repeat it.
  if (withButtons && systemShown) await NotificationHelper.removeSystemRideNotification();

  if (offerActions.has(action)) {
    void NotificationHelper.playNotificationSound({ looping: true });
    await SobreposicaoHelper.trazerAppParaOferta(data, preferences);
  }
}
