/*
 * Tables of addresses check what may be loaded, what counts as a video and which file name is
 * shown, with each expected result beside its input.
 */
import { describe, expect, it } from 'vitest';
import { extractFileName, isVideoAddress, loadableAddress } from './attachment_address';

describe('attachment addresses', () => {
  it.each([
    ['https://cdn.test/refund/a.jpg', true],
    ['http://127.0.0.1:8090/storage/clip.mp4?t=1', true],
    ['HTTPS://cdn.test/a.png', true],
    ['javascript:alert(1)//.mp4', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/DCIM/a.jpg', false],
    ['content://media/external/images/1', false],
    ['blob:https://cdn.test/7c1e', false],
    ['/storage/refund/a.jpg', false],
    ['refund/a.jpg', false],
    ['//cdn.test/a.jpg', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('%s is loaded: %s', (address, loaded) => {
    expect(loadableAddress(address)).toBe(loaded ? address : '');
  });

  it.each([
    ['https://cdn.test/clip.mp4', true],
    ['https://cdn.test/clip.mp4?token=abc', true],
    ['https://cdn.test/clip.mp4/stream?x=1', true],
    ['https://cdn.test/clip.MP4', false],
    ['https://cdn.test/clip.mov', false],
    ['https://cdn.test/photo.jpg?from=a.mp', false],
    [undefined, false],
  ])('%s is a video: %s', (address, video) => {
    // The match is case-sensitive and looks at the whole address, so "clip.mp4/stream?x=1" counts
    // and "clip.MP4" does not.
    expect(isVideoAddress(address)).toBe(video);
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['https://cdn.test/refund/photo.jpg', 'photo.jpg'],
    ['https://cdn.test/refund/clip.mp4?token=a/b#t=3', 'clip.mp4'],
    ['https://cdn.test/refund/nota%20fiscal.png', 'nota fiscal.png'],
    ['https://cdn.test/refund/bad%E0.png', 'bad%E0.png'],
    ['https://cdn.test/refund/', ''],
    ['https://cdn.test', 'cdn.test'],
    ['refund/photo.jpg?size=2', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    // Addresses no parser reads keep what follows their last "/".
    ['http://[::1/refund/photo.jpg', 'photo.jpg'],
    ['https://exa mple.test/refund/a b.jpg', 'a b.jpg'],
  ])('the file name of %s is "%s"', (address, name) => {
    expect(extractFileName(address)).toBe(name);
  });
});
