/*
 * Shows how one trip's income is made up, in a bottom sheet opened from the trip's line in the
 * statement. The amounts come from tripIncomeOf, the same function the line uses, so the subtotal
 * here equals the amount on the line. The fare and the subtotal are shown whatever their value,
 * the other rows when they differ from 0.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, informationCircleOutline } from 'ionicons/icons';
import { PaymentItemInfoWidget } from '../../../common_widgets/payment_item_info_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { tripIncomeOf } from './income_statement_amounts';
import './income_statement_widgets.css';

/** The title of a trip in the statement: "Viagem# <reference>". */
export const tripTitle = (trip: TripDetail) => `${tr('trip')}# ${trip.ref_id ?? ''}`;

/** A trip's income taken apart: the fare, the coupon, the discount and the tips add up to the subtotal. */
export function ImcomStatementBottomsheetWidget({ trip }: { trip: TripDetail }) {
  // With a paid fare of 50, commission 10, tips 5, coupon 3 and discount 2, the fare is 50 − 10 −
  // 5 = 35 and the subtotal 50 + 3 + 2 − 10 = 45, which is also 35 + 3 + 2 + 5. A row left out has
  // the value 0, so the visible rows still add up.
  const amounts = tripIncomeOf(trip);
  return (
    <SheetFrame className="income-sheet" testId="income-sheet">
      <button
        type="button"
        className="cw-plain-button touch-area income-sheet-close"
        aria-label={tr('close')}
        onClick={() => closeOverlay()}
      >
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <h2 className="income-sheet-title">{tripTitle(trip)}</h2>
      <div className="income-sheet-box">
        <PaymentItemInfoWidget
          icon="assets/image/fare_price.png"
          title={tr('fare_price')}
          amount={amounts.fare}
          tooltipText="include_idle_waiting_fee"
        />
        {amounts.coupon !== 0 ? (
          <PaymentItemInfoWidget
            icon="assets/image/coupon.png"
            title={tr('coupon_amount')}
            amount={amounts.coupon}
          />
        ) : null}
        {amounts.discount !== 0 ? (
          <PaymentItemInfoWidget
            icon="assets/image/discount_icon.png"
            title={tr('discount_amount')}
            amount={amounts.discount}
          />
        ) : null}
        {amounts.tips !== 0 ? (
          <PaymentItemInfoWidget icon="assets/image/tips_icon.png" title={tr('tips')} amount={amounts.tips} />
        ) : null}
        <PaymentItemInfoWidget title={tr('sub_total')} amount={amounts.income} isTotal />
      </div>
      <p className="income-sheet-note">
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{tr('income_hint_note')}</span>
      </p>
    </SheetFrame>
  );
}

/** Opens the breakdown of one trip. */
export function openIncomeStatementSheet(trip: TripDetail): void {
  // The builder closes over the trip, and the promise is dropped because nothing here waits for
  // the sheet to close.
  void showBottomSheet(() => <ImcomStatementBottomsheetWidget trip={trip} />, { scrollControlled: true });
}
