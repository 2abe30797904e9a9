import { differenceInMilliseconds, isValid, parse } from 'date-fns';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import type { ConfigModel } from '../../../core/config_model';
import { ConfigStore } from '../../../core/config_store';
import { TripController } from '../../trip/controllers/trip_controller';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { cancelReasons, leaveMapAfterCancellation } from './trip_sheet_actions';

export type ReturnTimeConfig = Pick<
  ConfigModel,
  'parcel_return_time_fee_status' | 'return_time_for_driver' | 'return_time_type_for_driver'
>;

const hourMs = 60 * 60 * 1000;

const ongoingReason = (trip: TripDetail | undefined): string => {
  const { reasons, index } = cancelReasons(trip, true);
  return find(TripController).cancellationReason(reasons, index);
};

/** The return limit as the driver is told it: the amount and its unit's key. */
export function returnLimit(config: ReturnTimeConfig | undefined): {
  amount: number;
  unit: 'days' | 'hours';
  hours: number;
} {
  const days = config?.return_time_type_for_driver === 'day';
  const given = config?.return_time_for_driver;
  if (days) return { amount: given ?? 1, unit: 'days', hours: given === undefined ? 24 : given * 24 };
  return { amount: given ?? 24, unit: 'hours', hours: given ?? 24 };
}

/** The chosen return moment as "yyyy-MM-dd HH:mm:ss", as the server takes it. */
export function chosenReturnTime(): string {
  const trips = find(TripController);
  return `${trips.parcelReturnDate ?? ''} ${trips.parcelReturnTime ?? ''}`;
}

/**
 * Why a chosen return moment is refused, or undefined when it may be sent. Only a deadline the
 * operator enforces limits it: a moment before now, or more whole hours ahead than allowed.
 */
export function returnTimeProblem(
  config: ReturnTimeConfig | undefined,
  chosen: string,
  now: Date,
): string | undefined {
  if (config?.parcel_return_time_fee_status !== true) return undefined;
  const moment = parse(chosen, 'yyyy-MM-dd HH:mm:ss', now);
  // A moment that cannot be read is no time the driver could have promised.
  if (!isValid(moment) || moment.getTime() < now.getTime()) return tr('selected_time_is_in_the_past');
  const limit = returnLimit(config);
  if (Math.floor(differenceInMilliseconds(moment, now) / hourMs) <= limit.hours) return undefined;
  const amount = String(limit.amount);
  const unit = tr(limit.unit);
  return [tr('selected_time_exceeds_the_allowed'), amount, unit, tr('limit_set_by_admin'), amount, unit].join(
    ' ',
  );
}

/** Completes a parcel: its photos first, a sender still to pay goes to the payment, else the dialog. */
export async function completeParcel(openDialog: () => void): Promise<void> {
  const ride = find(RideController);
  const trip = ride.tripDetail;
  const tripId = trip?.id ?? '';
  if (
    trip?.is_parcel_delivery_proof_enabled === true &&
    find(OtpTimeCountController).deliveryProofPhotos.length === 0
  ) {
    showCustomSnackBar(tr('add_delivery_proof_image'));
    return;
  }
  if (trip?.parcel_information?.payer === 'sender' && trip.payment_status === 'unpaid') {
    const response = await ride.getFinalFare(tripId);
    if (response.statusCode === 200) void Nav.to('PaymentReceivedScreen', { fromParcel: true });
    return;
  }
  void ride.remainingDistance(tripId, { mapBound: true });
  openDialog();
}

/** Cancels the ride under way with the chosen or typed reason, then leaves the map. */
export async function submitOngoingRideCancellation(): Promise<void> {
  const ride = find(RideController);
  const trip = ride.tripDetail;
  const response = await ride.tripStatusUpdate(
    'cancelled',
    trip?.id ?? '',
    'trip_cancelled_successfully',
    ongoingReason(trip),
    [],
  );
  if (response.statusCode === 200) await leaveMapAfterCancellation();
}

/** Cancels the parcel under way with the promised return moment, checked against the operator's limit. */
export async function submitParcelReturn(now: Date = new Date()): Promise<void> {
  const ride = find(RideController);
  const trip = ride.tripDetail;
  const chosen = chosenReturnTime();
  const problem = returnTimeProblem(find(ConfigStore).config, chosen, now);
  if (problem !== undefined) {
    showCustomSnackBar(problem);
    return;
  }
  const response = await ride.tripStatusUpdate(
    'cancelled',
    trip?.id ?? '',
    'parcel_cancelled_successfully',
    ongoingReason(trip),
    [],
    { dateTime: chosen },
  );
  if (response.statusCode !== 200) return;
  find(RiderMapController).setRideCurrentState(RideState.initial);
  void Nav.offAll('DashboardScreen');
}
