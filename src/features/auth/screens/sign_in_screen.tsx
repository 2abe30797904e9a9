import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { FocusNode } from '../../../common_widgets/focus_node';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { currentTheme, textDirection } from '../../../common_widgets/widget_theme';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { SplashController } from '../../splash/controllers/splash_controller';
import { AuthController } from '../controllers/auth_controller';
import { SignInForm } from '../controllers/sign_in_form';
import { VerificationForm } from '../domain/models/verification_form';
import {
  authPageStyle,
  AuthSpinner,
  AuthTitle,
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
  const options = find(SplashController).config?.driver_login_options;
  const theme = currentTheme();
  // The remembered sign-in and the dial code are in place before the first drawing.
  const [form] = useState(() => {
    const made = new SignInForm();
    void made.start();
    return made;
  });
  const [phoneFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());

  useEffect(() => {
    if (form.focusRequests === 0) return;
    (form.focusField === 'password' ? passwordFocus : phoneFocus).requestFocus();
  }, [form.focusRequests, form.focusField, phoneFocus, passwordFocus]);

  // Back never closes the sign-in screen: it asks whether to leave the app.
  useBackGuard(() => {
    showExitAppSheet();
    return true;
  });

  return (
    <div
      className="auth-page"
      data-testid="sign-in-screen"
      dir={textDirection()}
      style={authPageStyle(theme, theme.scaffoldBackgroundColor)}
    >
      <div className="auth-column">
        <div style={{ padding: '35px 0' }}>
          <LogoWithName height={60} />
        </div>
        <AuthTitle text={tr('login')} />
        <p
          className="auth-two-lines"
          style={{ margin: '5px 0 20px', fontSize: fontPx(Dimensions.fontSizeSmall), opacity: 0.8 }}
        >
          {tr('log_in_message')}
        </p>

        <TextFieldWidget
          hintText={tr('enter_your_phone')}
          controller={form.phone}
          focusNode={phoneFocus}
          nextFocus={passwordFocus}
          inputType={TextInputType.number}
          inputAction="next"
          countryDialCode={auth.countryDialCode}
          onCountryChanged={(country) => form.pickCountry(country.dialCode)}
        />
        <div style={{ height: 20 }} />
        <PasswordFieldWidget
          hintText={tr('enter_your_password')}
          controller={form.password}
          focusNode={passwordFocus}
          inputType={TextInputType.text}
          inputAction="done"
          prefixIcon="assets/image/lock.png"
          eyeEnabled={form.passwordEyeEnabled}
          onChanged={(text) => form.editPassword(text)}
        />

        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            margin: '10px 0 20px',
          }}
        >
          <CheckBoxWithText
            checked={auth.isRememberMe}
            text={tr('remember')}
            onToggle={() => auth.toggleRememberMe()}
          />
          <button
            type="button"
            className="auth-link"
            style={{ textDecoration: 'none', fontSize: fontPx(Dimensions.fontSizeSmall) }}
            onClick={() => void Nav.to('ForgotPasswordScreen', { from: VerificationForm.resetPassword })}
          >
            {tr('forgot_password')}
          </button>
        </div>

        {form.isBusy ? (
          <AuthSpinner />
        ) : (
          <ButtonWidget buttonText={tr('login')} radius={5} onPressed={() => void form.submit()} />
        )}

        {options?.otp_login === true ? (
          <>
            <OrText />
            <OutlinedButton text={tr('login_with_otp')} onPressed={() => void Nav.to('OtpLoginScreen')} />
          </>
        ) : null}

        {auth.isBiometricEnable && options?.biometric_login === true ? (
          <div style={{ marginTop: 15 }}>
            <OutlinedButton
              text={tr('biometric_login')}
              onPressed={() => void Nav.to('BiometricLoginScreen')}
            />
          </div>
        ) : null}

        <div style={{ height: 30 }} />
        <RegistrationLineWidget />
        <div style={{ height: 10 }} />
        <TermsAndConditionLinkWidget />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
});

export default SignInScreen;
