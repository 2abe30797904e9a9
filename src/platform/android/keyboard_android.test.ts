/*
 * Drives AndroidKeyboard with a fake plug-in and a fake window, so that show, hide and resize
 * events come in an order the test picks. The covered height is checked as the keyboard's height
 * less what the page gave up. A second test counts watchers: the plug-in's listeners go only with
 * the last one. The fake's handlers and removals live in one hoisted object shared by both tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidKeyboard } from './keyboard_android';

// The plug-in's show and hide events, fired by hand; the page's height is the window's.
const plugin = vi.hoisted(() => {
  // Keyed by event name, so a second listener for the same event would replace the first.
  const handlers = new Map<string, (info?: { keyboardHeight: number }) => void>();
  const removed: string[] = [];
  return {
    handlers,
    removed,
    Keyboard: {
      addListener: (event: string, handler: (info?: { keyboardHeight: number }) => void) => {
        handlers.set(event, handler);
        return Promise.resolve({ remove: () => (removed.push(event), Promise.resolve()) });
      },
    },
  };
});
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin.Keyboard }));

/** A window whose height the test sets, as the web view's resize would. */
function pageWindow(height: number) {
  const win = Object.assign(new EventTarget(), { innerHeight: height });
  const resize = (to: number) => {
    win.innerHeight = to;
    win.dispatchEvent(new Event('resize'));
  };
  return { win: win as unknown as Window, resize };
}

describe('the keyboard on Android', () => {
  beforeEach(() => {
    // The hoisted object outlives each test; without this, removals from the table's cases could
    // show up in the next test.
    plugin.handlers.clear();
    plugin.removed.length = 0;
  });

  it.each([
    // [case, height the web view gave up, covered]
    ['the web view is not resized', 0, 300],
    ['the web view is resized by the whole keyboard', 300, 0],
    ['the web view gives up part of it', 120, 180],
  ])('%s (%s px given up): %s px covered', async (_case, givenUp, covered) => {
    const { win, resize } = pageWindow(800);
    const keyboard = new AndroidKeyboard(win);
    const seen: unknown[] = [];
    keyboard.watch((state) => seen.push(state));
    await Promise.resolve();
    plugin.handlers.get('keyboardWillShow')?.({ keyboardHeight: 300 });
    // In the last row the page goes from 800 to 680, so 120 of the keyboard's 300 are given up and
    // 180 stay covered.
    if (givenUp > 0) resize(800 - givenUp);
    expect(keyboard.current()).toEqual({ visible: true, covered });
    plugin.handlers.get('keyboardWillHide')?.();
    // With the keyboard already hidden, this resize only renews the resting height and emits
    // nothing, so the last state seen is the one from the hide event.
    resize(800);
    expect(seen.at(-1)).toEqual({ visible: false, covered: 0 });
    expect(keyboard.current()).toEqual({ visible: false, covered: 0 });
  });

  it('listens to the plug-in only while something watches', async () => {
    const keyboard = new AndroidKeyboard(pageWindow(800).win);
    const stopFirst = keyboard.watch(() => undefined);
    const stopSecond = keyboard.watch(() => undefined);
    stopFirst();
    await Promise.resolve();
    expect(plugin.removed).toEqual([]);
    stopSecond();
    // The listeners are removed through promises, and a timer turn lets those callbacks finish
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });
});
