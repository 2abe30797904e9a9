/*
 * Shows a trip's raised safety alert in a bottom sheet, with one close callback shared by the
 * frame and its content, so either can end the sheet.
 */
import { showBottomSheet } from '../../../helper/overlay';
import { AfterSendAlertBottomSheet } from '../../safety_setup/widgets/safety_alert_bottom_sheet_widget';
import { SafetySheetFrame } from '../../safety_setup/widgets/safety_parts';

/** The safety alert already raised for a trip, in a sheet of the trip's details. */
export function TripSafetySheetDetailsWidget({ tripId, close }: { tripId: string; close: () => void }) {
  return (
    <SafetySheetFrame onClose={close} closeTestId="trip-safety-sheet-close" testId="trip-safety-sheet">
      <AfterSendAlertBottomSheet close={close} tripId={tripId} />
    </SafetySheetFrame>
  );
}

export function openTripSafetyDetails(tripId: string): Promise<unknown> {
  // The sheet is not dismissible, so it relies on that callback to go away; the wrapper drops any
  // argument a caller passes to it.
  return showBottomSheet((close) => <TripSafetySheetDetailsWidget tripId={tripId} close={() => close()} />, {
    dismissible: false,
    scrollControlled: true,
    backgroundColor: 'var(--app-card)',
  });
}
