/*
 * Keeps one keyboard state that show and hide replace before emitting it, so a listener that calls
 * current() already gets the new state.
 */
import { Listeners } from './listeners';
import { keyboardHidden } from './keyboard';
import type { KeyboardState, KeyboardWatch } from './types';

/** The keyboard for tests: `show(covered)` and `hide()` are the driver opening and closing it. */
export class FakeKeyboard implements KeyboardWatch {
  private state: KeyboardState = keyboardHidden;
  private readonly listeners = new Listeners<KeyboardState>();

  current(): KeyboardState {
    return this.state;
  }

  watch(onChange: (state: KeyboardState) => void): () => void {
    return this.listeners.add(onChange);
  }

  get watchers(): number {
    return this.listeners.size;
  }

  show(covered: number): void {
    // Any number counts as visible, even 0: the browser build's minimum height is not applied
    // here.
    this.state = { visible: true, covered };
    this.listeners.emit(this.state);
  }

  hide(): void {
    this.state = keyboardHidden;
    this.listeners.emit(this.state);
  }
}
