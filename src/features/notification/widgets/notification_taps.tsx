import { ConfigStore } from '../../../core/config_store';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showBottomSheet } from '../../../helper/overlay';
import { DriverRecord } from '../../profile/driver_record';
import { NotificationController } from '../controllers/notification_controller';
import type { Notifications } from '../domain/models/notifications_model';
import { opensOffers, sheetFacts, type NotificationTarget } from './notification_facts';
import { NotificationDetailsSheet } from './notification_details_sheet';

/** Opens what a sheet's link leads to, over the sheet, which stays beneath it. */
export function openTarget(target: NotificationTarget): Promise<unknown> {
  switch (target.kind) {
    case 'earnings':
      return Nav.to('ReferAndEarnScreen', { openOnEarnings: true });
    case 'tripDetails':
      return Nav.to('TripDetails', { rideRequestId: target.tripId });
    case 'vehicle':
      return Nav.to('VehicleAddScreen', { vehicle: find(DriverRecord).profileInfo?.vehicle });
    case 'helpAndSupport':
      return Nav.to('HelpAndSupportScreen');
  }
}

/**
 * A tap on an inbox card: the read mark goes out without being waited for; an offer opens the
 * pending offers, anything else its sheet.
 */
export function openNotification(notification: Notifications): Promise<unknown> {
  void find(NotificationController).sendReadStatus(notification.id);
  if (opensOffers(notification.action)) return Nav.to('RideRequestScreen');
  const facts = sheetFacts(notification, find(ConfigStore).config?.business_name ?? '');
  return showBottomSheet(
    () => (
      <NotificationDetailsSheet
        notification={notification}
        facts={facts}
        onLink={() => void openTarget(facts.target)}
      />
    ),
    { overScreen: Nav.focusedId },
  );
}
