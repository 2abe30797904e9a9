import type { BackgroundLocation, BackgroundLocationNotification, Location, LocationFix } from './types';

// The browser has no background: the recording is a position watch that lasts while the page
// does, and there is no notification to show.

/** One recording at a time over a foreground watch; a stale stop function ends nothing. */
export class WatchBackgroundLocation implements BackgroundLocation {
  private stopCurrent: (() => void) | undefined;

  constructor(private readonly location: Location) {}

  get isRunning(): boolean {
    return this.stopCurrent !== undefined;
  }

  async start(
    _notification: BackgroundLocationNotification,
    onFix: (fix: LocationFix) => void,
  ): Promise<() => Promise<void>> {
    this.stopCurrent?.();
    const stop = this.location.watchPosition({ accuracy: 'high', distanceFilterMetres: 0 }, onFix, () => {
      if (this.stopCurrent === stop) this.stopCurrent = undefined;
    });
    this.stopCurrent = stop;
    return async () => {
      if (this.stopCurrent !== stop) return;
      this.stopCurrent = undefined;
      stop();
    };
  }

  async stop(): Promise<void> {
    this.stopCurrent?.();
    this.stopCurrent = undefined;
  }
}
