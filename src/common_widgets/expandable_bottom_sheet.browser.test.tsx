import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import {
  ExpandableBottomSheet,
  ExpandableBottomSheetState,
  ExpansionStatus,
} from './expandable_bottom_sheet';
import { cdp } from 'vitest/browser';
import { nextFrame, sleep, swipe, transformOf, type Point } from '../test/gesture_test_driver';

// A 390 × 844 screen: header 50, content 400 of which 100 show when closed.
const OPEN = 844 - 50 - 400;
const CLOSED = 844 - 50 - 100;

let root: Root | undefined;
let host: HTMLDivElement | undefined;

async function mount(contentHeight = 400) {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0';
  document.body.style.margin = '0';
  document.body.appendChild(host);
  const ref = createRef<ExpandableBottomSheetState>();
  root = createRoot(host);
  flushSync(() =>
    root!.render(
      <ExpandableBottomSheet
        ref={ref}
        collapsedContentHeight={100}
        background={<div data-testid="map" style={{ width: '100%', height: '100%', background: '#cde' }} />}
        header={<div style={{ height: 50, background: '#fff' }} />}
        content={
          <div style={{ height: contentHeight, background: 'linear-gradient(#eee, #999)' }}>
            {/* A handle strip at the content's top, which forbids vertical panning. */}
            <div style={{ height: 40, touchAction: 'pan-x' }} />
          </div>
        }
      />,
    ),
  );
  await nextFrame();
  const sheet = host.querySelector('[data-testid="expandable-bottom-sheet"]')!;
  return { ref, top: () => transformOf(sheet).y };
}

async function restsAt(
  top: () => number,
  expected: number,
  state?: () => ExpansionStatus | undefined,
  status?: ExpansionStatus,
) {
  await vi.waitFor(
    () => {
      expect(top()).toBe(expected);
      if (state) expect(state()).toBe(status);
    },
    { timeout: 2000, interval: 20 },
  );
}

afterEach(() => {
  root?.unmount();
  host?.remove();
});

describe('ExpandableBottomSheet in a browser', () => {
  it('stands closed after the first frame, and a slow drag leaves it partly open', async () => {
    const { ref, top } = await mount();
    expect(top()).toBe(CLOSED);
    expect(ref.current?.expansionStatus).toBe(ExpansionStatus.contracted);
    await swipe({ x: 200, y: CLOSED + 20 }, { x: 200, y: CLOSED - 130 }, { holdMs: 120 });
    expect(ref.current?.animation.isAnimating).toBe(false);
    expect(top()).toBe(CLOSED - 150);
    expect(ref.current?.expansionStatus).toBe(ExpansionStatus.middle);
  });

  it('a flick up opens it and a flick down closes it', async () => {
    const { ref, top } = await mount();
    await swipe({ x: 200, y: CLOSED + 20 }, { x: 200, y: CLOSED - 60 }, { steps: 4 });
    const status = () => ref.current?.expansionStatus;
    await restsAt(top, OPEN, status, ExpansionStatus.expanded);
    await swipe({ x: 200, y: OPEN + 20 }, { x: 200, y: OPEN + 100 }, { steps: 4 });
    await restsAt(top, CLOSED, status, ExpansionStatus.contracted);
  });

  it('a drag cannot take it past its open offset', async () => {
    const { top } = await mount();
    await swipe({ x: 200, y: CLOSED + 20 }, { x: 200, y: 20 }, { holdMs: 120, steps: 12 });
    expect(top()).toBe(OPEN);
  });

  it('a touch during a run neither stops it nor moves the sheet', async () => {
    const { ref, top } = await mount();
    ref.current!.expand();
    await nextFrame();
    await nextFrame();
    expect(ref.current!.animation.isAnimating).toBe(true);
    await swipe({ x: 200, y: top() + 20 }, { x: 200, y: 800 }, { steps: 6 });
    await restsAt(top, OPEN, () => ref.current?.expansionStatus, ExpansionStatus.expanded);
  });

  it('content that shrinks below the visible height moves the sheet to its new place', async () => {
    const { top } = await mount();
    const content = host!.querySelector<HTMLElement>(
      '[data-testid="expandable-bottom-sheet"] > div:last-child > div',
    )!;
    content.style.height = '60px';
    await restsAt(top, 844 - 50 - 60);
  });
});

describe('a content taller than the screen', () => {
  /** A real finger moving on the page (the test runs in a frame of it), so the browser scrolls. */
  async function touchDrag(from: Point, dy: number) {
    const frame = window.frameElement!.getBoundingClientRect();
    const scale = frame.width / window.innerWidth;
    const at = (p: Point) => ({ x: frame.left + p.x * scale, y: frame.top + p.y * scale });
    const session = cdp();
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: Point) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at(p)] });
    await touch('touchStart', from);
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', { x: from.x, y: from.y + (dy * i) / 10 });
      await nextFrame();
    }
    // A rest before lifting: a slow release leaves the sheet where the finger let go.
    await sleep(120);
    await touch('touchEnd', from);
  }

  it('opens with its header at the top and scrolls inside the open sheet; closed, it drags the sheet', async () => {
    const { ref, top } = await mount(1500);
    const box = host!.querySelector<HTMLElement>('[data-testid="expandable-bottom-sheet-content"]')!;
    // Closed: 100 of the content shows under the header, as for a short content.
    expect(top()).toBe(CLOSED);
    // A finger on the closed content moves the sheet rather than the content.
    await touchDrag({ x: 200, y: CLOSED + 80 }, -200);
    await restsAt(top, CLOSED - 200);
    expect(box.scrollTop).toBe(0);
    ref.current!.expand();
    await restsAt(top, 0, () => ref.current?.expansionStatus, ExpansionStatus.expanded);
    expect(box.getBoundingClientRect()).toMatchObject({ top: 50, bottom: 844 });
    // A finger on the handle still drags the open sheet.
    await touchDrag({ x: 200, y: 70 }, 150);
    await restsAt(top, 150);
    ref.current!.expand();
    await restsAt(top, 0, () => ref.current?.expansionStatus, ExpansionStatus.expanded);
    // Open: the finger scrolls the content and the sheet stays.
    await touchDrag({ x: 200, y: 600 }, -300);
    await vi.waitFor(() => expect(box.scrollTop).toBeGreaterThan(200));
    expect(top()).toBe(0);
    // Back down: the content scrolls back, the sheet does not follow the finger.
    const scrolled = box.scrollTop;
    await touchDrag({ x: 200, y: 300 }, 150);
    await vi.waitFor(() => expect(box.scrollTop).toBeLessThan(scrolled - 100));
    expect(top()).toBe(0);
    // The header still drags the sheet down; once closed, the content shows its top again.
    await swipe({ x: 200, y: 25 }, { x: 200, y: 300 }, { steps: 4 });
    await restsAt(top, CLOSED, () => ref.current?.expansionStatus, ExpansionStatus.contracted);
    expect(box.scrollTop).toBe(0);
  });
});
