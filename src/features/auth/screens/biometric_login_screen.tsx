/*
 * Offers a single round button that starts the biometric sign-in on AuthController and covers the
 * page with a loader while it runs. The screen holds no state and handles no result: the prompt
 * and the request belong to the controller, whose isLoading drives the cover. The bottom sheets
 * are registered when the module loads, before the button can be pressed.
 */
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { AuthController } from '../controllers/auth_controller';
import { AuthPageWithBar, LogoWithName } from '../widgets/auth_screen_parts';
import { registerAuthSheets } from '../widgets/manual_auth_waring_bottom_sheet_widget';
import '../widgets/auth_widgets.css';

// The stored identity signs in through the password sign-in, which may answer 408.
registerAuthSheets();

/** Sign-in with the fingerprint or face enrolled on the device. */
export const BiometricLoginScreen = observer(function BiometricLoginScreen() {
  const auth = find(AuthController);
  // The loader is a sibling after the page, not a replacement for it, so the page stays mounted
  // while isLoading is true. Reading isLoading inside the observer is what makes the cover appear
  // and go.
  return (
    <>
      <AuthPageWithBar
        testId="biometric-login-screen"
        bar={<AppBarWidget title={tr('back_to_previous_page')} onBackPressed={() => Nav.back()} />}
      >
        <LogoWithName className="auth-logo-biometric" />
        <div className="auth-biometric-space" />
        <div className="auth-biometric-panel">
          <button
            type="button"
            className="auth-round-button auth-biometric-round"
            aria-label={tr('biometric_login')}
            onClick={() => void auth.loginWithBiometric()}
          >
            <img src={assetUrl('assets/image/biometric_icon.png')} alt="" width={60} height={60} />
          </button>
          <p className="auth-biometric-hint">{tr('click_on_the_round_icon_to_logging')}</p>
        </div>
      </AuthPageWithBar>
      {auth.isLoading ? (
        <div className="auth-loader-cover">
          <LoaderWidget />
        </div>
      ) : null}
    </>
  );
});

export default BiometricLoginScreen;
