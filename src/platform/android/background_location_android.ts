/*
 * Drives the plug-in's background recording and hands its positions to the caller's callback as
 * LocationFix objects. A start makes a fresh token, and the location listener, the failure path
 * and the returned stop function compare theirs with the current one, so what is left of an
 * earlier start has no effect on a later one.
 */
import { removeWhenReady } from '../listeners';
import { orNull } from '../location_fix';
import type { BackgroundLocation, BackgroundLocationNotification, LocationFix } from '../types';
import { backgroundLocationPlugin, type BackgroundLocationPluginFix } from './background_location_plugin';

export function fixFromPlugin(fix: BackgroundLocationPluginFix): LocationFix {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    timestamp: fix.time,
    accuracy: fix.accuracy,
    altitude: orNull(fix.altitude),
    altitudeAccuracy: orNull(fix.altitudeAccuracy),
    heading: orNull(fix.bearing),
    headingAccuracy: orNull(fix.bearingAccuracy),
    speed: orNull(fix.speed),
    speedAccuracy: orNull(fix.speedAccuracy),
    isMocked: fix.isMock === true,
  };
}

/** One recording at a time; a stale stop function ends nothing. */
export class AndroidBackgroundLocation implements BackgroundLocation {
  private current: symbol | undefined;
  private removeListener: (() => void) | undefined;

  get isRunning(): boolean {
    return this.current !== undefined;
  }

  async start(
    notification: BackgroundLocationNotification,
    onFix: (fix: LocationFix) => void,
  ): Promise<() => Promise<void>> {
    this.removeListener?.();
    // Symbols with the same description still differ, so two starts can't be mistaken for each
    // other.
    const token = Symbol('recording');
    this.current = token;
    this.removeListener = removeWhenReady(
      backgroundLocationPlugin.addListener('location', (fix) => {
        if (this.current === token) onFix(fixFromPlugin(fix));
      }),
    );
    try {
      await backgroundLocationPlugin.start({
        notificationTitle: notification.title,
        notificationText: notification.text,
        ...(notification.icon !== undefined ? { notificationIcon: notification.icon } : {}),
      });
    } catch (error) {
      // If a newer start took over during the await, end() would drop that one's listener.
      if (this.current === token) this.end();
      throw error;
    }
    return async () => {
      if (this.current === token) await this.stop();
    };
  }

  async stop(): Promise<void> {
    // Cleared before the await, so isRunning is false and late fixes are dropped even if the
    // plug-in's stop is slow or rejects.
    this.end();
    await backgroundLocationPlugin.stop();
  }

  private end(): void {
    this.current = undefined;
    this.removeListener?.();
    this.removeListener = undefined;
  }
}
