import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { reaction, runInAction } from 'mobx';
import {
  ExpandableBottomSheet,
  type ExpandableBottomSheetState,
} from '../../../common_widgets/expandable_bottom_sheet';
import { AberturaNoMapa } from '../../../helper/abertura_no_mapa';
import { useBackGuard } from '../../../helper/back_button';
import { find } from '../../../helper/di_container';
import { MapaDepoisDaOferta } from '../../../helper/mapa_depois_da_oferta';
import { Nav } from '../../../helper/navigation';
import { showBottomSheet } from '../../../helper/overlay';
import { useScreenFocused } from '../../../helper/route_context';
import { tr } from '../../../localization/tr';
import { MapWidget } from '../../../platform/map_view';
import type { MapCameraPosition, MapMarker, MapViewController } from '../../../platform/map_view_types';
import { platform } from '../../../platform/platform';
import { DriverMapStyle, ThemeController } from '../../../theme/theme_controller';
import { assetUrl } from '../../../util/assets';
import { LocationController } from '../../location/controllers/location_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { ConfigStore } from '../../../core/config_store';
import {
  isNavigatingState,
  isUsableLatLng,
  mapCoordinate,
  RiderMapController,
  RideState,
  type MapPoint,
} from '../controllers/rider_map_controller';
import { CustomIconCardWidget } from '../widgets/custom_icon_card_widget';
import { DriverHeaderInfoWidget } from '../widgets/driver_header_info_widget';
import { mapStyleIcon, openMapStylePicker } from '../widgets/map_style_picker';
import { useKeyboardHidden, useKeyboardInset } from '../../../common_widgets/keyboard_inset';
import { unscrollClippedBoxes } from '../helper/clipped_scroll';
import { stackMapButtons, type MapButtonPlace } from '../helper/map_button_column';
import { RiderBottomSheetWidget } from '../widgets/rider_bottom_sheet_widget';
import { SafetyButton } from '../widgets/safety_button';
import { openSafetySheet } from '../widgets/safety_sheet';
import { ShareLocationBottomSheet } from '../widgets/share_location_bottom_sheet';
import './map_screen.css';

/** The sheet's closed height on an idle map, and with a trip or an offer. */
const idleSheetHeight = 300;
const tripSheetHeight = 220;
/** Sideways travel (px) past which a press on the back-home button is a swipe. */
const swipeSlop = 8;

/** The map's bottom padding: the part of the closed sheet the map should not count as its own. */
export function mapBottomPadding(state: RideState, sheetHeight: number): number {
  return Math.max(0, sheetHeight - (state === RideState.initial ? 150 : 20));
}

/** Where the camera starts: the trip's pickup when it is usable, else the driver's last position. */
export function initialCameraTarget(): MapPoint {
  const coordinates = find(RideController).tripDetail?.pickup_coordinates?.coordinates;
  if (coordinates && coordinates.length >= 2) {
    // Sent as longitude, latitude.
    const pickup = mapCoordinate(Number(coordinates[1]), Number(coordinates[0]));
    if (isUsableLatLng(pickup)) return pickup;
  }
  const { latitude, longitude } = find(LocationController).currentLatLng;
  return { latitude, longitude };
}

export function isLocationShareEnable(): boolean {
  const trip = find(RideController).tripDetail;
  return (
    trip?.current_status === 'ongoing' &&
    find(ConfigStore).config?.is_real_time_location_sharing_enabled === true &&
    !!trip.driver_location_url
  );
}

export function isSafetyFeatureActive(): boolean {
  return (
    find(ConfigStore).config?.safety_feature_status === true &&
    find(RiderMapController).currentRideState === RideState.ongoing &&
    find(RideController).tripDetail?.type !== 'parcel'
  );
}

/** Brings the ride state in line with the server's view of the current trip. */
export async function setMapCurrentRoutes(): Promise<void> {
  const ride = find(RideController);
  const map = find(RiderMapController);
  const tripId = ride.tripDetail?.id ?? '';
  const response = await ride.getRideDetails(tripId);
  const trip = ride.tripDetail;
  // A failed reload has shown its error; the trip held from before proves nothing new.
  if (response.statusCode !== 200 || !trip) return;
  const states: Record<string, RideState> = {
    accepted: RideState.accepted,
    out_for_pickup: RideState.outForPickup,
    ongoing: RideState.ongoing,
  };
  const status = trip.current_status ?? '';
  const state = states[status];
  if (state) {
    map.setRideCurrentState(state);
    ride.updateRoute(false, { notify: true });
    void map.setMarkersInitialPosition();
  } else if (status === 'completed' && trip.payment_status === 'unpaid' && trip.type !== 'parcel') {
    // The final fare and the ride's payment screen are a ride's end; a parcel's has its own steps.
    void ride.getFinalFare(trip.id ?? tripId);
    void Nav.offAll('PaymentReceivedScreen', { fromParcel: false });
  } else if (status === 'cancelled') {
    if (!MapaDepoisDaOferta.saiuDaTela(trip.id ?? tripId)) void Nav.offAll('DashboardScreen');
  }
}

function onResumed(): void {
  const ride = find(RideController);
  if (find(RiderMapController).currentRideState === RideState.initial) return;
  // The offer being loaded sets the state itself.
  if (ride.loadingOfferId !== undefined) return;
  void setMapCurrentRoutes();
}

/** Back from the map: to the screen under it with the back-to-map tab, or to the dashboard. */
export function mapScreenBack(): boolean {
  if (!Nav.back()) {
    void Nav.offAll('DashboardScreen');
    return true;
  }
  const ride = find(RideController);
  void ride.getOngoingParcelList();
  void ride.ongoingTripList();
  ride.updateRoute(true, { notify: true });
  return true;
}

function backToHome(): void {
  find(RideController).updateRoute(true, { notify: true });
  if (!AberturaNoMapa.voltarParaInicio()) void Nav.offAll('DashboardScreen');
}

const MapStyleButton = observer(function MapStyleButton() {
  return (
    <button
      type="button"
      className="cw-plain-button custom-icon-card touch-area"
      aria-label={tr('map_style')}
      onClick={openMapStylePicker}
    >
      <span className="custom-icon-card-disc">
        <IonIcon
          className="custom-icon-card-icon map-style-button-icon"
          icon={mapStyleIcon(find(ThemeController).mapStyle)}
          aria-hidden="true"
        />
      </span>
    </button>
  );
});

function BackHomeButton() {
  const start = useRef<number | null>(null);
  const swiped = useRef(false);
  return (
    <button
      type="button"
      className="cw-plain-button map-back-home touch-area"
      aria-label={tr('home')}
      data-testid="map-back-home"
      onClick={() => {
        if (swiped.current) {
          swiped.current = false;
          return;
        }
        backToHome();
      }}
      onPointerDown={(e: PointerEvent) => {
        start.current = e.clientX;
        swiped.current = false;
      }}
      onPointerUp={(e: PointerEvent) => {
        if (start.current !== null && Math.abs(e.clientX - start.current) > swipeSlop) {
          swiped.current = true;
          backToHome();
        }
        start.current = null;
      }}
    >
      <span
        className="map-back-home-tab"
        aria-hidden="true"
        style={{ maskImage: `url(${assetUrl('assets/image/map_to_home_icon.png')})` }}
      />
      <span
        className="map-back-home-house"
        aria-hidden="true"
        style={{ maskImage: `url(${assetUrl('assets/image/home_small_icon.png')})` }}
      />
    </button>
  );
}

const TheMap = observer(function TheMap({
  onCreated,
  paused,
}: {
  /** `startedOnFix`: a fix of the driver was known when the camera started. */
  onCreated: (controller: MapViewController, startedOnFix: boolean) => void;
  paused: boolean;
}) {
  const map = find(RiderMapController);
  const theme = find(ThemeController);
  const [[camera, startedOnFix]] = useState<[MapCameraPosition, boolean]>(() => [
    { target: initialCameraTarget(), zoom: 16, bearing: 0, tilt: 0 },
    find(LocationController).hasPosition,
  ]);
  useEffect(() => {
    void theme.loadMapStyles();
  }, [theme]);
  const style = theme.mapStyle;
  const styleJson =
    style === DriverMapStyle.dark
      ? theme.darkMapStyle
      : style === DriverMapStyle.highContrast
        ? theme.highContrastMapStyle
        : theme.lightMapStyle;
  const vehicle = map.vehicleMarker.get();
  const markers: MapMarker[] = vehicle ? [...map.markers, vehicle] : map.markers;
  return (
    <div
      className="map-screen-map"
      style={{ bottom: mapBottomPadding(map.currentRideState, map.sheetHeight) }}
    >
      <MapWidget
        label={tr('map')}
        keep={map.mapKeep}
        initialCamera={camera}
        styleJson={styleJson}
        trafficEnabled={map.isTrafficEnabled}
        markers={markers}
        polylines={map.polylines}
        minZoom={0}
        maxZoom={20}
        gestures={{ rotate: true, scroll: true, zoom: true, tilt: true }}
        onMapCreated={(controller) => onCreated(controller, startedOnFix)}
        paused={paused}
      />
    </div>
  );
});

/** The window's size, followed as it changes (rotation, a browser's bars). */
function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const measure = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return size;
}

const MapButtons = observer(function MapButtons({
  mapView,
}: {
  mapView: () => MapViewController | undefined;
}) {
  const map = find(RiderMapController);
  const share = isLocationShareEnable();
  const safety = isSafetyFeatureActive();
  const { width, height } = useScreenSize();
  const asked: MapButtonPlace[] = [
    { id: 'style', bottom: 1.01 * width },
    { id: 'traffic', bottom: 0.87 * width },
    { id: 'myLocation', bottom: 0.73 * width },
  ];
  if (share) asked.push({ id: 'share', bottom: 0.46 * height });
  if (safety) asked.push({ id: 'safety', bottom: (share ? 0.52 : 0.46) * height });
  const bottoms = stackMapButtons(asked);
  const at = (id: string) => ({ bottom: bottoms.get(id) });
  return (
    <>
      <div className="map-screen-button" style={at('style')}>
        <MapStyleButton />
      </div>
      <div className="map-screen-button" style={at('traffic')}>
        <CustomIconCardWidget
          icon={
            map.isTrafficEnabled
              ? 'assets/image/traffic_online_icon.png'
              : 'assets/image/traffic_offline_icon.png'
          }
          iconColor={
            map.isTrafficEnabled ? 'var(--cs-secondary-container, var(--cs-secondary))' : 'var(--app-hint)'
          }
          label={tr('traffic')}
          onTap={() => map.toggleTrafficView()}
        />
      </div>
      <div className="map-screen-button" style={at('myLocation')}>
        <CustomIconCardWidget
          icon="assets/image/current_location_icon.png"
          iconColor="var(--app-primary)"
          label={tr('my_location')}
          onTap={() =>
            void find(LocationController).getCurrentLocation({
              mapController: mapView(),
              callZone: false,
              isAnimate: false,
            })
          }
        />
      </div>
      {share ? (
        <div className="map-screen-button" style={at('share')}>
          <CustomIconCardWidget
            icon="assets/image/share_location.png"
            iconColor="var(--app-primary)"
            label={tr('share_location')}
            onTap={() =>
              void showBottomSheet(() => <ShareLocationBottomSheet />, {
                backgroundColor: 'var(--app-card)',
                scrollControlled: true,
              })
            }
          />
        </div>
      ) : null}
      {safety ? (
        <div
          className={`map-screen-button ${share ? 'map-screen-safety-high' : 'map-screen-safety'}`}
          style={at('safety')}
        >
          <SafetyButton onTap={openSafetySheet} />
        </div>
      ) : null}
    </>
  );
});

/** The count of pending offers over the sheet; drawn on its own, as the list reloads often. */
const PendingOffersPill = observer(function PendingOffersPill() {
  const pending = find(RideController).pendingRideRequestModel?.total_size ?? 0;
  return (
    <button type="button" className="cw-plain-button map-screen-pill touch-area" onClick={() => void Nav.to('RideRequestScreen')}>
      <img src={assetUrl('assets/image/req_list_icon.png')} alt="" height={15} className="map-screen-pill-icon" />
      <span>{`${pending} ${tr('more_request')}`}</span>
    </button>
  );
});

/** The driver's full-screen map with the trip, the map buttons and the ride sheet. */
export const MapScreen = observer(function MapScreen(_props: { origin?: string }) {
  const ride = find(RideController);
  const map = find(RiderMapController);
  const sheetKey = useRef<ExpandableBottomSheetState>(null);
  const mapView = useRef<MapViewController | undefined>(undefined);
  const focused = useScreenFocused();
  const keyboard = useKeyboardInset();
  const root = useRef<HTMLDivElement>(null);
  // A field of the sheet brought into view above the keyboard leaves the screen scrolled up.
  useKeyboardHidden(() => unscrollClippedBoxes(root.current));
  useBackGuard(mapScreenBack);

  useEffect(() => {
    const location = find(LocationController);
    const offLifecycle = platform().lifecycle.onChange((state) => {
      if (state === 'resumed') onResumed();
    });
    ride.updateRoute(false);
    const closedHeightFor = (state: RideState) =>
      runInAction(() => (map.sheetHeight = state === RideState.initial ? idleSheetHeight : tripSheetHeight));
    closedHeightFor(map.currentRideState);
    // The same map lives through an offer and the trip after it: the closed sheet follows the
    // state as at the opening (the trip sheets may set their own heights after this).
    const offHeight = reaction(() => map.currentRideState, closedHeightFor);
    void ride.getPendingRideRequestList(1);
    void map.setMarkersInitialPosition();
    return () => {
      offLifecycle();
      offHeight();
      location.stopMapTracking();
      runInAction(() => (map.mapController = undefined));
      mapView.current = undefined;
    };
  }, [ride, map]);

  // A map opened over this one hands its view over and takes it away when it closes; back on
  // top, this map takes the follow and the position stream back.
  useEffect(() => {
    const mine = mapView.current;
    if (!focused || !mine || map.mapController) return;
    runInAction(() => {
      map.mapController = mine;
      find(LocationController).mapController = mine;
    });
    void find(LocationController).getCurrentLocation({
      mapController: mine,
      isAnimate: false,
      callZone: false,
    });
  }, [focused, map]);

  const onMapCreated = (controller: MapViewController, startedOnFix: boolean) => {
    mapView.current = controller;
    const location = find(LocationController);
    runInAction(() => {
      map.mapController = controller;
      location.mapController = controller;
    });
    const state = map.currentRideState;
    if (state !== RideState.initial) {
      const tripId = ride.tripDetail?.id;
      if (isNavigatingState(state) && tripId) void ride.remainingDistance(tripId, { mapBound: true });
      else void map.getPickupToDestinationPolyline();
    }
    // An idle map whose camera started before any fix is on the default place, kilometres from
    // the driver, even when a fix came while its style loaded: the first fix moves it there (the
    // stream moves it only after 15 m of driving).
    const startedAway = state === RideState.initial && !startedOnFix;
    void location.getCurrentLocation({ mapController: controller, isAnimate: startedAway });
  };

  return (
    <div className="map-screen" data-testid="map-screen" ref={root}>
      <ExpandableBottomSheet
        ref={sheetKey}
        collapsedContentHeight={map.sheetHeight}
        background={
          <div className="map-screen-stack">
            <TheMap onCreated={onMapCreated} paused={!focused} />
            <div className="map-screen-header" onClick={() => void Nav.to('ProfileScreen')}>
              <DriverHeaderInfoWidget />
            </div>
            <MapButtons mapView={() => mapView.current} />
            <BackHomeButton />
          </div>
        }
        header={
          <div className="map-screen-sheet-header">
            <PendingOffersPill />
          </div>
        }
        content={
          <>
            <RiderBottomSheetWidget sheetKey={sheetKey} />
            <div style={{ height: keyboard }} />
          </>
        }
      />
    </div>
  );
});

export default MapScreen;
