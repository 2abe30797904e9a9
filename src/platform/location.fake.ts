import { locationError } from './location_fix';
import type {
  Location,
  LocationError,
  LocationFix,
  LocationFixOptions,
  LocationPermission,
  LocationStreamOptions,
} from './types';

/** A fix for tests: São Paulo's centre unless told otherwise. */
export function fakeFix(overrides: Partial<LocationFix> = {}): LocationFix {
  return {
    latitude: -23.55052,
    longitude: -46.633308,
    timestamp: 0,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    headingAccuracy: null,
    speed: null,
    speedAccuracy: null,
    isMocked: false,
    ...overrides,
  };
}

export interface FakeWatch {
  readonly options: LocationStreamOptions;
  active: boolean;
  onFix(fix: LocationFix): void;
  onError?(error: LocationError): void;
}

/**
 * A scripted location: the permission and the answers of the next requests, the next fix (or its
 * failure), the last-known position, and the running watches that `emit` feeds unfiltered.
 */
export class FakeLocation implements Location {
  permission: LocationPermission = 'always';
  /** Answers of the next permission requests in turn; when none is left the permission stays. */
  requestAnswers: LocationPermission[] = [];
  requests = 0;
  /** The next fixes in turn; when none is left, `fix` answers (or `fixError` fails). */
  nextFixes: LocationFix[] = [];
  fix: LocationFix = fakeFix();
  fixError: LocationError | undefined;
  /** A fix waits on this (resolved at once by default). */
  fixGate: Promise<void> = Promise.resolve();
  lastKnown: LocationFix | null = null;
  readonly fixRequests: LocationFixOptions[] = [];
  readonly watches: FakeWatch[] = [];

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    const next = this.requestAnswers.shift();
    if (next !== undefined) this.permission = next;
    return this.permission;
  }

  async getCurrentPosition(options: LocationFixOptions): Promise<LocationFix> {
    this.fixRequests.push(options);
    await this.fixGate;
    const next = this.nextFixes.shift();
    if (next) return next;
    if (this.fixError) throw this.fixError;
    return this.fix;
  }

  async getLastKnownPosition(): Promise<LocationFix | null> {
    return this.lastKnown;
  }

  watchPosition(
    options: LocationStreamOptions,
    onFix: (fix: LocationFix) => void,
    onError?: (error: LocationError) => void,
  ): () => void {
    const watch: FakeWatch = { options, active: true, onFix, ...(onError ? { onError } : {}) };
    this.watches.push(watch);
    return () => {
      watch.active = false;
    };
  }

  /** The watches not yet stopped. */
  get activeWatches(): FakeWatch[] {
    return this.watches.filter((w) => w.active);
  }

  /** Sends a fix to every running watch. */
  emit(fix: LocationFix = fakeFix()): void {
    for (const watch of this.activeWatches) watch.onFix(fix);
  }

  /** Fails every running watch; they deliver nothing more. */
  emitError(error: LocationError = locationError('unavailable')): void {
    for (const watch of this.activeWatches) {
      watch.active = false;
      watch.onError?.(error);
    }
  }
}
