import { makeAutoObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import type { Session } from '../../../data/session';
import { find } from '../../../helper/di_container';
import { SobreposicaoHelper } from '../../../helper/sobreposicao_helper';
import { distanceMetres } from '../../../platform/location_fix';
import { MapKeeper } from '../../../platform/map_keep';
import type {
  MapBounds,
  MapCoordinate,
  MapKeep,
  MapMarker,
  MapPolyline,
  MapViewController,
  MarkerIcon,
} from '../../../platform/map_view_types';
import { assetUrl } from '../../../util/assets';
import { isJsonObject } from '../../../util/json_reader';
import { RouteStepModel } from '../../ride/domain/models/route_step_model';
import { isUsableLatLng, mapCoordinate } from '../helper/map_point';
import { routeHeading } from '../helper/route_heading';
import { TripStopsHelper } from '../helper/trip_stops_helper';
import { ConfigStore } from '../../../core/config_store';

export enum RideState {
  initial = 'initial',
  pending = 'pending',
  accepted = 'accepted',
  outForPickup = 'outForPickup',
  ongoing = 'ongoing',
  completed = 'completed',
}

/** The states in which the driver is on the way to a pickup or a destination. */
export function isNavigatingState(state: RideState): boolean {
  return state === RideState.accepted || state === RideState.outForPickup || state === RideState.ongoing;
}

export type MapPoint = MapCoordinate;

export { isUsableLatLng, mapCoordinate };

/** A route text that ends inside a value or holds a character outside the format. */
export class PolylineDecodeError extends RangeError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(message);
    this.name = 'PolylineDecodeError';
  }
}

/**
 * Decodes an encoded polyline (precision 1e5), every point kept. Latitudes are clamped and
 * longitudes wrapped (180 itself becomes -180). A damaged text throws `PolylineDecodeError`:
 * half a route would be drawn as a wrong one.
 */
export function decodeEncodedPolyline(encoded: string): MapPoint[] {
  const points: MapPoint[] = [];
  let at = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let shift = 0;
    let result = 0;
    for (;;) {
      if (at >= encoded.length) throw new PolylineDecodeError('route text ends inside a value', at);
      if (shift > 30) throw new PolylineDecodeError('value too long in route text', at);
      const chunk = encoded.charCodeAt(at) - 63;
      if (chunk < 0 || chunk > 63) throw new PolylineDecodeError('character outside the route format', at);
      at++;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (at < encoded.length) {
    lat += next();
    lng += next();
    points.push(mapCoordinate(lat / 1e5, lng / 1e5));
  }
  return points;
}

/** The driver's default completion radius in metres, when the configuration names none. */
const defaultCompletionRadiusMetres = 100;
/** Where the route starts before any was drawn: São Paulo's centre. */
const defaultRouteStart: MapPoint = { latitude: -23.55052, longitude: -46.633308 };
/** The vehicle glides in this many steps of this many milliseconds. */
const glideSteps = 4;
const glideStepMs = 80;
/** Moves longer than this (metres) jump instead of gliding. */
const glideMaxMetres = 100;
/** The active route step is passed this close (metres) to its start. */
const stepReachedMetres = 40;
const cameraPadding = 80;
/** The camera box is never thinner than this (degrees), so close points do not zoom in to the street. */
const minBoxDegrees = 0.0005;
const fallbackZoom = 16;
const fallbackPrimary = '#5ABA01';

const fromIcon = 'assets/image/from_icon.png';
const toIcon = 'assets/image/target_location_icon.png';
const stopIcon = 'assets/image/marker_location_icon.png';
const idleVehicleIcon = 'assets/image/map_location_icon.png';
const carIcon = 'assets/image/car_icon_top.png';
const bikeIcon = 'assets/image/bike_top.png';

/** The trip the map draws, as the ride flow holds it. */
export interface MapTrip {
  /** The trip's whole route; the map empties it on a reset. */
  encodedPolyline: string;
  readonly tripDetail?: {
    pickup_address?: string;
    destination_address?: string;
    intermediate_coordinates?: string;
  };
}

/** What the map reads of its neighbours, given at registration. */
export interface MapNeighbours {
  trip(): MapTrip | undefined;
  /** The device position once a real fix arrived; none before. */
  knownPosition(): MapPoint | undefined;
  /** The driver's vehicle category type ("car", ...); empty without a vehicle. */
  vehicleType(): string;
}

const noNeighbours: MapNeighbours = {
  trip: () => undefined,
  knownPosition: () => undefined,
  vehicleType: () => '',
};

function primaryColour(): string {
  if (typeof document === 'undefined') return fallbackPrimary;
  const value = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim();
  return value || fallbackPrimary;
}

function routeLines(points: MapPoint[]): MapPolyline[] {
  const line = { points, cap: 'butt', join: 'miter', visible: true } as const;
  return [
    { ...line, id: 'poly_outline', color: 'rgba(0, 0, 0, 0.45)', width: 8, zIndex: 1 },
    { ...line, id: 'poly', color: primaryColour(), width: 5, zIndex: 2 },
  ];
}

// The trip map's ride state and everything drawn on it for a trip. The map screen renders what
// it holds; the vehicle marker has a slot of its own so a moving vehicle redraws only the map.
export class RiderMapController {
  isTrafficEnabled = false;
  /** Trip markers: "from", "to" and the stops "0", "1", ...; never the vehicle. */
  markers: MapMarker[] = [];
  polylines: MapPolyline[] = [];
  /** The route last drawn: its first point is the driver (or the pickup), its last the target. */
  routePoints: MapPoint[] = [];
  mapController: MapViewController | undefined = undefined;
  currentRideState: RideState = RideState.initial;
  routeStart: MapPoint = defaultRouteStart;
  routeEnd: MapPoint | undefined = undefined;
  /** Height of the bottom sheet's part that stays visible when it is closed. */
  sheetHeight = 0;
  vehicleAnimationTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Where the vehicle marker last settled. */
  vehiclePosition: MapPoint | undefined = undefined;
  readonly vehicleMarker: IObservableValue<MapMarker | null> = observable.box<MapMarker | null>(null, {
    deep: false,
  });
  vehicleIconBytes: MarkerIcon | undefined = undefined;
  vehicleIconKey: string | undefined = undefined;
  lastBearing = 0;
  routeSteps: RouteStepModel[] = [];
  activeStepIndex = 0;
  /** Metres to the start of the active step; unset until a position is compared with it. */
  distanceToActiveStep: number | undefined = undefined;
  /** The driver is within the completion radius of the route's end. */
  isInsideCompletionCircle = false;
  /** The trip map kept from one map screen to the next while the driver is signed in. */
  mapKeep: MapKeep = new MapKeeper();

  constructor(
    private readonly neighbours: MapNeighbours = noNeighbours,
    session?: Session,
  ) {
    makeAutoObservable<RiderMapController, 'neighbours'>(this, {
      neighbours: false,
      vehicleMarker: false,
      vehicleAnimationTimer: false,
      vehicleIconBytes: false,
      vehicleIconKey: false,
      mapKeep: false,
      mapController: observableRef,
      markers: observableRef,
      polylines: observableRef,
      routePoints: observableRef,
      routeStart: observableRef,
      routeEnd: observableRef,
      vehiclePosition: observableRef,
    });
    // A glide in flight ends with the driver's session.
    session?.onEnd(() => {
      this.cancelVehicleAnimation();
      // The kept map ends with the session; a screen still open removes its own when it closes.
      this.mapKeep.clear();
      this.mapKeep = new MapKeeper();
    });
  }

  isNavigatingState(state: RideState): boolean {
    return isNavigatingState(state);
  }

  private get isNavigating(): boolean {
    return isNavigatingState(this.currentRideState);
  }

  setRideCurrentState(state: RideState): void {
    this.currentRideState = state;
    SobreposicaoHelper.marcarEmCorrida(isNavigatingState(state));
    if (state === RideState.initial) this.initializeData();
  }

  /** Forgets the trip's route text, markers, polylines and steps; the vehicle stays. */
  initializeData(): void {
    const trip = this.neighbours.trip();
    if (trip) trip.encodedPolyline = '';
    this.markers = [];
    this.polylines = [];
    this.routePoints = [];
    this.routeSteps = [];
    this.activeStepIndex = 0;
    this.distanceToActiveStep = undefined;
  }

  decodeEncodedPolyline(encoded: string): MapPoint[] {
    return decodeEncodedPolyline(encoded);
  }

  /** The usable points of a route text; none for a blank or damaged text or a single point. */
  _safeDecodePolyline(text: string | null | undefined): MapPoint[] {
    if (!text || text.trim() === '') return [];
    try {
      const points = decodeEncodedPolyline(text).filter(isUsableLatLng);
      return points.length < 2 ? [] : points;
    } catch {
      return [];
    }
  }

  toggleTrafficView(): void {
    this.isTrafficEnabled = !this.isTrafficEnabled;
  }

  /**
   * A marker picture from the app's assets drawn `width` pixels wide (height in proportion). The
   * map draws it from its address, so nothing is decoded here.
   */
  convertAssetToUnit8List(path: string, width: number): Promise<MarkerIcon> {
    return Promise.resolve(this.assetIcon(path, width));
  }

  /** The same picture at once: the route's markers are drawn in the change that brings the trip. */
  assetIcon(path: string, width: number): MarkerIcon {
    return { url: assetUrl(path), width };
  }

  private takeRoute(points: MapPoint[]): void {
    this.routeStart = points[0];
    this.routeEnd = points[points.length - 1];
    this.routePoints = points;
    this.polylines = routeLines(points);
  }

  /** Draws the current trip's whole route, the vehicle and the trip markers. */
  async getPickupToDestinationPolyline(): Promise<void> {
    const points = this._safeDecodePolyline(this.neighbours.trip()?.encodedPolyline);
    if (points.length === 0) return;
    this.takeRoute(points);
    // Both start in this change, the vehicle first: the trip's card and its markers draw together.
    const placing = this.updateMarkerAndCircle(this.neighbours.knownPosition());
    const marking = this.setFromToMarker(this.routeStart, points[points.length - 1]);
    await Promise.all([placing, marking]);
  }

  /**
   * Draws the driver's route to the pickup or the destination. The completion flag is set before
   * the promise is made, so a caller may read it as soon as the call returns.
   */
  async getDriverToPickupOrDestinationPolyline(
    encoded: string | undefined,
    mapBound: boolean,
  ): Promise<void> {
    const points = this._safeDecodePolyline(encoded);
    if (points.length === 0) return;
    this.takeRoute(points);
    const placing = this.vehiclePosition ? undefined : this.updateMarkerAndCircle(points[0]);
    const radius = find(ConfigStore).config?.driver_completion_radius ?? defaultCompletionRadiusMetres;
    const start = points[0];
    const end = points[points.length - 1];
    this.isInsideCircle(start.latitude, start.longitude, end.latitude, end.longitude, radius);
    if (mapBound) this.boundMapScreen(start, end);
    await placing;
  }

  /** Places the trip markers only, from the trip's route; the lines and the vehicle stay. */
  async setMarkersInitialPosition(): Promise<void> {
    const points = this._safeDecodePolyline(this.neighbours.trip()?.encodedPolyline);
    if (points.length === 0) return;
    runInAction(() => {
      this.routeStart = points[0];
      this.routeEnd = points[points.length - 1];
    });
    await this.setFromToMarker(points[0], points[points.length - 1]);
  }

  /** The pickup, destination and stop markers; the camera fits them unless the driver navigates. */
  setFromToMarker(from: MapPoint, to: MapPoint): Promise<void> {
    if (!isUsableLatLng(from) || !isUsableLatLng(to)) return Promise.resolve();
    const [fromPicture, toPicture, stopPicture] = [
      this.assetIcon(fromIcon, 50),
      this.assetIcon(toIcon, 30),
      this.assetIcon(stopIcon, 30),
    ];
    const trip = this.neighbours.trip()?.tripDetail;
    const tripMarker = { zIndex: 0, flat: false, visible: true, anchor: { x: 0.5, y: 0.6 } };
    const markers: MapMarker[] = [
      { ...tripMarker, id: 'from', position: from, icon: fromPicture },
      { ...tripMarker, id: 'to', position: to, icon: toPicture },
      ...TripStopsHelper.extractStops(trip ?? {}).map(({ number, latitude, longitude }) => ({
        id: String(number - 1),
        position: { latitude, longitude },
        icon: stopPicture,
        anchor: { x: 0.4, y: 0.8 },
        zIndex: 0,
        flat: false,
        visible: true,
      })),
    ];
    runInAction(() => (this.markers = markers));
    if (!this.isNavigating) this.boundMapScreen(from, to);
    return Promise.resolve();
  }

  /** Fits the camera to both points, in a box never thinner than a few streets. */
  boundMapScreen(a: MapPoint, b: MapPoint): void {
    const controller = this.mapController;
    if (!controller || !isUsableLatLng(a) || !isUsableLatLng(b)) return;
    try {
      const [south, north] = widened(Math.min(a.latitude, b.latitude), Math.max(a.latitude, b.latitude));
      const [west, east] = widened(Math.min(a.longitude, b.longitude), Math.max(a.longitude, b.longitude));
      const bounds: MapBounds = {
        southwest: { latitude: south, longitude: west },
        northeast: { latitude: north, longitude: east },
      };
      const centre = { latitude: (south + north) / 2, longitude: (west + east) / 2 };
      void this.setMapPosition(controller, bounds, centre).catch(() => undefined);
    } catch {
      /* the camera stays where it is */
    }
  }

  /** Animates the camera to the box; when that fails, jumps to its centre at street zoom. */
  async setMapPosition(controller: MapViewController, bounds: MapBounds, centre: MapPoint): Promise<void> {
    try {
      await controller.animateCamera({ kind: 'bounds', bounds, padding: cameraPadding });
    } catch {
      await controller
        .moveCamera({
          kind: 'position',
          position: { target: centre, zoom: fallbackZoom, bearing: 0, tilt: 0 },
        })
        .catch(() => undefined);
    }
  }

  /** Whether the straight distance between the two points is within the radius (metres). */
  isInsideCircle(startLat: number, startLng: number, endLat: number, endLng: number, radius: number): void {
    const metres = distanceMetres(
      { latitude: startLat, longitude: startLng },
      { latitude: endLat, longitude: endLng },
    );
    this.isInsideCompletionCircle = metres <= radius;
  }

  /**
   * Moves the vehicle marker to the position, or to the route's start without a usable one. Short
   * moves glide, long ones jump; a new move starts from where the marker last settled.
   */
  async updateMarkerAndCircle(
    position?: MapPoint | null,
    options: { rotationOverride?: number | null } = {},
  ): Promise<void> {
    const target = isUsableLatLng(position) ? position : this.routePoints[0];
    if (!target) return;
    const icon = this._vehicleIconFor(this.currentRideState);
    const { rotationOverride } = options;
    let bearing = this.lastBearing;
    if (rotationOverride !== undefined && rotationOverride !== null) bearing = rotationOverride;
    else bearing = routeHeading(this.routePoints) ?? bearing;
    runInAction(() => (this.lastBearing = bearing));
    this.animateVehicleMarker(target, icon, bearing);
  }

  private _vehicleIconFor(state: RideState): MarkerIcon {
    const idle = state === RideState.initial;
    const type = idle ? '' : this.neighbours.vehicleType();
    const key = idle ? 'initial' : `nav_${type}`;
    if (key === this.vehicleIconKey && this.vehicleIconBytes) return this.vehicleIconBytes;
    const icon = idle
      ? this.assetIcon(idleVehicleIcon, 100)
      : this.assetIcon(type === 'car' ? carIcon : bikeIcon, 30);
    this.vehicleIconBytes = icon;
    this.vehicleIconKey = key;
    return icon;
  }

  private animateVehicleMarker(target: MapPoint, icon: MarkerIcon, bearing: number): void {
    this.cancelVehicleAnimation();
    const start = this.vehiclePosition;
    if (!start || distanceMetres(start, target) > glideMaxMetres) {
      this.publishVehicle(target, icon, bearing);
      runInAction(() => (this.vehiclePosition = target));
      return;
    }
    let step = 0;
    this.vehicleAnimationTimer = setInterval(() => {
      step++;
      const share = Math.min(step / glideSteps, 1);
      this.publishVehicle(
        mapCoordinate(
          start.latitude + (target.latitude - start.latitude) * share,
          start.longitude + (target.longitude - start.longitude) * share,
        ),
        icon,
        bearing,
      );
      if (step >= glideSteps) {
        this.cancelVehicleAnimation();
        runInAction(() => (this.vehiclePosition = target));
      }
    }, glideStepMs);
  }

  private cancelVehicleAnimation(): void {
    if (this.vehicleAnimationTimer !== undefined) clearInterval(this.vehicleAnimationTimer);
    this.vehicleAnimationTimer = undefined;
  }

  private publishVehicle(position: MapPoint, icon: MarkerIcon, bearing: number): void {
    runInAction(() =>
      this.vehicleMarker.set({
        id: 'home',
        position,
        icon,
        anchor: { x: 0.5, y: 0.5 },
        zIndex: 2,
        flat: true,
        visible: true,
        rotation: bearing,
      }),
    );
  }

  /** Rebuilds the navigation steps from the elements that are step records, skipping the others. */
  updateRouteSteps(steps: unknown[]): void {
    const read: RouteStepModel[] = [];
    for (const step of steps) {
      if (!isJsonObject(step)) continue;
      try {
        read.push(RouteStepModel.fromJson(step));
      } catch {
        /* a step of the wrong shape is left out */
      }
    }
    this.routeSteps = read;
    this.activeStepIndex = 0;
    this.distanceToActiveStep = undefined;
  }

  get activeStep(): RouteStepModel | undefined {
    return this.routeSteps[this.activeStepIndex];
  }

  /** Measures the way to the active step and moves on near its start; the last step stays. */
  recalculateActiveStep(position: MapPoint): void {
    const step = this.activeStep;
    if (!step || step.latitude === undefined || step.longitude === undefined) return;
    const metres = distanceMetres(position, { latitude: step.latitude, longitude: step.longitude });
    this.distanceToActiveStep = metres;
    if (metres < stepReachedMetres && this.activeStepIndex < this.routeSteps.length - 1) {
      this.activeStepIndex++;
      this.distanceToActiveStep = undefined;
    }
  }

  onClose(): void {
    this.cancelVehicleAnimation();
    this.vehicleMarker.set(null);
    this.distanceToActiveStep = undefined;
  }
}

/** A range made at least `minBoxDegrees` wide around its middle. */
function widened(low: number, high: number): [number, number] {
  if (high - low >= minBoxDegrees) return [low, high];
  const middle = (low + high) / 2;
  return [middle - minBoxDegrees / 2, middle + minBoxDegrees / 2];
}
