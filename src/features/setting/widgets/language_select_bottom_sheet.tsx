/*
 * Shows the language chooser in a bottom sheet and applies the choice on "update". The list and
 * the sheet share the choice through selectedIndex in LocalizationController, not through props.
 * The opening function waits until the sheet is gone and then resets that index, so an unconfirmed
 * choice does not survive.
 */
import { observer } from 'mobx-react-lite';
import { ButtonWidget } from '../../../common_widgets/button_widget';
import { LanguageListWidget } from '../../../common_widgets/language_list_widget';
import { find } from '../../../helper/di_container';
import { closeOverlay, showBottomSheet } from '../../../helper/overlay';
import { LocalizationController } from '../../../localization/localization_controller';
import { tr } from '../../../localization/tr';
import { AppConstants } from '../../../util/app_constants';
import { assetUrl } from '../../../util/assets';
import './language_select_bottom_sheet.css';

/** The language chooser; the choice is kept in the localisation controller until "update". */
export const LanguageSelectBottomSheet = observer(function LanguageSelectBottomSheet() {
  const localization = find(LocalizationController);
  const update = () => {
    // An index outside the list falls back to the first language: with one language, index 1 finds
    // nothing and entry 0 is used.
    const language = AppConstants.languages[localization.selectedIndex] ?? AppConstants.languages[0];
    // Set before closing, because the opener resets the index to the current language once the
    // sheet is gone.
    localization.setLanguage({ languageCode: language.languageCode, countryCode: language.countryCode });
    closeOverlay();
  };
  return (
    <div className="language-sheet" data-testid="language-sheet">
      <div className="language-sheet-top">
        <img src={assetUrl('assets/svg/small_icon.svg')} width={40} height={10} alt="" />
        <button
          type="button"
          className="language-sheet-close"
          aria-label={tr('close')}
          data-testid="language-sheet-close"
          onClick={() => closeOverlay()}
        >
          <img src={assetUrl('assets/image/cross_icon.png')} alt="" />
        </button>
      </div>
      <h2 className="language-sheet-title">{tr('select_language')}</h2>
      <p className="language-sheet-subtitle">{tr('choose_your_language_to_processed')}</p>
      <LanguageListWidget />
      <div className="language-sheet-button">
        <ButtonWidget buttonText={tr('update')} height={45} radius={5} onPressed={update} />
      </div>
    </div>
  );
});

/** Opens the sheet; however it closes, the selection goes back to the current language. */
export async function showLanguageSelectBottomSheet(): Promise<void> {
  // With outside taps and dragging disabled, the sheet's own ways out are the cross and "update";
  // the promise resolves after either.
  await showBottomSheet(() => <LanguageSelectBottomSheet />, { dismissible: false, enableDrag: false });
  find(LocalizationController).setInitialIndex();
}
