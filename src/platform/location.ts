import { distanceFilter, locationError, toLocationFix } from './location_fix';
import type {
  Location,
  LocationError,
  LocationFix,
  LocationFixOptions,
  LocationPermission,
  LocationStreamOptions,
} from './types';

// The browser's position through the Geolocation API. A page has no background level: a granted
// page counts as `always`, since what runs in the background on Android runs here while the page
// lives.

/** The pause before a watch that failed for a passing reason starts again. */
export const watchRestartMs = 1000;

export function browserLocationPermission(state: PermissionState | undefined): LocationPermission {
  switch (state) {
    case 'granted':
      return 'always';
    case 'prompt':
      return 'denied';
    // A page the driver blocked cannot ask again: only the browser's settings can undo it.
    case 'denied':
      return 'deniedForever';
    default:
      return 'unableToDetermine';
  }
}

export function browserLocationError(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case 1:
      return locationError('permissionDenied', error.message);
    case 3:
      return locationError('timeout', error.message);
    default:
      return locationError('unavailable', error.message);
  }
}

export class BrowserLocation implements Location {
  // Watches running now, and the last position any of them heard (before its distance filter).
  private readonly watches = new Set<() => void>();
  private watchedFix: LocationFix | undefined;
  // Fix requests made while a watch runs but has heard nothing yet.
  private readonly awaitingWatch = new Set<(fix: LocationFix) => void>();

  constructor(
    private readonly geolocation: () => Geolocation | undefined = () => globalThis.navigator?.geolocation,
    private readonly permissions: () => Permissions | undefined = () => globalThis.navigator?.permissions,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    try {
      return browserLocationPermission((await this.permissions()?.query({ name: 'geolocation' }))?.state);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks on the first request for a position.
    try {
      await this.position({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'always';
    } catch (error) {
      if ((error as LocationError).code !== 'permissionDenied') {
        // A fix that did not come says nothing against the permission.
        const state = await this.checkPermission();
        return state === 'unableToDetermine' ? 'always' : state;
      }
      const state = await this.checkPermission();
      return state === 'deniedForever' ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(options: LocationFixOptions): Promise<LocationFix> {
    // While a watch runs, the browser serves a fresh request only at the watch's next update,
    // which a device standing still may never send: the watch's last position is the current one.
    if (this.watches.size > 0 && this.watchedFix) return Promise.resolve(this.watchedFix);
    const fresh = this.position({
      enableHighAccuracy: options.accuracy === 'high',
      maximumAge: 0,
      ...(options.timeoutMs !== undefined ? { timeout: options.timeoutMs } : {}),
    });
    if (this.watches.size === 0) return fresh;
    // Whichever comes first: the fresh fix or the running watch's first one.
    return new Promise((resolve, reject) => {
      const take = (fix: LocationFix): void => {
        this.awaitingWatch.delete(take);
        resolve(fix);
      };
      this.awaitingWatch.add(take);
      fresh.then(take, (error: unknown) => {
        if (!this.awaitingWatch.delete(take)) return;
        reject(error);
      });
    });
  }

  async getLastKnownPosition(): Promise<LocationFix | null> {
    // The browser's cached position, without waiting for a new one.
    try {
      return await this.position({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
    } catch {
      return null;
    }
  }

  watchPosition(
    options: LocationStreamOptions,
    onFix: (fix: LocationFix) => void,
    onError?: (error: LocationError) => void,
  ): () => void {
    const geolocation = this.geolocation();
    let active = true;
    if (!geolocation) {
      queueMicrotask(() => {
        if (active) onError?.(locationError('unavailable', 'no geolocation'));
      });
      return () => {
        active = false;
      };
    }
    const filtered = distanceFilter(options.distanceFilterMetres, onFix);
    let id: number | undefined;
    let restart: ReturnType<typeof setTimeout> | undefined;
    const stop = (): void => {
      if (!active) return;
      active = false;
      this.watches.delete(stop);
      if (this.watches.size === 0) this.watchedFix = undefined;
      clearTimeout(restart);
      if (id !== undefined) geolocation.clearWatch(id);
    };
    const begin = (): void => {
      restart = undefined;
      id = geolocation.watchPosition(
        (position) => {
          if (!active) return;
          const fix = toLocationFix(position);
          this.watchedFix = fix;
          for (const take of [...this.awaitingWatch]) take(fix);
          filtered(fix);
        },
        (error) => {
          if (!active) return;
          if (error.code === 1) {
            stop();
            onError?.(browserLocationError(error));
            return;
          }
          // A browser's watch ends at its first error, also a passing one (Chromium reports the
          // position unavailable once when it moves); only a refused permission ends ours.
          if (id !== undefined) geolocation.clearWatch(id);
          id = undefined;
          restart ??= setTimeout(() => {
            if (active) begin();
          }, watchRestartMs);
        },
        { enableHighAccuracy: options.accuracy === 'high', maximumAge: 0 },
      );
    };
    this.watches.add(stop);
    begin();
    return stop;
  }

  private position(options: PositionOptions): Promise<LocationFix> {
    const geolocation = this.geolocation();
    if (!geolocation) return Promise.reject(locationError('unavailable', 'no geolocation'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toLocationFix(position)),
        (error) => reject(browserLocationError(error)),
        options,
      );
    });
  }
}
