import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { AuthController } from '../controllers/auth_controller';
import {
  VerificationScreenState,
  type VerificationScreenProps,
} from '../controllers/verification_screen_state';
import { AuthPageWithBar, AuthSpinner, AuthTitle, linkColor } from '../widgets/auth_screen_parts';
import { PinCodeFieldWidget } from '../widgets/pin_code_field_widget';
import { RecolouredSvgImage } from '../widgets/recoloured_svg_image';
import '../widgets/auth_widgets.css';

/** The one-time code: six digits, a count-down before a new code may be asked for. */
export const VerificationScreen = observer(function VerificationScreen(props: VerificationScreenProps) {
  const auth = find(AuthController);
  const theme = currentTheme();
  const [state] = useState(() => new VerificationScreenState(props));

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <AuthPageWithBar testId="verification-screen" bar={<AppBarWidget title={tr('otp_verification')} />}>
      <div style={{ padding: '20px 0' }}>
        <RecolouredSvgImage
          image="assets/svg/verification_graphics.svg"
          color={theme.primaryColor}
          height={150}
        />
      </div>
      <AuthTitle text={tr('verification')} />
      <p
        className="auth-two-lines"
        style={{ margin: '8px 0 0', fontSize: fontPx(Dimensions.fontSizeDefault) }}
        data-testid="verification-target"
      >
        {tr('we_have_send_a_varification_code_to')} <span dir="ltr">{state.maskedTarget}</span>
      </p>
      {state.showDemoHint ? (
        <p
          style={{
            margin: '8px 0 0',
            fontSize: fontPx(Dimensions.fontSizeSmall),
            color: theme.disabledColor,
          }}
        >
          {tr('for_demo_purpose_use')}
        </p>
      ) : null}

      <div style={{ margin: '30px 0 10px' }}>
        <PinCodeFieldWidget
          label={tr('verification_code')}
          value={state.pin.text}
          shakes={state.shakes}
          autoFocus
          onChanged={(code) => state.changeCode(code)}
        />
      </div>
      {state.errorText !== '' ? (
        <p
          role="alert"
          style={{
            margin: '0 0 10px',
            textAlign: 'center',
            color: theme.colorScheme.error,
            fontSize: fontPx(Dimensions.fontSizeSmall),
          }}
        >
          {state.errorText}
        </p>
      ) : null}

      <div style={{ marginTop: 20 }}>
        {auth.isLoading ? (
          <AuthSpinner />
        ) : (
          <ButtonWidget
            buttonText={tr('verify')}
            radius={5}
            onPressed={state.canVerify ? () => void state.verify() : undefined}
          />
        )}
      </div>

      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          columnGap: 5,
          margin: '20px 0',
          fontSize: fontPx(Dimensions.fontSizeDefault),
        }}
      >
        <span>{tr('did_not_receive_the_code')}</span>
        {state.secondsLeft > 0 ? (
          <span style={{ color: linkColor(theme) }} data-testid="resend-countdown">
            {tr('resend_it')} ({state.secondsLeft}s)
          </span>
        ) : (
          <button
            type="button"
            className="auth-link"
            style={{ textDecoration: 'none', fontWeight: 600 }}
            onClick={() => void state.resend()}
          >
            {tr('resend_code')}
          </button>
        )}
      </div>
    </AuthPageWithBar>
  );
});

export default VerificationScreen;
