import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import {
  ExpandableBottomSheet,
  ExpandableBottomSheetState,
  ExpansionStatus,
} from './expandable_bottom_sheet';
import { nextFrame, swipe, transformOf } from '../test/gesture_test_driver';

// A 390 × 844 screen: header 50, content 400 of which 100 show when closed.
const OPEN = 844 - 50 - 400;
const CLOSED = 844 - 50 - 100;

let root: Root | undefined;
let host: HTMLDivElement | undefined;

async function mount() {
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
        content={<div style={{ height: 400, background: '#eee' }} />}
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
