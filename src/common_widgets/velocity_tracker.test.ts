/*
 * Checks the velocity fit with hand-made timestamps, so no clock or pointer is involved. The
 * helper `moves` feeds evenly spaced positions and hands back the time of the last one, from which
 * the tests that use it pick their release time.
 */
import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity_tracker';

function moves(tracker: VelocityTracker, from: number, every: number, stepX: number, count: number): number {
  let t = from;
  for (let i = 0; i < count; i++) {
    tracker.addPosition(t, i * stepX, i * stepX * 0.5);
    t += every;
  }
  // `t` has already run one step past the last sample.
  return t - every;
}

describe('VelocityTracker', () => {
  it('measures a steady move in px/s on both axes', () => {
    const tracker = new VelocityTracker();
    const last = moves(tracker, 1000, 10, 5, 8);
    const v = tracker.getVelocity(last);
    expect(v.x).toBeCloseTo(500, 6);
    expect(v.y).toBeCloseTo(250, 6);
  });

  it.each([
    ['a finger that rested 41 ms before lifting', 41, 0],
    ['a finger lifted 40 ms after its last move', 40, 500],
  ])('%s', (_name, wait, expected) => {
    const tracker = new VelocityTracker();
    const last = moves(tracker, 0, 10, 5, 8);
    expect(tracker.getVelocity(last + wait).x).toBeCloseTo(expected, 6);
  });

  it.each([
    ['beyond the fastest fling', 200, 8000],
    ['below the slowest fling', 0.4, 0],
  ])('a speed %s is reported as %s', (_name, stepX, expected) => {
    // At 10 ms a step, 200 px is 20000 px/s, capped to 8000, and 0.4 px is 40 px/s, under the
    // minimum of 50.
    const tracker = new VelocityTracker();
    const last = moves(tracker, 0, 10, stepX, 6);
    expect(tracker.getVelocity(last).x).toBe(expected);
  });

  it('only the moves of the last 100 ms count', () => {
    const tracker = new VelocityTracker();
    // Slow for a long time, then at 2000 px/s for the last 120 ms.
    for (let t = 0; t <= 400; t += 20) tracker.addPosition(t, t * 0.1, 0);
    // The samples from 420 to 520 are fitted. Slow ones up to 400 are still among the 20 kept, so
    // the time window has to shut them out.
    for (let i = 1; i <= 12; i++) tracker.addPosition(400 + i * 10, 40 + i * 20, 0);
    expect(tracker.getVelocity(520).x).toBeCloseTo(2000, 6);
  });
});
