import { Listeners } from './listeners';
import type { AppLinks } from './types';

/** Later links reach a running page as this window event, with the link text in `detail`. */
export const APP_LINK_EVENT = 'app:link';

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
