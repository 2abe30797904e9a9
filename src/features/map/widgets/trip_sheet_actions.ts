import type { RefObject } from 'react';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';
import { ApiChecker } from '../../../data/api_checker';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { TripController } from '../../trip/controllers/trip_controller';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';

type SheetKey = RefObject<ExpandableBottomSheetState | null>;

export const isParcel = (trip: TripDetail | undefined): boolean => trip?.type === 'parcel';

/** What the driver is told of the payment, by who pays and how. */
export function paymentToolTipText(payer: string | undefined, method: string | undefined): string {
  const by = payer ?? 'sender';
  const how = method ?? 'cash';
  if (by !== 'sender') return tr('the_receiver_pay_the_bill');
  return tr(how === 'cash' ? 'before_start_trip_collect_payment' : 'customer_paid_the_amount_digitally');
}

/** The minutes to the pickup: the route's own figure without its unit, else the trip's estimate. */
export function minutesAway(duration: string | undefined, estimatedTime: string): string {
  return duration === undefined ? estimatedTime : duration.replace(' min', '');
}

export function startForPickup(tripId: string): void {
  void find(RideController)
    .startForPickup(tripId)
    .then((response) => {
      if (response.statusCode === 200) return;
      if (response.statusCode === 403) {
        showCustomSnackBar(tr('sorry_cannot_start_the'), { subMessage: tr('you_cannot_start_this_trip') });
        return;
      }
      ApiChecker.checkApi(response);
    });
}

/** Starts the trip without a code; a parcel that needs pickup photos needs at least one. */
export function startTripWithoutCode(): void {
  const ride = find(RideController);
  const counter = find(OtpTimeCountController);
  const trip = ride.tripDetail;
  if (
    isParcel(trip) &&
    trip?.is_parcel_delivery_proof_enabled === true &&
    counter.pickupProofPhotos.length === 0
  ) {
    showCustomSnackBar(tr('add_pickup_proof_image'));
    return;
  }
  void ride.matchOtp(trip?.id ?? '', '', counter.pickupProofUploads);
}

/** The reasons of the trip's kind, for a trip not yet started or one under way, with the chosen position. */
export function cancelReasons(
  trip: TripDetail | undefined,
  isOngoing = false,
): {
  reasons: string[] | undefined;
  index: number;
} {
  const trips = find(TripController);
  const parcel = isParcel(trip);
  const set = parcel ? trips.parcelCancellationCauseList : trips.rideCancellationCauseList;
  return {
    reasons: isOngoing ? set?.data?.ongoing_ride : set?.data?.accepted_ride,
    index: parcel ? trips.parcelCancellationCurrentIndex : trips.rideCancellationCurrentIndex,
  };
}

/** The accepted-trip reasons of the trip's kind with the chosen position. */
export const acceptedReasons = (trip: TripDetail | undefined) => cancelReasons(trip);

/**
 * Cancels a trip not yet started with the chosen or typed reason, then leaves the map for the
 * remaining trips or, with none left, for the home screen.
 */
export async function submitAcceptedCancellation(): Promise<void> {
  const ride = find(RideController);
  const trip = ride.tripDetail;
  const tripId = trip?.id ?? '';
  const parcel = isParcel(trip);
  if (!parcel) void ride.remainingDistance(tripId, { mapBound: true });
  const { reasons, index } = acceptedReasons(trip);
  const reason = find(TripController).cancellationReason(reasons, index);
  const message = parcel ? 'parcel_cancelled_successfully' : 'trip_cancelled_successfully';
  const response = await ride.tripStatusUpdate('cancelled', tripId, message, reason, []);
  if (response.statusCode !== 200) return;
  await leaveMapAfterCancellation();
}

/** After a cancellation: to the trips still under way or, with none left, idle on the home screen. */
export async function leaveMapAfterCancellation(): Promise<void> {
  const ride = find(RideController);
  await ride.ongoingTripList().catch(() => undefined);
  if ((ride.ongoingTrips ?? []).length > 0) {
    void Nav.offAll('RideListScreen');
    return;
  }
  find(OtpTimeCountController).initialCounter();
  find(RiderMapController).setRideCurrentState(RideState.initial);
  void Nav.offAll('DashboardScreen');
}

/** Opens the sheet fully when it is there. */
export function expandSheet(sheetKey: SheetKey): void {
  sheetKey.current?.expand();
}
