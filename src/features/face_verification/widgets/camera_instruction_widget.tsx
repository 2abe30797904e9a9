/*
 * Tells the driver what to do and shows how far the blink check has come, drawing on the
 * controller the camera half uses. As an observer it redraws when the blink count or the picture's
 * validity changes, so nothing is passed in as props.
 */
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { blinksNeeded, FaceVerificationController } from '../controllers/face_verification_controller';
import './face_verification.css';

/** The lower half of the camera screen: what to do, the blink progress and, after a refused picture, "try again". */
export const CameraInstructionWidget = observer(function CameraInstructionWidget() {
  const controller = find(FaceVerificationController);
  // With three blinks needed, a count of 2 gives 2 / 3 and a fill about 66.67 % wide.
  const share = controller.blinkCount / blinksNeeded;
  return (
    <div className="fv-instructions" data-testid="camera-instructions">
      <h2 className="fv-heading fv-two-lines">{tr('blinking_you_eye')}</h2>
      <p className="fv-faded fv-two-lines">{tr('please_keep_your_face_centered')}</p>
      <div className="fv-scan-box">
        <span>{tr('scanning_your_face')}</span>
        <div
          className="fv-progress"
          role="progressbar"
          aria-label={tr('scanning_your_face')}
          aria-valuemin={0}
          aria-valuemax={blinksNeeded}
          aria-valuenow={controller.blinkCount}
        >
          <div className="fv-progress-fill" style={{ width: `${share * 100}%` }} />
        </div>
      </div>
      {controller.isPictureValid ? null : (
        <ButtonWidget
          buttonText={tr('try_again')}
          testId="face-try-again"
          onPressed={() => {
            // The same pair as on mounting the screen, in the same order: the reset empties the
            // bar and removes this button, then the feed starts again.
            controller.valueInitialize();
            void controller.startLiveFeed();
          }}
        />
      )}
      <p className="fv-faded fv-two-lines fv-foot">{tr('make_sure_your_face_is_clearly_visible')}</p>
    </div>
  );
});
