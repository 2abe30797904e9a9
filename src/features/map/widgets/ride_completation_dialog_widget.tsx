/*
 * Shows the dialog that ends a trip and carries the driver to the screen that follows. The end
 * button picks the parcel or the ride path; both send the "completed" status first and go on only
 * after a 200 reply. From there toPayment fetches the final fare and swaps the dialog for the
 * payment screen, while a parcel paid by its sender skips the fare and leaves for the review
 * screen or the dashboard. A reply other than 200 stops the path where it stands, with the dialog
 * still open.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { closeOverlay, showCustomSnackBar, showDialog } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { RideController } from '../../ride/controllers/ride_controller';
import { ConfigStore } from '../../../core/config_store';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import { RideState, RiderMapController } from '../controllers/rider_map_controller';
import { RouteCalculationWidget } from './route_calculation_widget';
import { isParcel } from './trip_sheet_actions';
import './ride_ongoing_widget.css';

/** The final fare, then the payment screen in the dialog's place; a refused fare leaves the trip as it is. */
async function toPayment(tripId: string, fromParcel: boolean, close: () => void): Promise<void> {
  // The fare has to arrive before anything else changes, because the state reset, the close and
  // the navigation below have no way back.
  const response = await find(RideController).getFinalFare(tripId);
  if (response.statusCode !== 200) return;
  find(RiderMapController).setRideCurrentState(RideState.initial);
  close();
  void Nav.to('PaymentReceivedScreen', { fromParcel });
}

/**
 * Unlike endRide, this checks the position before it sends anything, so a parcel too far from its
 * destination costs no request.
 */
async function endParcel(close: () => void): Promise<void> {
  const ride = find(RideController);
  // Held in a local so that the payer and review checks after the await use the trip that was
  // completed, even if the controller's tripDetail has been replaced by then.
  const trip = ride.tripDetail;
  const tripId = trip?.id ?? '';
  // Both conditions are needed: with no first route the parcel is refused even when the circle
  // flag is set.
  if (ride.firstRoute === undefined || !find(RiderMapController).isInsideCompletionCircle) {
    showCustomSnackBar(tr('you_are_not_reached_destination'));
    return;
  }
  const photos = find(OtpTimeCountController).deliveryProofUploads;
  const response = await ride.tripStatusUpdate(
    'completed',
    tripId,
    'trip_completed_successfully',
    '',
    photos,
  );
  if (response.statusCode !== 200) return;
  // A missing trip or payer is not equal to 'sender', so it goes to the payment screen too.
  if (trip?.parcel_information?.payer !== 'sender') {
    await toPayment(tripId, true, close);
    return;
  }
  find(RiderMapController).setRideCurrentState(RideState.initial);
  // An unset customer_review counts as not yet reviewed, but the review_status setting has to be
  // exactly true; a config that is missing leads to the dashboard.
  const rate = trip.customer_review !== true && find(ConfigStore).config?.review_status === true;
  if (rate) void Nav.offAll('ReviewThisCustomerScreen', { tripId });
  else void Nav.offAll('DashboardScreen');
}

async function endRide(close: () => void): Promise<void> {
  const ride = find(RideController);
  const tripId = ride.tripDetail?.id ?? '';
  // The circle is not checked here: the dialog only words its text and picks its image by it, so a
  // ride can be ended from outside. The empty list means no photos.
  const response = await ride.tripStatusUpdate('completed', tripId, 'trip_completed_successfully', '', []);
  if (response.statusCode !== 200) return;
  // Not awaited, so the reload runs beside the fare request and does not hold up the payment
  // screen.
  void ride.getRideDetails(tripId);
  await toPayment(tripId, false, close);
}

/** The end of a trip: whether the driver is at the destination, and the button that completes it. */
export const RideCompletationDialogWidget = observer(function RideCompletationDialogWidget({
  onClose = () => void closeOverlay(),
}: {
  /** Closes the dialog; the top overlay by default. */
  onClose?: () => void;
}) {
  const ride = find(RideController);
  const inside = find(RiderMapController).isInsideCompletionCircle;
  // The kind of trip is decided at the tap, from the trip the controller holds at that moment.
  const end = () => void (isParcel(ride.tripDetail) ? endParcel(onClose) : endRide(onClose));
  return (
    <div className="completion-dialog" data-testid="completion-dialog" data-inside={inside}>
      <div className="completion-dialog-top">
        <button
          type="button"
          className="cw-plain-button completion-close touch-area"
          aria-label={tr('close')}
          onClick={onClose}
        >
          <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        </button>
      </div>
      <RouteCalculationWidget compact />
      <CustomAssetImageWidget
        image={
          inside ? 'assets/image/completation_dialog_icon.png' : 'assets/image/completation_dialog_icon2.png'
        }
        width={60}
        height={60}
      />
      {/* The dialog's title, which names it. */}
      <h2 className="completion-text" data-testid="completion-text">
        {`${tr(inside ? 'seems_you_reached_near_your' : 'seems_you_are_not_reached_near_your')} ${tr('destination')}`}
      </h2>
      <div className="completion-buttons">
        <button type="button" className="completion-button completion-continue touch-area" onClick={onClose}>
          {tr('continue')}
        </button>
        {ride.isStatusUpdateLoading ? (
          <span className="completion-button-slot">
            <CircularSpinner color="var(--app-primary)" size={40} periodMs={1200} />
          </span>
        ) : (
          <button type="button" className="completion-button completion-end touch-area" onClick={end}>
            {tr('end')}
          </button>
        )}
      </div>
    </div>
  );
});

/** Opens the completion dialog; a tap outside it does not close it. */
export function openCompletionDialog(): void {
  // With tapping outside turned off, the close cross, the continue button and a completed trip
  // paid by someone other than the sender are what call the close callback.
  void showDialog((close) => <RideCompletationDialogWidget onClose={() => close()} />, {
    dismissible: false,
  });
}
