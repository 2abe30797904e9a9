import type { InAppBrowser, InAppBrowserEvents, InAppBrowserWindow } from './types';

/** What a page of the in-app browser posts to the app to say where it is. */
export const locationMessageType = 'in-app-browser-location';

/** How often the browser build looks whether the window is still open. */
export const closedPollMs = 500;

/**
 * The address a page posted, when it may be believed: the message comes from the window that was
 * opened, names an http(s) address, and was sent by a page of that address's own origin.
 */
export function postedLocation(event: MessageEvent, opened: unknown): string | undefined {
  if (event.source === null || event.source !== opened) return undefined;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, href } = data as { type?: unknown; href?: unknown };
  if (type !== locationMessageType || typeof href !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return url.origin === event.origin ? href : undefined;
}

/**
 * The browser build's in-app browser: a window of its own (never a frame or the app's document).
 * Another origin's address cannot be read, so the addresses reported are the readable ones
 * (same origin) and those the page posts to its opener. A browser cannot stop a page's
 * navigation, so no navigation is asked about here.
 */
export class WindowInAppBrowser implements InAppBrowser {
  constructor(
    private readonly win: Window = globalThis.window,
    private readonly pollMs: number = closedPollMs,
  ) {}

  open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserWindow> {
    // The page must keep its opener to post its address, so no "noopener" here.
    const opened = this.win.open(url, '_blank');
    if (!opened) return Promise.reject(new Error('the window could not be opened'));
    const win = this.win;
    let lastReported: string | undefined;
    let closed = false;

    const report = (href: string) => {
      if (closed || href === lastReported) return;
      lastReported = href;
      events.onLoadStart(href);
    };
    const onMessage = (event: MessageEvent) => {
      const href = postedLocation(event, opened);
      if (href !== undefined) report(href);
    };
    const end = () => {
      if (closed) return;
      closed = true;
      win.clearInterval(poll);
      win.removeEventListener('message', onMessage);
      events.onClosed();
    };
    const poll = win.setInterval(() => {
      if (opened.closed) {
        end();
        return;
      }
      let href: string | undefined;
      try {
        href = opened.location.href;
      } catch {
        // Another origin's page: only its own messages tell where it is.
        return;
      }
      if (href) report(href);
    }, this.pollMs);
    win.addEventListener('message', onMessage);

    return Promise.resolve({
      close: () => {
        if (closed) return;
        try {
          opened.close();
        } finally {
          end();
        }
      },
    });
  }
}
