import type { InAppBrowser, InAppBrowserEvents, InAppBrowserWindow, NavigationDecision } from './types';

/** One window the fake opened: tests act as its pages and as the driver closing it. */
export class FakeBrowserWindow implements InAppBrowserWindow {
  closed = false;
  /** How many times the app asked to close it. */
  closeCalls = 0;

  constructor(
    readonly url: string,
    private readonly events: InAppBrowserEvents,
  ) {}

  /** A page asks to go to `url`: the app's answer. */
  navigate(url: string): NavigationDecision {
    return this.events.onNavigationRequest(url);
  }

  /** A page starts loading `url`. */
  load(url: string): void {
    if (!this.closed) this.events.onLoadStart(url);
  }

  /** The driver closes the window. */
  dismiss(): void {
    this.end();
  }

  close(): void {
    this.closeCalls++;
    this.end();
  }

  private end(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.onClosed();
  }
}

/** Records the windows opened; `refuse` makes opening fail as a blocked window does. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];
  refuse = false;

  get last(): FakeBrowserWindow | undefined {
    return this.windows[this.windows.length - 1];
  }

  async open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserWindow> {
    if (this.refuse) throw new Error('the window could not be opened');
    const window = new FakeBrowserWindow(url, events);
    this.windows.push(window);
    return window;
  }
}
