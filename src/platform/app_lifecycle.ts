import { Listeners } from './listeners';
import type { AppLifecycle, LifecycleState } from './types';

/** A visible page is the app in front; a hidden one (other tab, minimised, screen off) is paused. */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<LifecycleState>();
  private watching = false;

  constructor(private readonly doc: Document = globalThis.document) {}

  isInFront(): boolean {
    return this.doc.visibilityState === 'visible';
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    const off = this.listeners.add(listener);
    if (!this.watching) {
      this.watching = true;
      this.doc.addEventListener('visibilitychange', () =>
        this.listeners.emit(this.isInFront() ? 'resumed' : 'paused'),
      );
    }
    return off;
  }

  async exitApp(): Promise<void> {
    // A page cannot close itself.
  }
}
