import { runBackHandler } from './back_key';
import type { BackKey } from './types';

/** The back key for tests: `press()` is the driver pressing it; `left` counts the app's exits. */
export class FakeBackKey implements BackKey {
  left = 0;
  depth = 0;
  topId = 0;
  private handler: (() => boolean) | undefined;

  onBack(handler: () => boolean): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  stackChanged(depth: number, topId: number): void {
    this.depth = depth;
    this.topId = topId;
  }

  /** Answers whether the app took the press; when it did not, the app is left. */
  press(): boolean {
    const handled = runBackHandler(this.handler);
    if (!handled) this.left++;
    return handled;
  }
}
