/*
 * Draws a listbox with one button for each entry of AppConstants.languages and holds no selection
 * of its own: a tap hands the entry's index to the localization controller, and the selected mark
 * is read back from there.
 */
import { observer } from 'mobx-react-lite';
import { find } from '../helper/di_container';
import { LocalizationController } from '../localization/localization_controller';
import { tr } from '../localization/tr';
import { AppConstants } from '../util/app_constants';
import { assetUrl } from '../util/assets';
import './language_list_widget.css';

/** The app's languages as choices; a tap selects one in the localisation controller. */
export const LanguageListWidget = observer(function LanguageListWidget() {
  // Selection goes by position, not by language code, so the controller's index must count in the
  // same order as AppConstants.languages.
  const localization = find(LocalizationController);
  return (
    <div role="listbox" aria-label={tr('select_language')} className="language-list">
      {AppConstants.languages.map((language, index) => (
        <button
          key={language.languageCode}
          type="button"
          role="option"
          aria-selected={index === localization.selectedIndex}
          className="language-row"
          onClick={() => localization.setSelectIndex(index)}
        >
          <img src={assetUrl(language.imageUrl)} width={26} height={26} alt="" />
          <span className="language-row-text">
            {language.countryCode} ({language.languageName})
          </span>
        </button>
      ))}
    </div>
  );
});
