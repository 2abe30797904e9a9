/*
 * Keeps the screen on or lets it sleep by passing each call to the keep-awake plug-in.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { Wakelock } from '../types';

export class AndroidWakelock implements Wakelock {
  enable(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  disable(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}
