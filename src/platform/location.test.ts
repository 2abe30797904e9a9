/*
 * Drives BrowserLocation through a scripted Geolocation and Permissions API that records calls and
 * answers nothing by itself. A test starts an operation, picks the recorded callbacks out of
 * requests or watches, and fires them to play the browser's part. The cases cover how permission
 * states are mapped, how single fixes are answered, and how a watch filters, restarts and stops.
 * The stream tests run on fake timers, because a watch restarts after a pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocation, browserLocationPermission, watchRestartMs } from './location';
import type { LocationFix, LocationPermission } from './types';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

function position(latitude: number, heading: number | null = null): GeolocationPosition {
  return {
    timestamp: 1000,
    coords: {
      latitude,
      longitude: -46.6,
      accuracy: 4,
      altitude: null,
      altitudeAccuracy: null,
      heading,
      speed: 3,
    },
  } as unknown as GeolocationPosition;
}

/**
 * Codes follow the Geolocation API: 1 is a refused permission, 2 an unavailable position, 3 a
 * time-out.
 */
function failure(code: number): GeolocationPositionError {
  return { code, message: `code ${code}` } as GeolocationPositionError;
}

/** A Geolocation API whose answers the test gives: `answer` settles the next position request. */
function setUp(state: PermissionState | 'throws' = 'granted') {
  // Requests stay in the list after being answered, so an index keeps pointing at the same request
  // throughout a test.
  const requests: { options: PositionOptions | undefined; ok: Success; fail: Failure }[] = [];
  // clearWatch deletes entries here, so the size tells how many watches the browser would still be
  // running.
  const watches = new Map<number, { ok: Success; fail: Failure; options: PositionOptions | undefined }>();
  const cleared: number[] = [];
  let nextId = 1;
  const geolocation = {
    getCurrentPosition(ok: Success, fail: Failure, options?: PositionOptions) {
      requests.push({ options, ok, fail });
    },
    watchPosition(ok: Success, fail: Failure, options?: PositionOptions) {
      const id = nextId++;
      watches.set(id, { ok, fail, options });
      return id;
    },
    clearWatch(id: number) {
      cleared.push(id);
      watches.delete(id);
    },
  } as unknown as Geolocation;
  const permissions = {
    // The state is read when the query is made, so a setState call during a pending request shows
    // in the next permission check.
    query: async () => {
      if (state === 'throws') throw new Error('unsupported');
      return { state };
    },
  } as unknown as Permissions;
  const location = new BrowserLocation(
    () => geolocation,
    () => permissions,
  );
  const setState = (next: PermissionState): void => {
    state = next;
  };
  return { location, requests, watches, cleared, setState };
}

describe('browser location permission', () => {
  it.each<[PermissionState | undefined, LocationPermission]>([
    ['granted', 'always'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'unableToDetermine'],
  ])('%s reads as %s', (state, permission) => {
    expect(browserLocationPermission(state)).toBe(permission);
  });

  it('cannot tell when the Permissions API fails', async () => {
    expect(await setUp('throws').location.checkPermission()).toBe('unableToDetermine');
  });

  it.each<[string, PermissionState, (r: { ok: Success; fail: Failure }) => void, LocationPermission]>([
    ['a fix given', 'granted', (r) => r.ok(position(1)), 'always'],
    ['a refusal that can be asked again', 'prompt', (r) => r.fail(failure(1)), 'denied'],
    ['a blocked page', 'denied', (r) => r.fail(failure(1)), 'deniedForever'],
    ['a granted page without a fix', 'granted', (r) => r.fail(failure(2)), 'always'],
  ])('a request answered by %s gives %s', async (_name, after, answer, permission) => {
    const { location, requests, setState } = setUp('prompt');
    const asked = location.requestPermission();
    // requestPermission has already run up to its geolocation call, so requests[0] exists. The new
    // state must be in place before the await lets it go on, because after a failure it checks the
    // permission again: code 1 with the state denied gives deniedForever.
    setState(after);
    answer(requests[0]!);
    expect(await asked).toBe(permission);
  });
});

describe('browser location fixes', () => {
  it('asks one fresh fix with the accuracy and time limit, and maps its failures', async () => {
    const { location, requests } = setUp();
    const fix = location.getCurrentPosition({ accuracy: 'high', timeoutMs: 5000 });
    // A maximumAge of 0 refuses a cached position, which is what makes the fix fresh.
    expect(requests[0]!.options).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 5000 });
    requests[0]!.ok(position(-23.5, 90));
    expect(await fix).toMatchObject({ latitude: -23.5, heading: 90, speed: 3, timestamp: 1000 });

    for (const [code, name] of [
      [1, 'permissionDenied'],
      [2, 'unavailable'],
      [3, 'timeout'],
    ] as const) {
      const failed = location.getCurrentPosition({ accuracy: 'low' });
      // The list grows with each round, so the newest request is the one to fail.
      requests[requests.length - 1]!.fail(failure(code));
      await expect(failed).rejects.toMatchObject({ name: 'LocationError', code: name });
    }
  });

  it('answers the cached position as the last known one, and null when there is none', async () => {
    const { location, requests } = setUp();
    const known = location.getLastKnownPosition();
    expect(requests[0]!.options).toMatchObject({ maximumAge: Infinity, timeout: 0 });
    requests[0]!.ok(position(2));
    expect((await known)?.latitude).toBe(2);
    const none = location.getLastKnownPosition();
    // With a timeout of 0, a browser that has nothing cached reports a time-out; it must come out
    // as null and not as a rejection.
    requests[1]!.fail(failure(3));
    expect(await none).toBeNull();
  });

  it('fails without a Geolocation API', async () => {
    const location = new BrowserLocation(() => undefined);
    await expect(location.getCurrentPosition({ accuracy: 'high' })).rejects.toMatchObject({
      code: 'unavailable',
    });
    expect(await location.getLastKnownPosition()).toBeNull();
  });
});

describe('browser location stream', () => {
  // Must be in place before a watch fails, since the restart is scheduled with setTimeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('filters by distance and ends the watch when stopped', () => {
    const { location, watches, cleared } = setUp();
    const heard: LocationFix[] = [];
    const stop = location.watchPosition({ accuracy: 'high', distanceFilterMetres: 15 }, (fix) =>
      heard.push(fix),
    );
    // Held in a variable because stopping deletes the map entry, and a late position is still
    // fired through it below.
    const watch = watches.get(1)!;
    expect(watch.options).toMatchObject({ enableHighAccuracy: true });
    watch.ok(position(0));
    watch.ok(position(0.00005)); // about 5.6 m
    watch.ok(position(0.0002, 45)); // about 22 m from the first
    expect(heard.map((f) => [f.latitude, f.heading])).toEqual([
      [0, null],
      [0.0002, 45],
    ]);

    stop();
    stop();
    // The second stop() must not clear the id again.
    expect(cleared).toEqual([1]);
    watch.ok(position(1));
    expect(heard).toHaveLength(2);
  });

  it('while a watch runs, a fix is its last position; once every watch ends, a fresh request again', async () => {
    const { location, watches, requests } = setUp();
    const stopFirst = location.watchPosition({ accuracy: 'high', distanceFilterMetres: 15 }, () => undefined);
    const stopSecond = location.watchPosition({ accuracy: 'high', distanceFilterMetres: 0 }, () => undefined);
    // Nothing heard yet: the request goes to the browser, and the watch's first fix answers it
    // if it comes first.
    const early = location.getCurrentPosition({ accuracy: 'high', timeoutMs: 5000 });
    // The watch has heard nothing, so the call also went to the browser and now waits for either
    // source.
    expect(requests).toHaveLength(1);
    watches.get(1)!.ok(position(-23.5));
    expect((await early).latitude).toBe(-23.5);
    // The watch's fix has already answered the caller, so this late failure must be dropped.
    requests[0]!.fail(failure(3));
    // Under the first watch's distance filter, but heard all the same.
    watches.get(1)!.ok(position(-23.50001));
    // About 1 m from the previous fix, below the 15 m filter, yet it is returned: the last
    // position is stored before filtering.
    expect((await location.getCurrentPosition({ accuracy: 'high', timeoutMs: 5000 })).latitude).toBe(-23.50001);
    stopFirst();
    // The second watch still runs, so the stored position outlives the first.
    expect((await location.getCurrentPosition({ accuracy: 'high' })).latitude).toBe(-23.50001);
    stopSecond();
    void location.getCurrentPosition({ accuracy: 'high' });
    // One request from before the first fix and one after the last stop: the two calls in between
    // were answered without the browser.
    expect(requests).toHaveLength(2);
  });

  it('a fix asked while a watch has heard nothing fails with the fresh request when that fails first', async () => {
    const { location, requests } = setUp();
    location.watchPosition({ accuracy: 'high', distanceFilterMetres: 15 }, () => undefined);
    const fix = location.getCurrentPosition({ accuracy: 'high', timeoutMs: 5000 });
    // The watch stays silent, so the failed request is what settles the promise.
    requests[0]!.fail(failure(3));
    await expect(fix).rejects.toMatchObject({ code: 'timeout' });
  });

  it('ends the watch on a refused permission and reports it once', () => {
    const { location, watches, cleared } = setUp();
    const errors: string[] = [];
    const heard: LocationFix[] = [];
    location.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 0 },
      (fix) => heard.push(fix),
      (error) => errors.push(error.code),
    );
    const watch = watches.get(1)!;
    // A refusal stops the watch before the error is reported, so the failure and the position
    // fired next meet an inactive watch and are ignored.
    watch.fail(failure(1));
    watch.fail(failure(2));
    watch.ok(position(1));
    // Far longer than the restart pause, to show that no new watch is registered.
    vi.advanceTimersByTime(60_000);
    expect([errors, cleared, heard, watches.size]).toEqual([['permissionDenied'], [1], [], 0]);
  });

  // Chromium reports "position unavailable" once when the position it emulates changes.
  it.each([
    ['position unavailable', 2],
    ['a time-out', 3],
  ])('after %s the watch starts again and goes on delivering, reporting nothing', (_case, code) => {
    const { location, watches, cleared } = setUp();
    const errors: string[] = [];
    const heard: number[] = [];
    location.watchPosition(
      { accuracy: 'high', distanceFilterMetres: 15 },
      (fix) => heard.push(fix.latitude),
      (error) => errors.push(error.code),
    );
    watches.get(1)!.ok(position(0));
    watches.get(1)!.fail(failure(code));
    // The failed watch is cleared at once, before the pause, so two never run side by side.
    expect(cleared).toEqual([1]);
    vi.advanceTimersByTime(watchRestartMs);
    // Ids count up from 1, so the restarted watch is number 2 and the next one number 3.
    const again = watches.get(2)!;
    expect(again.options).toMatchObject({ enableHighAccuracy: true });
    again.ok(position(1));
    again.fail(failure(code));
    vi.advanceTimersByTime(watchRestartMs);
    watches.get(3)!.ok(position(2));
    // The latitudes lie whole degrees apart, far beyond 15 m, so the distance filter lets each one
    // through.
    expect([errors, heard]).toEqual([[], [0, 1, 2]]);
  });

  it('a watch stopped while it waits to start again stays stopped', () => {
    const { location, watches } = setUp();
    const stop = location.watchPosition({ accuracy: 'high', distanceFilterMetres: 0 }, () => undefined);
    watches.get(1)!.fail(failure(2));
    // No browser watch exists at this point, just the pending timer, so stopping has to cancel the
    // restart itself.
    stop();
    vi.advanceTimersByTime(60_000);
    expect(watches.size).toBe(0);
  });
});
