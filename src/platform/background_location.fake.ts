/*
 * Keeps at most one recording, identified by the object that `start` makes for it. A later start
 * replaces that object, so the stop function of the earlier one no longer matches and does
 * nothing.
 */
import { fakeFix } from './location.fake';
import type { BackgroundLocation, BackgroundLocationNotification, LocationFix } from './types';

/** Background recording for tests: `emit` sends a fix while it runs; `starts` records the notifications. */
export class FakeBackgroundLocation implements BackgroundLocation {
  readonly starts: BackgroundLocationNotification[] = [];
  stops = 0;
  failStart = false;
  private current: { onFix: (fix: LocationFix) => void } | undefined;

  get isRunning(): boolean {
    return this.current !== undefined;
  }

  async start(
    notification: BackgroundLocationNotification,
    onFix: (fix: LocationFix) => void,
  ): Promise<() => Promise<void>> {
    // Noted before the failure check, so a start that fails is listed too. The copy keeps the
    // record unchanged if the caller alters its object later.
    this.starts.push({ ...notification });
    // Thrown before `current` is touched, so a recording that was already running goes on.
    if (this.failStart) throw new Error('background location failed to start');
    const recording = { onFix };
    this.current = recording;
    return async () => {
      if (this.current === recording) await this.stop();
    };
  }

  /**
   * Counts each call, even with nothing running; a stop function that has gone stale never gets
   * here.
   */
  async stop(): Promise<void> {
    this.stops += 1;
    this.current = undefined;
  }

  /** The notification of the running recording, if any. */
  get notification(): BackgroundLocationNotification | undefined {
    return this.current ? this.starts[this.starts.length - 1] : undefined;
  }

  emit(fix: LocationFix = fakeFix()): void {
    this.current?.onFix(fix);
  }
}
