import type { LockScreen } from './types';

// A page cannot show itself over the device's lock screen; there is nothing to switch.
export class BrowserLockScreen implements LockScreen {
  async showOverLockScreen(_on: boolean): Promise<void> {}
}
