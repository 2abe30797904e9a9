import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { Session } from '../../../data/session';
import { platform } from '../../../platform/platform';
import type { LocationFix, LocationPermission } from '../../../platform/types';
import type { DriverRecord } from '../../profile/driver_record';

/** What the record's ticks ask of the trip's features, reached through the registry. */
export interface LocationRecordNeighbours {
  /** The id of the trip the ride controller holds, if any. */
  currentTripId(): string | undefined;
  /** The trip map's ride state is accepted, out for pickup or ongoing. */
  isNavigating(): boolean;
  /** The stored login token, '' when none. */
  userToken(): string;
  /** Asks the server for the trip's remaining distance (not awaited). */
  requestRemainingDistance(tripId: string): void;
  /** Reports the driver's position (not awaited). */
  reportPosition(): void;
  /** A position the record's own recording heard. */
  takeFix(fix: LocationFix): void;
}

export const locationRecordNotification = {
  title: 'Kavuro Motorista',
  text: 'Obtendo localização em segundo plano',
  icon: '@mipmap/ic_launcher',
};

export const locationTickMs = 5000;

/** Permissions that let the record run: always, or a device that cannot tell. */
export const allowsRecord = (permission: LocationPermission): boolean =>
  permission === 'always' || permission === 'unableToDetermine';

// The driver's position while online: the background recording, whose fixes keep the stored
// position fresh whether or not the trip map is open, and the 5-second tick that reports it. It
// follows the online status of the driver record, whichever road changed it, and ends with the
// session.
export class LocationRecord {
  locationTickCount = 0;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly stopFollowing: () => void;
  private readonly stopOnEnd: () => void;

  constructor(
    session: Session,
    private readonly driver: DriverRecord,
    private readonly neighbours: LocationRecordNeighbours,
  ) {
    makeObservable<LocationRecord, 'timer'>(this, {
      locationTickCount: observable,
      timer: observableRef,
    });
    this.stopFollowing = reaction(
      () => driver.onlineStatus === '1',
      (online) => {
        if (online) void this.startIfAllowed();
        else this.stop();
      },
    );
    this.stopOnEnd = session.onEnd(() => this.stop());
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Starts (or restarts) the record while the driver is online: the recording on, a new count
   * and period of the tick. A recording already on is kept.
   */
  start(): void {
    if (this.driver.onlineStatus !== '1') return;
    const recording = platform().backgroundLocation;
    if (!recording.isRunning) {
      recording
        .start(locationRecordNotification, (fix) => this.neighbours.takeFix(fix))
        .catch(() => console.warn('the background location did not start'));
    }
    this.cancelTimer();
    runInAction(() => {
      this.locationTickCount = 0;
      this.timer = setInterval(() => this.tick(), locationTickMs);
    });
  }

  stop(): void {
    const recording = platform().backgroundLocation;
    if (recording.isRunning)
      recording.stop().catch(() => console.warn('the background location did not stop'));
    this.cancelTimer();
  }

  onClose(): void {
    this.stopFollowing();
    this.stopOnEnd();
    this.stop();
  }

  /** Online: the record runs with the permission it needs; the driver record's load asks for it. */
  private async startIfAllowed(): Promise<void> {
    if (allowsRecord(await platform().location.checkPermission())) this.start();
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    runInAction(() => (this.timer = undefined));
  }

  /**
   * While the driver navigates a trip the position goes out at every tick (with the remaining
   * distance when a trip and a token are held); otherwise at every second tick.
   */
  private tick(): void {
    const navigating = this.neighbours.isNavigating();
    const tripId = this.neighbours.currentTripId();
    if (tripId !== undefined && navigating && this.neighbours.userToken() !== '')
      this.neighbours.requestRemainingDistance(tripId);
    runInAction(() => this.locationTickCount++);
    if (navigating || this.locationTickCount % 2 === 0) this.neighbours.reportPosition();
  }
}
