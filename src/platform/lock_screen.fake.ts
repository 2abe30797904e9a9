import type { LockScreen } from './types';

/** Records each switch: `calls` in order, `shown` as the window would be now. */
export class FakeLockScreen implements LockScreen {
  readonly calls: boolean[] = [];
  shown = false;

  async showOverLockScreen(on: boolean): Promise<void> {
    this.calls.push(on);
    this.shown = on;
  }
}
