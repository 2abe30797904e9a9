import type { Wakelock } from './types';

// The browser drops a screen wake lock whenever the page is hidden, so while it is wanted it is
// asked for again each time the page becomes visible.
export class BrowserWakelock implements Wakelock {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;
  private watching = false;

  constructor(
    private readonly nav: Navigator | undefined = globalThis.navigator,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  async enable(): Promise<void> {
    const wakeLock = this.nav?.wakeLock;
    if (!wakeLock) throw new Error('screen wake lock is not supported');
    this.wanted = true;
    this.watch();
    if (this.sentinel && !this.sentinel.released) return;
    this.sentinel = await wakeLock.request('screen');
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  private watch(): void {
    if (this.watching || !this.doc) return;
    this.watching = true;
    this.doc.addEventListener('visibilitychange', () => {
      if (!this.wanted || this.doc?.visibilityState !== 'visible') return;
      if (this.sentinel && !this.sentinel.released) return;
      this.nav?.wakeLock
        .request('screen')
        .then((sentinel) => {
          if (this.wanted) this.sentinel = sentinel;
          else void sentinel.release();
        })
        .catch(() => undefined);
    });
  }
}
