import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { LoginHelper, type LaunchPayload } from '../../../helper/login_helper';
import { tr } from '../../../localization/tr';
import { LocalizationController } from '../../../localization/localization_controller';
import { platform } from '../../../platform/platform';
import { AppConstants } from '../../../util/app_constants';
import { assetUrl } from '../../../util/assets';
import { Dimensions, fontPx } from '../../../util/dimensions';
import { ButtonWidget } from '../../../common_widgets/button_widget';

export const LanguageSelectionScreen = observer(function LanguageSelectionScreen({
  notificationData,
}: {
  notificationData?: LaunchPayload;
}) {
  const localization = find(LocalizationController);

  useEffect(() => {
    void platform()
      .push.requestPermission()
      .catch(() => false);
  }, []);

  const select = () => {
    const language = AppConstants.languages[localization.selectedIndex] ?? AppConstants.languages[0];
    localization.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    void new LoginHelper().checkLoginRoutes(notificationData ?? null);
  };

  return (
    <div className="app-screen card-page" data-testid="language-selection-screen">
      <div className="centred-column" style={{ margin: 20, flex: 1, justifyContent: 'center', gap: 10 }}>
        <h1 style={{ fontWeight: 700, fontSize: fontPx(Dimensions.fontSizeLarge), margin: 0 }}>
          {tr('select_language')}
        </h1>
        <p style={{ fontSize: fontPx(Dimensions.fontSizeSmall), margin: 0 }}>
          {tr('choose_your_language_to_processed')}
        </p>
        <div role="listbox" aria-label={tr('select_language')} style={{ width: '100%', marginTop: 10 }}>
          {AppConstants.languages.map((language, index) => {
            const selected = index === localization.selectedIndex;
            return (
              <button
                key={language.languageCode}
                type="button"
                role="option"
                aria-selected={selected}
                className="language-row"
                onClick={() => localization.setSelectIndex(index)}
                style={{
                  background: selected ? 'rgba(29, 78, 216, 0.05)' : 'transparent',
                  border: selected ? '0.5px solid var(--app-primary)' : '0.5px solid transparent',
                }}
              >
                <img src={assetUrl(language.imageUrl)} width={26} height={26} alt="" />
                <span style={{ fontWeight: 600, fontSize: fontPx(Dimensions.fontSizeDefault) }}>
                  {language.countryCode} ({language.languageName})
                </span>
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ padding: 20 }}>
        {localization.isLoading ? (
          <div className="spinner" role="progressbar" aria-label={tr('loading')} />
        ) : (
          <ButtonWidget buttonText={tr('select')} height={45} radius={5} onPressed={select} />
        )}
      </div>
    </div>
  );
});

export default LanguageSelectionScreen;
