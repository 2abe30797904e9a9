/*
 * Checks that both share sheets turn the outcome of a share call into a boolean: resolved gives
 * true, rejected gives false. The browser sheet gets a hand-made navigator, the Android one a
 * mocked Capacitor plug-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './share_sheet';
import { AndroidShareSheet } from './android/share_sheet_android';

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this object by then.
 */
const sharePlugin = vi.hoisted(() => ({ share: vi.fn(async (_options: unknown) => ({})) }));
vi.mock('@capacitor/share', () => ({ Share: sharePlugin }));

/**
 * Called without an argument, `share` is undefined, so the sheet's typeof check fails and nothing
 * is called.
 */
const withShare = (share?: (data: ShareData) => Promise<void>) => ({ share }) as unknown as Navigator;

describe('browser share sheet', () => {
  it('hands the text and subject to Web Share and answers whether it was shared', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const sheet = new BrowserShareSheet(withShare(share));
    expect(await sheet.share({ text: 'https://t.example/l/1', title: 'Assunto' })).toBe(true);
    expect(await sheet.share({ text: 'só texto' })).toBe(true);
    expect(share.mock.calls).toEqual([
      [{ text: 'https://t.example/l/1', title: 'Assunto' }],
      [{ text: 'só texto' }],
    ]);
    // The rejection must end as false, not reach the caller.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await sheet.share({ text: 'x' })).toBe(false);
  });

  it('answers false where the browser has no Web Share', async () => {
    expect(await new BrowserShareSheet(withShare()).share({ text: 'x' })).toBe(false);
  });
});

describe('Android share sheet', () => {
  it('opens the system sheet with the subject as its title, and a closed sheet answers false', async () => {
    const sheet = new AndroidShareSheet();
    expect(await sheet.share({ text: 'link', title: 'Assunto' })).toBe(true);
    expect(sharePlugin.share).toHaveBeenLastCalledWith({
      text: 'link',
      title: 'Assunto',
      dialogTitle: 'Assunto',
    });
    // Rejects a single call; afterwards the mock resolves again.
    sharePlugin.share.mockRejectedValueOnce(new Error('Share canceled'));
    expect(await sheet.share({ text: 'link' })).toBe(false);
  });
});
