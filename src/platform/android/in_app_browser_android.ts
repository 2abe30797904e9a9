/*
 * Opens a browser window through the plug-in and translates its events into the caller's
 * callbacks. Three listeners are registered under a fresh id before the window is opened, so early
 * events aren't missed; the first closing, from either side, removes them and calls onClosed.
 */
import { removeWhenReady } from '../listeners';
import type { InAppBrowser, InAppBrowserEvents, InAppBrowserWindow } from '../types';
import { inAppBrowserPlugin, type InAppBrowserPlugin } from './in_app_browser_plugin';

/**
 * Counted across instances, since their windows can share one plug-in's events.
 */
let nextWindow = 1;

/** Windows of the app's own browser plug-in; each hears only the events of its own id. */
export class AndroidInAppBrowser implements InAppBrowser {
  constructor(private readonly plugin: InAppBrowserPlugin = inAppBrowserPlugin) {}

  async open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserWindow> {
    const plugin = this.plugin;
    const id = `window-${nextWindow++}`;
    let closed = false;
    const removers = [
      removeWhenReady(
        plugin.addListener('navigationRequested', (event) => {
          if (event.id !== id || closed) return;
          const allow = events.onNavigationRequest(event.url) === 'allow';
          void plugin.decideNavigation({ id, requestId: event.requestId, allow }).catch(() => undefined);
        }),
      ),
      removeWhenReady(
        plugin.addListener('loadStarted', (event) => {
          if (event.id === id && !closed) events.onLoadStart(event.url);
        }),
      ),
      removeWhenReady(
        plugin.addListener('closed', (event) => {
          if (event.id === id) end();
        }),
      ),
    ];
    const end = () => {
      // Both sides may close the window; the flag is set before onClosed runs, so a close() made
      // inside that callback does nothing.
      if (closed) return;
      closed = true;
      for (const remove of removers) remove();
      events.onClosed();
    };
    try {
      await plugin.open({
        id,
        url,
        toolbar: true,
        addressBar: true,
        pageTitle: true,
        progressBar: true,
        closeButton: true,
        defaultMenu: true,
        backGoesBack: true,
      });
    } catch (error) {
      // A refused window is reported by the rejection alone, without onClosed.
      closed = true;
      for (const remove of removers) remove();
      throw error;
    }
    return {
      close: () => {
        if (closed) return;
        void plugin.close({ id }).catch(() => undefined);
        // Doesn't wait for the native side; a 'closed' event arriving later finds the flag set.
        end();
      },
    };
  }
}
