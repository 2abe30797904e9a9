import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { currentTheme } from '../../../common_widgets/widget_theme';
import { find } from '../../../helper/di_container';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/tr';
import { assetUrl } from '../../../util/assets';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { AuthController } from '../controllers/auth_controller';
import { AuthPageWithBar, LogoWithName } from '../widgets/auth_screen_parts';
import { registerAuthSheets } from '../widgets/manual_auth_waring_bottom_sheet_widget';
import '../widgets/auth_widgets.css';

// The stored identity signs in through the password sign-in, which may answer 408.
registerAuthSheets();

/** Sign-in with the fingerprint or face enrolled on the device. */
export const BiometricLoginScreen = observer(function BiometricLoginScreen() {
  const auth = find(AuthController);
  const theme = currentTheme();
  return (
    <>
      <AuthPageWithBar
        testId="biometric-login-screen"
        bar={<AppBarWidget title={tr('back_to_previous_page')} onBackPressed={() => Nav.back()} />}
      >
        <div style={{ paddingTop: 30 }}>
          <LogoWithName height={60} />
        </div>
        <div style={{ height: '10vh' }} />
        <div
          style={{
            height: '45vh',
            minHeight: 220,
            borderRadius: 20,
            // The page is in the card colour; the panel stands out on the background colour.
            background: theme.scaffoldBackgroundColor,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 20,
            padding: 20,
          }}
        >
          <button
            type="button"
            className="auth-round-button"
            aria-label={tr('biometric_login')}
            onClick={() => void auth.loginWithBiometric()}
            style={{
              width: 100,
              height: 100,
              borderRadius: '50%',
              border: `2px solid ${theme.primaryColor}`,
              background: 'transparent',
            }}
          >
            <img src={assetUrl('assets/image/biometric_icon.png')} alt="" width={60} height={60} />
          </button>
          <p style={{ margin: 0, textAlign: 'center', fontSize: fontPx(Dimensions.fontSizeDefault) }}>
            {tr('click_on_the_round_icon_to_logging')}
          </p>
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
