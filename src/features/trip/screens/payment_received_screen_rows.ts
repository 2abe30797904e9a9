import { DateConverter } from '../../../helper/date_converter';
import type { PaymentGateway } from '../../wallet/controllers/wallet_controller';
import type { FinalFare } from '../../ride/domain/models/final_fare_model';
import { parcelStops } from '../../map/widgets/parcel_request_card_widget';

// What the payment screen shows of a final fare, apart from how it is drawn.

export const pixGateway = 'mercadopago';
export const pixPath = '/api/customer/ride/digital-payment';

/** An amount the server left out counts as nothing. */
const amount = (value: number | undefined): number => value ?? 0;

/** What the operator pays the driver later: the discount and the coupon. */
export function operatorPart(fare: FinalFare): number {
  return amount(fare.discount_amount) + amount(fare.coupon_amount);
}

/** What the driver keeps: the fare with the operator's part, less the commission. */
export function driverReceives(fare: FinalFare): number {
  return amount(fare.paid_fare) + operatorPart(fare) - amount(fare.admin_commission);
}

/** A number in its shortest decimal form with at least one decimal digit (12 reads 12.0). */
export function summaryNumber(value: number | undefined): string {
  const v = amount(value);
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export interface FareRow {
  /** Translation key of the title, also the row's name in tests. */
  title: string;
  amount: number;
  icon: string;
  isDiscount?: boolean;
  tooltip?: string;
  note?: string;
}

const fareIcon = 'assets/svg/fare_price.svg';
const idleIcon = 'assets/svg/idle_hour_icon.svg';
const laterNote = 'later_admin_will_pay_you_this_amount';

/** The fare lines between the header and the subtotal, in order; a parcel's own steps skip the time fees. */
export function fareRows(fare: FinalFare, fromParcel: boolean): FareRow[] {
  const rows: FareRow[] = [{ title: 'fare_price', amount: amount(fare.distance_wise_fare), icon: fareIcon }];
  const positive = (value: number | undefined) => amount(value) > 0;
  if (!fromParcel) {
    if (positive(fare.cancellation_fee))
      rows.push({ title: 'cancellation_price', amount: amount(fare.cancellation_fee), icon: idleIcon });
    if (positive(fare.idle_fee))
      rows.push({ title: 'idle_price', amount: amount(fare.idle_fee), icon: idleIcon });
    if (positive(fare.delay_fee))
      rows.push({
        title: 'delay_price',
        amount: amount(fare.delay_fee),
        icon: 'assets/svg/waiting_price.svg',
      });
  }
  if (positive(fare.coupon_amount))
    rows.push({
      title: 'coupon_amount',
      amount: amount(fare.coupon_amount),
      icon: 'assets/svg/coupon.svg',
      isDiscount: true,
      tooltip: 'customer_applied_coupon_for_this_ride',
      note: laterNote,
    });
  if (positive(fare.discount_amount))
    rows.push({
      title: 'discount_applied',
      amount: amount(fare.discount_amount),
      icon: 'assets/svg/discount_icon.svg',
      isDiscount: true,
      tooltip: 'discount_applied_for_this_ride',
      note: laterNote,
    });
  if (positive(fare.vat_tax)) rows.push({ title: 'vat_tax', amount: amount(fare.vat_tax), icon: fareIcon });
  return rows;
}

/** The commission row and what the driver receives, or nothing without a commission. */
export function commissionRows(fare: FinalFare): { commission: number; receives: number } | undefined {
  const commission = amount(fare.admin_commission);
  return commission > 0 ? { commission, receives: driverReceives(fare) } : undefined;
}

/**
 * The start of a date or time text read in its form ("yyyy-MM-dd", "yyyy-MM-dd HH:mm"): the
 * server adds seconds or a time after it. A text in another form is left out.
 */
function readable(
  text: string | undefined,
  form: string,
  write: (text: string) => string,
): string | undefined {
  if (text === undefined || text === '') return undefined;
  try {
    return write(text.slice(0, form.length));
  } catch {
    return undefined;
  }
}

export interface TripTimes {
  date?: string;
  start?: string;
  end?: string;
}

/** What the times are read from: a final fare or a trip's details. */
export type TripTimesSource = Pick<
  FinalFare,
  | 'type'
  | 'created_at'
  | 'ride_start_time'
  | 'ride_complete_time'
  | 'parcel_start_time'
  | 'parcel_complete_time'
>;

/** The trip's day and its start and end times ("hh:mm a"); none when neither time is known. */
export function tripTimes(fare: TripTimesSource): TripTimes | undefined {
  const parcel = fare.type === 'parcel';
  const time = (text: string | undefined) =>
    readable(text, 'yyyy-MM-dd HH:mm', DateConverter.stringDateTimeToTimeOnly);
  const start = time(parcel ? fare.parcel_start_time : fare.ride_start_time);
  const end = time(parcel ? fare.parcel_complete_time : fare.ride_complete_time);
  if (start === undefined && end === undefined) return undefined;
  return { date: readable(fare.created_at, 'yyyy-MM-dd', DateConverter.stringToLocalDateOnly), start, end };
}

/** The first and second stop of the route card. */
export function fareStops(fare: Pick<FinalFare, 'intermediate_addresses'>): {
  firstStop: string;
  secondStop: string;
} {
  return parcelStops(fare.intermediate_addresses);
}

/** The Pix charge needs the trip's id and the operator's Pix gateway. */
export function offersPix(fare: FinalFare | undefined, gateways: readonly PaymentGateway[]): boolean {
  return !!fare?.id && gateways.some((gateway) => gateway.gateway === pixGateway);
}

/** The props of the payment page for the Pix charge of this fare. */
export function pixPayment(fare: FinalFare & { id: string }): {
  paymentMethod: string;
  amount: string;
  urlPath: string;
  urlQuery: string;
} {
  // The id comes from the server: it travels as one query value.
  const urlQuery = `trip_request_id=${encodeURIComponent(fare.id)}&payment_method=${pixGateway}&tips=0&initiated_by=driver`;
  return { paymentMethod: pixGateway, amount: String(amount(fare.paid_fare)), urlPath: pixPath, urlQuery };
}
