/*
 * Runs the browser lock against hand-made screens: one that accepts, one that rejects and one
 * without a `lock` method. The last two must still resolve, so callers need no error handling.
 */
import { describe, expect, it } from 'vitest';
import { BrowserOrientationLock } from './orientation_lock';

/**
 * Only `orientation.lock` exists on this object, hence the double cast to `Screen`.
 */
function screenWith(lock?: (orientation: OrientationLockType) => Promise<void>): Screen {
  return { orientation: { lock } } as unknown as Screen;
}

describe('BrowserOrientationLock', () => {
  it('locks to portrait where the browser allows it', async () => {
    const asked: string[] = [];
    const lock = new BrowserOrientationLock(
      screenWith(async (orientation) => {
        asked.push(orientation);
      }),
    );
    await lock.lockPortrait();
    expect(asked).toEqual(['portrait-primary']);
  });

  it.each([
    [
      'refuses the lock',
      screenWith(() => Promise.reject(new DOMException('no lock here', 'NotSupportedError'))),
    ],
    ['has no lock', screenWith(undefined)],
  ])('resolves quietly where the browser %s', async (_case, screen) => {
    await expect(new BrowserOrientationLock(screen).lockPortrait()).resolves.toBeUndefined();
  });
});
