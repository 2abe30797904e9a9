import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { TextFieldWidget } from '../../../common_widgets/text_field_widget';
import { TextInputType } from '../../../common_widgets/text_input_kind';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { AuthController } from '../controllers/auth_controller';
import { ForgotPasswordForm } from '../controllers/forgot_password_form';
import { VerificationForm } from '../domain/models/verification_form';
import { AuthPageWithBar, AuthSpinner } from '../widgets/auth_screen_parts';
import { RecolouredSvgImage } from '../widgets/recoloured_svg_image';
import { RegistrationLineWidget } from '../widgets/registration_line_widget';
import '../widgets/auth_widgets.css';

export interface ForgotPasswordScreenProps {
  /** Put into the field when the screen opens. */
  phoneOrEmail?: string;
  from: VerificationForm;
}

const openSupport = () => void Nav.to('HelpAndSupportScreen');

/** Recovery is switched off: only the way to the support team. */
const RecoveryUnavailable = observer(function RecoveryUnavailable() {
  const theme = currentTheme();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', paddingTop: 20 }}>
      <div
        data-testid="recovery-unavailable"
        style={{
          // The page itself is in the card colour; the notice stands out on the background colour.
          background: theme.scaffoldBackgroundColor,
          borderRadius: 10,
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 15,
          textAlign: 'center',
          fontSize: fontPx(Dimensions.fontSizeDefault),
        }}
      >
        <img src={assetUrl('assets/image/warning.png')} alt="" width={40} height={40} />
        <p style={{ margin: 0 }}>
          {tr('password_recovery_is_temporary_unavailable')}
          <br />
          {tr('please_contact_our')}
          <button type="button" className="auth-link" style={{ padding: 0 }} onClick={openSupport}>
            {tr('support')}
          </button>{' '}
          {tr('team_for_assistance')}
        </p>
      </div>
      <div style={{ flex: 1, minHeight: 20 }} />
      <div style={{ paddingBottom: 20 }}>
        <ButtonWidget buttonText={tr('contact_support')} radius={5} onPressed={openSupport} />
      </div>
    </div>
  );
});

/** Asks for a one-time code by phone number or e-mail to set a new password. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen({
  phoneOrEmail,
  from,
}: ForgotPasswordScreenProps) {
  const auth = find(AuthController);
  const theme = currentTheme();
  const [form] = useState(() => new ForgotPasswordForm(from, phoneOrEmail ?? ''));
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
          <div style={{ padding: '20px 0' }}>
            <RecolouredSvgImage
              image="assets/svg/forget_password_graphics.svg"
              color={theme.primaryColor}
              height={150}
            />
          </div>
          <h2 style={{ margin: 0, textAlign: 'center', fontWeight: 700, fontSize: fontPx(20) }}>
            {tr(form.headingKey)}
          </h2>
          <p
            style={{
              margin: '8px 0 25px',
              textAlign: 'center',
              fontSize: fontPx(Dimensions.fontSizeDefault),
              opacity: 0.8,
            }}
          >
            {tr(form.hintLineKey)}
          </p>
          <TextFieldWidget
            hintText={tr(form.inputHintKey)}
            controller={form.input}
            inputType={form.emailAllowed ? TextInputType.emailAddress : TextInputType.number}
            inputAction="done"
            autoFocus={focusAtOpen}
            countryDialCode={auth.countryDialCode}
            showCountryCode={form.showDialCode}
            onCountryChanged={(country) => form.pickCountry(country.dialCode)}
          />
          <div style={{ height: 30 }} />
          {form.isBusy ? (
            <AuthSpinner />
          ) : (
            <ButtonWidget buttonText={tr('get_otp')} radius={5} onPressed={() => void form.submit()} />
          )}
          {from === VerificationForm.resetPassword ? (
            <div style={{ marginTop: 30, marginBottom: 20 }}>
              <RegistrationLineWidget signUpKey="join_as_driver" />
            </div>
          ) : null}
        </>
      )}
    </AuthPageWithBar>
  );
});

export default ForgotPasswordScreen;
