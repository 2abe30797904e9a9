import { makeAutoObservable, runInAction } from 'mobx';
import { currentTheme } from '../../../common_widgets/widget_theme';
import type { Session } from '../../../data/session';
import { find } from '../../../helper/di_container';
import { LoginHelper } from '../../../helper/login_helper';
import type { MapCoordinate, MapMarker, MapPolyline, MarkerIcon } from '../../../platform/map_view_types';
import { PolylineDecodeError, RiderMapController } from '../../map/controllers/rider_map_controller';
import { routeHeading } from '../../map/helper/route_heading';
import { RideTrackDetailsModel } from '../domain/models/ride_track_details_model';
import { tellInvalidTrackingLink } from '../tracking_link';
import type { LocationTrackingServiceInterface } from '../domain/services/location_tracking_service_interface';

/** Each open tracking screen refreshes this often. */
export const trackingPollMs = 10_000;

/** Stops one screen's poll. */
export type StopPolling = () => void;

/** The trip's route and the driver's place on it, from the operator's tracking record. */
export class LocationTrackingController {
  rideTrackDetailsModel: RideTrackDetailsModel | null = null;
  /** The driver's position of the last answer; unset until an answer gives a route. */
  currentPosition: MapCoordinate | undefined = undefined;
  car: MarkerIcon | undefined = undefined;
  bike: MarkerIcon | undefined = undefined;
  destination: MarkerIcon | undefined = undefined;
  markers: MapMarker[] = [];
  routePoints: MapCoordinate[] = [];
  polylines: MapPolyline[] = [];
  /** The trip the held data belongs to: the one of the screen opened last. */
  private trackedTripId: string | null = null;
  private readonly polls = new Set<ReturnType<typeof setInterval>>();

  constructor(
    readonly locationTrackingServiceInterface: LocationTrackingServiceInterface,
    session?: Session,
  ) {
    makeAutoObservable<LocationTrackingController, 'trackedTripId' | 'polls'>(this, {
      locationTrackingServiceInterface: false,
      trackedTripId: false,
      polls: false,
    });
    // A poll started by a signed-in driver does not outlive the session.
    session?.onEnd(() => this.stopAllPolls());
    void this.onInit();
  }

  async onInit(): Promise<void> {
    const map = find(RiderMapController);
    const car = await map.convertAssetToUnit8List('assets/image/car_icon_top.png', 30);
    const bike = await map.convertAssetToUnit8List('assets/image/bike_top.png', 30);
    const destination = await map.convertAssetToUnit8List('assets/image/target_location_icon.png', 30);
    runInAction(() => {
      this.car = car;
      this.bike = bike;
      this.destination = destination;
    });
  }

  /**
   * Refreshes trip `tripId` every 10 s, the first time at the first tick. Another trip's data
   * is cleared at once, so its customer and route never show under this trip's link.
   */
  startPolling(tripId: string): StopPolling {
    if (tripId !== this.trackedTripId) {
      this.trackedTripId = tripId;
      this.clear();
    }
    const timer = setInterval(() => void this.getTrackingDetails(tripId), trackingPollMs);
    this.polls.add(timer);
    return () => {
      clearInterval(timer);
      this.polls.delete(timer);
    };
  }

  private stopAllPolls(): void {
    for (const timer of this.polls) clearInterval(timer);
    this.polls.clear();
  }

  private clear(): void {
    this.rideTrackDetailsModel = null;
    this.currentPosition = undefined;
    this.markers = [];
    this.routePoints = [];
    this.polylines = [];
  }

  /** One refresh; an answer for a trip other than the one tracked now is dropped. */
  async getTrackingDetails(tripId: string): Promise<void> {
    const response = await this.locationTrackingServiceInterface.getRideTrackingDetails(tripId);
    if (this.trackedTripId !== null && tripId !== this.trackedTripId) return;
    let model: RideTrackDetailsModel | null = null;
    if (response.statusCode === 200) {
      try {
        model = RideTrackDetailsModel.fromJson(response.body);
      } catch {
        // A record the app cannot read is a link it cannot follow.
        model = null;
      }
    }
    if (!model) {
      tellInvalidTrackingLink();
      void new LoginHelper().checkLoginRoutes(null);
      return;
    }
    const answer = model;
    let points: MapCoordinate[];
    try {
      points = find(RiderMapController).decodeEncodedPolyline(answer.data.encodedPolyline ?? '');
    } catch (error) {
      if (!(error instanceof PolylineDecodeError)) throw error;
      // A cut route would be drawn wrong: the last one drawn stays until a whole one arrives.
      runInAction(() => (this.rideTrackDetailsModel = answer));
      return;
    }
    runInAction(() => {
      this.rideTrackDetailsModel = answer;
      this.routePoints = points;
      this.updateDriverMarker(this.routePoints, answer.data.vehicleType);
      this._addPolyLine(this.routePoints);
      // A route without points keeps the camera and position where they were.
      if (this.routePoints.length > 0) this.currentPosition = this.routePoints[0];
    });
  }

  /** The driver at the first point turned along the route, and the destination at the last. */
  updateDriverMarker(points: readonly MapCoordinate[], vehicleType: string | undefined): void {
    if (points.length === 0) {
      this.markers = [];
      return;
    }
    const first = points[0];
    const last = points[points.length - 1];
    // A route standing on one spot points north.
    const bearing = routeHeading(points) ?? 0;
    const common = { anchor: { x: 0.5, y: 0.5 }, flat: true, zIndex: 2, visible: true };
    this.markers = [
      {
        id: 'driverPosition',
        position: first,
        icon: vehicleType === 'car' ? this.car : this.bike,
        rotation: bearing,
        ...common,
      },
      { id: 'destination', position: last, icon: this.destination, rotation: 0, ...common },
    ];
  }

  /** The route still to drive; no line for a route without points. */
  _addPolyLine(points: readonly MapCoordinate[]): void {
    this.polylines =
      points.length === 0
        ? []
        : [
            {
              id: 'poly',
              points: [...points],
              color: currentTheme().primaryColor,
              width: 5,
              cap: 'butt',
              join: 'miter',
              zIndex: 0,
              visible: true,
            },
          ];
  }
}
