/*
 * Tells the driver that the app is too old and offers the download when the configuration holds a
 * usable link. The screen reads the configuration from the shared store, passes the Android link
 * through `downloadLink`, and draws the button from the result; a press hands the link to the
 * platform's launcher.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import { assetUrl } from '../../../util/assets';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { appVersionText } from '../../../util/app_constants';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { ConfigStore } from '../../../core/config_store';

/** The download link, when it is an https link; anything else is not offered. */
export function downloadLink(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url).protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Gives whole numbers one decimal, so 4 becomes `4.0` while 3.5 stays `3.5`; a missing version is
 * shown as `0.0`.
 */
function versionLabel(version: number | undefined): string {
  const v = version ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export const AppVersionWarningScreen = observer(function AppVersionWarningScreen() {
  // Unset until a fetch has succeeded. The optional reads below then yield no link, and the
  // warning is drawn without its button.
  const config = find(ConfigStore).config;
  const link = downloadLink(config?.app_url_for_android);
  return (
    <div className="app-screen card-page centred-column" data-testid="app-version-warning-screen">
      <div className="centred-column" style={{ flex: 1, gap: 20, padding: 20, justifyContent: 'center' }}>
        <img src={assetUrl('assets/image/logo_with_name.png')} style={{ height: 75 }} alt="" />
        <img src={assetUrl('assets/image/app_version_warning_icon.png')} style={{ height: 150 }} alt="" />
        <h1
          style={{
            fontSize: fontPx(Dimensions.fontSizeLarge),
            fontWeight: 600,
            margin: 0,
            textAlign: 'center',
          }}
        >
          {tr('new_update_is_available')}
        </h1>
        <p style={{ textAlign: 'center', fontSize: fontPx(Dimensions.fontSizeDefault), margin: 0 }}>
          {tr('you_are_using_old_version')} <span style={{ fontWeight: 600 }}>({appVersionText()}).</span>
          {tr('added_some_new_feature')}
        </p>
      </div>
      {link ? (
        <div style={{ padding: 20, width: '100%', boxSizing: 'border-box' }}>
          <ButtonWidget
            buttonText={`${tr('download_new_version')} (${versionLabel(config?.app_minimum_version_for_android)})`}
            onPressed={() => void platform().urlLauncher.launch(link)}
          />
        </div>
      ) : null}
    </div>
  );
});

export default AppVersionWarningScreen;
