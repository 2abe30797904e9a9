import { describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard';
import { AndroidClipboard } from './android/clipboard_android';

const plugin = vi.hoisted(() => ({ write: vi.fn(async (_options: { text: string }) => undefined) }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin,
}));

describe('browser clipboard', () => {
  it('resolves once the text is written, and rejects when the browser refuses or has no clipboard', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    const clipboard = new BrowserClipboard({ clipboard: { writeText } } as unknown as Navigator);
    await clipboard.copyText('ABC123');
    expect(writeText).toHaveBeenCalledWith('ABC123');
    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(clipboard.copyText('x')).rejects.toThrow();
    await expect(new BrowserClipboard({} as Navigator).copyText('x')).rejects.toThrow();
  });
});

describe('Android clipboard', () => {
  it('writes through the plug-in and passes its failure on', async () => {
    const clipboard = new AndroidClipboard();
    await clipboard.copyText('ABC123');
    expect(plugin.write).toHaveBeenCalledWith({ text: 'ABC123' });
    plugin.write.mockRejectedValueOnce(new Error('no clipboard service'));
    await expect(clipboard.copyText('x')).rejects.toThrow('no clipboard service');
  });
});
