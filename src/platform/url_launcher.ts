import type { UrlLauncher } from './types';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDOFF_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);

/**
 * How a link is opened: in the browser ('web'), by the dialer, mail or messaging app ('handoff'),
 * or not at all (null). Only the schemes the app has a use for are opened; anything else
 * (javascript:, data:, file:, intent:, content:) coming from the server or a message is refused.
 * Every implementation, the fake included, asks here first.
 */
export function launchKind(url: string): { kind: 'web' | 'handoff'; href: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (WEB_SCHEMES.has(parsed.protocol)) return { kind: 'web', href: parsed.href };
  if (HANDOFF_SCHEMES.has(parsed.protocol)) return { kind: 'handoff', href: parsed.href };
  return null;
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = globalThis.window) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchKind(url) !== null;
  }

  async launch(url: string): Promise<boolean> {
    const kind = launchKind(url)?.kind;
    if (kind === 'web') {
      // With noopener the browser hands back no window, so there is nothing more to check.
      this.win.open(url, '_blank', 'noopener');
      return true;
    }
    if (kind === 'handoff') {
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
