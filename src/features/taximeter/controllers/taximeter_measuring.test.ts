/*
 * Feeds scripted position fixes to the distance and waiting-time measure and checks the totals it
 * reaches. Most scripts are lists of seconds and fixes, played in order by run() from an anchor at
 * the origin, so each expected number can be worked out by hand from the metres and the times.
 * Distance is measured from the last accepted anchor, not from the previous fix, and many cases
 * turn on when that anchor moves. Waiting time depends on the speed a fix reports or, without one,
 * on the speed its step implies. The last blocks cover signal quality by age and the reading of a
 * saved anchor.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres } from '../../../platform/location_fix';
import { MeterAnchor, TaximeterMeasuring, type MeterFix } from './taximeter_measuring';

const origin = { latitude: -23.55, longitude: -46.63 };
/**
 * Metres in one degree of latitude, which lets fix() place a point a given distance north. The
 * longitude stays the same, so distances between such fixes are plain differences.
 */
const metresPerDegree = 111_195;

/** A fix `north` metres north of the origin. */
function fix(north: number, options: Partial<MeterFix> = {}): MeterFix {
  return {
    latitude: origin.latitude + north / metresPerDegree,
    longitude: origin.longitude,
    accuracy: 5,
    speed: null,
    ...options,
  };
}

/** Feeds [second, fix] pairs to a fresh measure anchored at the origin at second 0. */
function run(script: [number, MeterFix][]): TaximeterMeasuring {
  const m = new TaximeterMeasuring();
  m.restart(new MeterAnchor(origin.latitude, origin.longitude, 0));
  for (const [second, f] of script) m.onPosition(f, second * 1000);
  return m;
}

describe('the anchor filter', () => {
  it('counts a step only from 10 m on, measured from the anchor', () => {
    // The fix at 6 m leaves the anchor at the origin, so the one at 12 m adds 12 and not 6. The
    // anchor time of 4000 ms shows that only the second fix moved it.
    const m = run([
      [2, fix(6)],
      [4, fix(12)],
    ]);
    expect(m.measuredKm * 1000).toBeCloseTo(12, 1);
    expect(m.lastAnchor?.t).toBe(4000);
  });

  it('ignores a fix reporting more than 30 m of accuracy, which still makes the GPS line weak', () => {
    // The refused fix leaves both distance and anchor as they were, yet it still counts as a sign
    // of life: the quality is weak, not none.
    const m = run([[2, fix(50, { accuracy: 31 })]]);
    expect(m.measuredKm).toBe(0);
    expect(m.gpsQuality(3000)).toBe('weak');
    expect(m.lastAnchor?.t).toBe(0);
  });

  it('ignores single jumps and re-anchors at the third in a row without adding it', () => {
    // 2000 m within 2 s would be 3600 km/h. Even from the unmoved anchor, the third fix implies
    // 2000 m in 6 s, or 1200 km/h, so it is still a jump.
    const far = fix(2000);
    const m = run([
      [2, far],
      [4, far],
    ]);
    expect(m.measuredKm).toBe(0);
    expect(m.jumpStreak).toBe(2);
    m.onPosition(far, 6000);
    expect(m.measuredKm).toBe(0);
    expect(m.jumpStreak).toBe(0);
    expect(distanceMetres({ latitude: m.lastAnchor!.lat, longitude: m.lastAnchor!.lng }, far)).toBeLessThan(
      0.01,
    );
  });

  it('resets the jump count on a counted step but not on a fix closer than 10 m', () => {
    const far = fix(2000);
    // The step to 20 m is counted and sets the jumps back to 0, so the last far fix is the first
    // of a new series.
    const counted = run([
      [2, far],
      [4, far],
      [6, fix(20)],
      [8, far],
    ]);
    expect(counted.jumpStreak).toBe(1);
    // The fix at 5 m is too close to count and leaves the two jumps standing. The last far fix is
    // thus the third: it moves the anchor, resets the count to 0 and adds no distance.
    const near = run([
      [2, far],
      [4, far],
      [6, fix(5)],
      [8, far],
    ]);
    expect(near.jumpStreak).toBe(0);
    expect(near.measuredKm).toBe(0);
  });

  describe('a bad fix measured from an old anchor', () => {
    // A degree of longitude shrinks with the cosine of the latitude, so the metres are divided by
    // it to land the right distance east.
    const east = (north: number, metres: number) => ({
      ...fix(north),
      longitude: origin.longitude + metres / (metresPerDegree * Math.cos((origin.latitude * Math.PI) / 180)),
    });
    // Driving north at 10 m/s to 100 m, a minute in a tunnel (600 m), then a fix thrown 1.5 km east.
    const tunnel: [number, MeterFix][] = [
      [2, fix(20)],
      [4, fix(40)],
      [6, fix(60)],
      [8, fix(80)],
      [10, fix(100)],
      [70, east(700, 1500)],
    ];
    // From 100 m north to the thrown fix it is 600 m north and 1500 m east, about 1616 m. Over 60
    // s that is some 97 km/h, a believable speed, so it is counted at first. The next fixes lie
    // about 1500 m away after 2 s and are jumps. The third of them takes the detour back and the
    // total becomes 760 m, unless a step from the thrown fix, here 15 m, was counted before.
    it.each([
      [
        'is taken back once three fixes agree without it',
        [...tunnel, [72, fix(720)], [74, fix(740)], [76, fix(760)]],
        760,
      ],
      [
        'stays while the fixes after it do not yet agree',
        [...tunnel, [72, fix(720)], [74, fix(740)]],
        100 + 1616,
      ],
      [
        'stays once a step from it was counted',
        [...tunnel, [72, east(715, 1500)], [74, fix(740)], [76, fix(760)], [78, fix(780)]],
        100 + 1616 + 15,
      ],
      [
        'is taken back as well after a long stop, heard all along',
        [
          ...Array.from({ length: 30 }, (_, i): [number, MeterFix] => [2 + 2 * i, fix(2, { speed: 0 })]),
          [62, east(0, 1500)],
          [64, fix(20)],
          [66, fix(40)],
          [68, fix(60)],
        ],
        60,
      ],
    ] as [string, [number, MeterFix][], number][])('%s', (_case, script, metres) => {
      // A precision of -1 allows a difference of less than 5 m, which covers the rounded 1616.
      expect(run(script).measuredKm * 1000).toBeCloseTo(metres, -1);
    });
  });

  it('takes 0.5 s as the time base of two fixes 0.1 s apart', () => {
    // 20 m in 0.1 s would be 720 km/h; over 0.5 s it is 144 km/h, a step.
    const m = run([[0.1, fix(20)]]);
    expect(m.measuredKm * 1000).toBeCloseTo(20, 1);
  });

  it('counts the straight line from a saved anchor after a restart', () => {
    const m = new TaximeterMeasuring();
    // Restores 1.5 km and 40 s of waiting. The 3000 m since the anchor took 600 s, or 18 km/h, so
    // the line counts and makes 4.5 km. The waiting time stays at 40.
    m.restore(1.5, 40, new MeterAnchor(origin.latitude, origin.longitude, 0));
    m.onPosition(fix(3000), 600_000);
    expect(m.measuredKm).toBeCloseTo(4.5, 3);
    expect(m.idleSeconds).toBe(40);
  });

  it("counts a restored trip's first fix in full though it reports standing", () => {
    // Closed for 10 minutes while the car drove 3 km; it reopens at a light.
    const m = new TaximeterMeasuring();
    m.restore(0, 0, new MeterAnchor(origin.latitude, origin.longitude, 0));
    m.onPosition(fix(3000, { speed: 0 }), 600_000);
    expect(m.measuredKm).toBeCloseTo(3, 3);
  });
});

describe('a standing car', () => {
  /** Fixes every 2 s from second 2, wandering 11 to 15 m around the origin, reporting `speed`. */
  const wander = (speed: number | null, count = 20): [number, MeterFix][] =>
    Array.from({ length: count }, (_, i) => [
      2 + 2 * i,
      fix(i % 2 === 0 ? 11 + (i % 5) : -(11 + (i % 5)), { speed }),
    ]);

  // Without a reported speed the first three fixes lie at 11, -12 and 13 m, so the steps are 11,
  // 23 and 25 m. After a gap of 60 s the 300 m count although the fix reports a slow speed. In the
  // last case the anchor has stayed at the origin through the wander, so driving off adds 100 m.
  it.each([
    ['adds nothing for the wander of fixes reporting it stands', wander(0.3), 0],
    [
      'measures the same wander without a reported speed, from the implied one',
      wander(null, 3),
      11 + 23 + 25,
    ],
    ['adds the straight line of a slow fix after a gap', [[60, fix(300, { speed: 0.5 })]], 300],
    ['measures driving off from where it stood', [...wander(0.3), [42, fix(100, { speed: 8 })]], 100],
  ] as [string, [number, MeterFix][], number][])('%s', (_case, script, metres) => {
    expect(run(script).measuredKm * 1000).toBeCloseTo(metres, 0);
  });

  it('keeps the anchor and the jump count through its wander', () => {
    // The last fix is 12 m out, far enough for a step, but its low speed keeps it from counting.
    // Had it counted, the anchor time would be 6000 and the jumps 0.
    const far = fix(2000);
    const m = run([
      [2, far],
      [4, far],
      [6, fix(12, { speed: 0.2 })],
    ]);
    expect(m.lastAnchor?.t).toBe(0);
    expect(m.jumpStreak).toBe(2);
  });
});

describe('waiting time', () => {
  const slow = (north: number) => fix(north, { speed: 0.5 });
  const fast = (north: number) => fix(north, { speed: 8 });

  // A stop must reach a minimum length, which lies between these two cases. Once it does, the
  // whole stop counts from its first second, not just the part above the minimum.
  it.each([
    ['25 s stop adds nothing', 25, 0],
    ['45 s stop adds all of it', 45, 45],
  ])('%s', (_case, length, expected) => {
    const m = run([
      [10, slow(0)],
      [10 + length, fast(30)],
    ]);
    expect(m.idleSeconds).toBeCloseTo(expected, 6);
  });

  it('counts a long stop from its first slow fix through every later one, without counting twice', () => {
    const script: [number, MeterFix][] = [];
    // The stop opens at 10 s and the fast fix at 72 s closes it, which gives 62. Adding each slow
    // fix's time since the start again would give far more.
    for (let s = 10; s <= 70; s += 2) script.push([s, slow(1)]);
    script.push([72, fast(40)]);
    expect(run(script).idleSeconds).toBeCloseTo(62, 6);
  });

  /** Slow fixes every 2 s from `from` to `to` seconds at `north` metres. */
  const standing = (from: number, to: number, north = 0): [number, MeterFix][] => {
    const script: [number, MeterFix][] = [];
    for (let s = from; s <= to; s += 2) script.push([s, slow(north)]);
    return script;
  };

  // A silent gap with movement ends the stop at the last slow fix before it: 50 - 10 = 40. A
  // second light from 110 to 152 s adds 42 of its own. When the car has moved only 3 m across the
  // gap, the stop runs on from 10 to 112 s, which makes 102.
  it.each([
    [
      'a light, then a tunnel driven through: the stop ends at the last fix before it',
      [...standing(10, 50), [110, fast(900)]],
      40,
    ],
    ['a short stop, then a tunnel: nothing', [...standing(10, 30), [90, fast(900)]], 0],
    [
      'a tunnel that ends at another light: two stops',
      [...standing(10, 50), ...standing(110, 150, 900), [152, fast(920)]],
      40 + 42,
    ],
    [
      'a gap without movement keeps the stop open',
      [...standing(10, 40), ...standing(100, 110, 3), [112, fast(40)]],
      102,
    ],
  ] as [string, [number, MeterFix][], number][])('%s', (_case, script, expected) => {
    expect(run(script).idleSeconds).toBeCloseTo(expected, 6);
  });

  it('uses the speed the step implies when the fix has none', () => {
    // Standing still for 40 s without a reported speed: 0 km/h implied.
    const m = run([
      [10, fix(2)],
      [50, fix(3)],
      [52, fast(40)],
    ]);
    // The stop runs from the first fix at 10 s to the fast one at 52 s.
    expect(m.idleSeconds).toBeCloseTo(42, 6);
  });

  it('lets a finish close a stop still open', () => {
    const m = run([[0, slow(0)]]);
    // Takes milliseconds, like onPosition. No later fix ends this stop, so without the call its 45
    // s would not be in the total yet.
    m.closeIdleSegment(45_000);
    expect(m.idleSeconds).toBeCloseTo(45, 6);
  });
});

describe('GPS quality', () => {
  // The ages sit at the limits: a good fix is still ok at 10 s and weak at 11 s, and by 31 s it no
  // longer counts as a signal. An undefined accuracy means that no fix is fed at all.
  it.each([
    ['no fix yet', undefined, 0, 'none'],
    ['a fresh good fix', 5, 10, 'ok'],
    ['an old fix', 5, 11, 'weak'],
    ['a fix 31 s old', 5, 31, 'none'],
  ])('%s', (_case, accuracy, age, quality) => {
    const m = new TaximeterMeasuring();
    // The measure has no anchor here, as neither restart nor restore was called; a first fix must
    // be accepted in that state too.
    if (accuracy !== undefined) m.onPosition(fix(0, { accuracy }), 0);
    expect(m.gpsQuality(age * 1000)).toBe(quality);
  });
});

describe('the saved anchor', () => {
  // Numbers saved as text are read back as numbers, so '1700' becomes 1700. Text that is no
  // number, a time with a fraction, or null gives no anchor at all instead of a partly filled one.
  it.each([
    [{ lat: '-23.5', lng: -46.6, t: '1700' }, new MeterAnchor(-23.5, -46.6, 1700)],
    [{ lat: 'x', lng: -46.6, t: 1 }, undefined],
    [{ lat: 1, lng: 2, t: 1.5 }, undefined],
    [null, undefined],
  ])('%j reads %o', (json, expected) => {
    expect(MeterAnchor.fromJson(json)).toEqual(expected);
  });
});
