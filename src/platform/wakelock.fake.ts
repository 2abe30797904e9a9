import type { Wakelock } from './types';

/** Records whether the screen is kept on; `failWith` makes enable() reject (no wakelock service). */
export class FakeWakelock implements Wakelock {
  enabled = false;
  failWith: Error | null = null;

  async enable(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.enabled = false;
  }
}
