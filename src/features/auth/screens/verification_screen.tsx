/*
 * Draws the code entry and leaves its behaviour to a VerificationScreenState held for as long as
 * the screen is mounted. Typing goes into that state, which gives back the pin text, the error,
 * the shake count and the seconds left, and the observer redraws when they change. The busy state
 * of the button comes from the shared AuthController instead.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { AuthController } from '../controllers/auth_controller';
import {
  VerificationScreenState,
  type VerificationScreenProps,
} from '../controllers/verification_screen_state';
import { AuthBusyButton, AuthGraphic, AuthIntro, AuthPageWithBar } from '../widgets/auth_screen_parts';
import { PinCodeFieldWidget } from '../widgets/pin_code_field_widget';
import '../widgets/auth_widgets.css';

/** The one-time code: six digits, a count-down before a new code may be asked for. */
export const VerificationScreen = observer(function VerificationScreen(props: VerificationScreenProps) {
  const auth = find(AuthController);
  // The initializer runs on the first render only, so the state keeps the props it was built with;
  // a new number needs a new mount.
  const [state] = useState(() => new VerificationScreenState(props));

  // Start and dispose belong together: without the dispose, the count-down interval would go on
  // after the screen has closed. React's strict mode runs start, dispose and start again on the
  // same state in development, so start has to work after a dispose.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The button gets no handler until the code can be verified, which disables it, while the done
  // key goes through submit. The last line shows either the count-down or the resend button, so a
  // new code cannot be asked for while seconds are left.
  return (
    <AuthPageWithBar testId="verification-screen" bar={<AppBarWidget title={tr('otp_verification')} />}>
      <AuthGraphic image="assets/svg/verification_graphics.svg" />
      <AuthIntro
        look="start"
        title={tr('verification')}
        message={
          <>
            {tr('we_have_send_a_varification_code_to')} <span dir="ltr">{state.maskedTarget}</span>
          </>
        }
        className="auth-intro-verification"
        testId="verification-target"
      />
      {state.showDemoHint ? <p className="auth-demo-hint">{tr('for_demo_purpose_use')}</p> : null}

      <div className="auth-pin-place">
        <PinCodeFieldWidget
          label={tr('verification_code')}
          value={state.pin.text}
          shakes={state.shakes}
          autoFocus
          onChanged={(code) => state.changeCode(code)}
          onSubmitted={() => void state.submit()}
        />
      </div>
      {state.errorText !== '' ? (
        <p role="alert" className="auth-code-error">
          {state.errorText}
        </p>
      ) : null}

      <div className="auth-verify-button">
        <AuthBusyButton
          busy={auth.isLoading}
          text={tr('verify')}
          onPressed={state.canVerify ? () => void state.verify() : undefined}
        />
      </div>

      <div className="auth-resend-line">
        <span>{tr('did_not_receive_the_code')}</span>
        {state.secondsLeft > 0 ? (
          <span className="auth-resend-countdown" data-testid="resend-countdown">
            {tr('resend_it')} {tr('after')} ({state.secondsLeft}s)
          </span>
        ) : (
          <button
            type="button"
            className="touch-area auth-link auth-link-plain auth-link-strong"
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
