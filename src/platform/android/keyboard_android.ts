import { Keyboard } from '@capacitor/keyboard';
import { Listeners, removeWhenReady } from '../listeners';
import { keyboardHidden } from '../keyboard';
import type { KeyboardState, KeyboardWatch } from '../types';

// Under Capacitor the web view may be resized by the keyboard (the activity's resize mode), and
// then the page's whole viewport shrinks with it: the visual viewport alone never says that a
// keyboard is up. The plug-in's show and hide events do, with the keyboard's height; what of
// that height still lies over the page is what the web view did not give up for it.
export class AndroidKeyboard implements KeyboardWatch {
  private readonly listeners = new Listeners<KeyboardState>();
  private stopListening: (() => void) | undefined;
  /** The keyboard's height while it is up. */
  private shownHeight: number | undefined;
  /** The page's height while no keyboard is up. */
  private restHeight: number;

  constructor(private readonly win: Window = globalThis.window) {
    this.restHeight = win.innerHeight;
  }

  current(): KeyboardState {
    if (this.shownHeight === undefined) return keyboardHidden;
    const givenUp = Math.max(0, this.restHeight - this.win.innerHeight);
    return { visible: true, covered: Math.max(0, this.shownHeight - givenUp) };
  }

  watch(onChange: (state: KeyboardState) => void): () => void {
    const remove = this.listeners.add(onChange);
    this.stopListening ??= this.listen();
    return () => {
      remove();
      if (this.listeners.size > 0) return;
      this.stopListening?.();
      this.stopListening = undefined;
    };
  }

  private listen(): () => void {
    this.restHeight = this.win.innerHeight;
    const emit = () => this.listeners.emit(this.current());
    const onResize = () => {
      if (this.shownHeight === undefined) this.restHeight = this.win.innerHeight;
      else emit();
    };
    this.win.addEventListener('resize', onResize);
    const offShow = removeWhenReady(
      Keyboard.addListener('keyboardWillShow', (info) => {
        this.shownHeight = Math.max(0, info.keyboardHeight);
        emit();
      }),
    );
    const offHide = removeWhenReady(
      Keyboard.addListener('keyboardWillHide', () => {
        this.shownHeight = undefined;
        emit();
      }),
    );
    return () => {
      this.win.removeEventListener('resize', onResize);
      offShow();
      offHide();
      this.shownHeight = undefined;
    };
  }
}
