import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { IonApp } from './ion_app';
import { find } from './helper/di_container';
import { Nav } from './helper/navigation';
import { whenFeaturesLoaded } from './helper/features_ready';
import { startSystemBack } from './helper/back_button';
import { NavigatorView } from './common_widgets/navigator_view';
import { OverlayHost } from './common_widgets/overlay_host';
import { ThemeController, textScaleFactor } from './theme/theme_controller';
import { themeCssVariables } from './theme/app_theme';
import { LocalizationController } from './localization/localization_controller';
import { SplashController } from './features/splash/controllers/splash_controller';
import { AppConstants } from './util/app_constants';
import type { LaunchPayload } from './helper/login_helper';
import { platform } from './platform/platform';
import type { MessageTable } from './localization/tr';

export interface MyAppProps {
  languages: MessageTable;
  notificationData: LaunchPayload;
}

/**
 * The back-to-map tab, once the later screens' features are in: it follows the ride feature,
 * whose code loads with them (it asks for nothing before a ride flow exists).
 */
function LaterParts() {
  const [Tab, setTab] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void whenFeaturesLoaded()
      .then(() => import('./back_to_map_tab'))
      .then((module) => {
        if (live) setTab(() => module.BackToMapTab);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return Tab ? <Tab /> : null;
}

/** The root: theme, locale, text scale, the navigation stack and the overlays. */
export const MyApp = observer(function MyApp({ notificationData }: MyAppProps) {
  const theme = find(ThemeController);
  const localization = find(LocalizationController);
  // Rebuild when the configuration changes (maintenance decides the tab).
  void find(SplashController).config;

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeCssVariables(theme.theme)))
      root.style.setProperty(name, value);
    root.style.setProperty('--app-text-scale', String(textScaleFactor(theme.fontScale)));
    root.classList.toggle('dark', theme.darkTheme);
    root.lang = `${localization.locale.languageCode.split('-')[0]}-${localization.locale.countryCode ?? 'BR'}`;
    root.dir = localization.isLtr ? 'ltr' : 'rtl';
    document.title = AppConstants.appName;
  }, [theme.theme, theme.fontScale, theme.darkTheme, localization.locale, localization.isLtr]);

  useEffect(() => {
    void platform()
      .statusBar.setDarkIcons()
      .catch(() => undefined);
    if (Nav.stack.length === 0)
      void Nav.offAll('SplashScreen', { notificationData: notificationData ?? null });
  }, [notificationData]);

  // The Android back key and the browser's back button, for as long as the app is drawn.
  useEffect(() => startSystemBack(), []);

  return (
    <IonApp>
      <div className="app-frame">
        <NavigatorView />
        <LaterParts />
        <OverlayHost />
      </div>
    </IonApp>
  );
});
