/*
 * Checks the topic subscription against a fake platform that offers nothing but a mocked
 * push.subscribeToTopic, and reads the result back from the calls that mock recorded. The helper
 * keeps its state in static flags that outlive a call, so they are cleared around each test and
 * the mock is made afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform/platform';
import type { Platform } from '../platform/types';
import { FirebaseHelper } from './firebase_helper';
import { Nav, provideScreen } from './navigation';

const topics = [
  'driver_maintenance_mode_on',
  'driver_maintenance_mode_off',
  'drivers_send_notification',
  'notify',
];

let subscribeToTopic: ReturnType<typeof vi.fn>;

beforeEach(() => {
  FirebaseHelper.resetForTests();
  subscribeToTopic = vi.fn().mockResolvedValue(undefined);
  installPlatform({ push: { subscribeToTopic } } as unknown as Platform);
});

afterEach(() => FirebaseHelper.resetForTests());

const subscribed = () => subscribeToTopic.mock.calls.map(([topic]) => topic);

describe('FirebaseHelper.subscribeFirebaseTopic', () => {
  it('subscribes the four topics in order, one after the other', async () => {
    let pending = 0;
    let most = 0;
    // A call counts as pending until its awaited microtask has passed. Four calls started together
    // would take most to 4; awaited in turn, each goes from 0 to 1 and back.
    subscribeToTopic.mockImplementation(async () => {
      most = Math.max(most, ++pending);
      await Promise.resolve();
      pending--;
    });
    await FirebaseHelper.subscribeFirebaseTopic();
    expect(subscribed()).toEqual(topics);
    expect(most).toBe(1);
  });

  it('does nothing more once done', async () => {
    await FirebaseHelper.subscribeFirebaseTopic();
    await FirebaseHelper.subscribeFirebaseTopic();
    expect(subscribed()).toEqual(topics);
  });

  it('subscribes each topic once when called twice at once', async () => {
    // The first call sets the busy flag before its first await, so the second returns without
    // subscribing.
    await Promise.all([FirebaseHelper.subscribeFirebaseTopic(), FirebaseHelper.subscribeFirebaseTopic()]);
    expect(subscribed()).toEqual(topics);
  });

  it('stops at a failing topic and starts again from the first on the next call', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    subscribeToTopic.mockImplementation(async (topic: string) => {
      if (topic === 'drivers_send_notification') throw new Error('offline');
    });
    await FirebaseHelper.subscribeFirebaseTopic();
    // The mock records a call before its implementation throws, so the failing third topic is in
    // the list and 'notify' is not.
    expect(subscribed()).toEqual(topics.slice(0, 3));
    expect(debug).toHaveBeenCalledWith('Falha ao assinar topico do Firebase: Error: offline');

    // The reset also drops the three recorded calls, so the final list holds the retry alone.
    subscribeToTopic.mockReset().mockResolvedValue(undefined);
    await FirebaseHelper.subscribeFirebaseTopic();
    expect(subscribed()).toEqual(topics);
  });
});

describe('FirebaseHelper.subscribeFirebaseTopic from the splash', () => {
  afterEach(() => Nav.reset());

  it('waits for the screen after the splash to be drawn', async () => {
    provideScreen('SplashScreen', () => null);
    provideScreen('SignInScreen', () => null);
    // The splash has to be the current route before the call, because the helper reads the route
    // once, on entry.
    void Nav.offAll('SplashScreen');
    const done = FirebaseHelper.subscribeFirebaseTopic();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(subscribed()).toEqual([]);
    void Nav.offAll('SignInScreen');
    await done;
    expect(subscribed()).toEqual(topics);
  });
});
