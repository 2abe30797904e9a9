import { showBottomSheet } from '../../../helper/overlay';
import { AfterSendAlertBottomSheet } from '../../safety_setup/widgets/safety_alert_bottom_sheet_widget';
import { CloseBadge } from '../../safety_setup/widgets/safety_parts';

/** The safety alert already raised for a trip, in a sheet of the trip's details. */
export function TripSafetySheetDetailsWidget({ tripId, close }: { tripId: string; close: () => void }) {
  return (
    <div className="cw-sheet safety-sheet" data-testid="trip-safety-sheet">
      <div className="safety-top-row">
        <span />
        <CloseBadge onClose={close} testId="trip-safety-sheet-close" />
      </div>
      <AfterSendAlertBottomSheet close={close} tripId={tripId} />
    </div>
  );
}

export function openTripSafetyDetails(tripId: string): Promise<unknown> {
  return showBottomSheet((close) => <TripSafetySheetDetailsWidget tripId={tripId} close={() => close()} />, {
    dismissible: false,
    scrollControlled: true,
    backgroundColor: 'var(--app-card)',
  });
}
