import { Listeners } from './listeners';
import type { KeyboardState, KeyboardWatch } from './types';

/** The visual viewport shrinks by more than this while the on-screen keyboard is up. */
export const keyboardMinHeight = 120;

export const keyboardHidden: KeyboardState = { visible: false, covered: 0 };

/**
 * The keyboard as a browser shows it: the layout stays, and the visual viewport shrinks by the
 * height the keyboard covers.
 */
export class BrowserKeyboard implements KeyboardWatch {
  private readonly listeners = new Listeners<KeyboardState>();
  private stopListening: (() => void) | undefined;

  constructor(private readonly win: Window = globalThis.window) {}

  current(): KeyboardState {
    const viewport = this.win.visualViewport;
    if (!viewport) return keyboardHidden;
    const covered = Math.max(0, this.win.innerHeight - viewport.height);
    return { visible: covered > keyboardMinHeight, covered };
  }

  watch(onChange: (state: KeyboardState) => void): () => void {
    const remove = this.listeners.add(onChange);
    const viewport = this.win.visualViewport;
    if (viewport && !this.stopListening) {
      const measure = () => this.listeners.emit(this.current());
      viewport.addEventListener('resize', measure);
      this.stopListening = () => viewport.removeEventListener('resize', measure);
    }
    return () => {
      remove();
      if (this.listeners.size > 0) return;
      this.stopListening?.();
      this.stopListening = undefined;
    };
  }
}
