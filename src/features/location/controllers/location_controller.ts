import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { ConfirmationDialogWidget } from '../../../common_widgets/confirmation_dialog';
import type { Session, Unsubscribe } from '../../../data/session';
import { find } from '../../../helper/di_container';
import { closeOverlay, showDialog } from '../../../helper/overlay';
import { tr } from '../../../localization/tr';
import { Listeners } from '../../../platform/listeners';
import { platform } from '../../../platform/platform';
import type { MapViewController } from '../../../platform/map_view_types';
import type { LocationFix } from '../../../platform/types';
import { AuthController } from '../../auth/controllers/auth_controller';
import { RiderMapController } from '../../map/controllers/rider_map_controller';
import { calculateBearing } from '../../map/helper/route_heading';
import { DriverRecord } from '../../profile/driver_record';
import { coordinateText } from '../domain/models/coordinate_text';
import type { LocationServiceInterface } from '../domain/services/location_service_interface';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** São Paulo's centre: where the map looks before the first fix. */
export const defaultLatLng: LatLng = { latitude: -23.55052, longitude: -46.633308 };

/** Latitude clamped to -90..90, longitude wrapped into -180 (inclusive) .. 180 (exclusive). */
export function toLatLng(fix: { latitude: number; longitude: number }): LatLng {
  const { latitude, longitude } = fix;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: longitude >= -180 && longitude < 180 ? longitude : mod(longitude + 180, 360) - 180,
  };
}

/** The remainder taken non-negative. */
function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

/** A last-known position this close to (0, 0) is the device's blank, not a place. */
function isBlankPoint(fix: LocationFix): boolean {
  return Math.abs(fix.latitude) < 0.0001 && Math.abs(fix.longitude) < 0.0001;
}

/** Above this speed (m/s) the device's heading is trusted for the bearing. */
const headingSpeedFloor = 1.5;
/** Each update turns the camera this share of the way to the new bearing. */
const bearingSmoothing = 0.3;

function initialPosition(): LocationFix {
  return {
    latitude: 0,
    longitude: 0,
    timestamp: Date.now(),
    accuracy: 1,
    altitude: 1,
    altitudeAccuracy: 1,
    heading: 1,
    headingAccuracy: 1,
    speed: 1,
    speedAccuracy: 1,
    isMocked: false,
  };
}

export interface CurrentLocationOptions {
  /** Ask the server which zone holds the fix (default true). */
  callZone?: boolean;
  /** Move the map's camera to the fix (default true). */
  isAnimate?: boolean;
  /** The trip map's view, attached for the camera follow. */
  mapController?: MapViewController;
}

// The device position, the permission it needs, the position stream with the camera follow, the
// driver's zone and the live-location report.
export class LocationController {
  isLoading = false;
  currentPosition: LocationFix = initialPosition();
  currentLatLng: LatLng = defaultLatLng;
  /** A fix has been stored; it never returns to false. */
  hasPosition = false;
  zoneId = '';
  mapController: MapViewController | undefined = undefined;
  lastBearing: number | undefined = undefined;
  previousLatLng: LatLng | undefined = undefined;
  isPermissionDialogOpen = false;
  private stopStream: (() => void) | undefined = undefined;
  private readonly fixListeners = new Listeners<LocationFix>();
  // Reports overlap when the server is slow; the flag holds until the last one ends.
  private reportsInFlight = 0;

  constructor(
    private readonly locationService: LocationServiceInterface,
    session?: Session,
  ) {
    makeAutoObservable<LocationController, 'locationService' | 'stopStream' | 'fixListeners'>(this, {
      locationService: false,
      stopStream: false,
      fixListeners: false,
      mapController: false,
    });
    // The stream and the map view belong to the driver's session.
    session?.onEnd(() => this.stopMapTracking());
  }

  get hasPositionStream(): boolean {
    return this.stopStream !== undefined;
  }

  get isStoringLocation(): boolean {
    return this.reportsInFlight > 0;
  }

  /** One fix, stored and reported. Answers the stored position. */
  async getCurrentLocation(options: CurrentLocationOptions = {}): Promise<LocationFix> {
    const { callZone = true, isAnimate = true, mapController } = options;
    if (!(await this.checkPermission())) return this.currentPosition;
    if (mapController) this.mapController = mapController;
    this.ensureLocationStream();
    const location = platform().location;
    let fix: LocationFix;
    try {
      fix = await location.getCurrentPosition({ accuracy: 'high', timeoutMs: 5000 });
    } catch {
      await this.fallBackToLastKnown();
      return this.currentPosition;
    }
    try {
      this.storeFix(fix);
      void find(RiderMapController).updateMarkerAndCircle(this.currentLatLng);
      const latitude = coordinateText(fix.latitude);
      const longitude = coordinateText(fix.longitude);
      if (callZone) void this.getZone(latitude, longitude);
      if (find(AuthController).isLoggedIn()) this.updateLastLocation(latitude, longitude);
      const view = this.mapController;
      if (isAnimate && view) {
        await view
          .moveCamera({
            kind: 'position',
            position: { target: this.currentLatLng, zoom: 16, bearing: 0, tilt: 0 },
          })
          .catch(() => undefined);
      }
    } catch {
      await this.fallBackToLastKnown();
    }
    return this.currentPosition;
  }

  /** One fix under the background permission, stored nowhere; none on any failure. */
  async getCurrentPosition(): Promise<LatLng | undefined> {
    if (!(await this.checkPermission())) return undefined;
    try {
      return toLatLng(await platform().location.getCurrentPosition({ accuracy: 'high' }));
    } catch {
      return undefined;
    }
  }

  /**
   * True only for the background permission. Otherwise the driver is sent to the settings by a
   * dialog, one at a time however many callers ask; the answer does not wait for it.
   */
  async checkPermission(): Promise<boolean> {
    if ((await platform().location.checkPermission()) === 'always') return true;
    if (!this.isPermissionDialogOpen) {
      this.isPermissionDialogOpen = true;
      void showDialog(
        () =>
          createElement(ConfirmationDialogWidget, {
            icon: 'assets/image/logo.png',
            description: tr('you_have_to_allow'),
            isOpenSetting: true,
            showCancel: true,
            onYesPressed: () => {
              void platform()
                .appSettings.open()
                .finally(() => closeOverlay());
            },
          }),
        { dismissible: false },
      ).finally(() => runInAction(() => (this.isPermissionDialogOpen = false)));
    }
    return false;
  }

  /** Asks the system only while it may still ask; any other level is left to the settings. */
  async pedirPermissaoDoSistema(): Promise<boolean> {
    const location = platform().location;
    if ((await location.checkPermission()) !== 'denied') return true;
    const granted = await location.requestPermission();
    return granted === 'whileInUse' || granted === 'always';
  }

  /** Asks the server which zone holds the point; a failed lookup changes nothing. */
  async getZone(latitude: string, longitude: string): Promise<void> {
    const response = await this.locationService.getZone(latitude, longitude);
    const data = (response.body as { data?: { id?: unknown } } | null | undefined)?.data;
    runInAction(() => {
      if (response.statusCode !== 200 || typeof data?.id !== 'string') return;
      const zoneId = data.id;
      this.zoneId = zoneId;
      if (find(AuthController).isLoggedIn()) void this.storeLastLocationApi(latitude, longitude, zoneId);
      if (zoneId !== '') {
        this.setUserZoneId(zoneId);
        void find(AuthController).updateZoneId(zoneId);
      }
    });
  }

  setUserZoneId(zoneId: string): void {
    void this.locationService.saveUserZoneId(zoneId);
  }

  /** Hears every fix of the recording and of the map's stream (the taximeter measures with them). */
  onFix(listener: (fix: LocationFix) => void): Unsubscribe {
    return this.fixListeners.add(listener);
  }

  /** The trip map closes: no view to follow and no stream until the next fix is asked for. */
  stopMapTracking(): void {
    this.mapController = undefined;
    this.stopStream?.();
    this.stopStream = undefined;
  }

  /**
   * A fix of the location record's own recording, which runs while the driver is online: the
   * position stays fresh with the trip map (and its stream) closed.
   */
  takeRecordedFix(fix: LocationFix): void {
    this.fixListeners.emit(fix);
    // While the stream runs it stores each fix itself: storing it again would draw every
    // observer of the position twice per fix.
    if (this.stopStream) return;
    this.storeFix(fix);
  }

  private storeFix(fix: LocationFix): void {
    this.currentPosition = fix;
    this.currentLatLng = toLatLng(fix);
    this.hasPosition = true;
  }

  private async fallBackToLastKnown(): Promise<void> {
    const last = await platform().location.getLastKnownPosition();
    if (last && !isBlankPoint(last)) runInAction(() => this.storeFix(last));
  }

  private ensureLocationStream(): void {
    if (this.stopStream) return;
    const stop = platform().location.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 15, intervalMs: 1000 },
      (fix) => this.onPositionUpdate(fix),
      () => {
        if (this.stopStream === stop) this.stopStream = undefined;
      },
    );
    this.stopStream = stop;
  }

  private onPositionUpdate(fix: LocationFix): void {
    this.storeFix(fix);
    this.fixListeners.emit(fix);
    const view = this.mapController;
    if (!view) return;
    const bearing = this.computeBearing(fix);
    const map = find(RiderMapController);
    const navigating = map.isNavigatingState(map.currentRideState);
    // The ease is most of a fix's cost on a slow phone: every frame of it redraws the whole map,
    // where a jump would redraw it once. The marker's glide and the screen's renders are small.
    view
      .animateCamera({
        kind: 'position',
        position: {
          target: this.currentLatLng,
          bearing,
          tilt: navigating ? 50 : 0,
          zoom: navigating ? 17.5 : 16,
        },
      })
      .catch(() => {
        if (this.mapController === view) runInAction(() => (this.mapController = undefined));
      });
    void map.updateMarkerAndCircle(this.currentLatLng, { rotationOverride: bearing });
    if (navigating) map.recalculateActiveStep(this.currentLatLng);
    this.previousLatLng = this.currentLatLng;
  }

  private computeBearing(fix: LocationFix): number {
    const heading = fix.heading;
    let raw: number;
    if (heading !== null && heading >= 0 && heading <= 360 && (fix.speed ?? 0) > headingSpeedFloor) {
      raw = heading;
    } else if (this.previousLatLng) {
      raw = calculateBearing(this.previousLatLng, toLatLng(fix));
    } else {
      raw = this.lastBearing ?? 0;
    }
    let result = raw;
    if (this.lastBearing !== undefined) {
      const turn = mod(raw - this.lastBearing + 540, 360) - 180;
      result = mod(this.lastBearing + bearingSmoothing * turn + 360, 360);
    }
    this.lastBearing = result;
    return result;
  }

  /**
   * The location record's report: the stored fix, which the position stream keeps fresh, or a
   * new one when none is stored yet. Only for a signed-in driver.
   */
  async pushLastKnownLocationToServer(): Promise<void> {
    if (!find(AuthController).isLoggedIn()) return;
    if (this.hasPosition) {
      this.updateLastLocation(
        coordinateText(this.currentPosition.latitude),
        coordinateText(this.currentPosition.longitude),
      );
    } else {
      await this.getCurrentLocation({ callZone: true, isAnimate: false });
    }
  }

  /** Reports the position with the zone held now, without waiting for the answer. */
  updateLastLocation(latitude: string, longitude: string): void {
    void this.storeLastLocationApi(latitude, longitude, this.zoneId);
  }

  /**
   * The report names the driver of the loaded record; without one (before the first load, after
   * the session's end) nothing is sent, as the server would file the position under no one.
   * Its answer is not looked at.
   */
  async storeLastLocationApi(latitude: string, longitude: string, zoneId: string): Promise<void> {
    const driverId = find(DriverRecord).driverId;
    if (driverId === '') return;
    this.reportsInFlight++;
    try {
      await this.locationService.storeLastLocationApi(driverId, latitude, longitude, zoneId);
    } finally {
      runInAction(() => this.reportsInFlight--);
    }
  }
}
