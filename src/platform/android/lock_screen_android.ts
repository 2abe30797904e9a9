import { registerPlugin } from '@capacitor/core';
import type { LockScreen } from '../types';

// Our own plug-in in the Android project (LockScreenPlugin, registered by MainActivity).
interface LockScreenPlugin {
  showOverLockScreen(options: { on: boolean }): Promise<void>;
}

const plugin = registerPlugin<LockScreenPlugin>('LockScreen');

export class AndroidLockScreen implements LockScreen {
  showOverLockScreen(on: boolean): Promise<void> {
    return plugin.showOverLockScreen({ on });
  }
}
