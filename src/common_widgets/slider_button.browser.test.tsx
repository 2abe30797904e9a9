/*
 * Drives the slider with real pointer swipes and real time, since its result depends on layout
 * width, release speed and running animations. Each test mounts one control at a fixed place,
 * swipes it, and reads the strip's transform and phase along with the confirm callback. Outcomes
 * that follow an animation are polled for, while those due at release are read at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SliderButton } from './slider_button';
import { swipe, transformOf } from '../test/gesture_test_driver';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

function mount(knobOnLeft: boolean) {
  host = document.createElement('div');
  // Pinned to the window's left edge with no body margin, so swipe coordinates and knob edges can
  // be written as plain window pixels.
  host.style.cssText = 'position:fixed;left:0;top:100px;width:390px';
  document.body.style.margin = '0';
  document.body.appendChild(host);
  const onConfirm = vi.fn();
  root = createRoot(host);
  // Rendering synchronously also runs the layout effects that attach the drag handling, so a test
  // may swipe as soon as mount returns.
  flushSync(() =>
    root!.render(
      <SliderButton
        onConfirm={onConfirm}
        knobOnLeft={knobOnLeft}
        label={<span>start_trip</span>}
        icon={
          <span
            style={{ display: 'block', width: 36, height: 36, borderRadius: 18, background: '#1D4ED8' }}
          />
        }
      />,
    ),
  );
  // Looked up on every call, because a confirmed swipe replaces the strip and a kept element would
  // be the old one.
  const strip = () => host!.querySelector<HTMLElement>('[data-testid="slider-button-strip"]')!;
  const knob = () => host!.querySelector('[data-testid="slider-button-knob"]')!.getBoundingClientRect();
  const phase = () => strip().dataset.phase;
  return { onConfirm, strip, knob, phase };
}

async function until(check: () => void) {
  await vi.waitFor(check, { timeout: 2000, interval: 10 });
}

afterEach(() => {
  // Unmounting first runs the control's cleanup, which detaches the drag and disposes the swipe,
  // before its host leaves the page.
  root?.unmount();
  host?.remove();
  document.documentElement.dir = '';
});

/**
 * The control is 40 px high by default and starts at 100, so 120 is its vertical middle.
 */
const y = 120;

describe('SliderButton in a browser', () => {
  it('a slow swipe past half the width confirms once and leaves a fresh knob for the next swipe', async () => {
    const { onConfirm, strip, knob } = mount(true);
    expect(knob().left).toBe(0);
    await swipe({ x: 20, y }, { x: 220, y }, { holdMs: 120 });
    expect(onConfirm).not.toHaveBeenCalled();
    // Kept to compare identity: completing a swipe flips the wrapper around the control, so React
    // mounts a new strip instead of resetting this one.
    const used = strip();
    await until(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    // The confirmation rebuilds the control; the next swipe goes to the fresh knob.
    await until(() => expect(strip()).not.toBe(used));
    expect(transformOf(strip()).x).toBe(0);
    expect(strip().dataset.phase).toBe('idle');
    await swipe({ x: 20, y }, { x: 220, y }, { holdMs: 120 });
    await until(() => expect(onConfirm).toHaveBeenCalledTimes(2));
  });

  it('a slow release before half the width slides the knob back and confirms nothing', async () => {
    const { onConfirm, strip, phase } = mount(true);
    await swipe({ x: 20, y }, { x: 180, y }, { holdMs: 120 });
    expect(phase()).toBe('slidingBack');
    await until(() => expect(phase()).toBe('idle'));
    expect(transformOf(strip()).x).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a quick flick towards the end confirms even from a short drag', async () => {
    const { onConfirm, phase } = mount(true);
    // Only 100 px, less than the 160 px that slid back after a slow release, so it is the speed
    // that completes this swipe.
    await swipe({ x: 20, y }, { x: 120, y }, { steps: 3 });
    expect(phase()).toBe('slidingOff');
    await until(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  });

  it('dragging towards the start edge does not move the knob', async () => {
    const { onConfirm, strip, phase } = mount(true);
    // Starts away from the knob: the whole strip listens for the drag, not the knob alone.
    await swipe({ x: 200, y }, { x: 20, y }, { holdMs: 120 });
    expect(transformOf(strip()).x).toBe(0);
    expect(phase()).not.toBe('slidingOff');
    await until(() => expect(phase()).toBe('idle'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('right to left: the knob starts at the right edge and confirms when swiped leftwards', async () => {
    document.documentElement.dir = 'rtl';
    const { onConfirm, strip, knob, phase } = mount(false);
    expect(knob().right).toBe(390);
    await swipe({ x: 370, y }, { x: 250, y }, { holdMs: 120 });
    // Read straight after release: 250 - 370 = -120, negative because this knob travels leftwards,
    // and still short of the threshold.
    expect(transformOf(strip()).x).toBeCloseTo(-120, 6);
    expect(phase()).toBe('slidingBack');
    await until(() => expect(phase()).toBe('idle'));
    await swipe({ x: 370, y }, { x: 130, y }, { holdMs: 120 });
    expect(phase()).toBe('slidingOff');
    await until(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  });
});
