/*
 * Shows the trip named by an incoming link on a map with an information sheet over it. The screen
 * takes the trip id from the path and has the controller poll for as long as it is mounted; as a
 * MobX observer it redraws when the controller's record, position, markers or lines change. Until
 * a record and a position are both there, it shows the loader. The app bar arrow and the system
 * back both go through the start-up routing.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { LoaderWidget } from '../../../common_widgets/loader_widget';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { LoginHelper } from '../../../helper/login_helper';
import { tr } from '../../../localization/tr';
import { MapWidget } from '../../../platform/map_view';
import type { MapViewController } from '../../../platform/map_view_types';
import { ThemeController } from '../../../theme/theme_controller';
import { LocationTrackingController } from '../controllers/location_tracking_controller';
import { LiveLocationBottomSheet } from '../widgets/live_location_bottom_sheet';
import '../widgets/live_location.css';

export interface LiveLocationScreenProps {
  /** The link's path; the trip id is its last segment. */
  path: string;
}

/** The last segment of the link's path: empty for a path that ends with "/". */
export function tripIdOf(path: string): string {
  // For "/locate-driver/42" the last slash is at index 14, so the slice from 15 gives "42". A path
  // without a slash gives -1 + 1 = 0 and comes back whole.
  return path.slice(path.lastIndexOf('/') + 1);
}

function leave(): void {
  // The promise is not awaited, so the back handlers return at once and the route changes later.
  void new LoginHelper().checkLoginRoutes(null);
}

const allGestures = { rotate: true, scroll: true, zoom: true, tilt: true };

export const LiveLocationScreen = observer(function LiveLocationScreen({ path }: LiveLocationScreenProps) {
  const controller = find(LocationTrackingController);
  const theme = find(ThemeController);
  const mapView = useRef<MapViewController | null>(null);
  const tripId = tripIdOf(path);

  // Depends on the trip id, so a new link in the same mounted screen first runs the cleanup, which
  // ends the old trip's polling, and then starts its own. Without the cleanup the timers of both
  // trips would run side by side.
  useEffect(() => {
    void theme.loadMapStyles();
    const stop = controller.startPolling(tripId);
    return () => {
      stop();
      mapView.current = null;
    };
  }, [controller, theme, tripId]);

  // Back leads to the start-up routing, never to the screen underneath.
  useBackGuard(() => {
    leave();
    // Reports the back press as handled, so that nothing else acts on it.
    return true;
  });

  // The two are checked separately because a record may arrive without a route, and then there is
  // no position to centre the map on.
  const data = controller.rideTrackDetailsModel?.data;
  const position = controller.currentPosition;
  return (
    <div className="app-screen" data-testid="live-location-screen">
      <BodyWidget
        appBar={<AppBarWidget title={tr('live_location_tracking')} onBackPressed={leave} />}
        body={
          !data || !position ? (
            <LoaderWidget />
          ) : (
            <div className="live-location-stack">
              <MapWidget
                className="live-location-map"
                initialCamera={{ target: position, zoom: 16, bearing: 0, tilt: 0 }}
                styleJson={theme.darkTheme ? theme.darkMapStyle : theme.lightMapStyle}
                markers={controller.markers}
                polylines={controller.polylines}
                gestures={allGestures}
                onMapCreated={(view) => (mapView.current = view)}
                label={tr('live_location_tracking')}
              />
              <LiveLocationBottomSheet
                customerName={data.customerName}
                customerImage={data.customerProfileImage}
                vehicleModelName={data.vehicleModelName}
                licencePlateNumber={data.licencePlateNumber}
                vehicleImage={data.vehicleImage}
              />
            </div>
          )
        }
      />
    </div>
  );
});

/**
 * The lazy route imports the module and needs a default export; the named one serves direct
 * imports.
 */
export default LiveLocationScreen;
