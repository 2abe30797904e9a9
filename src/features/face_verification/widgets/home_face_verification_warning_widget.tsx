/*
 * Shows an alert while the held profile says the driver is suspended, and nothing otherwise. It
 * keeps no state of its own: the close button asks ProfileController to remove the warning, and as
 * an observer the banner redraws from profileInfo, so the next loaded profile decides again. For a
 * face-check suspension it also offers a button that hands over to FaceVerificationController.
 */
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { FaceVerificationController } from '../controllers/face_verification_controller';
import { registerFaceVerificationDialogs } from './register_face_verification_dialogs';
import './face_verification.css';

// Runs once when the module is loaded, so the dialogs are in place before the button below can
// start the check that needs them.
registerFaceVerificationDialogs();

/** The home screen's notice for a suspended driver; for a face-check suspension it starts the check. */
export const HomeFaceVerificationWarningWidget = observer(function HomeFaceVerificationWarningWidget() {
  const profile = find(ProfileController);
  const info = profile.profileInfo;
  // The strict comparison covers a profile not loaded yet as well: info is then undefined, which
  // is not true, and nothing is drawn.
  if (info?.isSuspended !== true) return null;
  return (
    <div className="fv-banner" role="alert" data-testid="face-verification-warning">
      <div className="fv-banner-row">
        <IonIcon icon={warning} className="fv-banner-icon" aria-hidden="true" />
        <strong className="fv-banner-title">{tr('your_account_has_been_suspended')}</strong>
        <button
          type="button"
          className="fv-banner-close"
          aria-label={tr('close')}
          onClick={() => profile.removeFaveVerificationSuspendWarning()}
        >
          <img src={assetUrl('assets/image/cross_icon.png')} alt="" width={16} height={16} />
        </button>
      </div>
      {info.suspendReason === 'face_verification' ? (
        <p className="fv-banner-text">
          {tr('your_account_is_suspend_for_face_verification')}{' '}
          <button
            type="button"
            className="touch-area fv-link"
            onClick={() => void find(FaceVerificationController).requestCameraPermission()}
          >
            {tr('verify_now')}
          </button>
        </p>
      ) : null}
    </div>
  );
});
