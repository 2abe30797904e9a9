/*
 * Draws a header whose title is fixed to the setup_profile text, so the caller chooses only how
 * full the line looks. That choice is put on the line as its data-progress attribute, and no width
 * is worked out here. The back arrow leaves the decision of where to go to backOrDashboard.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { backOrDashboard } from '../../../common_widgets/dashboard_fallback';
import { tr } from '../../../localization/tr';
import './sign_up_widgets.css';

/** The header of the sign-up after a code: back arrow, centred title and a progress line under it. */
export function OtpSignUpAppbarWidget({ progress }: { progress: 'half' | 'full' }) {
  return (
    <header className="su-otp-appbar" data-testid="otp-sign-up-appbar">
      <div className="su-otp-appbar-bar">
        <button
          type="button"
          className="su-appbar-back"
          aria-label={tr('back')}
          data-testid="sign-up-back"
          onClick={backOrDashboard}
        >
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="su-otp-appbar-title">{tr('setup_profile')}</h1>
      </div>
      <div className="su-otp-line" data-progress={progress} data-testid="otp-sign-up-progress">
        <span className="su-otp-line-done" />
      </div>
    </header>
  );
}
