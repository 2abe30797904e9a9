import type { Clipboard } from './types';

/** The browser's asynchronous clipboard. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  async copyText(text: string): Promise<void> {
    // An insecure page or an old browser has no clipboard at all: a failed copy, not a crash.
    if (!this.nav.clipboard) throw new Error('clipboard unavailable');
    await this.nav.clipboard.writeText(text);
  }
}
