import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonApp } from './ion_app';
import { find } from './helper/di_container';
import { Nav } from './helper/navigation';
import { startSystemBack } from './helper/back_button';
import { NavigatorView } from './common_widgets/navigator_view';
import { OverlayHost } from './common_widgets/overlay_host';
import { ThemeController, textScaleFactor } from './theme/theme_controller';
import { themeCssVariables } from './theme/app_theme';
import { LocalizationController } from './localization/localization_controller';
import { SplashController } from './features/splash/controllers/splash_controller';
import { isDriverAppInMaintenance } from './core/config_model';
import { RideController } from './features/ride/controllers/ride_controller';
import { TripFlow } from './features/ride/trip_flow';
import { AppConstants } from './util/app_constants';
import { assetUrl } from './util/assets';
import { tr, type MessageTable } from './localization/tr';
import type { LaunchPayload } from './helper/login_helper';
import { platform } from './platform/platform';
import './my_app.css';

export interface MyAppProps {
  languages: MessageTable;
  notificationData: LaunchPayload;
}

/** Whether the back-to-map tab shows: the ride controller asks for it, unless maintenance locks the driver out. */
export function shouldShowMapTab(): boolean {
  if (!find(RideController).showMapTab) return false;
  const splash = find(SplashController);
  return !(isDriverAppInMaintenance(splash.config) && !splash.haveOngoingRides());
}

export async function onMapTabTap(): Promise<void> {
  const ride = find(RideController);
  // Without a trip to show nothing is fetched: any other id would name somebody else's trip.
  const tripId = ride.currentRideId;
  const response = tripId ? await ride.getRideDetails(tripId, { fromHomeScreen: true }) : undefined;
  const status = ride.tripDetail?.current_status;
  if (response?.statusCode === 403 || status === 'returning' || status === 'returned') {
    find(TripFlow).backToIdle();
  }
  void Nav.to('MapScreen', { origin: 'home' });
}

/** Sideways travel (px) past which a press on the tab is a drag. */
const dragSlop = 8;

export const BackToMapTab = observer(function BackToMapTab() {
  const dragStart = useRef<number | null>(null);
  // The click that follows the end of a drag is the same gesture: the drag has opened the map.
  const dragged = useRef(false);
  if (!shouldShowMapTab()) return null;
  // With the map in front the tab is out of sight and reach: it would lie over the ride sheet. A
  // screen under the map may set the flag as it builds.
  const mapInFront = Nav.currentRoute === 'MapScreen';
  return (
    <button
      type="button"
      className="back-to-map-tab"
      hidden={mapInFront}
      aria-label={tr('map')}
      data-testid="back-to-map-tab"
      onClick={() => {
        if (dragged.current) {
          dragged.current = false;
          return;
        }
        void onMapTabTap();
      }}
      onPointerDown={(e) => {
        dragStart.current = e.clientX;
        dragged.current = false;
      }}
      onPointerUp={(e) => {
        // The end of a horizontal drag opens the map at once, whatever its direction or speed.
        if (dragStart.current !== null && Math.abs(e.clientX - dragStart.current) > dragSlop) {
          dragged.current = true;
          void onMapTabTap();
        }
        dragStart.current = null;
      }}
    >
      <span
        className="back-to-map-tab-bg"
        style={{ maskImage: `url(${assetUrl('assets/image/home_map_icon.png')})` }}
      />
      <span
        className="back-to-map-tab-icon"
        style={{ maskImage: `url(${assetUrl('assets/image/map.png')})` }}
      />
    </button>
  );
});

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
        <BackToMapTab />
        <OverlayHost />
      </div>
    </IonApp>
  );
});
