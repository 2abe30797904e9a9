/*
 * Draws one trip or parcel delivery together with the actions its state still allows: asking for
 * an unpaid fare, opening the safety sheet or confirming a returned parcel. TripDetails creates a
 * TripDetailsRecord for the trip id, starts loading it after the first render, and picks the body
 * from what the record holds: the trip, a failure notice with a retry, or a loader. The same
 * record goes down to the body, the retry button and the return slider, so they all act on one
 * trip. The exported helpers take plain values and settle texts and visibility without touching
 * the record.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CustomPopScopeWidget } from '../../../common_widgets/custom_pop_scope_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { SliderButton } from '../../../common_widgets/slider_button';
import { isLtr } from '../../../common_widgets/widget_theme';
import type { ConfigModel } from '../../../core/config_model';
import { ConfigStore } from '../../../core/config_store';
import { DateConverter } from '../../../helper/date_converter';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { openFinalFare } from '../../map/widgets/open_trip_on_map';
import { openSafetySheet } from '../../map/widgets/safety_sheet';
import { RideController } from '../../ride/controllers/ride_controller';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import {
  SafetyAlertController,
  SafetyAlertState,
} from '../../safety_setup/controllers/safety_alert_controller';
import { TripDetailsRecord } from '../controllers/trip_details_record';
import { CustomerDetailsWidget } from '../widgets/customer_details_widget';
import { ParcelProofImageView } from '../widgets/parcel_proof_image_view';
import { ParcelRefundDetailsWidget } from '../widgets/parcel_refund_details_widget';
import { paidFare, PaymentDetailsWidget } from '../widgets/payment_details_widget';
import { startParcelReturn } from '../widgets/return_bottom_sheet_widget';
import { shownDate } from '../../../helper/shown_date';
import { SubTotalHeaderTitle } from '../widgets/sub_total_header_title';
import { TripDetailsSummeryItem } from '../widgets/summery_item';
import { openTripSafetyDetails } from '../widgets/trip_safety_sheet_details_widget';
import { TripRouteWidget } from '../widgets/trip_route_widget';
import { TripTimesBox } from './payment_received_screen';
import { fareStops, summaryNumber } from './payment_received_screen_rows';
import './trip_details_screen.css';

/** Trip minutes, rounded up, as hours and zero-padded minutes ("1:06 hr"); none without a time. */
export function tripDuration(minutes: number | undefined): string | undefined {
  // Undefined, NaN and infinite values all give undefined, which Summary takes as a sign to leave
  // the time item out.
  if (minutes === undefined || !Number.isFinite(minutes)) return undefined;
  // Rounding comes before the split into hours and minutes, so the minutes stay below 60: 119.5
  // becomes 120 and reads "2:00", where rounding the remainder alone would give "1:60". A negative
  // time counts as 0 and reads "0:00".
  const whole = Math.max(0, Math.ceil(minutes));
  const hours = Math.floor(whole / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return `${hours}:${rest} ${tr('hr')}`;
}

/**
 * The after-trip safety button: a ride completed less than the operator's set time ago, with the
 * feature on and no alert raised yet. A completion time that cannot be read shows no button.
 */
export function showSafetyFeature(
  trip: TripDetail | undefined,
  config: ConfigModel | undefined,
  now: Date = new Date(),
): boolean {
  const completed = trip?.ride_complete_time;
  if (!trip || completed === undefined) return false;
  // The strict comparison means a config that is not there yet, or one without this flag, counts
  // as switched off.
  if (config?.after_trip_completed_safety_feature_active_status !== true) return false;
  if (trip.current_status !== 'completed' || trip.type === 'parcel') return false;
  // TripBody hands the same test to the header as its safetyAlert, so a trip shows either the
  // header's alert mark or the after-trip button, not both.
  if (trip.driver_safety_alert !== undefined) return false;
  let at: Date;
  // SafetyButton calls this function while rendering, so an exception from the converter has to
  // end here or it would break the screen.
  try {
    at = DateConverter.dateTimeStringToDate(completed);
  } catch {
    return false;
  }
  // The limit is in seconds and is exclusive: with a set time of 300, an age of 299.9 s floors to
  // 299 and passes, while 300 does not. A missing set time counts as 0, which rules out a trip
  // completed at or before now. A completion time ahead of the device clock gives a negative age
  // and passes.
  const seconds = Math.floor((now.getTime() - at.getTime()) / 1000);
  return seconds < (config.after_trip_completed_safety_feature_set_time ?? 0);
}

/** The header's title: "your_trip #ref is <status>". */
export function tripHeaderTitle(trip: TripDetail): string {
  // The raw status doubles as the translation key. Without a status the text would end in a space
  // after the word for "is", which trimEnd removes.
  const status = trip.current_status ? tr(trip.current_status) : '';
  return `${tr('your_trip')} #${trip.ref_id ?? ''} ${tr('is')} ${status}`.trimEnd();
}

/** Asking for an unpaid fare makes sense only for a fare that is not zero. */
export function asksForPayment(trip: TripDetail): boolean {
  return trip.payment_status === 'unpaid' && paidFare(trip) !== 0;
}

/**
 * The alert state is reset before the sheet opens, so the sheet starts from the initial state and
 * not from whatever an earlier use left in the controller.
 */
function openAfterTripSafety(tripId: string | undefined): void {
  find(SafetyAlertController).updateSafetyAlertState(SafetyAlertState.initialState);
  openSafetySheet({ hideSentTooltip: true, tripId });
}

/**
 * Renders only while a parcel or trip is on its way back. An empty text from shownDate drops the
 * whole line, so the label never stands there without a date.
 */
function ReturnEstimate({ trip }: { trip: TripDetail }) {
  if (trip.current_status !== 'returning') return null;
  const at = shownDate(trip.return_time, DateConverter.stringToLocalDateTime);
  if (at === '') return null;
  return (
    <p className="trip-details-return-time" data-testid="trip-return-time">
      <span className="trip-details-return-label">{tr('parcel_return_estimated_time_is')}</span>{' '}
      <span>{at}</span>
    </p>
  );
}

/**
 * The time item disappears when tripDuration has nothing to show, but the distance item is drawn
 * in either case.
 */
function Summary({ trip }: { trip: TripDetail }) {
  const time = tripDuration(trip.actual_time);
  return (
    <div className="trip-details-summary" data-testid="trip-details-summary">
      {time !== undefined ? <TripDetailsSummeryItem value={time} caption={tr('time')} /> : null}
      <TripDetailsSummeryItem value={`${summaryNumber(trip.actual_distance)} km`} caption={tr('distance')} />
    </div>
  );
}

/**
 * Nearly everything is drawn from the trip; the record supplies the refund video thumbnails and
 * the trip id, which also stands in when the trip carries no id of its own. The observer wrapper
 * redraws the body when an observable read here changes.
 */
const TripBody = observer(function TripBody({
  record,
  trip,
}: {
  record: TripDetailsRecord;
  trip: TripDetail;
}) {
  const stops = fareStops(trip);
  // Proof images are shown for parcels only, even if a ride carries some. The lists below default
  // to empty, so the length checks also hold when the trip has none.
  const isParcel = trip.type === 'parcel';
  const pickupProofs = trip.pickup_proof_images ?? [];
  const deliveryProofs = trip.delivery_proof_images ?? [];
  return (
    <div className="trip-details-body">
      <SubTotalHeaderTitle
        title={tripHeaderTitle(trip)}
        titleColor="var(--ion-text-color)"
        safetyAlert={trip.driver_safety_alert !== undefined}
        onShieldTap={() => void openTripSafetyDetails(trip.id ?? '')}
      >
        <ReturnEstimate trip={trip} />
      </SubTotalHeaderTitle>
      <Summary trip={trip} />
      <h2 className="trip-details-heading">{tr('trip_details')}</h2>
      <TripTimesBox fare={trip} />
      <TripRouteWidget
        pickupAddress={trip.pickup_address ?? ''}
        destinationAddress={trip.destination_address ?? ''}
        firstStop={stops.firstStop}
        secondStop={stops.secondStop}
        entrance={trip.entrance ?? ''}
      />
      <div className="trip-details-customer">
        <CustomerDetailsWidget
          trip={trip}
          reviewMode
          customerReviewed={trip.customer_review}
          paymentStatus={trip.payment_status}
          tripId={record.tripId}
        />
      </div>
      <PaymentDetailsWidget trip={trip} />
      {asksForPayment(trip) ? (
        <ButtonWidget
          buttonText={tr('request_for_payment')}
          testId="request-for-payment"
          onPressed={() => void openFinalFare(trip.id ?? record.tripId, trip)}
        />
      ) : null}
      {trip.parcel_refund ? (
        <>
          <h2 className="trip-details-heading">{tr('refund_details')}</h2>
          <ParcelRefundDetailsWidget refund={trip.parcel_refund} thumbnails={record.refundVideoThumbnails} />
        </>
      ) : null}
      {isParcel && pickupProofs.length > 0 ? <ParcelProofImageView images={pickupProofs} isPickup /> : null}
      {isParcel && deliveryProofs.length > 0 ? (
        <ParcelProofImageView images={deliveryProofs} isPickup={false} />
      ) : null}
    </div>
  );
});

/**
 * Needs no observer, since it reads nothing from the record while rendering. The retry calls load
 * on the same record, and TripDetails, which does observe it, swaps the body afterwards.
 */
const LoadFailed = function LoadFailed({ record }: { record: TripDetailsRecord }) {
  return (
    <div className="trip-details-failed" data-testid="trip-details-failed">
      <p>{tr('trip_details_not_loaded')}</p>
      <ButtonWidget
        buttonText={tr('try_again')}
        testId="trip-details-retry"
        onPressed={() => void record.load()}
      />
    </div>
  );
};

/**
 * As an observer of its own, it keeps the config read out of TripDetails, so a config change
 * redraws this button and not the whole screen.
 */
const SafetyButton = observer(function SafetyButton({ trip }: { trip: TripDetail }) {
  if (!showSafetyFeature(trip, find(ConfigStore).config)) return null;
  return (
    <button
      type="button"
      className="cw-plain-button touch-area trip-details-safety"
      aria-label={tr('safety')}
      data-testid="trip-details-safety"
      onClick={() => openAfterTripSafety(trip.id)}
    >
      <img src={assetUrl('assets/image/safety_shield_icon3.png')} alt="" width={40} height={40} />
    </button>
  );
});

/**
 * Confirming passes the record on, not just the trip, to startParcelReturn. The chevron on the
 * knob points right in left-to-right languages and left otherwise.
 */
function ReturnSlider({ record }: { record: TripDetailsRecord }) {
  return (
    <div className="trip-details-slider" data-testid="parcel-returned-slider">
      <SliderButton
        onConfirm={() => void startParcelReturn(record)}
        height={40}
        knobSize={40}
        radius={20}
        threshold={0.5}
        label={<span className="trip-details-slider-label">{tr('parcel_returned')}</span>}
        icon={
          <span className="trip-details-slider-knob">
            <IonIcon icon={isLtr() ? chevronForward : chevronBack} aria-hidden="true" />
          </span>
        }
      />
    </div>
  );
}

/**
 * One trip or parcel delivery in full. The screen keeps its own record of the trip it was opened
 * for, so a past trip opened while another is driven never takes the driven one's place.
 */
export const TripDetails = observer(function TripDetails({ rideRequestId }: { rideRequestId: string }) {
  // The initializer function runs once per mount, so later renders keep the same record and the
  // data loaded into it. The id is read at that moment only: showing another trip takes a new
  // mount of the screen.
  const [record] = useState(() => new TripDetailsRecord(rideRequestId, find(RideController)));
  // The record never changes during a mount, so this effect does not run again on redraws. Nothing
  // awaits the promise; the outcome reaches the screen through record.trip and record.state.
  useEffect(() => {
    void record.load();
  }, [record]);
  const trip = record.trip;
  const returning = trip?.type === 'parcel' && trip.current_status === 'returning';
  let body;
  // The order matters: a trip already held wins over a failed state, so the details stay visible
  // if a later load fails. The retry notice appears only with no trip to show, and any other state
  // without a trip shows the loader.
  if (trip) body = <TripBody record={record} trip={trip} />;
  else if (record.state === 'failed') body = <LoadFailed record={record} />;
  else body = <LoaderWidget />;
  return (
    <CustomPopScopeWidget
      child={
        <div className="app-screen trip-details-screen" data-testid="trip-details-screen">
          <AppBarWidget title={tr('trip_details')} />
          <div className={trip ? 'trip-details-scroll' : 'trip-details-scroll trip-details-waiting'}>
            {body}
          </div>
          {trip ? <SafetyButton trip={trip} /> : null}
          {returning ? <ReturnSlider record={record} /> : null}
        </div>
      }
    />
  );
});

export default TripDetails;
