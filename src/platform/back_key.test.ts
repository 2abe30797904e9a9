import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserBackKey } from './back_key';

// jsdom's own history: pushState and replaceState at once, traversals (back, go) a moment later.

const history = window.history;
const shown = () => history.state as { appScreenDepth?: number; appScreenId?: number } | null;
// Each traversal step is a zero-delay timer; a chain of as many zero-delay timers keeps pace with
// it however busy the machine is, where a fixed wait may not.
const traversal = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let stop: (() => void) | undefined;

beforeEach(() => {
  // Entries of earlier tests stay below; this one starts on a fresh entry of no one.
  history.pushState(null, '', '/');
});
afterEach(() => {
  stop?.();
  stop = undefined;
});

/** A mirror with the stack at `depth` (top screen id = depth), listening with `handler`. */
function mirror(depth: number, handler: () => boolean = () => true) {
  const key = new BrowserBackKey();
  const presses = vi.fn(handler);
  key.stackChanged(depth, depth);
  stop = key.onBack(presses);
  return { key, presses };
}

describe('browser history mirroring the stack', () => {
  it('keeps one entry per screen over the base as screens are pushed, replaced, closed and replaced all', async () => {
    const start = history.length;
    const { key, presses } = mirror(1);
    expect([shown(), history.length]).toEqual([{ appScreenDepth: 1, appScreenId: 1 }, start + 1]);

    key.stackChanged(2, 2);
    key.stackChanged(3, 3);
    expect([shown(), history.length]).toEqual([{ appScreenDepth: 3, appScreenId: 3 }, start + 3]);

    key.stackChanged(3, 4); // the top screen replaced
    expect([shown(), history.length]).toEqual([{ appScreenDepth: 3, appScreenId: 4 }, start + 3]);

    key.stackChanged(2, 2); // closed by the app, not by the browser
    await traversal();
    expect(shown()).toEqual({ appScreenDepth: 2, appScreenId: 2 });

    key.stackChanged(1, 9); // every screen replaced by one
    await traversal();
    expect(shown()).toEqual({ appScreenDepth: 1, appScreenId: 9 });

    key.stackChanged(2, 10); // pushing drops the entries the stack no longer has
    expect([shown(), history.length]).toEqual([{ appScreenDepth: 2, appScreenId: 10 }, start + 2]);
    // The app's own moves are not back presses.
    expect(presses).not.toHaveBeenCalled();
  });

  it('a move made while the history is still going down waits for it', async () => {
    const { key } = mirror(3);
    key.stackChanged(1, 1);
    key.stackChanged(2, 5);
    await traversal();
    expect(shown()).toEqual({ appScreenDepth: 2, appScreenId: 5 });
  });

  it("the browser's back is a back press; after a closed screen the history is in step", async () => {
    const { key, presses } = mirror(2, () => {
      key.stackChanged(1, 1);
      return true;
    });
    const length = history.length;
    history.back();
    await traversal();
    expect(presses).toHaveBeenCalledOnce();
    expect([shown(), history.length]).toEqual([{ appScreenDepth: 1, appScreenId: 1 }, length]);
  });

  it('a press the app takes without closing a screen (a dialog, a guard) puts the entry back', async () => {
    const { presses } = mirror(1);
    for (let i = 1; i <= 3; i++) {
      history.back();
      await traversal();
      expect([presses.mock.calls.length, shown()]).toEqual([i, { appScreenDepth: 1, appScreenId: 1 }]);
    }
  });

  it('a handler that fails counts as having taken the press', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { presses } = mirror(1, () => {
      throw new Error('guard failed');
    });
    const go = vi.spyOn(history, 'go');
    history.back();
    await traversal();
    expect([presses.mock.calls.length, go.mock.calls, shown()]).toEqual([
      1,
      [],
      { appScreenDepth: 1, appScreenId: 1 },
    ]);
  });

  it('a press nothing takes lets the browser go back past the app; the next move builds the mirror again', async () => {
    const { key } = mirror(1, () => false);
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    history.back();
    await traversal();
    // From the base, one more step back is the page before the app.
    expect(go.mock.calls).toEqual([[-1]]);
    expect(shown()).toEqual({ appScreenDepth: 0 });

    // Where there is no page before, the app stays, and goes on mirroring its next move.
    key.stackChanged(2, 7);
    expect(shown()).toEqual({ appScreenDepth: 2, appScreenId: 7 });
  });

  it("the browser's forward, which the stack cannot follow, is undone", async () => {
    const { key, presses } = mirror(2, () => {
      key.stackChanged(1, 1);
      return true;
    });
    history.back();
    await traversal();
    history.forward();
    await traversal();
    await traversal();
    expect([presses.mock.calls.length, shown()]).toEqual([1, { appScreenDepth: 1, appScreenId: 1 }]);
  });

  it('after a reload it goes on from the entries of the earlier load', async () => {
    history.replaceState({ appScreenDepth: 0 }, '');
    for (const depth of [1, 2, 3]) history.pushState({ appScreenDepth: depth }, '');
    const { presses } = mirror(1);
    // The mirror may step down one traversal at a time, so wait for where it lands, not a set time.
    await vi.waitFor(() => expect(shown()).toEqual({ appScreenDepth: 1, appScreenId: 1 }));
    await traversal();
    expect([presses.mock.calls.length, shown()]).toEqual([0, { appScreenDepth: 1, appScreenId: 1 }]);
  });

  it('stops hearing the browser when the handler goes', async () => {
    const { presses } = mirror(2);
    stop!();
    history.back();
    await traversal();
    expect(presses).not.toHaveBeenCalled();
  });
});
