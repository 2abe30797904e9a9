/*
 * Runs the location stream against a fake plug-in whose watch id arrives only when the test
 * releases it. The test feeds positions straight into the captured callback, stops the stream
 * while the id is still outstanding, and then checks both which fixes were heard and that the late
 * id is cleared.
 */
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  callbacks: [] as WatchPositionCallback[],
  resolveId: undefined as ((id: string) => void) | undefined,
  cleared: [] as string[],
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: (_options: unknown, callback: WatchPositionCallback) => {
      plugin.callbacks.push(callback);
      // Stays pending until the test calls resolveId, which holds the stream in the state between
      // start and answered id.
      return new Promise<string>((resolve) => {
        plugin.resolveId = resolve;
      });
    },
    clearWatch: async ({ id }: { id: string }) => {
      plugin.cleared.push(id);
    },
  },
}));

const { AndroidLocation } = await import('./location_android');

function position(latitude: number): Position {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude: 0,
      accuracy: 1,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

describe('android location stream', () => {
  it('filters by distance, and a stop before the plug-in answers its id still clears the watch', async () => {
    const heard: number[] = [];
    const stop = new AndroidLocation().watchPosition({ accuracy: 'high', distanceFilterMetres: 15 }, (fix) =>
      heard.push(fix.latitude),
    );
    const callback = plugin.callbacks[0]!;
    callback(position(0));
    callback(position(0.00005)); // about 5.6 m
    // About 22 m from the first fix, beyond the 15 m filter, so it is heard.
    callback(position(0.0002));
    stop();
    // Far enough to pass the filter, but the stream has stopped, so it must not be heard even
    // though the watch is not yet cleared.
    callback(position(1));
    expect(plugin.cleared).toEqual([]);
    plugin.resolveId!('w1');
    await vi.waitFor(() => expect(plugin.cleared).toEqual(['w1']));
    expect(heard).toEqual([0, 0.0002]);
  });
});
