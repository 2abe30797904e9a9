/*
 * Drives AndroidInAppBrowser against an in-memory plug-in whose events the tests fire by hand. The
 * fake keeps registered listeners by event name, so a test can both deliver events and check that
 * none stays registered, while events() records what the caller is told. A window's id is made
 * inside open, so tests read it back from the recorded call before emitting.
 */
import { describe, expect, it, vi } from 'vitest';
import { AndroidInAppBrowser } from './in_app_browser_android';
import type { InAppBrowserPlugin } from './in_app_browser_plugin';

type Listener = (event: { id: string; requestId?: string; url?: string }) => void;

/** The plug-in's bridge as the native side would drive it: events go to every listener. */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const plugin = {
    open: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
    decideNavigation: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      // Removal deletes from the same set that emit walks, so a removed listener hears nothing
      // more and an emptied set proves the clean-up.
      return { remove: async () => void set.delete(listener) };
    }),
  };
  const emit = (event: string, data: Parameters<Listener>[0]) => {
    for (const listener of listeners.get(event) ?? []) listener(data);
  };
  return { plugin: plugin as unknown as InAppBrowserPlugin, calls: plugin, emit, listeners };
}

/**
 * Plays the caller: https addresses are allowed and others, such as tel:, are cancelled.
 */
function events() {
  return {
    onNavigationRequest: vi.fn((url: string) =>
      url.startsWith('https:') ? ('allow' as const) : ('cancel' as const),
    ),
    onLoadStart: vi.fn(),
    onClosed: vi.fn(),
  };
}

describe('AndroidInAppBrowser', () => {
  it('opens a window with its toolbar and back rule, and hears only its own window', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const heard = events();
    await new AndroidInAppBrowser(plugin).open('https://operador.example/pay', heard);
    const options = (calls.open.mock.calls[0] as unknown as [{ id: string }])[0];
    expect(options).toMatchObject({
      url: 'https://operador.example/pay',
      toolbar: true,
      closeButton: true,
      backGoesBack: true,
    });
    const id = options.id;
    // The event for another id goes first; onLoadStart must end up with only the one call made for
    // this window.
    emit('loadStarted', { id: 'another', url: 'https://operador.example/success' });
    emit('loadStarted', { id, url: 'https://operador.example/pay' });
    emit('navigationRequested', { id, requestId: 'r1', url: 'tel:+5511999999999' });
    emit('navigationRequested', { id, requestId: 'r2', url: 'https://banco.example' });
    expect(heard.onLoadStart.mock.calls).toEqual([['https://operador.example/pay']]);
    expect(calls.decideNavigation.mock.calls).toEqual([
      [{ id, requestId: 'r1', allow: false }],
      [{ id, requestId: 'r2', allow: true }],
    ]);
  });

  it('tells the closing once, whether the window closed itself or was closed, and stops listening', async () => {
    const { plugin, calls, emit, listeners } = fakePlugin();
    const heard = events();
    const window = await new AndroidInAppBrowser(plugin).open('https://operador.example/pay', heard);
    const id = (calls.open.mock.calls[0] as unknown as [{ id: string }])[0].id;
    emit('closed', { id });
    // The event has already marked the window closed, so this call must neither report a second
    // closing nor reach the plug-in.
    window.close();
    expect(heard.onClosed).toHaveBeenCalledTimes(1);
    expect(calls.close).not.toHaveBeenCalled();
    // Removal has to wait for the promise that addListener returned, so the sets empty a little
    // later; hence the polling.
    await vi.waitFor(() => expect([...listeners.values()].every((set) => set.size === 0)).toBe(true));
  });

  it('fails to open when the plug-in refuses, leaving no listener behind', async () => {
    const { plugin, calls, listeners } = fakePlugin();
    // Refuses just this one call; the listeners are added before it, so there is something to
    // remove.
    calls.open.mockRejectedValueOnce(new Error('no activity'));
    await expect(
      new AndroidInAppBrowser(plugin).open('https://operador.example/pay', events()),
    ).rejects.toThrow();
    await vi.waitFor(() => expect([...listeners.values()].every((set) => set.size === 0)).toBe(true));
  });
});
