/*
 * Draws the settings page as a list of cards and hands each tap to a controller from the registry,
 * which must be filled before the first render. The page keeps no state of its own: its observer
 * components read controller fields while rendering and draw again when these change. A mount
 * effect refreshes the fields from the system and the stored choices. Switches show a controller's
 * field and not the tap, so a refused permission leaves its switch where it was.
 */
import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { find } from '../../../helper/di_container';
import { LocalizationController } from '../../../localization/localization_controller';
import { tr } from '../../../localization/tr';
import { ThemeController } from '../../../theme/theme_controller';
import { AppConstants } from '../../../util/app_constants';
import { assetUrl } from '../../../util/assets';
import { SettingController } from '../controllers/setting_controller';
import { showLanguageSelectBottomSheet } from '../widgets/language_select_bottom_sheet';
import { SettingSwitch } from '../widgets/setting_switch';
import './setting_screen.css';

/** The text sizes offered, smallest first; a stored scale that is none of them highlights none. */
export const fontSizeChoices = [
  { factor: 1.0, label: 'font_size_normal' },
  { factor: 1.08, label: 'font_size_medium' },
  { factor: 1.15, label: 'font_size_large' },
] as const;

/**
 * Both icons are shared: this one by the three ride-alert cards, the next by the theme and
 * text-size cards.
 */
const alertIcon = 'assets/svg/alert_icon.svg';
const themeIcon = 'assets/svg/theme_logo.svg';

/**
 * `title` is a translation key and `icon` an asset path; both are resolved here, so callers pass
 * them raw. A null `control` leaves the right side empty, as the text-size card does.
 */
function CardTitle({ icon, title, control }: { icon: string; title: string; control: ReactNode }) {
  return (
    <div className="setting-card-row">
      <img className="setting-card-icon" src={assetUrl(icon)} alt="" />
      <span className="setting-card-title">{tr(title)}</span>
      {control}
    </div>
  );
}

/** A card with a switch at the right of its title and a hint below. */
function SwitchCard({
  icon,
  title,
  description,
  value,
  onChanged,
  testId,
}: {
  icon: string;
  /**
   * Translation key, used for the visible title and again as the accessible label of the switch.
   */
  title: string;
  description: string;
  value: boolean;
  /**
   * Gets the value the driver asked for, which is a wish and not yet the state: the card changes
   * only once `value` does.
   */
  onChanged: (value: boolean) => void;
  /**
   * Names the card itself; the switch adds "-switch", so "setting-theme" style ids such as
   * "setting-overlay-alert" give "setting-overlay-alert-switch".
   */
  testId: string;
}) {
  return (
    <section className="setting-card" data-testid={testId}>
      <CardTitle
        icon={icon}
        title={title}
        control={
          <SettingSwitch value={value} label={tr(title)} onChanged={onChanged} testId={`${testId}-switch`} />
        }
      />
      <p className="setting-card-description">{tr(description)}</p>
    </section>
  );
}

/**
 * An observer of its own: it reads darkTheme here, so a theme change redraws this card without
 * SettingScreen having to read the field.
 */
const ThemeCard = observer(function ThemeCard() {
  const theme = find(ThemeController);
  return (
    <section className="setting-card" data-testid="setting-theme">
      <CardTitle
        icon={themeIcon}
        title="theme"
        control={
          <SettingSwitch
            value={theme.darkTheme}
            label={tr('theme')}
            onChanged={(value) => theme.changeThemeSetting(value)}
            knobImages={{ on: 'assets/svg/theme_active_icon.svg', off: 'assets/svg/theme_inactive_icon.svg' }}
            testId="setting-theme-switch"
          />
        }
      />
    </section>
  );
});

/**
 * The highlight is a strict comparison of the current scale with each factor: 1.08 marks the
 * medium button, 1.05 marks none. Changing a factor in the list therefore leaves drivers who
 * stored the old one without a highlighted size until they choose again.
 */
const FontSizeCard = observer(function FontSizeCard() {
  const theme = find(ThemeController);
  return (
    <section className="setting-card" data-testid="setting-font-size">
      <CardTitle icon={themeIcon} title="font_size" control={null} />
      <div className="setting-font-buttons" role="radiogroup" aria-label={tr('font_size')}>
        {fontSizeChoices.map(({ factor, label }) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={theme.fontScale === factor}
            className="setting-font-button"
            onClick={() => theme.setFontScale(factor)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      <p className="setting-card-description">{tr('font_size_description')}</p>
    </section>
  );
});

/** The language, theme, ride-alert, open-on-map and text-size settings. */
export const SettingScreen = observer(function SettingScreen() {
  const setting = find(SettingController);
  const localization = find(LocalizationController);

  // The checks are independent and not awaited, so the page appears at once with the controller's
  // present values, at first background and overlay off and open-on-map on, and corrects itself as
  // answers arrive. Full-screen has no check here: its switch knows only the answer to a request
  // made in this run. The effect runs again only if the registry returns another controller.
  useEffect(() => {
    localization.setInitialIndex();
    void setting.checkBackgroundAlertStatus();
    void setting.checkOverlayRideAlertStatus();
    void setting.checkAbrirNoMapa();
  }, [setting, localization]);

  // Matches on the language code alone and ignores the country. A locale missing from the list
  // shows an empty name, and the button still opens the sheet.
  const languageName =
    AppConstants.languages.find((l) => l.languageCode === localization.locale.languageCode)?.languageName ??
    '';

  // The background and full-screen cards drop the tapped value, because the app can only ask the
  // system: a tap towards off sends the same request and then shows the answer. The overlay and
  // open-on-map cards pass the value on, as their choices are stored. For full-screen, `=== true`
  // shows an undefined answer as off.
  return (
    <div className="app-screen" data-testid="setting-screen">
      <AppBarWidget title={tr('setting')} />
      <div className="setting-list">
        <section className="setting-card" data-testid="setting-language">
          <CardTitle
            icon="assets/svg/language_setting.svg"
            title="language"
            control={
              <button
                type="button"
                className="setting-language-button"
                data-testid="setting-language-open"
                onClick={() => void showLanguageSelectBottomSheet()}
              >
                <span>{languageName}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            }
          />
        </section>
        <ThemeCard />
        <SwitchCard
          icon={alertIcon}
          title="background_ride_alert"
          description="background_ride_alert_description"
          value={setting.backgroundAlertGranted}
          onChanged={() => void setting.requestBackgroundAlertExemption()}
          testId="setting-background-alert"
        />
        <SwitchCard
          icon={alertIcon}
          title="full_screen_ride_alert"
          description="full_screen_ride_alert_description"
          value={setting.fullScreenAlertGranted === true}
          onChanged={() => void setting.requestFullScreenAlertPermission()}
          testId="setting-full-screen-alert"
        />
        <SwitchCard
          icon={alertIcon}
          title="overlay_ride_alert"
          description="overlay_ride_alert_description"
          value={setting.overlayRideAlertOn}
          onChanged={(value) => void setting.toggleOverlayRideAlert(value)}
          testId="setting-overlay-alert"
        />
        <SwitchCard
          icon="assets/image/map.png"
          title="abrir_no_mapa"
          description="abrir_no_mapa_descricao"
          value={setting.abrirNoMapaOn}
          onChanged={(value) => void setting.toggleAbrirNoMapa(value)}
          testId="setting-abrir-no-mapa"
        />
        <FontSizeCard />
      </div>
    </div>
  );
});

/**
 * The default export serves the lazy import in setting_routes.ts; the tests use the named one.
 */
export default SettingScreen;
