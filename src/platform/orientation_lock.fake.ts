/*
 * Notes in `locked` that a portrait lock was requested.
 */
import type { OrientationLock } from './types';

export class FakeOrientationLock implements OrientationLock {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
