/*
 * Takes the code that confirms a parcel's return, and offers another code or the help screen to a
 * driver who has none. openReturnDialog shows ReturnDialogWidget in a dialog and hands it the trip
 * record and a close callback. The widget keeps the typed code itself, while the controller's
 * isLoading decides between the submit button and a spinner. An accepted code closes the dialog
 * first, then reports success and reloads the record. The resend countdown belongs to one opening
 * of the dialog, so a newly opened one starts with no wait.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { CircularSpinner } from '../../../common_widgets/circular_spinner';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { showCustomSnackBar, showDialog } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { PinCodeFieldWidget } from '../../auth/widgets/pin_code_field_widget';
import { TripController } from '../controllers/trip_controller';
import type { TripDetailsRecord } from '../controllers/trip_details_record';
import './trip_details_widgets.css';

/** Seconds before the return code may be sent again. */
export const resendWaitSeconds = 30;
const codeLength = 4;

/** The small close mark of the return and safety panels: a cross in a tinted circle. */
export function CloseMark({ onClose, testId }: { onClose: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="cw-plain-button touch-area trip-close-mark"
      aria-label={tr('close')}
      data-testid={testId}
      onClick={onClose}
    >
      <CustomAssetImageWidget
        image="assets/image/cross_icon.png"
        width={10}
        height={10}
        color="currentColor"
      />
    </button>
  );
}

export interface ReturnDialogWidgetProps {
  /** The details the code is for; they are read again once the code is accepted. */
  record: TripDetailsRecord;
  /** Closes this dialog. */
  close: () => void;
}

/** The resend countdown: owned by the dialog, stopped when it closes. */
function useResendCountdown(): [number, () => void] {
  // Seconds left to wait; 0 means a resend is allowed, which is also how the dialog starts.
  const [left, setLeft] = useState(0);
  // The interval's id is kept in a ref so that a stop made in an earlier render still clears the
  // interval running now.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };
  // Does nothing on mount and only hands React the cleanup. The stop of the first render is enough
  // for that, since it reads the id from the ref when it runs.
  useEffect(() => stop, []);
  const start = () => {
    // Ends a running interval first; otherwise two would count at once and the id of the older one
    // would be lost.
    stop();
    // Counted in a local variable, because the interval's callback would keep seeing the `left` of
    // the render that started it. From 30 the first tick sets 29, and the thirtieth sets 0 and
    // ends the interval.
    let seconds = resendWaitSeconds;
    setLeft(seconds);
    timer.current = setInterval(() => {
      seconds -= 1;
      if (seconds <= 0) stop();
      setLeft(seconds);
    }, 1000);
  };
  return [left, start];
}

/** The parcel's return code, given by the customer, with its resend and the operator's contact. */
export const ReturnDialogWidget = observer(function ReturnDialogWidget({
  record,
  close,
}: ReturnDialogWidgetProps) {
  const trips = find(TripController);
  const [code, setCode] = useState('');
  const [countdown, startCountdown] = useResendCountdown();
  // The loaded trip's id comes first; the record's own id serves while no trip is loaded.
  const tripId = record.trip?.id ?? record.tripId;
  const businessName = find(ConfigStore).config?.business_name ?? '';

  const submit = async () => {
    // Only a blank code is turned down here, without a request; whether the code is right is for
    // the server to say.
    if (code.trim() === '') {
      showCustomSnackBar(tr('otp_required'));
      return;
    }
    const response = await trips.parcelReturnSubmitOtp(tripId, code);
    // On any other status the dialog stays open with the typed code still in the field, so that it
    // can be corrected.
    if (response.statusCode !== 200) return;
    close();
    showCustomSnackBar(tr('parcel_returned_successfully'), { isError: false });
    void record.reload();
  };

  const resend = () => {
    // The button is marked with aria-disabled only, which does not stop clicks, so the wait has to
    // be enforced here.
    if (countdown !== 0) return;
    // The wait begins at the tap and not at the server's answer, so a second tap during the
    // request sends nothing.
    startCountdown();
    void trips.resendReturnedOtp(tripId);
  };

  return (
    <div className="trip-return-dialog" data-testid="return-dialog">
      <CloseMark onClose={close} testId="return-dialog-close" />
      <h2 className="trip-return-title">{tr('enter_cancellation_otp')}</h2>
      <p className="trip-return-text">{tr('collect_the_otp')}</p>
      <div className="trip-return-code">
        <PinCodeFieldWidget
          value={code}
          onChanged={setCode}
          shakes={0}
          label={tr('enter_cancellation_otp')}
          length={codeLength}
          onSubmitted={() => void submit()}
        />
      </div>
      <div className="trip-return-submit">
        {trips.isLoading ? (
          <CircularSpinner color="var(--app-primary)" size={40} periodMs={1200} />
        ) : (
          <ButtonWidget
            buttonText={tr('submit')}
            height={45}
            radius={5}
            testId="return-submit"
            onPressed={() => void submit()}
          />
        )}
      </div>
      <p className="trip-return-strong">{tr('didnot_receive_code')}</p>
      <button
        type="button"
        className="cw-plain-button touch-area trip-return-resend"
        data-testid="return-resend"
        aria-disabled={countdown !== 0}
        onClick={resend}
      >
        {tr('resend_it')}
        {countdown >= 1 ? ` ${tr('after')} (${countdown}s)` : ''}
      </button>
      <p className="trip-return-text trip-return-contact">
        {tr('or_contact_with')}{' '}
        <button
          type="button"
          className="cw-plain-button touch-area trip-return-business"
          data-testid="return-contact"
          onClick={() => void Nav.to('HelpAndSupportScreen')}
        >
          {businessName}
        </button>
      </p>
    </div>
  );
});

/** Opens the return-code dialog over the details screen; a tap outside does not close it. */
export function openReturnDialog(record: TripDetailsRecord): Promise<unknown> {
  // The inner arrow drops the click event that CloseMark passes to its handler, so the dialog's
  // close is called without arguments.
  return showDialog((close) => <ReturnDialogWidget record={record} close={() => close()} />, {
    dismissible: false,
    overScreen: Nav.focusedId,
  });
}
