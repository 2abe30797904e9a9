import type { Unsubscribe } from '../../../data/session';
import { platform } from '../../../platform/platform';
import type { LocationFix } from '../../../platform/types';

/** Where the connected meter gets its positions. */
export interface MeterPositions {
  /** One position now (the permission asked for when it was denied), or none. */
  current(): Promise<LocationFix | undefined>;
  /** Fixes until the returned function is called; `onError` when the stream has ended by itself. */
  watch(onFix: (fix: LocationFix) => void, onError: () => void): Unsubscribe;
}

/** What the location module offers: every fix it hears while the driver is online. */
export interface LocationFixFeed {
  onFix(listener: (fix: LocationFix) => void): Unsubscribe;
}

const meterStream = { accuracy: 'high', distanceFilterMetres: 0, intervalMs: 2000 } as const;

/**
 * The meter's positions over the location module's feed, which its recording keeps fresh while
 * the driver is online. A driver who went offline for a street ride has no recording: the meter
 * then opens a device watch of its own, so the ride is measured all the same.
 */
export function meterPositions(feed: () => LocationFixFeed): MeterPositions {
  return {
    async current() {
      const location = platform().location;
      try {
        let permission = await location.checkPermission();
        if (permission === 'denied') permission = await location.requestPermission();
        if (permission === 'denied' || permission === 'deniedForever') return undefined;
        return await location.getCurrentPosition({ accuracy: 'high', timeoutMs: 8000 });
      } catch {
        return (await location.getLastKnownPosition().catch(() => null)) ?? undefined;
      }
    },
    watch(onFix, onError) {
      const stopFeed = feed().onFix(onFix);
      const stopOwn = platform().backgroundLocation.isRunning
        ? undefined
        : platform().location.watchPosition(meterStream, onFix, () => onError());
      return () => {
        stopFeed();
        stopOwn?.();
      };
    },
  };
}
