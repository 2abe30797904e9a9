import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../../helper/di_container';
import type { LocationFix } from '../../../platform/types';
import { AuthController } from '../../auth/controllers/auth_controller';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { coordinateText } from '../domain/models/coordinate_text';
import type { LocationServiceInterface } from '../domain/services/location_service_interface';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** São Paulo's centre: where the map looks before the first fix. */
export const defaultLatLng: LatLng = { latitude: -23.55052, longitude: -46.633308 };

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
}

// The device position and the driver's live-location report; the location feature grows the
// rest (zones, the position stream, the camera follow).
export class LocationController {
  isLoading = false;
  currentPosition: LocationFix = initialPosition();
  currentLatLng: LatLng = defaultLatLng;
  /** A fix has been stored; it never returns to false. */
  hasPosition = false;
  zoneId = '';
  // Reports overlap when the server is slow; the flag holds until the last one ends.
  private reportsInFlight = 0;

  constructor(private readonly locationService: LocationServiceInterface) {
    makeAutoObservable<LocationController, 'locationService'>(this, { locationService: false });
  }

  get isStoringLocation(): boolean {
    return this.reportsInFlight > 0;
  }

  /** One fix, stored and reported. Answers the stored position. */
  async getCurrentLocation(options: CurrentLocationOptions = {}): Promise<LocationFix> {
    void options;
    return this.currentPosition;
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
    const driverId = find(ProfileController).driverId;
    if (driverId === '') return;
    this.reportsInFlight++;
    try {
      await this.locationService.storeLastLocationApi(driverId, latitude, longitude, zoneId);
    } finally {
      runInAction(() => this.reportsInFlight--);
    }
  }
}
