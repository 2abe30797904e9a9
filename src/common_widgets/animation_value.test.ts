/*
 * Checks the timing curves and the life of an animated value: how long runs take, when completion
 * callbacks fire, how values are clamped and which statuses listeners hear. Fake timers stand in
 * for the frame clock, so each test steps through a run by advancing time, with a frame every 16
 * ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationStatus, AnimationValue, Curves, cubicBezier } from './animation_value';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('curves', () => {
  // Ease-in-out maps 0.5 to itself because its control points mirror each other (0.42 + 0.58 = 1,
  // 0 + 1 = 1).
  it.each([
    ['ease', Curves.ease, 0.5, 0.8024],
    ['ease-in-out (symmetric)', Curves.easeInOut, 0.5, 0.5],
    ['ease-out starts fast', Curves.easeOut, 0.1, 0.1606],
  ])('%s at %s', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('runs from 0 to 1 and never falls back', () => {
    const curve = cubicBezier(0, 0, 0.58, 1);
    let previous = 0;
    // Repeated adding of 0.05 gathers rounding error, so the loop may miss exactly 1; the ends are
    // checked separately below.
    for (let t = 0; t <= 1; t += 0.05) {
      const y = curve(t);
      expect(y).toBeGreaterThanOrEqual(previous);
      previous = y;
    }
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });
});

describe('AnimationValue', () => {
  // Half the range is left, so the run takes 125 of the 250 ms: unfinished at 112, finished by the
  // frame at 128.
  it('a run started part-way takes its share of the full duration', () => {
    const value = new AnimationValue({ duration: 250, value: 0.5 });
    value.forward();
    vi.advanceTimersByTime(112);
    expect(value.value).toBeLessThan(1);
    expect(value.status).toBe(AnimationStatus.forward);
    vi.advanceTimersByTime(32);
    expect(value.value).toBe(1);
    expect(value.status).toBe(AnimationStatus.completed);
  });

  // The distance share would be only 25 ms (0.1 of 250); the explicit 500 holds instead, ending on
  // the frame at 512.
  it('animateTo with a duration takes all of it, whatever the distance', () => {
    const value = new AnimationValue({ duration: 250, value: 0.9 });
    const done = vi.fn();
    value.animateTo(1, { duration: 500, onDone: done });
    vi.advanceTimersByTime(480);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(40);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a run to the value it already has ends at once', () => {
    const value = new AnimationValue({ duration: 250, value: 0 });
    const done = vi.fn();
    value.animateTo(0, { duration: 250, onDone: done });
    // No timer is advanced first: the callback fires inside `animateTo` itself.
    expect(done).toHaveBeenCalledTimes(1);
    expect(value.isAnimating).toBe(false);
  });

  it('setting the value clamps it and stops the run without completing it', () => {
    const value = new AnimationValue({ duration: 250 });
    const done = vi.fn();
    value.animateTo(1, { onDone: done });
    vi.advanceTimersByTime(50);
    value.value = 7;
    expect(value.value).toBe(1);
    expect(value.isAnimating).toBe(false);
    value.value = -3;
    expect(value.value).toBe(0);
    // Goes well past the 250 ms run, so a frame left uncancelled would show up as a call of
    // `done`.
    vi.advanceTimersByTime(500);
    expect(done).not.toHaveBeenCalled();
  });

  it('reports status changes once each, with the direction of the last run', () => {
    const value = new AnimationValue({ duration: 100 });
    const statuses: AnimationStatus[] = [];
    value.addStatusListener((s) => statuses.push(s));
    value.forward();
    vi.advanceTimersByTime(200);
    value.value = 0.5;
    value.reverse();
    vi.advanceTimersByTime(200);
    value.value = 0.5;
    // The initial `dismissed` is not reported. Each 0.5 set at rest lies between the bounds, so
    // its status repeats the last direction: forward after `forward()`, reverse after `reverse()`.
    expect(statuses).toEqual([
      AnimationStatus.forward,
      AnimationStatus.completed,
      AnimationStatus.forward,
      AnimationStatus.reverse,
      AnimationStatus.dismissed,
      AnimationStatus.reverse,
    ]);
  });

  it.each([
    [0.3, 2, 1, AnimationStatus.completed],
    [0.7, -2, 0, AnimationStatus.dismissed],
  ])('a fling from %s at %s units/s ends at %s', (start, velocity, end, status) => {
    // The spring aims 0.01 beyond the bound (1.01 or -0.01); clamping makes the final value
    // exactly 1 or 0.
    const value = new AnimationValue({ duration: 250, value: start });
    value.fling(velocity);
    vi.advanceTimersByTime(2000);
    expect(value.value).toBe(end);
    expect(value.status).toBe(status);
  });
});
