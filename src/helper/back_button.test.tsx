/*
 * Drives `handleBack`, `useBackGuard` and `startSystemBack` against the real `Nav` stack and
 * overlay list. The first group checks who takes a press: a shown dialog, then the guard of the
 * top screen, then the stack. The second group checks the wiring to a platform key, both ways:
 * presses come in through `handleBack`, and depth and top id go out on stack moves. A fake key
 * serves most of it; the last test uses the real browser history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { handleBack, startSystemBack, useBackGuard } from './back_button';
import { Nav, type StackEntry } from './navigation';
import { overlays, showDialog } from './overlay';
import { RouteContext } from './route_context';
import { FakeBackKey } from '../platform/back_key.fake';
import { BrowserBackKey } from '../platform/back_key';
import { openScreens, stubTestScreens } from '../test/route_stubs';

stubTestScreens();

// The stack and the overlay list are module-level state, so a screen or dialog left by one test
// would decide who takes the press in the next.
afterEach(() => {
  Nav.reset();
  overlays.closeAll();
});

/**
 * A hook needs a component to run in; this one draws nothing, and the `RouteContext` around it
 * decides which screen the guard belongs to.
 */
function Guard({ answer }: { answer: () => boolean | void }) {
  useBackGuard(answer);
  return null;
}

/** Home under Detail, each screen with a guard drawn in it. */
function twoGuardedScreens(home: () => boolean | void, detail: () => boolean | void) {
  openScreens('HomeTestScreen', 'DetailTestScreen');
  // The stack runs from bottom to top, so index 0 is the covered Home entry and index 1 the Detail
  // entry on top.
  const [bottom, top] = Nav.stack as [StackEntry, StackEntry];
  render(
    <>
      <RouteContext.Provider value={bottom}>
        <Guard answer={home} />
      </RouteContext.Provider>
      <RouteContext.Provider value={top}>
        <Guard answer={detail} />
      </RouteContext.Provider>
    </>,
  );
}

describe('handleBack', () => {
  it.each([
    {
      case: 'a dialog over the screen closes first',
      dialog: true,
      dismissible: true,
      guard: true,
      handled: true,
      stack: 2,
      guardRuns: 0,
      dialogs: 0,
    },
    {
      case: 'a dialog that may not be dismissed stays, the press is taken',
      dialog: true,
      dismissible: false,
      guard: true,
      handled: true,
      stack: 2,
      guardRuns: 0,
      dialogs: 1,
    },
    {
      case: "the top screen's guard takes it",
      dialog: false,
      dismissible: true,
      guard: true,
      handled: true,
      stack: 2,
      guardRuns: 1,
      dialogs: 0,
    },
    {
      case: 'a guard answering false lets the stack go back',
      dialog: false,
      dismissible: true,
      guard: false,
      handled: true,
      stack: 1,
      guardRuns: 1,
      dialogs: 0,
    },
  ])('$case', ({ dialog, dismissible, guard, handled, stack, guardRuns, dialogs }) => {
    const home = vi.fn(() => true);
    // With `true` the guard takes the press and both screens stay; with `false` the press falls
    // through to `Nav.back`, which brings the stack from 2 to 1.
    const detail = vi.fn(() => guard);
    twoGuardedScreens(home, detail);
    // `void` drops what `showDialog` returns, since `act` turns asynchronous when its callback
    // returns a thenable.
    if (dialog) act(() => void showDialog(() => null, { dismissible }));
    act(() => expect(handleBack()).toBe(handled));
    expect([Nav.stack.length, detail.mock.calls.length, overlays.overlays.length]).toEqual([
      stack,
      guardRuns,
      dialogs,
    ]);
    // The guard of the covered screen never runs.
    expect(home).not.toHaveBeenCalled();
  });

  // No dialog and no guard here, so the answer is that of `Nav.back`, which refuses to remove the
  // last screen.
  it('one screen and nothing that takes it: the app would close', () => {
    openScreens('HomeTestScreen');
    expect(handleBack()).toBe(false);
    expect(Nav.stack).toHaveLength(1);
  });
});

describe('the system back', () => {
  it('goes through handleBack; what it leaves untaken closes the app', () => {
    const key = new FakeBackKey();
    openScreens('HomeTestScreen', 'DetailTestScreen');
    const stop = startSystemBack(key);
    expect(key.press()).toBe(true);
    expect([Nav.currentRoute, key.left]).toEqual(['HomeTestScreen', 0]);
    // The first press removed Detail and was taken; now Home is alone, so the press is left to the
    // platform and counted in `left`.
    expect(key.press()).toBe(false);
    expect(key.left).toBe(1);
    stop();
    void Nav.to('DetailTestScreen');
    // Two screens are open, so a connected key would have gone back; after `stop` the press is
    // untaken and the stack stays at 2.
    expect([key.press(), Nav.stack.length]).toEqual([false, 2]);
  });

  it('tells the platform of every move of the stack, replacements included', () => {
    const key = new FakeBackKey();
    const stop = startSystemBack(key);
    const seen = () => [key.depth, key.topId];
    expect(seen()).toEqual([0, 0]);
    openScreens('HomeTestScreen', 'DetailTestScreen');
    expect(seen()).toEqual([2, Nav.focusedId]);
    // Replacing the top screen keeps the depth at 2, so the move shows only in the id. A mirror
    // comparing depth alone would miss it.
    void Nav.off('HomeTestScreen');
    expect(seen()).toEqual([2, Nav.focusedId]);
    Nav.back();
    expect(seen()).toEqual([1, Nav.focusedId]);
    stop();
  });

  it("the browser's back closes the top screen and leaves the history in step", async () => {
    // Starts from an entry with null state, so the depth read below was written by the key under
    // test.
    window.history.pushState(null, '', '/');
    openScreens('HomeTestScreen', 'DetailTestScreen');
    const stop = startSystemBack(new BrowserBackKey());
    expect(window.history.state).toMatchObject({ appScreenDepth: 2 });
    // `history.back()` only schedules the move and `popstate` arrives later, hence the short wait,
    // kept inside `act` so the resulting updates are applied before the checks.
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(Nav.stack.map((e) => e.name)).toEqual(['HomeTestScreen']);
    expect(window.history.state).toEqual({ appScreenDepth: 1, appScreenId: Nav.focusedId });
    stop();
  });
});
