import { Listeners } from './listeners';
import type { ConnectionKind, Connectivity } from './types';

// The Network Information API exists only in Chromium-based browsers, and desktop Chromium does
// not report a type at all; an online page with no better knowledge counts as wifi.
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export function browserConnectionKinds(online: boolean, type: string | undefined): ConnectionKind[] {
  if (!online) return ['none'];
  switch (type) {
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'bluetooth':
      return ['bluetooth'];
    default:
      return ['wifi'];
  }
}

export class BrowserConnectivity implements Connectivity {
  private readonly listeners = new Listeners<ConnectionKind[]>();
  private watching = false;

  constructor(
    private readonly win: Window = globalThis.window,
    private readonly nav: Navigator = globalThis.navigator,
  ) {}

  async check(): Promise<ConnectionKind[]> {
    return this.current();
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const off = this.listeners.add(listener);
    this.watch();
    let active = true;
    // Reported right after subscribing, not inside the call, so the caller already holds `off`.
    queueMicrotask(() => {
      if (active) listener(this.current());
    });
    return () => {
      active = false;
      off();
    };
  }

  private current(): ConnectionKind[] {
    return browserConnectionKinds(this.nav.onLine, this.connection()?.type);
  }

  private connection(): NetworkInformationLike | undefined {
    return (this.nav as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    const report = (): void => this.listeners.emit(this.current());
    this.win.addEventListener('online', report);
    this.win.addEventListener('offline', report);
    this.connection()?.addEventListener('change', report);
  }
}
