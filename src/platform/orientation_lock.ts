import type { OrientationLock } from './types';

type LockableOrientation = ScreenOrientation & { lock?(orientation: OrientationLockType): Promise<void> };

/**
 * A browser locks the orientation only where it allows it (an installed app, full screen); a
 * page elsewhere is refused, which is the browser's answer rather than a fault, so it is taken
 * quietly and the page stays as the browser holds it.
 */
export class BrowserOrientationLock implements OrientationLock {
  constructor(private readonly screenRef: Screen | undefined = globalThis.screen) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.screenRef?.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      // Refused (not supported here, not in full screen, or the document is hidden).
    }
  }
}
