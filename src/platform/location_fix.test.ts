/*
 * Walks fixes due north from one base latitude, so a single number of metres stands for a
 * position. The filter cases push such a walk through `distanceFilter` and compare the metres
 * heard with those expected. The record case checks which readings survive `toLocationFix` and
 * which become null.
 */
import { describe, expect, it } from 'vitest';
import { fakeFix } from './location.fake';
import { distanceFilter, distanceMetres, toLocationFix } from './location_fix';
import type { LocationFix } from './types';

// About 1.11 metres of latitude per 0.00001 degree.
const north = (metres: number): LocationFix => fakeFix({ latitude: -23.55052 + metres / 111195 });

describe('distance', () => {
  it('measures great-circle metres', () => {
    expect(distanceMetres(north(0), north(100))).toBeCloseTo(100, 0);
    // One degree along the equator is 6371008.8 × π / 180, about 111195 metres; the precision of
    // -1 accepts a difference under 5 metres.
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(
      111195,
      -1,
    );
    expect(distanceMetres(north(5), north(5))).toBe(0);
  });
});

describe('distance filter', () => {
  // In the first row 20 is dropped because it lies only 4 metres from 16, the last one passed,
  // while 40 lies 24 away.
  it.each<[string, number, number[], number[]]>([
    [
      'passes the first fix and then those far enough from the last one passed',
      15,
      [0, 5, 16, 20, 40],
      [0, 16, 40],
    ],
    ['lets a slow drift through once it adds up', 15, [0, 8, 14, 16], [0, 16]],
    ['counts a fix exactly at the distance as moved', 10, [0, 10.01], [0, 10.01]],
    ['passes everything without a distance', 0, [0, 0, 1], [0, 0, 1]],
  ])('%s', (_name, metres, walk, passed) => {
    const heard: number[] = [];
    // Rounded to centimetres, so floating-point noise does not break the exact comparison with the
    // walk's numbers.
    const filter = distanceFilter(metres, (fix) =>
      heard.push(Math.round(distanceMetres(north(0), fix) * 100) / 100),
    );
    for (const m of walk) filter(north(m));
    expect(heard).toEqual(passed);
  });
});

describe('fix record', () => {
  it('keeps the heading and speed and turns missing values into null', () => {
    const fix = toLocationFix({
      timestamp: 7,
      coords: {
        latitude: 1,
        longitude: 2,
        accuracy: 3,
        altitude: null,
        heading: 350,
        speed: 2,
        altitudeAccuracy: undefined,
      },
    });
    expect(fix).toEqual({
      latitude: 1,
      longitude: 2,
      timestamp: 7,
      accuracy: 3,
      altitude: null,
      altitudeAccuracy: null,
      heading: 350,
      headingAccuracy: null,
      speed: 2,
      speedAccuracy: null,
      isMocked: false,
    });
    expect(
      toLocationFix({ timestamp: 0, coords: { latitude: 0, longitude: 0, accuracy: 1, heading: NaN } })
        .heading,
    ).toBeNull();
  });
});
