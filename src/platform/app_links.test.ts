/*
 * Checks how a page finds the link that opened it, hears later ones and tells its own links from
 * foreign ones. The tests share one window, so its address is both input and result: it is set
 * first, then the constructor of `BrowserAppLinks` reads it and puts it back to the root. The last
 * table gives each link to the browser class and to the fake, which differ in whether the page's
 * own origin counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_LINK_EVENT, BrowserAppLinks } from './app_links';
import { FakeAppLinks } from './app_links.fake';

// The address outlives a test, and an instance made on a leftover one would take it as its start
// link.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('browser app links', () => {
  it.each([
    ['/trip/42?from=push', 'http://localhost:3000/trip/42?from=push'],
    ['/?ride=7', 'http://localhost:3000/?ride=7'],
    ['/wallet', 'http://localhost:3000/wallet'],
  ])('takes %s as the start link once and puts the address back to the root', async (path, link) => {
    // This has to come before the constructor, the one place where the address is read.
    window.history.replaceState(null, '', path);
    const links = new BrowserAppLinks();
    expect(await links.getInitialLink()).toBe(link);
    // The instance keeps its link, so asking twice gives the same answer although the address is
    // already the root.
    expect(await links.getInitialLink()).toBe(link);
    expect(window.location.pathname + window.location.search).toBe('/');

    // A reload (a new instance on the same page) does not open it again.
    expect(await new BrowserAppLinks().getInitialLink()).toBeNull();
  });

  it('has no start link on the root', async () => {
    window.history.replaceState(null, '', '/');
    expect(await new BrowserAppLinks().getInitialLink()).toBeNull();
  });

  it('hears later links as window events, ignoring events without a link', () => {
    const links = new BrowserAppLinks();
    const heard: string[] = [];
    const off = links.onLink((link) => heard.push(link));
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'http://localhost:3000/trip/9' }));
    // Neither this event nor the next is passed on: an object is not a string, and an event made
    // without `detail` carries null.
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: { url: 'x' } }));
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT));
    off();
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'http://localhost:3000/late' }));
    expect(heard).toEqual(['http://localhost:3000/trip/9']);
  });
});

describe("the app's own links", () => {
  // The encoded slash is refused before any origin is compared, so being on the page's own host
  // does not help it. Port 3001 makes a different origin.
  it.each([
    ["the page's own address", 'http://localhost:3000/locate-driver/42', true, false],
    ['the app-link host', 'https://app.kavuro.example/locate-driver/42', true, true],
    ["the app's own scheme", 'kavuro://app/locate-driver/42', true, true],
    ['another host', 'https://evil.example/locate-driver/42', false, false],
    ['another port of the page', 'http://localhost:3001/locate-driver/42', false, false],
    ["the page's address with an encoded slash", 'http://localhost:3000/a%2Fb', false, false],
  ])('%s: browser %j, device %j', (_name, link, inBrowser, onDevice) => {
    window.history.replaceState(null, '', '/');
    // The rows for the page's own address rest on this origin, so a different test address shows
    // up here first.
    expect(window.location.origin).toBe('http://localhost:3000');
    expect(new BrowserAppLinks().accepts(link)).toBe(inBrowser);
    expect(new FakeAppLinks().accepts(link)).toBe(onDevice);
  });
});
