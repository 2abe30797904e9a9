/*
 * Lets the driver pick a language and then continues the start-up. The list widget and this screen
 * meet in the localization controller: its `selectedIndex` decides which language the button
 * applies, and its `isLoading` swaps the button for a spinner. After the choice, `LoginHelper`
 * decides the next route, with the notification that opened the app, if there is one.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from '../../../helper/di_container';
import { LoginHelper, type LaunchPayload } from '../../../helper/login_helper';
import { tr } from '../../../localization/tr';
import { LocalizationController } from '../../../localization/localization_controller';
import { platform } from '../../../platform/platform';
import { AppConstants } from '../../../util/app_constants';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { LanguageListWidget } from '../../../common_widgets/language_list_widget';
import './language_selection_screen.css';

export const LanguageSelectionScreen = observer(function LanguageSelectionScreen({
  notificationData,
}: {
  notificationData?: LaunchPayload;
}) {
  const localization = find(LocalizationController);

  // The empty dependency list ties the permission request to mounting, not to re-renders. Nothing
  // waits for the answer, and a rejected request is swallowed so that it cannot surface as an
  // unhandled rejection.
  useEffect(() => {
    void platform()
      .push.requestPermission()
      .catch(() => false);
  }, []);

  const select = () => {
    // An index outside the list falls back to the first language.
    const language = AppConstants.languages[localization.selectedIndex] ?? AppConstants.languages[0];
    // The language is applied before the route check is started, so the check does not begin under
    // the old choice.
    localization.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    void new LoginHelper().checkLoginRoutes(notificationData ?? null);
  };

  return (
    <div className="app-screen card-page" data-testid="language-selection-screen">
      <div className="language-column">
        <h1 className="language-title">{tr('select_language')}</h1>
        <p className="language-subtitle">{tr('choose_your_language_to_processed')}</p>
        <LanguageListWidget />
      </div>
      <div className="language-bottom">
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
