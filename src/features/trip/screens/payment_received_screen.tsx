/*
 * Draws the settled fare of a finished trip and lets the driver confirm a cash payment or open the
 * Pix charge. The figures come from the ride controller's final fare, while the customer, payment
 * method and payment status come from the trip passed in or, without one, from the ride flow's
 * current trip. The row helpers compute what is shown, and the components here lay it out. A ref
 * shared by the cash confirmation and the back guard decides whether back may leave normally. When
 * the app resumes, the trip is read again, and its payment status decides between leaving and
 * refreshing the fare.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { qrCode } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { ConfirmationDialogWidget } from '../../../common_widgets/confirmation_dialog';
import { PaymentItemInfoWidget } from '../../../common_widgets/payment_item_info_widget';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showDialog } from '../../../helper/overlay';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import { RideController } from '../../ride/controllers/ride_controller';
import type { FinalFare } from '../../ride/domain/models/final_fare_model';
import { paymentMethodName } from '../../ride/domain/payment_method';
import { WalletController } from '../../wallet/controllers/wallet_controller';
import { TripController } from '../controllers/trip_controller';
import { CustomerDetailsWidget } from '../widgets/customer_details_widget';
import { FareWidget } from '../widgets/fare_widget';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { FareRowLines } from '../widgets/payment_details_widget';
import { SummeryItem } from '../widgets/summery_item';
import { TripRouteWidget } from '../widgets/trip_route_widget';
import {
  commissionRows,
  fareRows,
  fareStops,
  offersPix,
  operatorPart,
  pixPayment,
  summaryNumber,
  tripTimes,
  type TripTimesSource,
} from './payment_received_screen_rows';
import './payment_received_screen.css';

export interface PaymentReceivedScreenProps {
  /** Opened from a parcel's own steps of the trip flow (not from a list, a card or the details). */
  fromParcel: boolean;
  /**
   * The trip being settled when it is not the ride flow's current one (a past trip asked for
   * from its details): its customer and payment method are shown, and it alone is reloaded.
   */
  trip?: TripDetail;
}

/**
 * The guard answers the back press first, and the jump to the dashboard follows after this many
 * milliseconds.
 */
const refusedBackDelayMs = 50;
/**
 * Shared by the app bar arrow, the refused back and the resume check, so these three exits end in
 * the same place.
 */
const toDashboard = () => void Nav.offAll('DashboardScreen');
/**
 * A missing amount is converted as 0, so a label never stands beside an empty value.
 */
const money = (value: number | undefined) => PriceConverter.convertPrice(value ?? 0);

/**
 * With a discount or coupon the card splits the cost in two. For a paid fare of 20, a discount of
 * 1.5 and a coupon of 2, the operator's part is 3.5: the box shows 23.5 as the total and 3.5 as
 * the operator's share, and the row below keeps 20 as what the customer pays. Without that part,
 * the single row is labelled as the total.
 */
function AmountCard({ fare }: { fare: FinalFare }) {
  const operator = operatorPart(fare);
  return (
    <div className="payment-amount-card" data-testid="payment-amount-card">
      {operator > 0 ? (
        <div className="payment-admin-box" data-testid="payment-admin-box">
          <div className="payment-admin-column">
            <span>{tr('total_trip_cost')}</span>
            <strong data-testid="payment-total-cost">{money((fare.paid_fare ?? 0) + operator)}</strong>
          </div>
          <span className="payment-admin-divider" aria-hidden="true" />
          <div className="payment-admin-column">
            <span>{tr('admin_will_pay')}</span>
            <strong data-testid="payment-admin-pays">{money(operator)}</strong>
          </div>
        </div>
      ) : null}
      <div className="payment-amount-row">
        <span data-testid="payment-amount-label">
          {tr(operator > 0 ? 'customer_will_pay' : 'total_trip_cost')}
        </span>
        <span className="payment-amount-value" data-testid="payment-paid-fare">
          {money(fare.paid_fare)}
        </span>
      </div>
    </div>
  );
}

/** A trip's day with its start and end times; the divider only between two times. */
export function TripTimesBox({ fare }: { fare: TripTimesSource }) {
  const times = tripTimes(fare);
  // The date alone is not enough for a box: when neither the start nor the end can be read,
  // nothing is drawn.
  if (!times) return null;
  return (
    <div className="payment-times" data-testid="payment-times">
      {times.date !== undefined ? <p className="payment-times-date">{times.date}</p> : null}
      <div className="payment-times-row">
        {times.start !== undefined ? <FareWidget caption={tr('pickup_time')} value={times.start} /> : null}
        {times.start !== undefined && times.end !== undefined ? (
          <span className="payment-times-divider" aria-hidden="true" />
        ) : null}
        {times.end !== undefined ? <FareWidget caption={tr('drop_off_time')} value={times.end} /> : null}
      </div>
    </div>
  );
}

/**
 * The header leaves out the method tag when the method is an empty string. The fare lines drop the
 * time fees for a parcel's own steps, and the last two rows need a commission above 0. For a paid
 * fare of 20, an operator's part of 3.5 and a commission of 4, the driver receives 19.5.
 */
function PaymentBox({ fare, fromParcel, method }: { fare: FinalFare; fromParcel: boolean; method: string }) {
  const commission = commissionRows(fare);
  return (
    <div className="payment-box" data-testid="payment-box">
      <div className="payment-box-header">
        <span>{tr('payment_details')}</span>
        {method !== '' ? (
          <span className="payment-method-tag" data-testid="payment-method">
            {paymentMethodName(method)}
          </span>
        ) : null}
      </div>
      <FareRowLines rows={fareRows(fare, fromParcel)} />
      <hr className="payment-box-divider" />
      <div className="payment-subtotal" data-testid="payment-row-sub_total">
        <span>{`${tr('sub_total')} (${tr('customer_will_pay')})`}</span>
        <span className="payment-tag">{money(fare.paid_fare)}</span>
      </div>
      {commission ? (
        <>
          <div data-testid="payment-row-app_commission">
            <PaymentItemInfoWidget
              icon="assets/svg/fare_price.svg"
              title={tr('app_commission')}
              amount={commission.commission}
              isDiscount
            />
          </div>
          <hr className="payment-box-divider" />
          <div className="payment-subtotal" data-testid="payment-row-you_receive">
            <span>{tr('you_receive')}</span>
            <span className="payment-tag">{money(commission.receives)}</span>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * An observer of its own, since it reads the trip controller's loading flag and the wallet's
 * gateways itself. It shows a spinner, the cash button alone, or the Pix button with the cash
 * button made transparent and bordered beneath it.
 */
const BottomBar = observer(function BottomBar({
  fare,
  onCash,
}: {
  fare: FinalFare | undefined;
  /**
   * Receives the id of the settled fare, not that of the trip whose customer is shown.
   */
  onCash: ((id: string) => void) | undefined;
}) {
  const trip = find(TripController);
  const pix = offersPix(fare, find(WalletController).paymentGatewayList);
  // The spinner takes the place of both buttons, so neither can be pressed again while a request
  // is running.
  if (trip.isLoading)
    return (
      <div className="payment-bar payment-bar-loading" data-testid="payment-bar">
        <CircularSpinner color="var(--app-primary)" size={40} periodMs={1200} />
      </div>
    );
  // An empty id counts like a missing one: the cash button then gets no handler at all.
  const id = fare?.id;
  // Without the settled fare there is no trip to confirm yet.
  const cash = id && onCash ? () => onCash(id) : undefined;
  return (
    <div className={pix ? 'payment-bar payment-bar-pix' : 'payment-bar'} data-testid="payment-bar">
      {pix && fare?.id ? (
        <ButtonWidget
          buttonText={tr('charge_via_pix_qr_code')}
          icon={<IonIcon icon={qrCode} aria-hidden="true" />}
          height={45}
          radius={5}
          testId="payment-pix"
          onPressed={() => void Nav.to('DigitalPaymentScreen', pixPayment({ ...fare, id: fare.id ?? '' }))}
        />
      ) : null}
      <ButtonWidget
        buttonText={tr('payment_received')}
        height={45}
        radius={5}
        transparent={pix}
        showBorder={pix}
        testId="payment-received"
        onPressed={cash}
      />
    </div>
  );
});

/** Back is refused until the payment is confirmed, and the refusal leads to the dashboard. */
function usePaymentBack(confirmed: { current: boolean }): void {
  // Kept in a ref so that the pending jump survives a redraw and can still be cancelled.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen within the delay cancels the jump, which would otherwise replace whatever
  // screen came next.
  useEffect(() => () => clearTimeout(timer.current), []);
  useBackGuard(() => {
    // Read at the moment of the press. Once the payment is confirmed, false hands the back press
    // on to its normal course.
    if (confirmed.current) return false;
    // A second press within the delay restarts the wait instead of adding another jump.
    clearTimeout(timer.current);
    timer.current = setTimeout(toDashboard, refusedBackDelayMs);
    // The press counts as handled here, so the screen is not popped while the jump is still
    // pending.
    return true;
  });
}

/**
 * Each return of the app to the front while the screen is in the stack: a trip paid meanwhile
 * (by Pix, say) leads to the dashboard, else the fare is loaded again.
 */
function useResumeCheck(settled: TripDetail | undefined): void {
  // Stays undefined for the ride flow's own trip, whose id is then looked up at the time of the
  // resume.
  const ownTrip = settled?.id;
  useEffect(() => {
    // Belongs to this run of the effect. An answer that arrives after the cleanup finds it false
    // and neither navigates nor loads a fare.
    let shown = true;
    const off = platform().lifecycle.onChange((state) => {
      if (state !== 'resumed') return;
      const ride = find(RideController);
      // The given trip wins over the current one, so settling a past trip does not touch the trip
      // being driven.
      const id = ownTrip ?? ride.tripDetail?.id;
      // With no trip known there is nothing to ask the server about, and the screen stays as it
      // is.
      if (!id) return;
      // A past trip is read on its own; the trip of the ride flow is reloaded as its current one.
      const reload = ownTrip
        ? ride.readRideDetails(id).then(({ trip }) => trip)
        : ride.getRideDetails(id).then(() => ride.tripDetail);
      void reload.then((trip) => {
        if (!shown) return;
        // A reload that yields no trip is treated as not yet paid, so the fare is requested again.
        if (trip?.payment_status === 'paid') toDashboard();
        else void ride.getFinalFare(id);
      });
    });
    // Runs on unmount and when the trip id changes, before the effect subscribes again for the new
    // id.
    return () => {
      shown = false;
      off();
    };
  }, [ownTrip]);
}

/** The settled fare of a finished trip, with the cash confirmation and the Pix charge. */
export const PaymentReceivedScreen = observer(function PaymentReceivedScreen({
  fromParcel,
  trip: pastTrip,
}: PaymentReceivedScreenProps) {
  const ride = find(RideController);
  // Feeds the customer card, the payment status and the method tag. The amounts do not come from
  // it but from the final fare.
  const settled = pastTrip ?? ride.tripDetail;
  // A ref rather than state, because the back guard has to see the new value at once, without
  // waiting for a redraw.
  const confirmed = useRef(false);
  // The server's answer to the cash confirmation can arrive after the screen is gone; this tells
  // the callback so.
  const shown = useRef(true);
  // Only the setter is kept: it makes the screen draw again after a confirmed payment, while the
  // answer itself lives in the ref.
  const [, setPaymentConfirmed] = useState(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  usePaymentBack(confirmed);
  useResumeCheck(pastTrip);

  // Nothing is sent when the button is pressed. The submission starts from the dialog's yes, with
  // the fare's id and the flag that tells a parcel's own steps apart.
  const confirmCash = (tripId: string) => {
    void showDialog(() => (
      <ConfirmationDialogWidget
        icon="assets/svg/payment_icon.svg"
        description={tr('are_you_sure_you_got_cash_payment_from_customer')}
        onYesPressed={() =>
          void find(TripController).paymentSubmit(tripId, fromParcel, {
            // Only a payment the server took lets the screen go by back; a failed one keeps it.
            onPaid: () => {
              // Set before the state, so that the redraw it causes already finds the payment
              // confirmed.
              confirmed.current = true;
              if (shown.current) setPaymentConfirmed(true);
            },
          })
        }
      />
    ));
  };

  // Read while drawing, so the observer redraws when the fare arrives. Until then the body is
  // empty, but the app bar and the bottom bar are already there.
  const fare = ride.finalFare;
  const stops = fare ? fareStops(fare) : undefined;
  return (
    <div className="app-screen payment-screen" data-testid="payment-received-screen">
      <AppBarWidget title={tr('sub_total')} onBackPressed={toDashboard} />
      <div className="payment-scroll">
        {fare && stops ? (
          <div className="payment-body">
            <AmountCard fare={fare} />
            {!fromParcel ? (
              <div className="payment-summary" data-testid="payment-summary">
                <SummeryItem value={`${summaryNumber(fare.actual_time)} ${tr('minute')}`} captionKey="time" />
                <SummeryItem value={`${summaryNumber(fare.actual_distance)} km`} captionKey="distance" />
              </div>
            ) : null}
            <h2 className="payment-heading">{tr('trip_details')}</h2>
            <TripTimesBox fare={fare} />
            <TripRouteWidget
              pickupAddress={fare.pickup_address ?? ''}
              destinationAddress={fare.destination_address ?? ''}
              firstStop={stops.firstStop}
              secondStop={stops.secondStop}
              entrance={fare.entrance ?? ''}
            />
            <div className="payment-customer">
              <CustomerDetailsWidget
                trip={settled}
                reviewMode={false}
                customerReviewed={settled?.customer_review}
                paymentStatus={settled?.payment_status}
                tripId={settled?.id ?? ''}
              />
            </div>
            <PaymentBox fare={fare} fromParcel={fromParcel} method={settled?.payment_method ?? ''} />
          </div>
        ) : null}
      </div>
      <BottomBar fare={fare} onCash={confirmCash} />
    </div>
  );
});

export default PaymentReceivedScreen;
