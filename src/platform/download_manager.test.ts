/*
 * Checks which addresses may be downloaded, and that the browser's manager turns down a bad
 * address or file name by answering null.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDownloadManager, isDownloadUrl } from './download_manager';

describe('download addresses', () => {
  it.each([
    ['https://files.kavuro.example/suporte/recibo.pdf', true],
    ['HTTPS://files.kavuro.example/a.png', true],
    ['https://files.kavuro.example:8443/a%20b.pdf?v=2', true],
    ['http://files.kavuro.example/recibo.pdf', false],
    ['ftp://files.kavuro.example/recibo.pdf', false],
    ['file:///sdcard/Download/recibo.pdf', false],
    ['content://com.kavuro.motorista.fileprovider/recibo.pdf', false],
    ['data:application/pdf;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['blob:https://files.kavuro.example/1234', false],
    ['//files.kavuro.example/recibo.pdf', false],
    ['/storage/emulated/0/Download/recibo.pdf', false],
    ['', false],
  ])('%s may be downloaded: %s', (url, allowed) => {
    expect(isDownloadUrl(url)).toBe(allowed);
  });
});

describe('the browser download', () => {
  // Each case spoils one thing only: the first has a usable name, the second an https address, so
  // each refusal is tested by itself.
  it.each([
    ['an http address', 'http://files.kavuro.example/recibo.pdf', 'recibo.pdf'],
    ['a name with nothing usable left', 'https://files.kavuro.example/recibo.pdf', '..'],
  ])('refuses %s before fetching anything', async (_name, url, fileName) => {
    // The spy only watches and would let a call through; what counts is that none is made.
    const fetched = vi.spyOn(globalThis, 'fetch');
    expect(await new BrowserDownloadManager().enqueue(url, fileName)).toBeNull();
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });
});
