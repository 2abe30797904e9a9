/*
 * Renders the sign-in by phone number and one-time code. The phone input and its submit belong to
 * a form made once per mount, while the busy state comes from the shared auth controller. The
 * configured login options decide whether the way back to the password sign-in and the
 * registration line show. Focus is driven by the form: it raises a request, and an effect passes
 * it on to the field.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { FocusNode } from '../../../common_widgets/focus_node';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { AuthController } from '../controllers/auth_controller';
import { OtpLoginForm } from '../controllers/otp_login_form';
import {
  AuthBusyButton,
  AuthGraphic,
  AuthIntro,
  AuthPage,
  AuthPhoneField,
  BiometricSignInButton,
  LogoWithName,
  OrText,
  OutlinedButton,
} from '../widgets/auth_screen_parts';
import { registerAuthSheets } from '../widgets/manual_auth_waring_bottom_sheet_widget';
import { RegistrationLineWidget, TermsAndConditionLinkWidget } from '../widgets/registration_line_widget';
import '../widgets/auth_widgets.css';

// Runs when the module is loaded, so the registration is done before the screen first renders, and
// redraws do not repeat it.
registerAuthSheets();

/** "login": back to the password sign-in this screen was opened from. */
function backToPasswordSignIn(): void {
  // When Nav.back() reports that it could not go back, the stack is replaced by the password
  // sign-in, so the button leads there in that case too.
  if (!Nav.back()) void Nav.offAll('SignInScreen');
}

/** Sign-in by phone number and a one-time code. */
export const OtpLoginScreen = observer(function OtpLoginScreen() {
  const auth = find(AuthController);
  const options = find(ConfigStore).config?.driver_login_options;
  // The form is started inside the initializer, so the first render already reads a started form
  // and later renders do not start it again.
  const [form] = useState(() => {
    const made = new OtpLoginForm();
    made.start();
    return made;
  });
  const [phoneFocus] = useState(() => new FocusNode());

  // Runs after the field is on the page. A new number in focusRequests triggers it again, which a
  // flag that stays true could not do; zero means nothing was asked.
  useEffect(() => {
    if (form.focusRequests > 0) phoneFocus.requestFocus();
  }, [form.focusRequests, phoneFocus]);

  // A configuration or option that is absent counts as off, because only an exact true shows the
  // password part.
  const manual = options?.manual_login === true;
  return (
    <AuthPage testId="otp-login-screen" surface="canvas">
      <LogoWithName className="auth-logo-otp" />
      <AuthGraphic image="assets/svg/otp_login_graphics.svg" />
      <AuthIntro
        look="start"
        title={tr('login_with_otp')}
        message={tr('please_enter_your_mobile_number_to_continue')}
        className="auth-intro-otp"
      />

      <AuthPhoneField
        hintText={tr('phone')}
        controller={form.phone}
        focusNode={phoneFocus}
        inputAction="done"
        onSubmitted={() => {
          // The done key stays live while the button is busy, so it needs its own check against a
          // second request.
          if (!auth.isOtpLoading) void form.submit();
        }}
        onPickCountry={(dialCode) => form.pickCountry(dialCode)}
      />
      <div className="auth-gap-30" />

      <AuthBusyButton busy={auth.isOtpLoading} text={tr('get_otp')} onPressed={() => void form.submit()} />

      <BiometricSignInButton />

      {manual ? (
        <>
          <OrText />
          <OutlinedButton text={tr('login')} onPressed={backToPasswordSignIn} />
          <div className="auth-gap-30" />
          <RegistrationLineWidget />
        </>
      ) : null}

      {/* Apart enough for both links' touch areas. */}
      <div className="auth-gap-24" />
      <TermsAndConditionLinkWidget />
      <div className="auth-gap-20" />
    </AuthPage>
  );
});

export default OtpLoginScreen;
