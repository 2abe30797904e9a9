import type { OrientationLock } from './types';

type LockableOrientation = ScreenOrientation & { lock?(orientation: OrientationLockType): Promise<void> };

/** Desktop browsers refuse to lock outside full screen; the rejection is passed on. */
export class BrowserOrientationLock implements OrientationLock {
  constructor(private readonly screenRef: Screen | undefined = globalThis.screen) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.screenRef?.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) throw new Error('screen orientation lock is not supported');
    await orientation.lock('portrait-primary');
  }
}
