/*
 * Shows the field for the customer's pickup code and sends it when the driver submits. The code,
 * the trip and the loading flag live in the ride controller, and the countdown and proof photos in
 * the counter controller, so unmounting this view loses none of them. Typing writes straight to
 * the ride controller; submitting reads everything back from both controllers, which is why it
 * needs no arguments. Being an observer, the view redraws as those values change.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { find } from '../../../helper/di_container';
import { showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { PinCodeFieldWidget } from '../../auth/widgets/pin_code_field_widget';
import { RideController } from '../../ride/controllers/ride_controller';
import { OtpTimeCountController } from '../controllers/otp_time_count_controller';
import './otp_verification_widget.css';

/**
 * Used by both the input field and the submit check, so the two cannot drift apart.
 */
const codeLength = 4;

/** Sends the typed code with the pickup photos; a short code or a missing parcel photo sends nothing. */
export function submitPickupCode(): void {
  const ride = find(RideController);
  const counter = find(OtpTimeCountController);
  const code = ride.verificationCode;
  // The length is checked before the parcel photo, so a short code on a parcel without a photo
  // reports the code first.
  if (code.length !== codeLength) {
    showCustomSnackBar(tr('pin_code_is_required'));
    return;
  }
  const trip = ride.tripDetail;
  // Only an explicit true demands a photo; a parcel with the flag missing goes through, as does a
  // ride.
  if (trip?.type === 'parcel' && trip.is_parcel_delivery_proof_enabled === true) {
    if (counter.pickupProofPhotos.length === 0) {
      showCustomSnackBar(tr('add_pickup_proof_image'));
      return;
    }
  }
  // Not awaited: progress reaches the view through `isTripStartLoading`, which swaps the button
  // for a spinner and so prevents a second press meanwhile.
  void ride.matchOtp(trip?.id ?? '', code, counter.pickupProofUploads);
}

/** The pickup-code entry, with the waiting countdown when `showTimer`; the code lives in the ride flow. */
export const OtpVerificationWidget = observer(function OtpVerificationWidget({
  showTimer,
}: {
  showTimer: boolean;
}) {
  const ride = find(RideController);
  const counter = find(OtpTimeCountController);
  // Each new code view keeps the countdown going from where it stands.
  useEffect(() => counter.startCountingState(), [counter]);
  // The second phase changes the texts even when the timer itself is hidden; the code field stays
  // usable in both phases.
  const waiting = counter.phase === 1;
  return (
    <div className="otp-verification" data-testid="otp-verification">
      {showTimer ? (
        <div className="otp-timer-row">
          <span className="otp-timer" data-testid="otp-timer">
            <span>{counter.shownTime}</span>
            <CustomAssetImageWidget image="assets/image/clock_icon.png" width={17} color="currentColor" />
          </span>
        </div>
      ) : (
        <div className="otp-timer-gap" />
      )}
      <div className="otp-card">
        {waiting ? (
          <>
            <p className="otp-title otp-title-waiting">{tr('did_customer_arrived')}</p>
            <p className="otp-line otp-line-waiting">{tr('please_hold_on_a_little_more')}</p>
          </>
        ) : (
          <>
            <p className="otp-title">{tr('enter_trip_otp')}</p>
            <p className="otp-line">{tr('collect_the_otp_from_customer')}</p>
          </>
        )}
        <div className="otp-entry">
          <div className="otp-code">
            <PinCodeFieldWidget
              value={ride.verificationCode}
              onChanged={(code) => ride.updateVerificationCode(code)}
              shakes={0}
              label={tr('enter_trip_otp')}
              length={codeLength}
            />
          </div>
          {ride.isTripStartLoading ? (
            <CircularSpinner color="var(--app-primary)" size={30} />
          ) : (
            <button
              type="button"
              className="cw-plain-button otp-submit touch-area"
              aria-label={tr('submit')}
              onClick={submitPickupCode}
            >
              <span className="otp-submit-arrow">
                <CustomAssetImageWidget
                  image="assets/image/arrow_right.png"
                  width={25}
                  color="var(--app-primary)"
                />
              </span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
