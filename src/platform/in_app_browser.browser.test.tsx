/*
 * Runs WindowInAppBrowser against real windows and a small test page whose query parameters steer
 * it: close itself, go on to another address or claim one. Spies record the events, and the tests
 * wait for them with a time limit because the page loads and posts in its own time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowInAppBrowser } from './in_app_browser';
import type { InAppBrowserWindow } from './types';

// Real windows of the test browser: the page is served under the other loopback name, so it is
// of another origin and only its own messages say where it is.
const otherOrigin = location.origin.includes('localhost')
  ? location.origin.replace('localhost', '127.0.0.1')
  : location.origin.replace('127.0.0.1', 'localhost');
const pagePath = '/src/test/in_app_browser_page.html';

function pageAt(origin: string, params: Record<string, string> = {}): string {
  const query = new URLSearchParams(params).toString();
  // URLSearchParams escapes the values, so a whole address with its own query can travel as one
  // parameter without its ? and & mixing into the outer query.
  return `${origin}${pagePath}${query ? `?${query}` : ''}`;
}

describe('WindowInAppBrowser in a real browser', () => {
  let handle: InAppBrowserWindow | undefined;
  // Runs after a failed assertion too, so a window does not stay open into the next test.
  afterEach(() => handle?.close());

  function events() {
    return { onNavigationRequest: vi.fn(() => 'allow' as const), onLoadStart: vi.fn(), onClosed: vi.fn() };
  }

  it('hears the addresses of another origin’s pages from their own messages, and their closing', async () => {
    const heard = events();
    // The last address is built first because it travels inside the first one.
    const last = pageAt(otherOrigin, { close: '1' });
    const first = pageAt(otherOrigin, { go: last });
    handle = await new WindowInAppBrowser(window, 50).open(first, heard);
    await vi.waitFor(() => expect(heard.onClosed).toHaveBeenCalledTimes(1), { timeout: 5000 });
    const reported = heard.onLoadStart.mock.calls.map(([href]) => href as string);
    // A new window can report about:blank before its page arrives, so only the other origin's
    // addresses are compared; the exact list shows that both pages were heard in order, once each.
    expect(reported.filter((href) => href.startsWith(otherOrigin))).toEqual([first, last]);
  });

  it('ignores a page that names an address of another origin than its own', async () => {
    const heard = events();
    const claimed = `${location.origin}/payment/success`;
    const honest = pageAt(otherOrigin);
    handle = await new WindowInAppBrowser(window, 50).open(
      pageAt(otherOrigin, { claim: claimed, go: honest }),
      heard,
    );
    // The page goes on after its claim, so once the next page is heard the claim has been read.
    await vi.waitFor(() => expect(heard.onLoadStart).toHaveBeenCalledWith(honest), { timeout: 5000 });
    expect(heard.onLoadStart.mock.calls.map(([href]) => href)).not.toContain(claimed);
    handle.close();
    // No wait is needed: close() has to report the end before it returns.
    expect(heard.onClosed).toHaveBeenCalledTimes(1);
  });

  it('reads the address of a page of the app’s own origin', async () => {
    const heard = events();
    const own = pageAt(location.origin);
    handle = await new WindowInAppBrowser(window, 50).open(own, heard);
    await vi.waitFor(() => expect(heard.onLoadStart).toHaveBeenCalledWith(own), { timeout: 5000 });
    handle.close();
    expect(heard.onClosed).toHaveBeenCalledTimes(1);
  });
});
