/*
 * Exercises the assembled fake platform: replacing one facility, and steering events through the
 * fakes' own methods such as `deliver`, `emit` and `open`.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from './platform.fake';
import { FakeUrlLauncher } from './url_launcher.fake';
import type { ConnectionKind, PushMessage } from './types';

describe('fake platform', () => {
  it('lets a single facility be replaced', () => {
    const launcher = new FakeUrlLauncher();
    const p = fakePlatform({ urlLauncher: launcher });
    expect(p.urlLauncher).toBe(launcher);
    expect(p.name).toBe('fake');
  });

  it('drives push, connectivity, lifecycle and links through their handles', async () => {
    const p = fakePlatform();
    const order: string[] = [];
    p.push.onMessage(async (message: PushMessage) => {
      await Promise.resolve();
      order.push(`front ${message.messageId}`);
    });
    p.push.onMessageOpenedApp((message) => {
      order.push(`opened ${message.messageId}`);
    });
    // The handler finishes only after an await of its own, so each delivery is awaited before the
    // order is compared.
    await p.push.deliver({ messageId: '1', data: {} });
    await p.push.open({ messageId: '2', data: {} });
    expect(order).toEqual(['front 1', 'opened 2']);

    const kinds: ConnectionKind[][] = [];
    p.connectivity.onChange((k) => kinds.push(k));
    p.connectivity.emit(['none']);
    // The listener gets the current connection, wifi, on registering, before anything is emitted.
    expect(kinds).toEqual([['wifi'], ['none']]);

    const states: string[] = [];
    p.lifecycle.onChange((s) => states.push(s));
    p.lifecycle.emit('paused');
    // The lifecycle listener, by contrast, hears nothing until the first emit.
    expect([states, p.lifecycle.isInFront()]).toEqual([['paused'], false]);

    p.urlLauncher.refuse = true;
    expect(await p.urlLauncher.launch('https://example.invalid')).toBe(false);
    // A refused launch is not recorded.
    expect(p.urlLauncher.launched).toEqual([]);
  });
});
