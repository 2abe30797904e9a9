/*
 * Checks how the online state and network type become connection kinds, and when subscribers hear
 * of them. Plain event targets stand in for the window and the connection. A test changes their
 * fields before it dispatches an event, because the state is read afresh when the event arrives.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, browserConnectionKinds } from './connectivity';
import type { ConnectionKind } from './types';

describe('browser connection kinds', () => {
  // Offline wins over any type, and an online type without a kind of its own, such as wimax,
  // counts as wifi.
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [false, 'wifi', ['none']],
    [false, undefined, ['none']],
    [true, 'cellular', ['mobile']],
    [true, 'wifi', ['wifi']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['bluetooth']],
    [true, 'wimax', ['wifi']],
    [true, 'unknown', ['wifi']],
    [true, undefined, ['wifi']],
  ])('online %s with type %s gives %j', (online, type, kinds) => {
    expect(browserConnectionKinds(online, type)).toEqual(kinds);
  });
});

describe('browser connectivity', () => {
  function setUp() {
    const win = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const nav = { onLine: true, connection };
    const connectivity = new BrowserConnectivity(win as unknown as Window, nav as unknown as Navigator);
    return { win, nav, connection, connectivity };
  }

  it('reports the current kinds at once, then every change, until unsubscribed', async () => {
    const { win, nav, connection, connectivity } = setUp();
    const heard: ConnectionKind[][] = [];
    const off = connectivity.onChange((kinds) => heard.push(kinds));
    // Lets the queued first report run; until then `heard` is empty.
    await Promise.resolve();
    expect(heard).toEqual([['wifi']]);

    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    connection.type = 'cellular';
    win.dispatchEvent(new Event('online'));
    // The page stays online here, so only the connection's own event can announce the new type.
    connection.type = 'ethernet';
    connection.dispatchEvent(new Event('change'));
    expect(heard).toEqual([['wifi'], ['none'], ['mobile'], ['ethernet']]);

    off();
    win.dispatchEvent(new Event('offline'));
    expect(heard).toHaveLength(4);
    // The last event changed no state: `onLine` is still true and the type still ethernet, and
    // `check` reads those.
    expect(await connectivity.check()).toEqual(['ethernet']);
  });

  it('does not report the first list to a listener that left at once', async () => {
    const { connectivity } = setUp();
    const heard: ConnectionKind[][] = [];
    // Unsubscribes in the same statement, before the queued report can run.
    connectivity.onChange((kinds) => heard.push(kinds))();
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
