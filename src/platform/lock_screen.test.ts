/*
 * Checks two implementations of the lock screen switch: the browser's, which only resolves, and
 * the fake, which keeps both a history and the current state.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from './platform.fake';
import { BrowserLockScreen } from './lock_screen';

describe('lock screen', () => {
  it('the browser has nothing to switch and resolves both ways', async () => {
    const lockScreen = new BrowserLockScreen();
    await expect(lockScreen.showOverLockScreen(true)).resolves.toBeUndefined();
    await expect(lockScreen.showOverLockScreen(false)).resolves.toBeUndefined();
  });

  it('the fake starts hidden and records each switch in order', async () => {
    const { lockScreen } = fakePlatform();
    expect([lockScreen.shown, lockScreen.calls]).toEqual([false, []]);
    await lockScreen.showOverLockScreen(true);
    expect(lockScreen.shown).toBe(true);
    await lockScreen.showOverLockScreen(false);
    // `shown` holds just the latest value, while `calls` still has both switches.
    expect([lockScreen.shown, lockScreen.calls]).toEqual([false, [true, false]]);
  });
});
