import type { ShareSheet } from './types';

/** The browser's Web Share, where the browser has it. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  async share(content: { text: string; title?: string }): Promise<boolean> {
    if (typeof this.nav.share !== 'function') return false;
    try {
      await this.nav.share(content.title === undefined ? { text: content.text } : content);
      return true;
    } catch {
      // Closed by the driver, or refused by the browser.
      return false;
    }
  }
}
