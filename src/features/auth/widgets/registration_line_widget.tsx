import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { SplashController } from '../../splash/controllers/splash_controller';
import './auth_widgets.css';
import { ConfigStore } from '../../../core/config_store';

/** Calls the operator's contact phone; without one there is nothing to call. */
export function callOperator(): void {
  const splash = find(SplashController);
  const phone = splash.config?.business_contact_phone?.trim();
  if (!phone) return;
  splash.sendMailOrCall(`tel:${phone}`).catch((error: unknown) => console.warn('call not started', error));
}

export interface RegistrationLineWidgetProps {
  /** The sign-up link's key: "sign_up" on the sign-in screens, "join_as_driver" on the reset request. */
  signUpKey?: string;
}

/** The way to an account: sign up where the operator allows it, else call the operator. */
export const RegistrationLineWidget = observer(function RegistrationLineWidget({
  signUpKey = 'sign_up',
}: RegistrationLineWidgetProps) {
  const config = find(ConfigStore).config;
  const selfRegistration = config?.self_registration === true;
  const canCall = !!config?.business_contact_phone?.trim();
  return (
    <p className="auth-registration-line" data-testid="registration-line">
      <span>{tr(selfRegistration ? 'do_not_have_an_account' : 'to_create_account')}</span>
      {selfRegistration ? (
        <button type="button" className="touch-area auth-link" onClick={() => void Nav.to('SignUpScreen')}>
          {tr(signUpKey)}
        </button>
      ) : canCall ? (
        <button type="button" className="touch-area auth-link" onClick={callOperator}>
          {tr('contact_support')}
        </button>
      ) : (
        <span>{tr('contact_support')}</span>
      )}
    </p>
  );
});

/** The link to the operator's terms and conditions. */
export function TermsAndConditionLinkWidget() {
  return (
    <div className="auth-terms-line">
      <button
        type="button"
        className="touch-area auth-link"
        onClick={() => void Nav.to('PolicyViewerScreen', { htmlType: 'termsAndConditions' })}
      >
        {tr('terms_and_condition')}
      </button>
    </div>
  );
}
