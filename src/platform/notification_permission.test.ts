/*
 * Checks how the permission words of the browser and of the Android plug-in become the app's own
 * statuses, then runs the browser class against a hand-made API and the fake against a scripted
 * queue. In both tables a state that can still be asked about reads as `denied`, while a platform
 * `denied` reads as `permanentlyDenied`.
 */
import { describe, expect, it } from 'vitest';
import { androidNotificationStatus } from './android/notification_permission_android';
import { BrowserNotificationPermission, browserNotificationStatus } from './notification_permission';
import { FakeNotificationPermission } from './notification_permission.fake';
import type { NotificationPermissionStatus } from './types';

describe('notification permission', () => {
  it.each<[string | undefined, NotificationPermissionStatus]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
    [undefined, 'restricted'],
  ])('the browser permission %s reads as %s', (permission, status) => {
    expect(browserNotificationStatus(permission)).toBe(status);
  });

  it.each<['granted' | 'prompt' | 'prompt-with-rationale' | 'denied', NotificationPermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('the plug-in state %s reads as %s', (state, status) => {
    expect(androidNotificationStatus(state)).toBe(status);
  });

  it('asks the browser and reads its answer; a failed request keeps the standing permission', async () => {
    const api = { permission: 'default', requestPermission: async () => 'granted' };
    const permission = new BrowserNotificationPermission(() => api);
    expect(await permission.status()).toBe('denied');
    expect(await permission.request()).toBe('granted');

    // The class holds a function returning this same object, so the swapped method is used by the
    // next request. `permission` was never changed from 'default', hence 'denied' below despite
    // the earlier 'granted' answer.
    api.requestPermission = async () => {
      throw new Error('not from a gesture');
    };
    expect(await permission.request()).toBe('denied');
    expect(await new BrowserNotificationPermission(() => undefined).request()).toBe('restricted');
  });

  it('fakes the scripted answers in turn', async () => {
    const fake = new FakeNotificationPermission();
    fake.current = 'denied';
    fake.requestAnswers = ['granted'];
    // The elements are evaluated left to right, so the counter is read after both requests. The
    // second finds the queue empty and keeps 'granted'.
    expect([await fake.request(), await fake.request(), await fake.status(), fake.requests]).toEqual([
      'granted',
      'granted',
      'granted',
      2,
    ]);
  });
});
