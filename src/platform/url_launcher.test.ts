/*
 * Holds the browser, Android and fake launchers to one table of links, then covers where they
 * differ: navigation app schemes, and links handed to another app. The browser tests replace
 * window.open and the anchor's click with spies, so nothing navigates and the calls can be
 * inspected. The Android launcher talks to a mocked AppLauncher whose two functions are shared by
 * the tests, so those that count calls clear them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, outsideLink } from './url_launcher';
import { FakeUrlLauncher } from './url_launcher.fake';
import { AndroidUrlLauncher } from './android/url_launcher_android';

/**
 * The mock factory below is lifted above the imports, so the functions it hands out must be
 * created in vi.hoisted; a plain constant would not be set yet. Both answer yes by default, so a
 * refused link in the table is refused by the launcher's own check.
 */
const appLauncher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_options: { url: string }) => ({ value: true })),
  openUrl: vi.fn(async (_options: { url: string }) => ({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: appLauncher }));

// Each launcher, the fake included, opens exactly these.
const links: [string, boolean][] = [
  ['https://kavuro.example/ajuda', true],
  ['http://127.0.0.1:8080/termos', true],
  ['HTTPS://KAVURO.EXAMPLE/ajuda', true],
  ['tel:+5511999999999', true],
  ['tel:+55 11 4004-0000', true],
  ['mailto:suporte@kavuro.example', true],
  ['sms:+5511999999999', true],
  ['javascript:alert(1)', false],
  [' javascript:alert(1)', false],
  ['java\tscript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['intent://scan#Intent;end', false],
  ['intent:#Intent;action=android.settings.SETTINGS;end', false],
  ['file:///sdcard/Download/x.apk', false],
  ['content://com.kavuro.motorista.fileprovider/x', false],
  ['market://details?id=com.kavuro.motorista', false],
  ['android.settings.SECURITY_SETTINGS', false],
  ['not a link', false],
  ['', false],
];

describe('browser URL launcher', () => {
  it.each(links)('%s can be launched: %s', async (url, allowed) => {
    // Null is also what a real window.open gives with noopener, so launch has to answer true
    // without a window to look at.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const launcher = new BrowserUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launch(url)).toBe(allowed);
    // A web link counts one window.open, and a tel:, mailto: or sms: link one anchor click, so the
    // sum is 1 by either way. It also shows that canLaunch opens nothing.
    expect(open.mock.calls.length + click.mock.calls.length).toBe(allowed ? 1 : 0);
  });

  it('opens web links in a new window without a back reference, and hands tel: to an anchor', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const clicked: string[] = [];
    // A plain function rather than an arrow, because `this` has to be the clicked anchor. Its href
    // is read during the click, since the launcher takes the anchor out of the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const launcher = new BrowserUrlLauncher();
    await launcher.launch('https://kavuro.example/ajuda');
    await launcher.launch('tel:190');
    expect(open).toHaveBeenCalledWith('https://kavuro.example/ajuda', '_blank', 'noopener');
    expect(clicked).toEqual(['tel:190']);
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('Android URL launcher', () => {
  beforeEach(() => {
    // mockClear forgets the recorded calls but keeps the answers, so each row of the table counts
    // from zero.
    appLauncher.canOpenUrl.mockClear();
    appLauncher.openUrl.mockClear();
  });

  it.each(links)('%s can be launched: %s', async (url, allowed) => {
    const launcher = new AndroidUrlLauncher();
    // For an allowed link, these two lines together must cost exactly two calls to the system.
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launch(url)).toBe(allowed);
    // A refused link never reaches the system.
    expect(appLauncher.openUrl.mock.calls.length + appLauncher.canOpenUrl.mock.calls.length).toBe(
      allowed ? 2 : 0,
    );
  });

  it('hands the system the link as it was checked, and answers what the system answers', async () => {
    const launcher = new AndroidUrlLauncher();
    // Parsing drops the leading blank, lowercases scheme and host, and writes the blank in the
    // query as %20; the case of the path would be kept.
    await launcher.launch(' HTTPS://Kavuro.Example/ajuda?q=a b');
    expect(appLauncher.openUrl).toHaveBeenLastCalledWith({ url: 'https://kavuro.example/ajuda?q=a%20b' });
    // The Once answers serve a single call each: tel:190 gets completed false, and the mailto:
    // link gets a rejection, which launch must turn into false instead of throwing.
    appLauncher.openUrl.mockResolvedValueOnce({ completed: false });
    expect(await launcher.launch('tel:190')).toBe(false);
    appLauncher.openUrl.mockRejectedValueOnce(new Error('no activity'));
    expect(await launcher.launch('mailto:suporte@kavuro.example')).toBe(false);
  });
});

describe('fake URL launcher', () => {
  it.each(links)('%s can be launched: %s', async (url, allowed) => {
    const launcher = new FakeUrlLauncher();
    expect(await launcher.canLaunch(url)).toBe(allowed);
    expect(await launcher.launch(url)).toBe(allowed);
    expect(launcher.launched).toEqual(allowed ? [url] : []);
  });

  it('refuses everything when told there is no app for links', async () => {
    const launcher = new FakeUrlLauncher();
    // tel:190 passes the scheme check, so both false answers come from `refuse` alone.
    launcher.refuse = true;
    expect([await launcher.canLaunch('tel:190'), await launcher.launch('tel:190')]).toEqual([false, false]);
    expect(launcher.launched).toEqual([]);
  });
});

// These links stay out of the shared table because the launchers disagree on them: launchKind
// calls them 'app', which the browser refuses and Android opens.
describe('navigation app links', () => {
  const appLinks = ['waze://?ll=-23.5,-46.6&navigate=yes', 'google.navigation:q=-23.5,-46.6'];

  it.each(appLinks)('%s is never opened by the browser, so its web fallback is used', async (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const launcher = new BrowserUrlLauncher();
    expect([await launcher.canLaunch(url), await launcher.launch(url)]).toEqual([false, false]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(appLinks)('%s is handed to Android as written', async (url) => {
    appLauncher.openUrl.mockClear();
    const launcher = new AndroidUrlLauncher();
    expect([await launcher.canLaunch(url), await launcher.launch(url)]).toEqual([true, true]);
    // For these schemes the URL parser writes the link back unchanged, so the text given and the
    // text handed on are equal.
    expect(appLauncher.openUrl).toHaveBeenLastCalledWith({ url });
  });

  it('the fake opens them unless the app is missing', async () => {
    const launcher = new FakeUrlLauncher();
    // The entry needs its colon, as it is compared with the protocol of the parsed URL. Only waze:
    // is missing, so the google.navigation: link still opens.
    launcher.missingApps.add('waze:');
    expect(await launcher.canLaunch(appLinks[0])).toBe(false);
    expect(await launcher.launch(appLinks[1])).toBe(true);
    expect(launcher.launched).toEqual([appLinks[1]]);
  });
});

// outsideLink refuses a fixed set of schemes and lets others through, so nubank: passes here
// although launchKind answers null for it.
describe('links handed to another app', () => {
  it.each([
    ['nubank://pix?code=1', 'nubank://pix?code=1'],
    ['tel:+5511999999999', 'tel:+5511999999999'],
    ['intent://pay#Intent;scheme=banco;end', 'intent://pay#Intent;scheme=banco;end'],
    ['https://banco.example/pix', 'https://banco.example/pix'],
    [' nubank://pix', 'nubank://pix'],
    ['file:///sdcard/Download/x.apk', null],
    ['FILE:///sdcard/x', null],
    ['content://com.kavuro.motorista.fileprovider/x', null],
    ['javascript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['about:blank', null],
    ['not a link', null],
  ])('%s -> %s', (url, handed) => {
    // The comparison works on the parsed scheme: FILE: becomes file:, and the tab inside
    // 'java\tscript:' is dropped, so both are recognised and refused.
    expect(outsideLink(url)).toBe(handed);
  });

  it('each launcher hands the checked link on and refuses the rest', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const browser = new BrowserUrlLauncher();
    expect(await browser.launchOutside('nubank://pix?code=1')).toBe(true);
    expect(await browser.launchOutside('content://x/y')).toBe(false);
    // The browser hands links on by an anchor click, and the refused content: link must not add a
    // second one.
    expect(clicked).toEqual(['nubank://pix?code=1']);

    const android = new AndroidUrlLauncher();
    appLauncher.openUrl.mockClear();
    expect(await android.launchOutside(' nubank://pix?code=1')).toBe(true);
    expect(await android.launchOutside('file:///sdcard/x.apk')).toBe(false);
    // Comparing the whole list of calls proves two things at once: the leading blank is gone, and
    // the file: link made no call.
    expect(appLauncher.openUrl.mock.calls).toEqual([[{ url: 'nubank://pix?code=1' }]]);
  });
});
