/*
 * Checks two pure conversions without any plug-in call: the pair of foreground and background
 * permission states into one location permission, and a background plug-in fix into the app's own
 * fix.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { LocationPermission } from '../types';
import { fixFromPlugin } from './background_location_android';
import { androidLocationPermission } from './location_android';

describe('android location permission', () => {
  // The background state decides only between the two granted results; in the other rows the
  // foreground state alone gives the answer.
  it.each<[PermissionState, PermissionState, LocationPermission]>([
    ['granted', 'granted', 'always'],
    ['granted', 'prompt', 'whileInUse'],
    ['granted', 'denied', 'whileInUse'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt', 'denied'],
    ['denied', 'prompt', 'deniedForever'],
  ])('foreground %s and background %s read as %s', (foreground, background, permission) => {
    expect(androidLocationPermission(foreground, background)).toBe(permission);
  });

  it('reads the background plug-in fix with its bearing as the heading', () => {
    // The input has no altitude or accuracies for heading and speed, so these must come out as
    // null rather than be left out.
    expect(
      fixFromPlugin({ latitude: 1, longitude: 2, time: 3, accuracy: 4, bearing: 90, speed: 5, isMock: true }),
    ).toEqual({
      latitude: 1,
      longitude: 2,
      timestamp: 3,
      accuracy: 4,
      altitude: null,
      altitudeAccuracy: null,
      heading: 90,
      headingAccuracy: null,
      speed: 5,
      speedAccuracy: null,
      isMocked: true,
    });
  });
});
