/*
 * Shows how the face check ended and leads the driver on. The props decide between the success and
 * the failure view, while the photo and the skip request come from the shared controller. The ways
 * out replace the whole stack, so a finished check cannot be returned to. Putting a failed check
 * off also sends the skip request.
 */
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { usePickedImageUrl } from '../../../common_widgets/picked_image_url';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { replaceWithDashboard } from '../../../common_widgets/dashboard_fallback';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { FaceVerificationController } from '../controllers/face_verification_controller';
import '../widgets/face_verification.css';

export interface FaceVerificationResultScreenProps {
  /** The upload was answered with 200. */
  isSuccess: boolean;
  /** The server's reason; empty when it gave none. */
  message: string;
}

const Success = observer(function Success() {
  // The photo is not handed over by navigation: it is the compressed picture the controller still
  // holds. While there is no URL for it, an empty box with the same class keeps the layout in
  // place.
  const picture = usePickedImageUrl(find(FaceVerificationController).compressedImageFile);
  return (
    <>
      <div className="fv-result-photo">
        {picture ? (
          <img className="fv-result-photo-image" src={picture} alt="" />
        ) : (
          <div className="fv-result-photo-image" />
        )}
        <span className="fv-result-badge">
          <img src={assetUrl('assets/image/right_sign_icon.png')} alt="" width={14} height={14} />
        </span>
      </div>
      <h2 className="fv-result-heading">{tr('identity_verified')}</h2>
      <p className="fv-result-line">{tr('now_you_are_a_verified_driver')}</p>
      <ButtonWidget
        buttonText={tr('continue_driving')}
        onPressed={() => void Nav.offAll('DashboardScreen')}
      />
    </>
  );
});

/**
 * Works from its message prop and reads no observable state for display, so it needs no observer.
 * A message of blanks counts as none: "  " trims to "" and the general reason is shown.
 */
function Failure({ message }: { message: string }) {
  const controller = find(FaceVerificationController);
  return (
    <>
      <img
        className="fv-result-placeholder"
        src={assetUrl('assets/image/verification_place_holder.png')}
        alt=""
      />
      <h2 className="fv-result-heading fv-error">{tr('identity_verify_failed')}</h2>
      <p className="fv-result-line">{tr('make_sure_your_face_is_clearly_visible')}</p>
      <div className="fv-reason fv-error">
        {tr('failed_reason')} {message.trim() === '' ? tr('face_verification_failed_no_reason') : message}
      </div>
      <ButtonWidget
        buttonText={tr('try_again')}
        onPressed={() => void Nav.offAll('FaceVerificationScreen')}
      />
      <button
        type="button"
        className="touch-area fv-link fv-try-later"
        onClick={() => {
          // Neither call is awaited: the dashboard is opened first and the skip request runs on
          // behind it. The controller was looked up at render, so the handler does not depend on
          // this screen still being open.
          void Nav.offAll('DashboardScreen');
          void controller.skipFaceVerification({ fromVarificationScreen: true });
        }}
      >
        {tr('try_later')}
      </button>
    </>
  );
}

/** The answer of the face check; it is always the only screen. */
export const FaceVerificationResultScreen = observer(function FaceVerificationResultScreen({
  isSuccess,
  message,
}: FaceVerificationResultScreenProps) {
  const controller = find(FaceVerificationController);
  // Covers the system back. After a failure it does the same two things as "try later", after a
  // success it just goes to the dashboard.
  useBackGuard(() => {
    // Leaving a failed check by the system back counts as putting it off.
    if (!isSuccess) void controller.skipFaceVerification({ fromVarificationScreen: true });
    replaceWithDashboard();
    return true;
  });
  // The bar's arrow takes its own path past the guard above: it opens the dashboard without a skip
  // request, even after a failure. The screen tests pin this difference.
  return (
    <div className="fv-page fv-result-page" data-testid="face-verification-result">
      <AppBarWidget title={tr('verify_your_identity')} onBackPressed={() => replaceWithDashboard()} />
      <hr className="fv-divider" />
      <div className="fv-result-body">{isSuccess ? <Success /> : <Failure message={message} />}</div>
    </div>
  );
});

/**
 * The route table imports this module dynamically; the tests use the named export.
 */
export default FaceVerificationResultScreen;
