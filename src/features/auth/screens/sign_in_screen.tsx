import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { FocusNode } from '../../../common_widgets/focus_node';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { useBackGuard } from '../../../helper/back_button';
import { afterPaint } from '../../../helper/after_first_screen';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { ConfigStore } from '../../../core/config_store';
import { AuthController } from '../controllers/auth_controller';
import { SignInForm } from '../controllers/sign_in_form';
import { VerificationForm } from '../domain/models/verification_form';
import {
  AuthBusyButton,
  AuthIntro,
  AuthPage,
  AuthPhoneField,
  BiometricSignInButton,
  CheckBoxWithText,
  LogoWithName,
  OrText,
  OutlinedButton,
} from '../widgets/auth_screen_parts';
import { showExitAppSheet } from '../widgets/exit_app_sheet';
import { registerAuthSheets } from '../widgets/manual_auth_waring_bottom_sheet_widget';
import { PasswordFieldWidget } from '../widgets/password_field_widget';
import { RegistrationLineWidget, TermsAndConditionLinkWidget } from '../widgets/registration_line_widget';
import '../widgets/auth_widgets.css';

// A 408 answer to the sign-in opens the account warning sheet.
registerAuthSheets();

/** Sign-in by phone number and password. */
export const SignInScreen = observer(function SignInScreen() {
  const auth = find(AuthController);
  const options = find(ConfigStore).config?.driver_login_options;
  // The remembered sign-in and the dial code are in place before the first drawing.
  const [form] = useState(() => {
    const made = new SignInForm();
    void made.start();
    return made;
  });
  const [phoneFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());

  // Focusing a field forces a layout; the focus asked before the screen's first paint waits for
  // that paint, so it does not hold the screen back (the caret shows a frame later).
  const painted = useRef(false);
  useEffect(
    () =>
      afterPaint(() => {
        painted.current = true;
      }),
    [],
  );
  useEffect(() => {
    if (form.focusRequests === 0) return;
    const node = form.focusField === 'password' ? passwordFocus : phoneFocus;
    if (painted.current) {
      node.requestFocus();
      return;
    }
    return afterPaint(() => node.requestFocus());
  }, [form.focusRequests, form.focusField, phoneFocus, passwordFocus]);

  // Back never closes the sign-in screen: it asks whether to leave the app.
  useBackGuard(() => {
    showExitAppSheet();
    return true;
  });

  return (
    <AuthPage testId="sign-in-screen" surface="background">
      <LogoWithName className="auth-logo-sign-in" />
      <AuthIntro
        look="start"
        title={tr('login')}
        message={tr('log_in_message')}
        className="auth-intro-sign-in"
      />

      <AuthPhoneField
        hintText={tr('enter_your_phone')}
        controller={form.phone}
        focusNode={phoneFocus}
        nextFocus={passwordFocus}
        inputAction="next"
        onPickCountry={(dialCode) => form.pickCountry(dialCode)}
      />
      <div className="auth-gap-20" />
      <PasswordFieldWidget
        hintText={tr('enter_your_password')}
        controller={form.password}
        focusNode={passwordFocus}
        inputType={TextInputType.text}
        inputAction="done"
        // The done key signs in as the button does, and not while the spinner stands in its place.
        onSubmitted={() => {
          if (!form.isBusy) void form.submit();
        }}
        prefixIcon="assets/image/lock.png"
        eyeEnabled={form.passwordEyeEnabled}
        onChanged={(text) => form.editPassword(text)}
      />

      <div className="auth-remember-row">
        <CheckBoxWithText
          checked={auth.isRememberMe}
          text={tr('remember')}
          onToggle={() => auth.toggleRememberMe()}
        />
        <button
          type="button"
          className="touch-area auth-link auth-link-plain auth-small-text"
          onClick={() => void Nav.to('ForgotPasswordScreen', { from: VerificationForm.resetPassword })}
        >
          {tr('forgot_password')}
        </button>
      </div>

      <AuthBusyButton busy={form.isBusy} text={tr('login')} onPressed={() => void form.submit()} />

      {options?.otp_login === true ? (
        <>
          <OrText />
          <OutlinedButton text={tr('login_with_otp')} onPressed={() => void Nav.to('OtpLoginScreen')} />
        </>
      ) : null}

      <BiometricSignInButton />

      <div className="auth-gap-30" />
      <RegistrationLineWidget />
      {/* Apart enough for both links' touch areas. */}
      <div className="auth-gap-24" />
      <TermsAndConditionLinkWidget />
      <div className="auth-gap-20" />
    </AuthPage>
  );
});

export default SignInScreen;
