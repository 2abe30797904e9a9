import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { find } from './helper/di_container';
import { Nav } from './helper/navigation';
import { SplashController } from './features/splash/controllers/splash_controller';
import { isDriverAppInMaintenance } from './core/config_model';
import { RideController } from './features/ride/controllers/ride_controller';
import { TripFlow } from './features/ride/trip_flow';
import { assetUrl } from './util/assets';
import { tr } from './localization/tr';
import './my_app.css';

// The floating tab over every screen that takes the driver back to the trip map; the root draws
// it once the ride feature is in.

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
