import type { MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { flag, location, map, mapOutline, navigate } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { ImageWidget } from '../../../common_widgets/image_widget';
import { SheetFrame } from '../../../common_widgets/sheet_frame';
import { find } from '../../../helper/di_container';
import { closeOverlay, showBottomSheet, showCustomSnackBar } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { platform } from '../../../platform/platform';
import { assetUrl } from '../../../util/assets';
import { coordinateText } from '../../location/domain/models/coordinate_text';
import { DriverRecord } from '../../profile/driver_record';
import type { TripDetail } from '../../ride/domain/models/trip_details_model';
import { RideController } from '../../ride/controllers/ride_controller';
import { ConfigStore } from '../../../core/config_store';
import { idSegment } from '../../../data/path_segment';
import { TripStopsHelper, type TripStop } from '../helper/trip_stops_helper';
import './driver_header_info_widget.css';

const placeholder = 'assets/image/placeholder.jpg';
const navigatorStatuses = new Set(['accepted', 'pending', 'ongoing', 'out_for_pickup']);
const pickupStatuses = new Set(['accepted', 'pending', 'out_for_pickup']);

/** An app link and the web link tried when no app takes it. */
export interface NavigationLink {
  link: string;
  fallback?: string;
}

type NavigationApp = 'waze' | 'google_maps' | 'apple_maps';

/** The links of each navigation app to a point: latitude and longitude as "lat,lng". */
export function navigationLinks(latitude: number, longitude: number): Record<NavigationApp, NavigationLink> {
  const at = `${coordinateText(latitude)},${coordinateText(longitude)}`;
  return {
    waze: { link: `waze://?ll=${at}&navigate=yes`, fallback: `https://waze.com/ul?ll=${at}&navigate=yes` },
    google_maps: {
      link: `google.navigation:q=${at}`,
      fallback: `https://www.google.com/maps/dir/?api=1&destination=${at}&travelmode=driving`,
    },
    apple_maps: { link: `https://maps.apple.com/?daddr=${at}&dirflg=d` },
  };
}

// A point outside the globe would be handed to the app as a place it cannot find, or as text it
// reads differently (an exponent, "NaN"): such a target counts as missing.
function isNavigable(latitude: number, longitude: number): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

async function tryLaunch(link: string): Promise<boolean> {
  const launcher = platform().urlLauncher;
  try {
    return (await launcher.canLaunch(link)) && (await launcher.launch(link));
  } catch (error) {
    // The link holds the trip's target: only the failure is logged.
    console.debug(`Falha ao abrir navegacao: ${error instanceof Error ? error.name : 'erro'}`);
    return false;
  }
}

async function launchOrNotify({ link, fallback }: NavigationLink): Promise<void> {
  if (await tryLaunch(link)) return;
  if (fallback !== undefined && (await tryLaunch(fallback))) return;
  showCustomSnackBar(tr('app_not_installed'));
}

const apps: { app: NavigationApp; icon: string }[] = [
  { app: 'waze', icon: navigate },
  { app: 'google_maps', icon: map },
  { app: 'apple_maps', icon: mapOutline },
];

/** The app chooser; the chosen app is launched once the sheet has closed. */
async function openMaps(latitude: number, longitude: number): Promise<void> {
  if (!isNavigable(latitude, longitude)) {
    showCustomSnackBar(tr('destination_not_available'));
    return;
  }
  const chosen = await showBottomSheet<NavigationApp>(() => (
    <SheetFrame className="map-nav-sheet" testId="navigation-app-chooser">
      {apps.map(({ app, icon }) => (
        <button
          key={app}
          type="button"
          className="cw-plain-button map-nav-row"
          data-testid={`navigation-app-${app}`}
          onClick={() => closeOverlay(app)}
        >
          <IonIcon icon={icon} className="map-nav-row-icon" aria-hidden="true" />
          <span className="map-nav-row-title">{tr(app)}</span>
        </button>
      ))}
    </SheetFrame>
  ));
  if (chosen) await launchOrNotify(navigationLinks(latitude, longitude)[chosen]);
}

type Destination = { latitude: number; longitude: number };

function StopRow({ stop }: { stop: TripStop }) {
  return (
    <button
      type="button"
      className="cw-plain-button map-nav-row"
      data-testid={`navigation-stop-${stop.number}`}
      onClick={() => closeOverlay({ latitude: stop.latitude, longitude: stop.longitude })}
    >
      <IonIcon icon={location} className="map-nav-row-icon" aria-hidden="true" />
      <span className="map-nav-row-text">
        <span className="map-nav-row-title">
          {`${tr('parada')} ${stop.number}`}
          {stop.number === 1 ? <span className="map-nav-badge">{tr('proxima')}</span> : null}
        </span>
        {stop.address !== undefined ? <span className="map-nav-row-address">{stop.address}</span> : null}
      </span>
    </button>
  );
}

/** The stop chooser: every stop in order, then the final destination. */
async function escolherDestino(trip: TripDetail, stops: TripStop[], final: Destination): Promise<void> {
  const chosen = await showBottomSheet<Destination>(() => (
    <SheetFrame className="map-nav-sheet" testId="navigation-stop-chooser">
      <h3 className="map-nav-title">{tr('para_onde_navegar')}</h3>
      {stops.map((stop) => (
        <StopRow key={stop.number} stop={stop} />
      ))}
      <button
        type="button"
        className="cw-plain-button map-nav-row"
        data-testid="navigation-stop-final"
        onClick={() => closeOverlay(final)}
      >
        <IonIcon icon={flag} className="map-nav-row-icon" aria-hidden="true" />
        <span className="map-nav-row-text">
          <span className="map-nav-row-title">{tr('destino_final')}</span>
          <span className="map-nav-row-address">{trip.destination_address ?? ''}</span>
        </span>
      </button>
    </SheetFrame>
  ));
  if (chosen) await openMaps(chosen.latitude, chosen.longitude);
}

/** Hands the trip's next target to a navigation app: the pickup, else a stop or the destination. */
async function handOff(trip: TripDetail): Promise<void> {
  const towardsPickup = pickupStatuses.has(trip.current_status ?? '');
  const pair = (towardsPickup ? trip.pickup_coordinates : trip.destination_coordinates)?.coordinates;
  if (!pair || pair.length < 2) {
    showCustomSnackBar(tr('destination_not_available'));
    return;
  }
  const destination = { latitude: pair[1], longitude: pair[0] };
  const stops = towardsPickup ? [] : TripStopsHelper.extractStops(trip);
  if (stops.length === 0) await openMaps(destination.latitude, destination.longitude);
  else await escolherDestino(trip, stops, destination);
}

/** The photo address: the folder and the name as one path segment, or none without either. */
function photoAddress(folder: string | undefined, name: string | undefined): string | undefined {
  const segment = idSegment(name);
  if (!folder || segment === undefined) return undefined;
  return `${folder}/${segment}`;
}

/** The driver's photo and, while a trip is open, the button that hands it to a navigation app. */
export const DriverHeaderInfoWidget = observer(function DriverHeaderInfoWidget() {
  const ride = find(RideController);
  const config = find(ConfigStore).config;
  const trip = ride.tripDetail;
  const photo = photoAddress(
    config?.image_base_url?.profile_image,
    find(DriverRecord).profileInfo?.profileImage,
  );
  const showNavigator = trip !== undefined && navigatorStatuses.has(trip.current_status ?? '');

  const onNavigate = (event: MouseEvent) => {
    // The header around it opens the profile; this tap is the button's only.
    event.stopPropagation();
    if (trip) void handOff(trip);
  };

  return (
    <div className="map-driver-header" data-testid="driver-header">
      <div className="map-driver-photo">
        {photo ? (
          <ImageWidget image={photo} width={50} height={50} fit="cover" placeholder={placeholder} />
        ) : (
          <img src={assetUrl(placeholder)} alt="" width={50} height={50} />
        )}
      </div>
      {showNavigator ? (
        <button type="button" className="cw-plain-button map-driver-navigate touch-area" onClick={onNavigate}>
          <span
            className="map-driver-navigate-icon"
            aria-hidden="true"
            style={{ maskImage: `url(${assetUrl('assets/image/navigation.png')})` }}
          />
          <span>{tr('abrir_gps')}</span>
        </button>
      ) : null}
    </div>
  );
});
