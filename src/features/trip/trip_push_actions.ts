import { find } from '../../helper/di_container';
import type { PushAction, PushData, TapContext } from '../../helper/feature_module';
import { _toRoute } from '../../helper/notification_router';
import { pushText } from '../../helper/push_actions';
import { showRefundAlertBottomSheet } from '../home/widgets/refund_alert_bottom_sheet';
import { RideController } from '../ride/controllers/ride_controller';
import { SplashController } from '../splash/controllers/splash_controller';

// The trip's money after the ride (refunds, tips, penalties): their notifications open the trip's
// details. A refund deducted from the driver shows its notice at once when nothing is in
// progress, and is kept for the home screen otherwise.

function parcelAmountDeducted(data: PushData): unknown {
  const ride = find(RideController);
  const noTrips = (ride.ongoingTrips?.length ?? 0) === 0;
  const noParcels = (ride.parcelListModel?.total_size ?? 0) === 0;
  if (noTrips && noParcels) {
    void showRefundAlertBottomSheet({
      title: pushText(data.title),
      body: pushText(data.body),
      tripId: pushText(data.ride_request_id),
    });
    return undefined;
  }
  return find(SplashController).addLastReFoundData(data);
}

const openTripDetails = (t: TapContext) => _toRoute(t.formSplash, 'TripDetails', { rideRequestId: t.id });

export const tripActions: readonly PushAction[] = [
  { actions: ['parcel_amount_deducted'], pastGate: parcelAmountDeducted, tap: openTripDetails },
  {
    actions: ['refund_accepted', 'refund_denied', 'tips_from_customer', 'parcel_return_penalty'],
    tap: openTripDetails,
  },
];
