import { makeAutoObservable, observableRef } from 'mobx';
import { find } from '../../../helper/di_container';
import { SobreposicaoHelper } from '../../../helper/sobreposicao_helper';
import { distanceMetres } from '../../../platform/location_fix';
import type { MarkerIcon } from '../../../platform/map_view_types';
import { assetUrl } from '../../../util/assets';
import { isJsonObject } from '../../../util/json_reader';
import { RouteStepModel } from '../../ride/domain/models/route_step_model';
import { SplashController } from '../../splash/controllers/splash_controller';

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

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * Decodes an encoded polyline (precision 1e5). Latitudes are clamped to -90..90 and longitudes
 * wrapped into -180..180 (180 itself becomes -180). A text that is cut short or holds a
 * character outside the format gives no points at all: half a route would be drawn as a wrong one.
 */
export function decodeEncodedPolyline(encoded: string): MapPoint[] {
  const points: MapPoint[] = [];
  let at = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | undefined => {
    let shift = 0;
    let result = 0;
    for (;;) {
      if (at >= encoded.length || shift > 30) return undefined;
      const chunk = encoded.charCodeAt(at++) - 63;
      if (chunk < 0 || chunk > 63) return undefined;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (at < encoded.length) {
    const dLat = next();
    const dLng = next();
    if (dLat === undefined || dLng === undefined) return [];
    lat += dLat;
    lng += dLng;
    points.push({
      latitude: Math.min(90, Math.max(-90, lat / 1e5)),
      longitude: ((((lng / 1e5 + 180) % 360) + 360) % 360) - 180,
    });
  }
  return points;
}

/** The driver's default completion radius in metres, when the configuration names none. */
const defaultCompletionRadiusMetres = 100;

/** The live map a map screen has made; none until one is on screen. */
export interface MapViewController {
  /** The element the map is drawn in, which a snapshot pictures. */
  readonly element: HTMLElement;
}

/** What the map was asked to draw; the map screen draws it, tests read it. */
export type MapDrawRequest =
  | { kind: 'pickupToDestination'; points: MapPoint[] }
  | { kind: 'driverRoute'; points: MapPoint[]; fitCamera: boolean }
  | { kind: 'clear' }
  /** The vehicle marker to the point and the camera there at once: zoom, bearing 0, tilt 0. */
  | { kind: 'centreOnDriver'; point: MapPoint; zoom: number };

/** The trip's route text, held by the ride flow; the map decodes it and empties it on a reset. */
export interface TripRouteText {
  encodedPolyline: string;
}

// The trip map's ride state and route. Drawing belongs to the map screen: until it exists the
// controller keeps what it was asked to draw.
export class RiderMapController {
  currentRideState: RideState = RideState.initial;
  /** The route last drawn: its first point is the driver (or the pickup), its last the target. */
  routePoints: MapPoint[] = [];
  routeSteps: RouteStepModel[] = [];
  activeStepIndex = 0;
  /** Metres to the start of the active step; unset until a position is compared with it. */
  distanceToActiveStep: number | undefined = undefined;
  /** The driver is within the completion radius of the route's end. */
  isInsideCompletionCircle = false;
  mapViewController: MapViewController | undefined = undefined;
  /** The map's traffic layer is shown. */
  isTrafficEnabled = false;
  bottomSheetHeight = 0;
  readonly drawRequests: MapDrawRequest[] = [];

  constructor(private readonly tripRoute: () => TripRouteText | undefined = () => undefined) {
    makeAutoObservable<RiderMapController, 'tripRoute'>(this, {
      tripRoute: false,
      drawRequests: false,
      mapViewController: observableRef,
    });
  }

  isNavigatingState(state: RideState): boolean {
    return isNavigatingState(state);
  }

  setRideCurrentState(state: RideState): void {
    this.currentRideState = state;
    SobreposicaoHelper.marcarEmCorrida(isNavigatingState(state));
    if (state === RideState.initial) this.initializeData();
  }

  decodeEncodedPolyline(encoded: string): MapPoint[] {
    return decodeEncodedPolyline(encoded);
  }

  toggleTrafficView(): void {
    this.isTrafficEnabled = !this.isTrafficEnabled;
  }

  /**
   * A marker picture from the app's assets drawn `width` pixels wide (height in proportion). The
   * map draws it from its address, so nothing is decoded here.
   */
  convertAssetToUnit8List(path: string, width: number): Promise<MarkerIcon> {
    return Promise.resolve({ url: assetUrl(path), width });
  }

  /** Draws the current trip's route from the ride flow's route text; nothing when it has no points. */
  getPickupToDestinationPolyline(): Promise<void> {
    const points = decodeEncodedPolyline(this.tripRoute()?.encodedPolyline ?? '');
    if (points.length > 0) {
      this.routePoints = points;
      this.drawRequests.push({ kind: 'pickupToDestination', points });
    }
    return Promise.resolve();
  }

  /**
   * Draws the driver's route to the pickup or the destination. The completion flag is set before
   * the promise is made, so a caller may read it as soon as the call returns.
   */
  getDriverToPickupOrDestinationPolyline(encoded: string | undefined, mapBound: boolean): Promise<void> {
    const points = decodeEncodedPolyline(encoded ?? '');
    if (points.length > 0) {
      this.routePoints = points;
      const radius = find(SplashController).config?.driver_completion_radius ?? defaultCompletionRadiusMetres;
      this.isInsideCompletionCircle = distanceMetres(points[0], points[points.length - 1]) <= radius;
      this.drawRequests.push({ kind: 'driverRoute', points, fitCamera: mapBound });
    }
    return Promise.resolve();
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

  /** Forgets the trip's route, markers, polylines and steps. */
  initializeData(): void {
    const route = this.tripRoute();
    if (route) route.encodedPolyline = '';
    this.routePoints = [];
    this.routeSteps = [];
    this.activeStepIndex = 0;
    this.distanceToActiveStep = undefined;
    this.drawRequests.push({ kind: 'clear' });
  }
}
