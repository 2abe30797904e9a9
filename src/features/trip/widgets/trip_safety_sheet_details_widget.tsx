import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { CloseMark } from './return_dialog_widget';
import './trip_details_widgets.css';

/**
 * The safety alert already raised for a trip. The sent-alert view belongs to the safety feature;
 * until it is there the sheet says so.
 */
export function TripSafetySheetDetailsWidget() {
  return (
    <SheetFrame className="trip-safety-sheet" testId="trip-safety-sheet">
      <CloseMark onClose={() => closeOverlay()} testId="trip-safety-sheet-close" />
      <h2 className="trip-safety-sheet-title">{tr('safety_alert_sent')}</h2>
      <p className="trip-safety-sheet-text">{tr('feature_coming_soon')}</p>
    </SheetFrame>
  );
}

export function openTripSafetyDetails(): Promise<unknown> {
  return showBottomSheet(() => <TripSafetySheetDetailsWidget />, {
    dismissible: false,
    scrollControlled: true,
    backgroundColor: 'var(--app-card)',
  });
}
