import { Listeners } from './listeners';
import type { AppLinks } from './types';

/** Later links reach a running page as this window event, with the link text in `detail`. */
export const APP_LINK_EVENT = 'app:link';

export interface AppLinkOrigins {
  /** The host of the app's https links: the one the Android link filter verifies. */
  host: string;
  /** The app's own link scheme. */
  scheme: string;
  /** In a browser, the page's own origin: its address is the link that opened it. */
  pageOrigin?: string;
}

const env = import.meta.env;

/** Build settings; the host must be the Android manifest's `appLinkHost`. */
export const appLinkOrigins: AppLinkOrigins = {
  host: String(env.VITE_APP_LINK_HOST || 'app.kavuro.example').toLowerCase(),
  scheme: String(env.VITE_APP_LINK_SCHEME || 'kavuro').toLowerCase(),
};

// An encoded "/" or "\" (also encoded again) could turn into a path separator further on; a raw
// "\" is read as "/" by the URL parser.
const hiddenSeparator = /\\|%(?:25)*(?:2f|5c)/i;

/**
 * Whether a link is one of this app's: https on the app-link host (no other port, no user name),
 * the app's own scheme, or the page's own origin; never with a hidden path separator.
 */
export function isAppLink(link: string, origins: AppLinkOrigins = appLinkOrigins): boolean {
  if (hiddenSeparator.test(link)) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === `${origins.scheme}:`) return true;
  if (origins.pageOrigin !== undefined && url.origin === origins.pageOrigin) return true;
  return url.protocol === 'https:' && url.host === origins.host;
}

// The page's own address is the link that opened the app when it points anywhere but the root.
// It is taken once per page load and the address is put back to the root, so reloading the page
// starts the app normally instead of following the link again.
export class BrowserAppLinks implements AppLinks {
  private readonly initialLink: string | null;
  private readonly listeners = new Listeners<string>();
  private watching = false;

  constructor(private readonly win: Window = globalThis.window) {
    const location = win.location;
    const isLink = location.pathname !== '/' || location.search !== '';
    this.initialLink = isLink ? location.href : null;
    if (isLink) win.history.replaceState(win.history.state, '', '/');
  }

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  accepts(link: string): boolean {
    return isAppLink(link, { ...appLinkOrigins, pageOrigin: this.win.location.origin });
  }

  onLink(listener: (link: string) => void): () => void {
    const off = this.listeners.add(listener);
    if (!this.watching) {
      this.watching = true;
      this.win.addEventListener(APP_LINK_EVENT, (event) => {
        const link = (event as CustomEvent<unknown>).detail;
        if (typeof link === 'string' && link !== '') this.listeners.emit(link);
      });
    }
    return off;
  }
}
