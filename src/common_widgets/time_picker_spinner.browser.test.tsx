/*
 * Swipes the minute wheel in a browser and checks where it rests, what it reports and what React
 * then draws. Mounting returns probes that read the page itself: the selected row's text, and the
 * scroll offset recovered from the list's transform. The report comes before the redraw, so the
 * two are awaited separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { TimePickerSpinner } from './time_picker_spinner';
import { swipe, transformOf } from '../test/gesture_test_driver';
import { Dimensions } from '../util/dimensions';

let root: Root | undefined;
let host: HTMLDivElement | undefined;

function mount() {
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px';
  document.body.style.margin = '0';
  document.body.appendChild(host);
  const listener = vi.fn<(time: Date) => void>();
  root = createRoot(host);
  // flushSync commits the render before it returns, so the query below already finds the minute
  // wheel.
  flushSync(() => root!.render(<TimePickerSpinner timeListener={listener} />));
  const wheel = host.querySelector<HTMLElement>('[data-testid="minute-wheel"]')!;
  const selected = () => Number(wheel.querySelector('[data-selected="true"]')!.textContent);
  const offset = () => -transformOf(wheel.firstElementChild!).y;
  return { listener, wheel, selected, offset };
}

afterEach(() => {
  root?.unmount();
  host?.remove();
});

describe('TimePickerSpinner in a browser', () => {
  it('a wheel dragged a row and a bit on comes to rest exactly on the next row and reports it', async () => {
    const { listener, wheel, selected, offset } = mount();
    const start = selected();
    const box = wheel.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const rowHeight = Dimensions.fontSizeLarge + 2;
    // Moving up by 1.3 rows raises the offset from k to k + 1.3 rows, which rounds to k + 1. From
    // minute 59 that is row 120, shown as 00, hence the modulo in the expectations.
    await swipe({ x, y: box.top + 40 }, { x, y: box.top + 40 - rowHeight * 1.3 }, { holdMs: 80 });
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(1), { timeout: 3000, interval: 20 });
    expect(listener.mock.calls[0][0].getMinutes()).toBe((start + 1) % 60);
    expect(offset() % rowHeight).toBe(0);
    // The wheel reports at rest at once; React draws the chosen row and drops the cover in its next
    // render, which a loaded machine may put off.
    await vi.waitFor(
      () => {
        expect(selected()).toBe((start + 1) % 60);
        expect(wheel.querySelector('[data-testid="minute-wheel-cover"]')).toBeNull();
      },
      { timeout: 3000, interval: 20 },
    );
    // Settling may shift the list by 60 rows to reach the middle copy; neither that shift nor the
    // redraw may cause a second report.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
