/*
 * Runs the mounted drawer in a real browser, where gestures and clicks go through the DOM and the
 * outcome is read back from computed styles. `mount` renders a drawer filling the window and
 * returns handles to it; a test then swipes or clicks, waits in `settled` for the state attribute
 * to reach the expected value, and only then measures the main view, since the transform keeps
 * changing while a run is under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ZoomDrawer, ZoomDrawerController } from './zoom_drawer';
import { swipe, transformOf } from '../test/gesture_test_driver';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

function mount(props: { rightToLeft?: boolean; onMainButton?: () => void } = {}) {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;margin:0';
  document.body.style.margin = '0';
  document.body.appendChild(host);
  const controller = new ZoomDrawerController();
  root = createRoot(host);
  // Rendering synchronously puts the drawer's elements in the host before the queries below look
  // for them.
  flushSync(() =>
    root!.render(
      <ZoomDrawer
        controller={controller}
        rightToLeft={props.rightToLeft ?? false}
        menuView={<div style={{ padding: 20, color: 'white' }}>menu</div>}
        mainView={
          <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
            <button type="button" style={{ margin: 150, width: 90, height: 40 }} onClick={props.onMainButton}>
              action
            </button>
          </div>
        }
      />,
    ),
  );
  const drawer = host.querySelector('[data-testid="zoom-drawer"]')!;
  const main = host.querySelector<HTMLElement>('[data-testid="zoom-drawer-main"]')!;
  return {
    controller,
    main,
    // The drawer writes this attribute straight to the DOM, so it has to be read afresh at each
    // poll.
    state: () => drawer.getAttribute('data-drawer-state'),
  };
}

async function settled(state: () => string | null, expected: string) {
  await vi.waitFor(() => expect(state()).toBe(expected), { timeout: 2000, interval: 20 });
}

afterEach(() => {
  // Unmounting first lets the drawer's effect cleanup detach its gesture handling and stop a run
  // before the host goes.
  root?.unmount();
  host?.remove();
  root = undefined;
});

/**
 * Must equal the browser window's width, because the drawer derives its slide distance and its
 * right-hand edge zone from `window.innerWidth`.
 */
const W = 390;
const midY = 400;

describe('ZoomDrawer in a browser', () => {
  it.each([
    { startX: 59, end: 'open' },
    { startX: 61, end: 'closed' },
  ])('a slow drag from x = $startX leaves the drawer $end', async ({ startX, end }) => {
    const { main, state } = mount();
    // Both swipes cover 200 px, about 0.47 of the 425 px drag range and so above the 0.35 a slow
    // release needs to open. Only the starting point, inside or outside the 60 px edge zone, makes
    // the difference.
    await swipe({ x: startX, y: midY }, { x: startX + 200, y: midY }, { holdMs: 120 });
    await settled(state, end);
    const t = transformOf(main);
    if (end === 'open') {
      expect(t.scale).toBeCloseTo(0.6, 3);
      expect(t.rotate).toBeCloseTo((-5 * Math.PI) / 180, 3);
      expect(t.x).toBeCloseTo(0.85 * W, 0);
      expect(getComputedStyle(main).borderTopLeftRadius).toBe('24px');
    } else {
      expect(getComputedStyle(main).transform).toBe('none');
      expect(getComputedStyle(main).borderTopLeftRadius).toBe('0px');
    }
  });

  it('a quick short flick from the edge flings it open, and one back flings it closed', async () => {
    const { state } = mount();
    // 100 px in 3 frames: far past 350 px/s, yet short of what a slow release would need.
    await swipe({ x: 10, y: midY }, { x: 110, y: midY }, { steps: 3 });
    // By position this release would close again: 100 / 425 is about 0.24, under 0.35. Ending open
    // shows that the speed decided.
    await settled(state, 'open');
    await swipe({ x: 300, y: midY }, { x: 200, y: midY }, { steps: 3 });
    // The way back is just as short: about 0.76 is left, above 0.65, so a slow release would have
    // reopened the drawer.
    await settled(state, 'closed');
  });

  it('while open, a tap on the main view closes the drawer and never reaches its controls', async () => {
    const pressed = vi.fn();
    const { controller, main, state } = mount({ onMainButton: pressed });
    await userEvent.click(main.querySelector('button')!);
    expect(pressed).toHaveBeenCalledTimes(1);
    controller.toggle?.();
    await settled(state, 'open');
    // The blocker now covers the button, so the click is forced past the check that its target can
    // be reached. It bubbles from the blocker to the main view's handler, which closes the drawer.
    await userEvent.click(main.querySelector('button')!, { force: true });
    await settled(state, 'closed');
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('right to left: opens from the right edge, sliding the main view leftwards', async () => {
    const { main, state } = mount({ rightToLeft: true });
    // The line lies at 390 − 60 = 330: a start at 329 is refused, and the one at 370 below is
    // accepted.
    await swipe({ x: W - 61, y: midY }, { x: W - 261, y: midY }, { holdMs: 120 });
    await settled(state, 'closed');
    await swipe({ x: W - 20, y: midY }, { x: W - 220, y: midY }, { holdMs: 120 });
    await settled(state, 'open');
    const t = transformOf(main);
    expect(t.x).toBeLessThan(0);
    expect(t.rotate).toBeCloseTo((5 * Math.PI) / 180, 3);
    // The origin sits on the right edge at half height, so 422 holds only in a window 844 px high.
    expect(getComputedStyle(main).transformOrigin).toBe(`${W}px 422px`);
  });
});
