import { PaymentItemInfoWidget } from '../../../common_widgets/payment_item_info_widget';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { parseReal } from '../../../util/json_reader';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { paymentMethodName } from '../../ride/domain/payment_method';
import type { FareRow } from '../screens/payment_received_screen_rows';
import './trip_details_widgets.css';

const fareIcon = 'assets/image/fare_price.png';
const idleIcon = 'assets/image/idle_hour_icon.png';
const couponIcon = 'assets/image/coupon.png';
const laterNote = 'later_admin_will_pay_you_this_amount';

/** An amount the server left out, or sent as something other than a number, counts as nothing. */
const amount = (value: number | undefined): number =>
  value !== undefined && Number.isFinite(value) ? value : 0;

/** The fare as a number; none when the server sent none or not a number. */
export function paidFare(trip: TripDetail): number | undefined {
  return parseReal(trip.paid_fare);
}

/** The fare lines of a trip's payment box, in order; every one is shown, even at 0. */
export function paymentDetailRows(trip: TripDetail): FareRow[] {
  const rows: FareRow[] = [{ title: 'fare_price', amount: amount(trip.distance_wise_fare), icon: fareIcon }];
  if (trip.type !== 'parcel') {
    rows.push(
      { title: 'idle_price', amount: amount(trip.idle_fee), icon: idleIcon },
      { title: 'delay_price', amount: amount(trip.delay_fee), icon: 'assets/image/waiting_price.png' },
      { title: 'cancellation_price', amount: amount(trip.cancellation_fee), icon: idleIcon },
    );
  }
  rows.push(
    {
      title: 'discount_amount',
      amount: amount(trip.discount_amount),
      icon: couponIcon,
      isDiscount: true,
      tooltip: 'discount_applied_for_this_ride',
      note: laterNote,
    },
    {
      title: 'coupon_amount',
      amount: amount(trip.coupon_amount),
      icon: couponIcon,
      isDiscount: true,
      tooltip: 'customer_applied_coupon_for_this_ride',
      note: laterNote,
    },
    { title: 'tips', amount: amount(trip.tips), icon: fareIcon },
    { title: 'vat_tax', amount: amount(trip.vat_tax), icon: fareIcon },
  );
  return rows;
}

/** What the customer paid: the fare less what is still due. */
export function paidSubTotal(trip: TripDetail): number {
  return amount(paidFare(trip)) - amount(trip.due_amount);
}

/** A parcel's return fee state: "due" while it returns, "paid" once returned; none otherwise. */
export function returnFeeState(trip: TripDetail): 'due' | 'paid' | undefined {
  if (trip.type !== 'parcel') return undefined;
  if (trip.current_status === 'returning') return 'due';
  if (trip.current_status === 'returned') return 'paid';
  return undefined;
}

/** Fare lines of a payment box, each named by its title for tests. */
export function FareRowLines({ rows }: { rows: readonly FareRow[] }) {
  return rows.map((row) => (
    <div key={row.title} data-testid={`payment-row-${row.title}`}>
      <PaymentItemInfoWidget
        icon={row.icon}
        title={tr(row.title)}
        amount={row.amount}
        isDiscount={row.isDiscount}
        tooltipText={row.tooltip}
        subtitle={row.note}
      />
    </div>
  ));
}

/** The payment box of a trip's details: every fare line, the paid subtotal and the payment state. */
export function PaymentDetailsWidget({ trip }: { trip: TripDetail }) {
  const returnFee = returnFeeState(trip);
  const status = trip.payment_status;
  return (
    <div className="trip-payment-box" data-testid="trip-payment-box">
      <div className="trip-payment-ends" data-testid="payment-row-payment_details">
        <span className="trip-payment-heading">{tr('payment_details')}</span>
        <span className="trip-payment-end-text">{paymentMethodName(trip.payment_method)}</span>
      </div>
      <FareRowLines rows={paymentDetailRows(trip)} />
      <hr className="trip-payment-divider" />
      <div className="trip-payment-subtotal" data-testid="payment-row-sub_total">
        <span>{`${tr('sub_total')} (${tr('paid')})`}</span>
        <span className="trip-payment-tag">{PriceConverter.convertPrice(paidSubTotal(trip))}</span>
      </div>
      {returnFee ? (
        <div className="trip-payment-return" data-testid="payment-row-return_fee">
          <PaymentItemInfoWidget
            icon="assets/image/return_details_icon.png"
            title={`${tr('return_fee')} (${tr(returnFee)})`}
            amount={amount(trip.return_fee)}
          />
        </div>
      ) : null}
      <div className="trip-payment-ends" data-testid="payment-row-payment_status">
        <span className="trip-payment-heading">{tr('payment_status')}</span>
        {/* A trip the server sent no state for shows none rather than a guess. */}
        <span className="trip-payment-end-text">{status ? tr(status) : ''}</span>
      </div>
    </div>
  );
}
