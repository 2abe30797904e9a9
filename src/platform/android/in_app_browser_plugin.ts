import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The app's own in-app browser plug-in: a WebView activity over the app that reports the
// addresses its pages go to and load, which the stock browser plug-in does not. Each window is
// named by the id the app gives it; a navigation it reports waits for `decideNavigation`.

export interface InAppBrowserPluginOpenOptions {
  id: string;
  url: string;
  toolbar: boolean;
  addressBar: boolean;
  pageTitle: boolean;
  progressBar: boolean;
  closeButton: boolean;
  defaultMenu: boolean;
  /** The back key goes back in the pages, and closes the window on the first one. */
  backGoesBack: boolean;
}

export interface InAppBrowserPlugin {
  open(options: InAppBrowserPluginOpenOptions): Promise<void>;
  close(options: { id: string }): Promise<void>;
  decideNavigation(options: { id: string; requestId: string; allow: boolean }): Promise<void>;
  addListener(
    event: 'navigationRequested',
    listener: (event: { id: string; requestId: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'loadStarted',
    listener: (event: { id: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'closed', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
}

export const inAppBrowserPlugin = registerPlugin<InAppBrowserPlugin>('InAppBrowser');
