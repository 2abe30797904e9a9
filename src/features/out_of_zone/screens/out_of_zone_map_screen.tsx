/*
 * Shows the nearest zone and the car on a map, with buttons for traffic and for returning to the
 * last fix. An OutOfZoneMapState made once per mount does the work: it starts when the map reports
 * its controller, refreshes on a timer and publishes finished drawings through `drawn`, which this
 * observer passes to the map. The traffic flag lives in RiderMapController instead, so the button
 * and the map read the same value.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { find } from '../../../helper/di_container';
import { tr } from '../../../localization/tr';
import { MapWidget } from '../../../platform/map_view';
import { ThemeController } from '../../../theme/theme_controller';
import { LocationController } from '../../location/controllers/location_controller';
import { RiderMapController } from '../../map/controllers/rider_map_controller';
import { OutOfZoneController } from '../controllers/out_of_zone_controller';
import { CustomIconCardWidget } from '../../map/widgets/custom_icon_card_widget';
import { OutOfZoneMapState } from './out_of_zone_map_state';
import '../widgets/out_of_zone.css';

/** The zone nearest to the driver and the driver's car, followed every few seconds. */
const OutOfZoneMapScreen = observer(function OutOfZoneMapScreen() {
  const riderMap = find(RiderMapController);
  const theme = find(ThemeController);
  // The lazy initialiser keeps one state across renders; a new one per render would lose the map
  // controller and the running timer.
  const [state] = useState(
    () =>
      new OutOfZoneMapState({
        // A function rather than a value, so each refresh reads the zone that is nearest at that
        // moment.
        nearestZone: () => find(OutOfZoneController).nearestZone,
        carIcon: () => riderMap.convertAssetToUnit8List('assets/image/car_top.png', 70),
      }),
  );
  // Read once, so later renders pass the same object; after creation the camera is moved through
  // the map controller.
  const [initialCamera] = useState(() => ({
    target: find(LocationController).currentLatLng,
    zoom: 16,
    bearing: 0,
    tilt: 0,
  }));
  // Only the cleanup matters here: leaving the screen stops the refresh timer and blocks any
  // redraw still under way.
  useEffect(() => () => state.close(), [state]);
  const traffic = riderMap.isTrafficEnabled;
  return (
    <div className="app-screen ooz-map-screen" data-testid="out-of-zone-map-screen">
      <AppBarWidget title={tr('your_location')} />
      <div className="ooz-map-box">
        <MapWidget
          className="ooz-map"
          label={tr('your_location')}
          initialCamera={initialCamera}
          styleJson={theme.darkTheme ? theme.darkMapStyle : theme.lightMapStyle}
          minZoom={0}
          maxZoom={20}
          gestures={{ rotate: true, scroll: true, zoom: true, tilt: true }}
          trafficEnabled={traffic}
          polygons={state.drawn.polygons}
          polylines={state.drawn.polylines}
          markers={state.drawn.markers}
          onMapCreated={(map) => void state.onMapCreated(map)}
        />
        <CustomIconCardWidget
          className="ooz-traffic-button"
          icon={traffic ? 'assets/image/traffic_online_icon.png' : 'assets/image/traffic_offline_icon.png'}
          iconColor={traffic ? 'var(--cs-secondary-container)' : 'var(--app-hint)'}
          label={tr('traffic')}
          onTap={() => riderMap.toggleTrafficView()}
        />
        <CustomIconCardWidget
          className="ooz-location-button"
          icon="assets/image/current_location_icon.png"
          iconColor="var(--app-primary)"
          label={tr('your_location')}
          onTap={() => void state.centreOnFix()}
        />
      </div>
    </div>
  );
});

export default OutOfZoneMapScreen;
