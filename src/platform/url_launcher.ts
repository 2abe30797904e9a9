import type { UrlLauncher } from './types';

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDOFF_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);
// The navigation apps a trip is handed to; only an installed app opens them, never a browser.
const APP_SCHEMES = new Set(['waze:', 'google.navigation:']);

/**
 * How a link is opened: in the browser ('web'), by the dialer, mail or messaging app ('handoff'),
 * by a navigation app installed on the device ('app'), or not at all (null). Only the schemes the app has a use for are opened; anything else
 * (javascript:, data:, file:, intent:, content:) coming from the server or a message is refused.
 * Every implementation, the fake included, asks here first.
 */
export function launchKind(url: string): { kind: 'web' | 'handoff' | 'app'; href: string } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (WEB_SCHEMES.has(parsed.protocol)) return { kind: 'web', href: parsed.href };
  if (HANDOFF_SCHEMES.has(parsed.protocol)) return { kind: 'handoff', href: parsed.href };
  if (APP_SCHEMES.has(parsed.protocol)) return { kind: 'app', href: parsed.href };
  return null;
}

// What a link handed to another app may never name: the device's files and content, or code and
// pages that would run with the app's rights.
const NEVER_OUTSIDE = new Set(['file:', 'content:', 'javascript:', 'data:', 'about:', 'chrome:']);

/**
 * A page's link for another app, as parsed and written back (so stray blanks or control
 * characters cannot make the system read another scheme); null for a link to the device's files
 * or content, for code, and for what is no link.
 */
export function outsideLink(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return NEVER_OUTSIDE.has(parsed.protocol) ? null : parsed.href;
}

/** A browser has no apps to hand a link to, so app links answer false and their web fallback is used. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = globalThis.window) {}

  async canLaunch(url: string): Promise<boolean> {
    const kind = launchKind(url)?.kind;
    return kind === 'web' || kind === 'handoff';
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
      this.follow(url);
      return true;
    }
    return false;
  }

  async launchOutside(url: string): Promise<boolean> {
    const href = outsideLink(url);
    if (href === null) return false;
    // Following the link lets the browser ask which app opens the scheme, if any.
    this.follow(href);
    return true;
  }

  /** Follows a link as a tap on it would. */
  private follow(href: string): void {
    const anchor = this.win.document.createElement('a');
    anchor.href = href;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    this.win.document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  }
}
