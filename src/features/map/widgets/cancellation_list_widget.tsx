/*
 * Lists the cancellation reasons for rides and parcels, with one text field for a reason in the
 * driver's own words. The reasons, the chosen position and the typed text all live in
 * TripController, so these components keep no state and redraw when it changes. The field accepts
 * typing only while the last reason is chosen, which makes the order of the list matter.
 */
import type { RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { CustomRadioButton } from '../../../common_widgets/custom_radio_button';
import type { ExpandableBottomSheetState } from '../../../common_widgets/expandable_bottom_sheet';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { RideController } from '../../ride/controllers/ride_controller';
import { TripController } from '../../trip/controllers/trip_controller';
import { useKeyboardHidden } from '../../../common_widgets/keyboard_inset';
import './cancellation_list_widget.css';

type SheetKey = RefObject<ExpandableBottomSheetState | null>;

interface ListProps {
  /** The reasons for a trip under way instead of one not yet started. */
  isOngoing: boolean;
  /**
   * Passed to RideController when the field is tapped, and in the parcel list also when the
   * keyboard closes.
   */
  sheetKey: SheetKey;
}

/**
 * Chooses first the ride or parcel set, then the part for the trip's stage. A set not loaded yet
 * gives an empty list, so callers can map it and read its length without a check.
 */
function shownReasons(kind: 'ride' | 'parcel', isOngoing: boolean): string[] {
  const trips = find(TripController);
  const set = kind === 'parcel' ? trips.parcelCancellationCauseList : trips.rideCancellationCauseList;
  return (isOngoing ? set?.data?.ongoing_ride : set?.data?.accepted_ride) ?? [];
}

/**
 * The typed reason; it takes typing only while the last entry ("other") is the one chosen. Two
 * lines show; a longer reason scrolls and is kept whole.
 */
const ReasonField = observer(function ReasonField({
  writable,
  sheetKey,
}: {
  writable: boolean;
  sheetKey: SheetKey;
}) {
  // One text holder serves both the ride and the parcel list, and it outlives this field: text
  // typed here is still there when the field is mounted again.
  const controller = find(TripController).cancellationReasonController;
  return (
    <textarea
      className="cancel-reason-field"
      data-testid="cancel-reason-field"
      rows={2}
      value={controller.text}
      readOnly={!writable}
      placeholder={tr('type_here_your_cancel_reason')}
      onChange={(event) => {
        // Repeats the read-only rule at the point of writing, so a change event cannot alter the
        // stored reason while another entry is chosen.
        if (writable) controller.setText(event.target.value);
      }}
      onClick={() => void find(RideController).focusOnBottomSheet(sheetKey)}
    />
  );
});

/** The reasons a driver may give for cancelling a ride, one choosable row each. */
export const RideCancellationList = observer(function RideCancellationList({
  isOngoing,
  sheetKey,
}: ListProps) {
  const trips = find(TripController);
  const reasons = shownReasons('ride', isOngoing);
  // A position in the list, not a reason's text. With four reasons the field opens at 3; the
  // length check on the field keeps an empty list from matching an index of -1.
  const index = trips.rideCancellationCurrentIndex;
  return (
    <div className="cancel-list" data-testid="ride-cancellation-list">
      <p className="cancel-list-title">{tr('why_do_you_want_to_cancel')}</p>
      <div role="radiogroup">
        {reasons.map((reason, position) => (
          <CustomRadioButton
            key={position}
            text={reason}
            isSelected={position === index}
            onTap={() => trips.setRideCancellationCurrentIndex(position)}
          />
        ))}
      </div>
      <div className="cancel-list-gap" />
      <ReasonField writable={reasons.length > 0 && index === reasons.length - 1} sheetKey={sheetKey} />
    </div>
  );
});

/** One parcel reason with its check mark. */
export function ParcelCustomRadioButton({
  text,
  isSelected,
  onTap,
}: {
  text: string;
  /**
   * The row holds no selection of its own: the parent passes it in, and a tap only reports back.
   */
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={`cw-plain-button parcel-radio${isSelected ? ' parcel-radio-selected' : ''}`}
      onClick={onTap}
    >
      <span className="parcel-radio-text">{text}</span>
      <span className="parcel-radio-mark">
        {isSelected ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
      </span>
    </button>
  );
}

/** The parcel reasons; a list holding only "other" shows just the field. */
export const ParcelCancellationList = observer(function ParcelCancellationList({
  isOngoing,
  sheetKey,
}: ListProps) {
  const trips = find(TripController);
  const reasons = shownReasons('parcel', isOngoing);
  // With a single reason no rows are drawn to choose from, so the field takes typing only if the
  // controller's index is already 0.
  const index = trips.parcelCancellationCurrentIndex;
  // Once the keyboard closes, the controller is asked to place the sheet again, with the same call
  // that a tap on the field makes.
  useKeyboardHidden(() => void find(RideController).focusOnBottomSheet(sheetKey));
  return (
    <div className="cancel-list" data-testid="parcel-cancellation-list">
      {reasons.length > 1 ? (
        <div role="radiogroup">
          {reasons.map((reason, position) => (
            <ParcelCustomRadioButton
              key={position}
              text={reason}
              isSelected={position === index}
              onTap={() => trips.setParcelCancellationCurrentIndex(position)}
            />
          ))}
        </div>
      ) : null}
      <div className="cancel-list-gap" />
      <ReasonField writable={reasons.length > 0 && index === reasons.length - 1} sheetKey={sheetKey} />
      <div className="cancel-list-gap" />
    </div>
  );
});
