/*
 * Turns the Capacitor geolocation plug-in into the app's location interface: permission, single
 * fixes and a stream. Positions pass through toLocationFix on their way out, and failures of a
 * current fix or a stream become a LocationError through androidLocationError. The permission
 * combines two plug-ins, since the background part is answered by a separate one. A stream keeps
 * an active flag that its callback, its stop function and a failed start share, so nothing is
 * reported after it has ended.
 */
import type { PermissionState } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { distanceFilter, isLocationError, locationError, toLocationFix } from '../location_fix';
import type {
  Location,
  LocationError,
  LocationFix,
  LocationFixOptions,
  LocationPermission,
  LocationStreamOptions,
} from '../types';
import { backgroundLocationPlugin } from './background_location_plugin';

/** The plug-in's foreground state; `always` needs the background permission on top. */
export function androidLocationPermission(
  foreground: PermissionState,
  background: PermissionState,
): LocationPermission {
  switch (foreground) {
    case 'granted':
      return background === 'granted' ? 'always' : 'whileInUse';
    // Capacitor reports `denied` only once the system no longer shows its question.
    case 'denied':
      return 'deniedForever';
    // Both prompt states land here: the system can still ask, so the refusal is not final.
    default:
      return 'denied';
  }
}

function androidLocationError(error: unknown): LocationError {
  // An error already in the app's form passes through unchanged; otherwise the message text
  // decides, with permission tested before timeout. A text matching neither counts as unavailable.
  if (isLocationError(error)) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (/permission/i.test(message)) return locationError('permissionDenied', message);
  if (/time ?out/i.test(message)) return locationError('timeout', message);
  return locationError('unavailable', message);
}

export class AndroidLocation implements Location {
  async checkPermission(): Promise<LocationPermission> {
    try {
      // The background plug-in is asked only once the foreground is granted, because its answer
      // would not change the result before that.
      const foreground = (await Geolocation.checkPermissions()).location;
      const background =
        foreground === 'granted' ? (await backgroundLocationPlugin.checkPermissions()).background : 'prompt';
      return androidLocationPermission(foreground, background);
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await Geolocation.requestPermissions({ permissions: ['location'] });
    } catch (error) {
      console.warn('location permission request failed', error);
    }
    // A failed request is only logged; the answer is read afresh, so it reflects the state the
    // system now reports.
    return this.checkPermission();
  }

  async getCurrentPosition(options: LocationFixOptions): Promise<LocationFix> {
    try {
      return toLocationFix(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: options.accuracy === 'high',
          maximumAge: 0,
          ...(options.timeoutMs !== undefined ? { timeout: options.timeoutMs } : {}),
        }),
      );
    } catch (error) {
      throw androidLocationError(error);
    }
  }

  async getLastKnownPosition(): Promise<LocationFix | null> {
    try {
      return toLocationFix(
        // Any stored position, however old; the short limit keeps it from waiting for a new one.
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          maximumAge: Infinity,
          timeout: 1000,
        }),
      );
    } catch {
      // Any failure, a missing permission or the timeout included, reads as no known position.
      return null;
    }
  }

  watchPosition(
    options: LocationStreamOptions,
    onFix: (fix: LocationFix) => void,
    onError?: (error: LocationError) => void,
  ): () => void {
    const filtered = distanceFilter(options.distanceFilterMetres, onFix);
    let active = true;
    const stop = (): void => {
      if (!active) return;
      // Cleared before the watch itself is, so fixes that still arrive meanwhile are dropped and a
      // second stop does nothing.
      active = false;
      // A stop before the plug-in has answered the id clears the watch once it arrives.
      void pending.then((id) => Geolocation.clearWatch({ id })).catch(() => undefined);
    };
    const pending = Geolocation.watchPosition(
      {
        enableHighAccuracy: options.accuracy === 'high',
        maximumAge: 0,
        ...(options.intervalMs !== undefined
          ? { interval: options.intervalMs, minimumUpdateInterval: options.intervalMs }
          : {}),
      },
      (position: Position | null, error?: unknown) => {
        if (!active) return;
        if (error || !position) {
          // The first error ends the stream. A call with neither position nor error counts as one
          // too, reported as unavailable with the text "no position".
          stop();
          onError?.(androidLocationError(error ?? 'no position'));
          return;
        }
        filtered(toLocationFix(position));
      },
    );
    // Reached when the watch could not be started: there is no id to clear, so the flag is set
    // directly. After a stop the failure is kept quiet.
    pending.catch((error: unknown) => {
      if (!active) return;
      active = false;
      onError?.(androidLocationError(error));
    });
    return stop;
  }
}
