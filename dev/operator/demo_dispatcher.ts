import { demoDriver } from './demo_data.ts';
import type { LatLng } from './polyline.ts';
import type { DriverStatus } from './routes/profile_routes.ts';

/** About how often the dispatcher offers the online demo driver a trip. */
export const dispatchIntervalMs = 45_000;

/** How near the end of what the driver carries a new offer may come, back to back (a few blocks). */
export const backToBackMetres = 1_000;

export interface DemoDispatcherOptions {
  driverStatus: DriverStatus;
  /** The driver's last reported position; none yet means nothing to place an offer near. */
  positionOf: (driverId: string) => LatLng | undefined;
  /** How far the driver still drives to end every trip it carries; undefined when it carries none. */
  metresToTripsEnd: (driverId: string) => number | undefined;
  /** Makes an offer near the position and announces it; `count` tells the offers apart. */
  offer: (driverId: string, near: LatLng, count: number) => void;
  enabled: boolean;
  driverId?: string;
}

/**
 * The demo's customers: while the demo driver is online, a new offer near the driver's last
 * reported position about every 45 s, by both roads; none while the driver carries a trip, unless
 * the trip is about to end (a back-to-back offer). It runs only while enabled and online, and
 * stops itself when the driver goes offline, when it is turned off and at shutdown.
 */
export class DemoDispatcher {
  private readonly options: DemoDispatcherOptions;
  private readonly driverId: string;
  private readonly unsubscribe: () => void;
  private timer: ReturnType<typeof setInterval> | undefined;
  private enabledNow: boolean;
  private count = 0;

  constructor(options: DemoDispatcherOptions) {
    this.options = options;
    this.driverId = options.driverId ?? demoDriver.id;
    this.enabledNow = options.enabled;
    this.unsubscribe = options.driverStatus.onChange((driverId) => {
      if (driverId === this.driverId) this.follow();
    });
    this.follow();
  }

  get enabled(): boolean {
    return this.enabledNow;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  setEnabled(on: boolean): void {
    this.enabledNow = on;
    this.follow();
  }

  /** Stops for good (shutdown). */
  close(): void {
    this.unsubscribe();
    this.enabledNow = false;
    this.follow();
  }

  private follow(): void {
    const run = this.enabledNow && this.options.driverStatus.isOnline(this.driverId);
    if (run && this.timer === undefined) {
      this.timer = setInterval(() => this.tick(), dispatchIntervalMs);
    } else if (!run && this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private tick(): void {
    const near = this.options.positionOf(this.driverId);
    if (near === undefined) return;
    const left = this.options.metresToTripsEnd(this.driverId);
    if (left !== undefined && !(left <= backToBackMetres)) return;
    this.count += 1;
    this.options.offer(this.driverId, near, this.count);
  }
}
