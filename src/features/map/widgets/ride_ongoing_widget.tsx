/*
 * Renders the bottom sheet for a trip in progress and moves it between its pages.
 * RideOngoingWidget holds the page number: 0 is the trip, 1 the reasons for cancelling, and 2, for
 * parcels alone, the return time. The trip, the loading flag and the settings are read from shared
 * stores inside observers, so a reload changes the sheet without any props. The pickers write to
 * the TripController, and the submit actions are called without arguments. Moving between pages
 * also expands or contracts the sheet through sheetKey.
 */
import { useEffect, useState, type RefObject } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomTimePicker } from '../../../common_widgets/custom_time_picker';
import { CustomDatePicker } from '../../../common_widgets/date_pickers';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';
import { PaymentItemInfoWidget } from '../../../common_widgets/payment_item_info_widget';
import { find, isRegistered } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { parseReal } from '../../../util/json_reader';
import { RideController } from '../../ride/controllers/ride_controller';
import { ConfigStore } from '../../../core/config_store';
import { TripController } from '../../trip/controllers/trip_controller';
import { RiderMapController } from '../controllers/rider_map_controller';
import { RideCancellationPage, SwipeButton } from './accepted_rider_widget';
import { ParcelCancellationList } from './cancellation_list_widget';
import { ParcelImageProofWidget } from './parcel_image_proof_widget';
import { parcelStops } from './parcel_request_card_widget';
import { openCompletionDialog } from './ride_completation_dialog_widget';
import {
  completeParcel,
  returnLimit,
  submitOngoingRideCancellation,
  submitParcelReturn,
} from './ride_ongoing_widget_actions';
import { RouteCalculationWidget } from './route_calculation_widget';
import { RouteWidget } from './route_widget';
import { paymentMethodName } from '../../ride/domain/payment_method';
import { isParcel } from './trip_sheet_actions';
import './ride_ongoing_widget.css';

/**
 * The ref is null while no sheet is attached, so its calls go through optional chaining.
 */
type SheetKey = RefObject<ExpandableBottomSheetState | null>;

/** The trip page, the cancellation reasons, the parcel's return time. */
type Page = 0 | 1 | 2;

/** One party of a parcel: its role on the left, name and number on the right. */
export function UserDetailsWidget({
  name,
  contactNumber,
  userType,
}: {
  name: string;
  contactNumber: string;
  userType: string;
}) {
  return (
    <div className="ongoing-party" data-testid="parcel-party">
      <span className="ongoing-party-role">{`${tr(userType)} ${tr('info')}`}</span>
      <span className="ongoing-party-contact">
        <span className="ongoing-party-name">{name}</span>
        <span className="ongoing-party-number">{contactNumber}</span>
      </span>
    </div>
  );
}

/**
 * Observes the trip on its own, so pausing or resuming it hides or restores the buttons at once.
 * The cancel callback only opens the reasons; nothing is sent from here.
 */
const Controls = observer(function Controls({ onCancel }: { onCancel: () => void }) {
  const trip = find(RideController).tripDetail;
  // A paused trip can be neither ended nor cancelled until it is resumed.
  if (!trip || trip.is_paused === true) return null;
  // A ride opens the completion dialog straight away. A parcel goes through completeParcel first,
  // which is handed the dialog opener because a missing photo or an unpaid sender can lead
  // elsewhere.
  if (!isParcel(trip))
    return (
      <div className="ongoing-controls">
        <SwipeButton label="complete" onConfirm={openCompletionDialog} />
        <SwipeButton label="cancel_ride" danger onConfirm={onCancel} />
      </div>
    );
  return (
    <div className="ongoing-controls">
      <SwipeButton label="complete" onConfirm={() => void completeParcel(openCompletionDialog)} />
      <button type="button" className="cw-plain-button ongoing-cancel-parcel touch-area" onClick={onCancel}>
        {tr('cancel_parcel')}
      </button>
    </div>
  );
});

/**
 * Page 0 of the sheet. Without a current trip it renders nothing, leaving the section empty.
 */
const OngoingTripWidget = observer(function OngoingTripWidget({ onCancel }: { onCancel: () => void }) {
  const trip = find(RideController).tripDetail;
  if (!trip) return null;
  const parcel = isParcel(trip);
  // Yields at most two stops, whatever the trip's address list holds.
  const { firstStop, secondStop } = parcelStops(trip.intermediate_addresses);
  // Left undefined for a ride, which hides the payer line and the parties together, even if the
  // trip carries such data.
  const parties = parcel ? trip.parcel_user_info : undefined;
  // A fare that cannot be parsed is passed on as NaN and not as 0, so it is not mistaken for a
  // free trip. The delivery photos need both a parcel and the proof setting at exactly true.
  return (
    <div className="ongoing-trip">
      <RouteCalculationWidget compact={false} />
      <p className="ongoing-heading">{tr('trip_details')}</p>
      <RouteWidget
        pickupAddress={trip.pickup_address ?? ''}
        destinationAddress={trip.destination_address ?? ''}
        firstStop={firstStop}
        secondStop={secondStop}
        entranceNote={trip.entrance ?? ''}
        isListCard={false}
      />
      <div className="ongoing-fare-box" data-testid="ongoing-fare">
        <PaymentItemInfoWidget
          icon="assets/image/fare_price.png"
          title={tr('fare_price')}
          amount={parseReal(trip.estimated_fare) ?? Number.NaN}
        />
        <PaymentItemInfoWidget
          icon="assets/image/payment_type_icon.png"
          title={tr('payment')}
          amount={0}
          text={paymentMethodName(trip.payment_method)}
        />
      </div>
      {trip.note ? (
        <div className="ongoing-note" data-testid="ongoing-note">
          <p className="ongoing-note-label">{tr('note')}</p>
          <p className="ongoing-note-text">{trip.note}</p>
        </div>
      ) : null}
      {parties ? (
        <>
          <div className="ongoing-payer" data-testid="parcel-payer">
            <span>{`${tr('who_will_pay')}?`}</span>
            <span>{tr(trip.parcel_information?.payer ?? '')}</span>
          </div>
          {parties.map((party, position) => (
            <UserDetailsWidget
              key={position}
              name={party.name ?? ''}
              contactNumber={party.contact_number ?? ''}
              userType={party.user_type ?? ''}
            />
          ))}
        </>
      ) : null}
      {parcel && trip.is_parcel_delivery_proof_enabled === true ? (
        <ParcelImageProofWidget isPickup={false} />
      ) : null}
      <Controls onCancel={onCancel} />
    </div>
  );
});

function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="cw-plain-button ongoing-back touch-area" aria-label={tr('back')} onClick={onBack}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/**
 * Page 1 for a parcel. Next moves on without sending anything; the chosen reason is sent together
 * with the return time from the following page.
 */
const ParcelCancelPage = observer(function ParcelCancelPage({
  sheetKey,
  onBack,
  onNext,
}: {
  sheetKey: SheetKey;
  onBack: () => void;
  onNext: () => void;
}) {
  // Falls back to an empty list while the reasons have not arrived. Fewer than two entries leave
  // nothing to choose between, so the heading then asks the driver to write a reason.
  const reasons = find(TripController).parcelCancellationCauseList?.data?.ongoing_ride ?? [];
  return (
    <div className="ongoing-page" data-testid="ongoing-parcel-cancellation">
      <BackArrow onBack={onBack} />
      <p className="ongoing-heading">
        {tr(reasons.length < 2 ? 'please_write_your_cancel_reason' : 'please_select_your_cancel_reason')}
      </p>
      <ParcelCancellationList isOngoing sheetKey={sheetKey} />
      <ButtonWidget buttonText={tr('next')} height={45} radius={10} onPressed={onNext} />
    </div>
  );
});

/**
 * States the return rule in words. With an amount of 2, the unit day and a fee of 5 it says 2 days
 * and mentions the fine; with a fee of 0 the fine is dropped.
 */
const ReturnRule = observer(function ReturnRule() {
  const config = find(ConfigStore).config;
  // Anything but true, a missing config included, gives the general sentence without a time limit.
  if (config?.parcel_return_time_fee_status !== true)
    return <p className="ongoing-rule">{tr('you_must_return_the_parcel_as_soon')}</p>;
  // Only the unit is taken from the limit; the amount shown is the configured one, and it stays
  // blank when none is set.
  const limit = returnLimit(config);
  const fine = (config.return_fee_for_driver_time_exceed ?? 0) > 0 ? tr('impost_a_fine') : '';
  return (
    <p className="ongoing-rule" data-testid="return-rule">
      {tr('you_must_return_the_parcel')}
      <b>{` ${config.return_time_for_driver ?? ''} `}</b>
      {`${tr(limit.unit)} ${tr('admin_may_take_action')} ${fine}`}
    </p>
  );
});

// The parcel-return form sends what the pickers chose; nothing on screen depends on it.
const keepReturnDay = (day: string) => (find(TripController).parcelReturnDate = day);
/**
 * Defined at module level like its neighbour, so the pickers get the same function on every
 * render.
 */
const keepReturnTime = (time: string) => (find(TripController).parcelReturnTime = time);

const ReturnTimePage = observer(function ReturnTimePage({ onBack }: { onBack: () => void }) {
  // While the update runs the spinner takes the place of the submit button, so the driver cannot
  // send it twice; a refused update brings the button back.
  const busy = find(RideController).isStatusUpdateLoading;
  return (
    <div className="ongoing-page" data-testid="parcel-return-time">
      <BackArrow onBack={onBack} />
      <ReturnRule />
      <p className="ongoing-heading">{tr('parcel_return_time')}</p>
      <CustomDatePicker onDayChosen={keepReturnDay} />
      <CustomTimePicker onTimeChosen={keepReturnTime} />
      {busy ? (
        <div className="ongoing-spinner">
          <CircularSpinner color="var(--app-primary)" size={40} periodMs={1200} />
        </div>
      ) : (
        <ButtonWidget
          buttonText={tr('submit')}
          height={45}
          radius={10}
          onPressed={() => void submitParcelReturn()}
        />
      )}
    </div>
  );
});

/** The sheet of a trip under way: the trip with its end and cancel, the reasons and a parcel's return time. */
export const RideOngoingWidget = observer(function RideOngoingWidget({ sheetKey }: { sheetKey: SheetKey }) {
  // The page is local state, so a sheet that is mounted again starts on the trip.
  const [page, setPage] = useState<Page>(0);
  // The empty dependency list ties the height to the life of the sheet: set once on mount, put
  // back once on unmount, and untouched by page changes.
  useEffect(() => {
    // Without a registered map controller there is no height to set, and so no cleanup either.
    if (!isRegistered(RiderMapController)) return undefined;
    const map = find(RiderMapController);
    // Little of this sheet stays in sight while it is closed; the other sheets keep more.
    runInAction(() => (map.sheetHeight = 40));
    // Uses the controller captured on mount, so the cleanup does not depend on the container still
    // holding it.
    return () => {
      runInAction(() => (map.sheetHeight = 220));
    };
  }, []);
  const trip = find(RideController).tripDetail;
  const toTrip = () => setPage(0);
  // Switches the page and raises the sheet together, to make room for the list of reasons.
  const cancel = () => {
    setPage(1);
    sheetKey.current?.expand();
  };
  // A ride has a single cancel page, so any page other than 0 shows it; a parcel splits into the
  // reasons and the return time.
  let content;
  if (page === 0) content = <OngoingTripWidget onCancel={cancel} />;
  else if (!isParcel(trip))
    content = (
      <RideCancellationPage
        testId="ongoing-ride-cancellation"
        prompt={<p className="ongoing-prompt">{tr('your_trip_is_ongoing')}</p>}
        isOngoing
        sheetKey={sheetKey}
        onBack={toTrip}
        onSubmit={() => void submitOngoingRideCancellation()}
      />
    );
  else if (page === 1)
    content = <ParcelCancelPage sheetKey={sheetKey} onBack={toTrip} onNext={() => setPage(2)} />;
  else
    content = (
      <ReturnTimePage
        onBack={() => {
          // Going back returns to the reasons, not to the trip, and lowers the sheet.
          setPage(1);
          sheetKey.current?.contract();
        }}
      />
    );
  return (
    <section className="ongoing-sheet" data-testid="ride-ongoing-widget" data-page={page}>
      {content}
    </section>
  );
});
