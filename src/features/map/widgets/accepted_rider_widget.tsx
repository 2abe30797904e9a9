/*
 * Draws the sheet shown before a trip starts and lets the driver move it on or cancel it.
 * PickupTripSheet holds a local view number that switches between the trip's details and the
 * cancellation reasons, and takes the trip from RideController, so the observer components redraw
 * when it changes. Three facts decide what the details contain: the sheet kind, whether the trip
 * is a parcel, and whether the configuration asks for a code. The code block and the start button
 * test the same facts separately, so a change to one condition needs the same change in the other.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, chevronForward, informationCircle } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';
import { SliderButton } from '../../../common_widgets/slider_button';
import { currentTheme, isDarkTheme, isLtr } from '../../../common_widgets/widget_theme';
import { DateConverter } from '../../../helper/date_converter';
import { find } from '../../../helper/di_container';
import { PriceConverter } from '../../../helper/price_converter';
import { tr } from '../../../localization/tr';
import { RideController } from '../../ride/controllers/ride_controller';
import { ConfigStore } from '../../../core/config_store';
import { TripController } from '../../trip/controllers/trip_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { ParcelCancellationList, RideCancellationList } from './cancellation_list_widget';
import { OtpVerificationWidget } from './otp_verification_widget';
import { ParcelImageProofWidget } from './parcel_image_proof_widget';
import { paymentMethodName } from '../../ride/domain/payment_method';
import { RiderDetailsWidget } from './rider_details_widget';
import { RouteWidget } from './route_widget';
import {
  isParcel,
  minutesAway,
  paymentToolTipText,
  startForPickup,
  startTripWithoutCode,
  submitAcceptedCancellation,
} from './trip_sheet_actions';
import { useKeyboardHidden } from '../../../common_widgets/keyboard_inset';
import './accepted_rider_widget.css';

/**
 * The handle may be null while no sheet is attached, so calls through it use optional chaining and
 * then do nothing.
 */
type SheetKey = RefObject<ExpandableBottomSheetState | null>;

/** Which of the two sheets before the trip starts: they differ in the code block and the start button. */
export type PickupSheetKind = 'accepted' | 'outForPickup';

/**
 * The strict comparison makes a missing configuration count as "no code needed".
 * AcceptedTripWidget and MainButton both ask this, one to show the code entry and the other to
 * leave out the start button.
 */
const codeConfirmation = (): boolean => find(ConfigStore).config?.otp_confirmation_for_trip === true;

/** A swipe-to-confirm button of the trip sheets, in the primary colour or, for a cancel, the error colour. */
export function SwipeButton({
  label,
  danger,
  onConfirm,
}: {
  /**
   * The untranslated key: it is translated for display, while the test id keeps the key and so
   * does not vary with the language.
   */
  label: string;
  danger?: boolean;
  onConfirm: () => void;
}) {
  const theme = currentTheme();
  const colour = danger ? theme.colorScheme.error : theme.primaryColor;
  return (
    <div className={`pickup-swipe${danger ? ' pickup-swipe-danger' : ''}`} data-testid={`swipe-${label}`}>
      <SliderButton
        onConfirm={onConfirm}
        trackColor={`color-mix(in srgb, ${colour} 15%, transparent)`}
        label={<span className="pickup-swipe-label">{tr(label)}</span>}
        icon={
          <span className="pickup-swipe-knob">
            <IonIcon icon={isLtr() ? chevronForward : chevronBack} aria-hidden="true" />
          </span>
        }
      />
    </div>
  );
}

/** The customer's code: with its countdown once at the pickup, else behind the prompts. */
const PickupCodeBlock = observer(function PickupCodeBlock() {
  const map = find(RiderMapController);
  // Both conditions must hold: a driver inside the circle in another ride state still sees the
  // prompts, and so does one in the right state who is still outside it.
  const atPickup = map.currentRideState === RideState.outForPickup && map.isInsideCompletionCircle;
  // One code entry for both looks, in the same place: the route's answer that puts the driver at
  // the pickup may land while the code is typed, and a new entry would lose the focus and the
  // digits still to come.
  return (
    <div className="pickup-code-block">
      {atPickup ? null : (
        <>
          <p className="pickup-code-prompt">{tr('your_pickup_time_is_continuing')}</p>
          <p className="pickup-code-hint">{tr('Please_reach_the_pickup_point')}</p>
        </>
      )}
      <div className={atPickup ? undefined : 'pickup-code-box'}>
        <OtpVerificationWidget showTimer={atPickup} />
      </div>
    </div>
  );
});

const TripDetailsBlock = observer(function TripDetailsBlock() {
  const ride = find(RideController);
  const trip = ride.tripDetail;
  const route = ride.firstRoute;
  // The whole block waits for both the trip and its first route, even for a scheduled trip, whose
  // box uses only the date.
  if (!trip || !route) return null;
  const scheduled = trip.type === 'scheduled_request';
  const scheduledAt = trip.scheduled_at ?? '';
  // Minutes until the pickup, as the formatter below takes them. Zero hides the "starts in" line,
  // so unscheduled trips and unreadable dates show none, and neither does a pickup time already
  // past: 90 shows the line, 0 or -5 does not.
  const untilPickup = scheduled ? safely(() => DateConverter.findTimeDifference(scheduledAt), 0) : 0;
  return (
    <div className="pickup-trip-details" data-testid="trip-details">
      <p className="pickup-heading">{tr('trip_details')}</p>
      <div className="pickup-tinted-box pickup-row">
        {scheduled ? (
          <>
            <span>{tr('pickup_date_time')}</span>
            <span>{safely(() => DateConverter.tripDetailsShowFormat(scheduledAt), '')}</span>
          </>
        ) : (
          <>
            <span className="pickup-inline">
              <CustomAssetImageWidget image="assets/image/circular_clock_icon.png" width={12} height={12} />
              {`${minutesAway(route.duration, trip.estimated_time)} ${tr('min_away')}`}
            </span>
            <span>{`${tr('distance')}: ${route.distance_text ?? ''}`}</span>
          </>
        )}
      </div>
      {untilPickup > 0 ? (
        <p className="pickup-starts-in">
          {`${tr('your_pickup_time_start')} ${DateConverter.getMinutesToDayHourMinutes(untilPickup)} ${tr('from_now')}`}
        </p>
      ) : null}
    </div>
  );
});

/** An unreadable date shows as `fallback` instead of breaking the sheet. */
function safely<T>(read: () => T, fallback: T): T {
  // The caller passes a function rather than a value so that the conversion runs inside this try;
  // an argument worked out beforehand would throw before the fallback could apply.
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * The fare and payment card for rides and parcels alike. Only a parcel gets the chip naming the
 * payer and the button that toggles the payment hint.
 */
const FareDetailsWidget = observer(function FareDetailsWidget({
  rideController,
}: {
  rideController: RideController;
}) {
  const trip = rideController.tripDetail;
  const parcel = isParcel(trip);
  // May be undefined. The chip then counts the sender as the payer, and any value other than
  // "sender" reads as the receiver paying.
  const payer = trip?.parcel_information?.payer;
  const [tipOpen, setTipOpen] = useState(false);
  // A parcel's card says at once who pays and how.
  useEffect(() => {
    // Waits one frame, so the card is first drawn with the hint closed. The trip is read from the
    // controller when the frame runs, not captured at render. The effect depends on the controller
    // alone, so a refreshed trip does not reopen a hint the driver has closed.
    const frame = requestAnimationFrame(() => {
      if (isParcel(rideController.tripDetail)) setTipOpen(true);
    });
    // Cancels a frame still pending when the card goes away, so it cannot set state on a removed
    // component.
    return () => cancelAnimationFrame(frame);
  }, [rideController]);
  const tipClass = isDarkTheme() ? 'pickup-tooltip pickup-tooltip-dark' : 'pickup-tooltip';
  return (
    <div className="pickup-fare-card" data-testid="fare-details">
      <div className="pickup-row">
        <span className="pickup-inline">
          <CustomAssetImageWidget image="assets/image/fare_price.png" width={15} height={15} />
          {tr('fare_price')}
          {parcel ? (
            <span className="pickup-payer-chip">
              {tr((payer ?? 'sender') === 'sender' ? 'sender_will_pay' : 'receiver_will_pay')}
            </span>
          ) : null}
        </span>
        <span className="pickup-fare-chip" data-testid="fare-amount">
          {PriceConverter.convertPrice(Number(trip?.estimated_fare))}
        </span>
      </div>
      <div className="pickup-row">
        <span className="pickup-inline">
          <CustomAssetImageWidget image="assets/image/payment_type_icon.png" width={15} height={15} />
          {tr('payment_method')}
          {parcel ? (
            <span className="pickup-tip-anchor">
              <button
                type="button"
                className="cw-plain-button pickup-tip-button touch-area"
                aria-label={tr('payment_method')}
                aria-expanded={tipOpen}
                onClick={() => setTipOpen((open) => !open)}
              >
                <IonIcon icon={informationCircle} aria-hidden="true" />
              </button>
              <span className={`${tipClass}${tipOpen ? ' pickup-tooltip-open' : ''}`} role="tooltip">
                {paymentToolTipText(payer, trip?.payment_method)}
              </span>
            </span>
          ) : null}
        </span>
        <span className="pickup-payment-method" data-testid="payment-method">
          {paymentMethodName(trip?.payment_method)}
        </span>
      </div>
    </div>
  );
});

/**
 * Picks the one control that moves the trip on. The checks run in order: a start in progress, then
 * a ride not yet set out for, then whether a code replaces the swipe.
 */
const MainButton = observer(function MainButton({ kind }: { kind: PickupSheetKind }) {
  const ride = find(RideController);
  const trip = ride.tripDetail;
  // Comes first so that the spinner takes the place of the swipe button, which leaves nothing to
  // swipe a second time while the start is running.
  if (ride.isTripStartLoading)
    return (
      <div className="pickup-spinner">
        <CircularSpinner color="var(--app-primary)" size={30} />
      </div>
    );
  // An accepted ride first has to set out for the pickup. An accepted parcel skips this step and
  // falls through to starting the trip.
  if (kind === 'accepted' && !isParcel(trip))
    return <SwipeButton label="start_for_pickup" onConfirm={() => startForPickup(trip?.id ?? '')} />;
  // Reached only for a parcel or the out-for-pickup sheet, which are exactly the cases where
  // AcceptedTripWidget shows the code entry. That entry stands in for the button.
  if (codeConfirmation()) return null;
  return <SwipeButton label="start_trip" onConfirm={startTripWithoutCode} />;
});

/**
 * Stacks the details in a fixed order, with the control that moves the trip on above the cancel
 * swipe. Cancelling only calls back to the sheet, which changes the view.
 */
const AcceptedTripWidget = observer(function AcceptedTripWidget({
  kind,
  onCancel,
}: {
  kind: PickupSheetKind;
  onCancel: () => void;
}) {
  const ride = find(RideController);
  // As an observer this can redraw by itself after the trip is cleared, before the parent removes
  // it, hence the fallbacks below: a missing distance shows as 0.00 km and missing addresses as
  // empty text.
  const trip = ride.tripDetail;
  const parcel = isParcel(trip);
  // With codes switched on, an accepted ride shows no code entry yet, while an accepted parcel and
  // both kinds of trip on the out-for-pickup sheet do. Keep this in step with the conditions in
  // MainButton.
  const showCode = codeConfirmation() && (kind === 'outForPickup' || parcel);
  // An empty note counts as none, so no bare label appears.
  const note = trip?.pickup_note;
  return (
    <div className="pickup-trip">
      {showCode ? <PickupCodeBlock /> : null}
      <RiderDetailsWidget rideController={ride} />
      <TripDetailsBlock />
      <RouteWidget
        pickupAddress={trip?.pickup_address ?? ''}
        destinationAddress={trip?.destination_address ?? ''}
        isListCard={false}
      />
      {parcel ? null : (
        <div className="pickup-row pickup-total-distance">
          <span className="pickup-inline">
            <CustomAssetImageWidget
              image="assets/image/distance_calculated_icon.png"
              width={20}
              color="var(--ion-text-color)"
            />
            {tr('total_distance')}
          </span>
          <span data-testid="total-distance">{`${(trip?.estimated_distance ?? 0).toFixed(2)} km`}</span>
        </div>
      )}
      <FareDetailsWidget rideController={ride} />
      {note ? (
        <p className="pickup-note" data-testid="pickup-note">{`${tr('pickup_note')}: ${note}`}</p>
      ) : null}
      {parcel && trip?.is_parcel_delivery_proof_enabled === true ? <ParcelImageProofWidget isPickup /> : null}
      <MainButton kind={kind} />
      <SwipeButton label={parcel ? 'cancel_parcel' : 'cancel_ride'} danger onConfirm={onCancel} />
    </div>
  );
});

/** A ride's reasons with "no, continue" and "submit"; the sheets differ in the prompt, the list and what submit does. */
export function RideCancellationPage({
  testId,
  prompt,
  isOngoing,
  sheetKey,
  onBack,
  onSubmit,
}: {
  testId: string;
  /**
   * Drawn above the reasons; each caller supplies its own wording and markup.
   */
  prompt: ReactNode;
  /**
   * Chooses which list of reasons is shown: those for a trip under way or those for one only
   * accepted.
   */
  isOngoing: boolean;
  /**
   * Handed on to the reason field, which uses it to bring the sheet into place when tapped.
   */
  sheetKey: SheetKey;
  onBack: () => void;
  onSubmit: () => void;
}) {
  return (
    <div className="pickup-cancel" data-testid={testId}>
      {prompt}
      <RideCancellationList isOngoing={isOngoing} sheetKey={sheetKey} />
      <div className="pickup-cancel-buttons">
        <ButtonWidget buttonText={tr('no_continue_trip')} height={45} radius={10} onPressed={onBack} />
        <ButtonWidget
          buttonText={tr('submit')}
          height={45}
          radius={10}
          transparent
          showBorder
          borderColor={currentTheme().hintColor}
          textColor={isDarkTheme() ? '#FFFFFF' : '#000000'}
          onPressed={onSubmit}
        />
      </div>
    </div>
  );
}

/**
 * The parcel's counterpart of RideCancellationPage: it leaves through a back arrow instead of a
 * "continue" button and has a single submit button.
 */
const ParcelCancellationView = observer(function ParcelCancellationView({
  sheetKey,
  onBack,
}: {
  sheetKey: SheetKey;
  onBack: () => void;
}) {
  // The same list that ParcelCancellationList shows for a trip not under way. The title's limit
  // must match that list's: with one reason no rows are drawn and the title asks the driver to
  // write, with two or more it asks them to select.
  const reasons = find(TripController).parcelCancellationCauseList?.data?.accepted_ride ?? [];
  return (
    <div className="pickup-cancel" data-testid="parcel-cancellation-view">
      <button type="button" className="cw-plain-button pickup-back touch-area" aria-label={tr('back')} onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <p className="pickup-cancel-title">
        {tr(reasons.length < 2 ? 'please_write_your_cancel_reason' : 'please_select_your_cancel_reason')}
      </p>
      <ParcelCancellationList isOngoing={false} sheetKey={sheetKey} />
      <ButtonWidget
        buttonText={tr('submit')}
        height={45}
        radius={10}
        onPressed={() => void submitAcceptedCancellation()}
      />
    </div>
  );
});

/** The sheet of a trip not yet started, in either of its two forms; `kind` tells which. */
export const PickupTripSheet = observer(function PickupTripSheet({
  kind,
  sheetKey,
}: {
  kind: PickupSheetKind;
  sheetKey: SheetKey;
}) {
  const ride = find(RideController);
  // 0 is the trip's details, 1 the cancellation reasons. The state is local, so a newly mounted
  // sheet starts on the details.
  const [view, setView] = useState(0);
  // Runs once per mount, so later redraws do not overwrite a height set elsewhere in the meantime.
  useEffect(() => {
    const map = find(RiderMapController);
    // The controller's state is changed inside a MobX action because an effect runs outside any.
    // The braces of the effect keep the assigned number from being returned to React, which
    // expects a cleanup function or nothing.
    runInAction(() => (map.sheetHeight = 220));
  }, []);
  // Closing the keyboard shrinks the sheet again, whichever of the two views is open.
  useKeyboardHidden(() => sheetKey.current?.contract({ duration: 500 }));
  const trip = ride.tripDetail;
  const testId = kind === 'accepted' ? 'accepted-rider-widget' : 'out-for-pickup-widget';
  const back = () => setView(0);
  // Only opens the reasons. Nothing is cancelled until the driver submits from that view.
  const cancel = () => {
    setView(1);
    // Enlarges the sheet to give the reasons and the text field room. Without an attached sheet
    // the view still changes.
    sheetKey.current?.expand();
  };
  // Stays null on the details view while there is no trip, which leaves an empty section that
  // still carries its test id.
  let content = null;
  // Tested before the trip itself, so the reasons stay open even if the trip is cleared while the
  // driver is choosing.
  if (view === 1)
    content = isParcel(trip) ? (
      <ParcelCancellationView sheetKey={sheetKey} onBack={back} />
    ) : (
      <RideCancellationPage
        testId="ride-cancellation-view"
        prompt={<p className="pickup-code-prompt">{tr('your_pickup_time_is_continuing')}</p>}
        isOngoing={false}
        sheetKey={sheetKey}
        onBack={back}
        onSubmit={() => void submitAcceptedCancellation()}
      />
    );
  else if (trip) content = <AcceptedTripWidget kind={kind} onCancel={cancel} />;
  return (
    <section className="pickup-sheet" data-testid={testId}>
      {content}
    </section>
  );
});

/** The sheet of an accepted trip before the driver sets out for the pickup. */
export function AcceptedRiderWidget({ sheetKey }: { sheetKey: SheetKey }) {
  return <PickupTripSheet kind="accepted" sheetKey={sheetKey} />;
}
