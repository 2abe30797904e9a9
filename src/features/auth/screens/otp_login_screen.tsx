import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { FocusNode } from '../../../common_widgets/focus_node';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { canvasColor, currentTheme, textDirection } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { SplashController } from '../../splash/controllers/splash_controller';
import { AuthController } from '../controllers/auth_controller';
import { OtpLoginForm } from '../controllers/otp_login_form';
import {
  authPageStyle,
  AuthSpinner,
  AuthTitle,
  LogoWithName,
  OrText,
  OutlinedButton,
} from '../widgets/auth_screen_parts';
import { registerAuthSheets } from '../widgets/manual_auth_waring_bottom_sheet_widget';
import { RecolouredSvgImage } from '../widgets/recoloured_svg_image';
import { RegistrationLineWidget, TermsAndConditionLinkWidget } from '../widgets/registration_line_widget';
import '../widgets/auth_widgets.css';

registerAuthSheets();

/** "login": back to the password sign-in this screen was opened from. */
function backToPasswordSignIn(): void {
  if (!Nav.back()) void Nav.offAll('SignInScreen');
}

/** Sign-in by phone number and a one-time code. */
export const OtpLoginScreen = observer(function OtpLoginScreen() {
  const auth = find(AuthController);
  const options = find(SplashController).config?.driver_login_options;
  const theme = currentTheme();
  const [form] = useState(() => {
    const made = new OtpLoginForm();
    made.start();
    return made;
  });
  const [phoneFocus] = useState(() => new FocusNode());

  useEffect(() => {
    if (form.focusRequests > 0) phoneFocus.requestFocus();
  }, [form.focusRequests, phoneFocus]);

  const manual = options?.manual_login === true;
  return (
    <div
      className="auth-page"
      data-testid="otp-login-screen"
      dir={textDirection()}
      style={authPageStyle(theme, canvasColor(theme))}
    >
      <div className="auth-column">
        <div style={{ paddingTop: 20 }}>
          <LogoWithName width={200} height={75} />
        </div>
        <div style={{ padding: '20px 0' }}>
          <RecolouredSvgImage
            image="assets/svg/otp_login_graphics.svg"
            color={theme.primaryColor}
            height={150}
          />
        </div>
        <AuthTitle text={tr('login_with_otp')} />
        <p
          className="auth-two-lines"
          style={{ margin: '5px 0 20px', fontSize: fontPx(Dimensions.fontSizeDefault) }}
        >
          {tr('please_enter_your_mobile_number_to_continue')}
        </p>

        <TextFieldWidget
          hintText={tr('phone')}
          controller={form.phone}
          focusNode={phoneFocus}
          inputType={TextInputType.number}
          inputAction="done"
          countryDialCode={auth.countryDialCode}
          onCountryChanged={(country) => form.pickCountry(country.dialCode)}
        />
        <div style={{ height: 30 }} />

        {auth.isOtpLoading ? (
          <AuthSpinner />
        ) : (
          <ButtonWidget buttonText={tr('get_otp')} radius={5} onPressed={() => void form.submit()} />
        )}

        {auth.isBiometricEnable && options?.biometric_login === true ? (
          <div style={{ marginTop: 15 }}>
            <OutlinedButton
              text={tr('biometric_login')}
              onPressed={() => void Nav.to('BiometricLoginScreen')}
            />
          </div>
        ) : null}

        {manual ? (
          <>
            <OrText />
            <OutlinedButton text={tr('login')} onPressed={backToPasswordSignIn} />
            <div style={{ height: 30 }} />
            <RegistrationLineWidget />
          </>
        ) : null}

        <div style={{ height: 20 }} />
        <TermsAndConditionLinkWidget />
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
});

export default OtpLoginScreen;
