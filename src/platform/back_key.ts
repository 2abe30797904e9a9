import type { BackKey } from './types';

// What the app keeps in `history.state`: how many screens deep an entry is, and for the top
// entry the id of its screen.
const DEPTH = 'appScreenDepth';
const SCREEN = 'appScreenId';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/**
 * Calls the app's back handler; a handler that throws counts as having taken the press, so a
 * fault never sends the driver out of the app.
 */
export function runBackHandler(handler: (() => boolean) | undefined): boolean {
  if (!handler) return false;
  try {
    return handler();
  } catch (error) {
    console.error('back handling failed', error);
    return true;
  }
}

// The browser's history mirrors the screen stack: the entry the page was opened on is the base
// (depth 0) and each screen has one entry above it. The browser's back then always lands on an
// entry of the app's own and is heard as `popstate`, which goes to the app's back handling as
// the Android key does; after it the history is put back in step with the stack (an entry is
// pushed again when a guard or a dialog took the press). Entries for screens the stack no longer
// has (after a programmatic back or a replace-all) are left by going down the history; pushing
// drops the entries above.
//
// When nothing in the app takes the press (one screen without a guard: on Android the app would
// close), the browser is let go back past the app, to the page before it. Where there is none the
// page stays as it is, on the base entry, and the next move of the stack builds the mirror again;
// the driver is never kept in a loop of back presses that change nothing.
export class BrowserBackKey implements BackKey {
  private handler: (() => boolean) | undefined;
  private stopListening: (() => void) | undefined;
  /** Depth of the history entry the browser shows. */
  private shown = 0;
  /** Depth the history should show (the stack's) and the id of the top screen. */
  private wanted = 0;
  private topId = 0;
  /** Depth a move down the history that this mirror started is going to, until its `popstate`. */
  private travellingTo: number | null = null;
  /** The handler runs: the moves it makes are mirrored once it is done. */
  private handling = false;
  /** The browser was let go back past the app; nothing is pushed until the stack moves again. */
  private leaving = false;

  constructor(private readonly win: Window = globalThis.window) {}

  /** The history mirrors the stack while a handler listens. */
  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    if (!this.stopListening) {
      const history = this.win.history;
      // A reload keeps the entries of the earlier load: the mirror goes on from the one shown.
      const depth = depthOf(history.state);
      if (depth === null) history.replaceState({ [DEPTH]: 0 }, '');
      this.shown = depth ?? 0;
      this.travellingTo = null;
      this.leaving = false;
      const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
      this.win.addEventListener('popstate', onPopState);
      this.stopListening = () => this.win.removeEventListener('popstate', onPopState);
      this.sync();
    }
    return () => {
      if (this.handler !== handler) return;
      this.handler = undefined;
      this.stopListening?.();
      this.stopListening = undefined;
    };
  }

  stackChanged(depth: number, topId: number): void {
    this.wanted = depth;
    this.topId = topId;
    this.leaving = false;
    this.sync();
  }

  private sync(): void {
    if (!this.stopListening || this.travellingTo !== null || this.handling || this.leaving) return;
    const history = this.win.history;
    if (this.shown > this.wanted) {
      this.travellingTo = this.wanted;
      history.go(this.wanted - this.shown);
      return;
    }
    while (this.shown < this.wanted) {
      this.shown++;
      history.pushState(this.stateAt(this.shown), '');
    }
    const top = this.stateAt(this.shown);
    const state = history.state as Record<string, unknown> | null;
    if (state?.[DEPTH] !== top[DEPTH] || state?.[SCREEN] !== top[SCREEN]) history.replaceState(top, '');
  }

  private stateAt(depth: number): Record<string, number> {
    return depth === this.wanted && depth > 0 ? { [DEPTH]: depth, [SCREEN]: this.topId } : { [DEPTH]: depth };
  }

  private onPopState(state: unknown): void {
    // An entry that is not the app's (a fragment link, say) counts as the base.
    const depth = depthOf(state) ?? 0;
    this.leaving = false;
    const expected = this.travellingTo;
    this.travellingTo = null;
    const from = expected ?? this.shown;
    this.shown = depth;
    // Lower than expected is a back press; several entries at once (the browser's history list)
    // count as one press. Higher is the browser's forward, which the stack cannot follow: the
    // mirror goes back down to it.
    if (depth < from) this.press();
    else this.sync();
  }

  private press(): void {
    this.handling = true;
    const handled = runBackHandler(this.handler);
    this.handling = false;
    if (handled) {
      this.sync();
      return;
    }
    this.leaving = true;
    this.win.history.go(-(this.shown + 1));
  }
}
