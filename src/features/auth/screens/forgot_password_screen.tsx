/*
 * Renders the screen that asks for a one-time code by phone number or e-mail. One form object,
 * made at the first render, holds the input, the busy state and the translation keys, so the
 * markup mostly reads from it. Its recoveryAvailable flag picks between the input and a notice
 * that only leads to support. The button and the done key both end in the form's submit, and what
 * follows a submit is decided there, not here.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { ForgotPasswordForm } from '../controllers/forgot_password_form';
import { VerificationForm } from '../domain/models/verification_form';
import {
  AuthBusyButton,
  AuthGraphic,
  AuthIntro,
  AuthPageWithBar,
  AuthPhoneField,
} from '../widgets/auth_screen_parts';
import { RegistrationLineWidget } from '../widgets/registration_line_widget';
import '../widgets/auth_widgets.css';

export interface ForgotPasswordScreenProps {
  /** Put into the field when the screen opens. */
  phoneOrEmail?: string;
  /**
   * Handed to the form and also read by the screen itself: the registration line shows only for
   * resetPassword.
   */
  from: VerificationForm;
}

/**
 * Shared by the inline link and the large button, so both ways to support stay the same. The
 * result of the navigation is dropped.
 */
const openSupport = () => void Nav.to('HelpAndSupportScreen');

/** Recovery is switched off: only the way to the support team. */
function RecoveryUnavailable() {
  return (
    <div className="auth-recovery-off">
      <div className="auth-recovery-notice" data-testid="recovery-unavailable">
        <img src={assetUrl('assets/image/warning.png')} alt="" width={40} height={40} />
        <p>
          {tr('password_recovery_is_temporary_unavailable')}
          <br />
          {tr('please_contact_our')}
          <button type="button" className="touch-area auth-link auth-link-inline" onClick={openSupport}>
            {tr('support')}
          </button>{' '}
          {tr('team_for_assistance')}
        </p>
      </div>
      <div className="auth-recovery-space" />
      <div className="auth-recovery-button">
        <ButtonWidget buttonText={tr('contact_support')} radius={5} onPressed={openSupport} />
      </div>
    </div>
  );
}

/** Asks for a one-time code by phone number or e-mail to set a new password. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen({
  phoneOrEmail,
  from,
}: ForgotPasswordScreenProps) {
  // The initializer runs once per mount, so typed text survives redraws. A later change of from or
  // phoneOrEmail does not reach a form that already exists.
  const [form] = useState(() => new ForgotPasswordForm(from, phoneOrEmail ?? ''));
  // Read once, right after the form is made. An empty field gets the focus, a prefilled one does
  // not, and typing or clearing afterwards changes nothing here.
  const [focusAtOpen] = useState(() => form.input.text === '');

  return (
    <AuthPageWithBar
      testId="forgot-password-screen"
      centred={form.recoveryAvailable}
      bar={<AppBarWidget title={tr(form.titleKey)} />}
    >
      {!form.recoveryAvailable ? (
        <RecoveryUnavailable />
      ) : (
        <>
          <AuthGraphic image="assets/svg/forget_password_graphics.svg" />
          <AuthIntro
            look="centred"
            title={tr(form.headingKey)}
            message={tr(form.hintLineKey)}
            className="auth-intro-forgot"
          />
          <AuthPhoneField
            hintText={tr(form.inputHintKey)}
            controller={form.input}
            inputType={form.emailAllowed ? TextInputType.emailAddress : TextInputType.number}
            inputAction="done"
            onSubmitted={() => {
              // The button is given the busy flag, but the done key is not, so this check keeps it
              // from submitting again while a request runs.
              if (!form.isBusy) void form.submit();
            }}
            autoFocus={focusAtOpen}
            showCountryCode={form.showDialCode}
            onPickCountry={(dialCode) => form.pickCountry(dialCode)}
          />
          <div className="auth-gap-30" />
          <AuthBusyButton busy={form.isBusy} text={tr('get_otp')} onPressed={() => void form.submit()} />
          {from === VerificationForm.resetPassword ? (
            <div className="auth-forgot-registration">
              <RegistrationLineWidget signUpKey="join_as_driver" />
            </div>
          ) : null}
        </>
      )}
    </AuthPageWithBar>
  );
});

export default ForgotPasswordScreen;
