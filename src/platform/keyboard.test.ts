/*
 * Runs BrowserKeyboard against a hand-made window whose visual viewport is a bare EventTarget with
 * a settable height. Shrinking it fires a resize, which should update both current() and the
 * watchers.
 */
import { describe, expect, it } from 'vitest';
import { BrowserKeyboard } from './keyboard';

/** A window with a visual viewport whose height the test sets. */
function pageWindow(height: number) {
  const viewport = Object.assign(new EventTarget(), { height });
  const win = { innerHeight: height, visualViewport: viewport } as unknown as Window;
  const shrink = (to: number) => {
    viewport.height = to;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win, viewport, shrink };
}

describe('the keyboard in a browser', () => {
  it.each([
    // [visual viewport height of an 800 px page, state]
    [500, { visible: true, covered: 300 }],
    [750, { visible: false, covered: 50 }],
    [800, { visible: false, covered: 0 }],
  ])('a visual viewport of %s px', (height, state) => {
    const { win, shrink } = pageWindow(800);
    const keyboard = new BrowserKeyboard(win);
    const seen: unknown[] = [];
    const stop = keyboard.watch((now) => seen.push(now));
    shrink(height);
    // At 500 px, 800 - 500 = 300 is over the 120 px threshold; at 750 px the 50 px are still
    // reported, but as not visible.
    expect([keyboard.current(), seen]).toEqual([state, [state]]);
    stop();
    shrink(800);
    expect(seen).toHaveLength(1);
  });

  it('without a visual viewport the keyboard is never seen', () => {
    const keyboard = new BrowserKeyboard({ innerHeight: 800 } as unknown as Window);
    expect(keyboard.current()).toEqual({ visible: false, covered: 0 });
    // Subscribing and unsubscribing at once must not throw when there was no viewport to listen
    // to.
    keyboard.watch(() => undefined)();
  });
});
