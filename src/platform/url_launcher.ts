import type { UrlLauncher } from './types';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDOFF_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// Only the schemes the app has a use for are opened; anything else (javascript:, data:, file:,
// intent:) coming from the server or a message is refused.
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = globalThis.window) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && (WEB_SCHEMES.has(scheme) || HANDOFF_SCHEMES.has(scheme));
  }

  async launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null) return false;
    if (WEB_SCHEMES.has(scheme)) {
      // With noopener the browser hands back no window, so there is nothing more to check.
      this.win.open(url, '_blank', 'noopener');
      return true;
    }
    if (HANDOFF_SCHEMES.has(scheme)) {
      // The dialer, mail and messaging apps are reached by following a link, not by a new window.
      const anchor = this.win.document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      this.win.document.body.appendChild(anchor);
      try {
        anchor.click();
      } finally {
        anchor.remove();
      }
      return true;
    }
    return false;
  }
}
