import type { AppSettings } from './types';

/** Counts the visits; `refuse` makes them fail. */
export class FakeAppSettings implements AppSettings {
  opened = 0;
  refuse = false;

  async open(): Promise<boolean> {
    if (this.refuse) return false;
    this.opened++;
    return true;
  }
}
