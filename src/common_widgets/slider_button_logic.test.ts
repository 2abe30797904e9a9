/*
 * Checks the swipe of the slider button, first through the plain functions for sizes and the
 * release decision, then through the SliderSwipe state machine. The slides and the collapse take
 * time, so the tests swap in fake timers and step the clock by hand. A swipe goes through
 * dragStart, dragUpdate and dragEnd in that order, and the completion callback comes only after
 * the slide off and the collapse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderSwipe, isFlingTowardsEnd, knobInset, releaseOutcome, stripWidth } from './slider_button_logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const still = { x: 0, y: 0 };

describe('layout numbers', () => {
  it.each([
    [40, 40, 0],
    [48, 44, 2],
  ])('height %i with a %i knob: inset %i', (height, knob, inset) => {
    expect(knobInset(height, knob)).toBe(inset);
  });

  it('the strip is 1170 − height wide, narrowed to the control', () => {
    expect(stripWidth(390, 40)).toBe(390);
    // 1170 − 40 = 1130 caps the strip in the 1300 px control; at 390 px the control itself is the
    // smaller bound.
    expect(stripWidth(1300, 40)).toBe(1130);
  });
});

describe('release', () => {
  it.each([
    { extent: 195, velocity: still, outcome: 'slideBack' },
    { extent: 196, velocity: still, outcome: 'slideOff' },
    { extent: 20, velocity: { x: 700, y: 0 }, outcome: 'slideOff' },
    { extent: 20, velocity: { x: 699, y: 0 }, outcome: 'slideBack' },
    { extent: 20, velocity: { x: 900, y: 600 }, outcome: 'slideBack' },
    { extent: 20, velocity: { x: -900, y: 0 }, outcome: 'slideBack' },
  ])(
    'at $extent of 390 px with velocity $velocity.x, $velocity.y: $outcome',
    ({ extent, velocity, outcome }) => {
      // 195 of 390 is exactly the 0.5 threshold, which must be passed, not just reached. The fling
      // of 900 along and 600 across fails because its lead of 300 is under the 400 px/s needed.
      expect(releaseOutcome(extent, 390, 0.5, velocity, 1)).toBe(outcome);
    },
  );

  it('right to left, a fling towards the end is a leftward one', () => {
    expect(isFlingTowardsEnd({ x: -900, y: 0 }, -1)).toBe(true);
    expect(isFlingTowardsEnd({ x: 900, y: 0 }, -1)).toBe(false);
  });
});

describe('SliderSwipe', () => {
  it('dragging towards the start does not move the strip, nor past its end', () => {
    const swipe = new SliderSwipe(0.5, 1, () => {});
    swipe.dragStart(390);
    swipe.dragUpdate(-50);
    expect(swipe.translateX).toBe(0);
    swipe.dragUpdate(100);
    // The 50 px clamped away earlier are not owed back: the extent goes on from 0, so 0 + 100 − 30
    // = 70.
    swipe.dragUpdate(-30);
    expect(swipe.translateX).toBeCloseTo(70, 9);
    swipe.dragUpdate(1000);
    expect(swipe.translateX).toBe(390);
  });

  it('right to left, a leftward drag moves the strip left', () => {
    const swipe = new SliderSwipe(0.5, -1, () => {});
    swipe.dragStart(390);
    swipe.dragUpdate(-100);
    expect(swipe.translateX).toBeCloseTo(-100, 9);
    swipe.dragUpdate(300);
    // The position here is 0 times −1, which is −0; toBe would tell that from 0, toBeCloseTo does
    // not.
    expect(swipe.translateX).toBeCloseTo(0, 9);
  });

  it('a release under half the width slides back in 200 ms and completes nothing', () => {
    const done = vi.fn();
    const swipe = new SliderSwipe(0.5, 1, done);
    swipe.dragStart(390);
    swipe.dragUpdate(190);
    swipe.dragEnd(still);
    vi.advanceTimersByTime(224);
    expect(swipe.phase).toBe('idle');
    expect(swipe.translateX).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
  });

  it('a release past half the width slides off in 200 ms, collapses in 300 ms, then completes once', () => {
    const done = vi.fn();
    const swipe = new SliderSwipe(0.5, 1, done);
    swipe.dragStart(390);
    swipe.dragUpdate(200);
    swipe.dragEnd(still);
    vi.advanceTimersByTime(190);
    expect(swipe.phase).toBe('slidingOff');
    vi.advanceTimersByTime(30);
    expect(swipe.phase).toBe('collapsing');
    expect(swipe.translateX).toBe(390);
    expect(swipe.dragStart(390)).toBe(false);
    vi.advanceTimersByTime(290);
    // 510 ms have passed, and the 300 ms collapse starts only when the slide is over, so the slide
    // must have ended by 210 ms.
    expect(done).toHaveBeenCalledTimes(1);
    expect(swipe.phase).toBe('done');
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
