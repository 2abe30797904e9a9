/*
 * Keeps positions in memory for tests: a test sets the one-off position and pushes fixes or
 * failures by hand into the watches still active.
 */
import { fakeFix } from '../../../platform/location.fake';
import type { LocationFix } from '../../../platform/types';
import type { MeterPositions } from './taximeter_positions';

interface Watch {
  onFix: (fix: LocationFix) => void;
  onError: () => void;
  active: boolean;
}

/** Positions for tests: the next one-off position, and the watches that `emit` feeds. */
export class FakeMeterPositions implements MeterPositions {
  position: LocationFix | undefined = fakeFix();
  readonly watches: Watch[] = [];

  async current(): Promise<LocationFix | undefined> {
    return this.position;
  }

  watch(onFix: (fix: LocationFix) => void, onError: () => void): () => void {
    const watch: Watch = { onFix, onError, active: true };
    this.watches.push(watch);
    // Stopping only marks the watch; it stays in `watches`, so a test can still see that it
    // existed.
    return () => {
      watch.active = false;
    };
  }

  get active(): Watch[] {
    return this.watches.filter((w) => w.active);
  }

  emit(fix: LocationFix): void {
    // `active` is a new array, so a watch stopped by an earlier callback in this loop still gets
    // the fix.
    for (const watch of this.active) watch.onFix(fix);
  }

  fail(): void {
    for (const watch of this.active) watch.onError();
  }
}
