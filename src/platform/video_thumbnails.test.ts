/*
 * Checks the scale and file name worked out for a video still, the cases in which no still is
 * made, and the fake used by other tests. The scale and name tables call the canvas module's
 * functions directly. The browser version needs a captured video element, so that the test can
 * fire its failure by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitScale, stillName } from './video_thumbnail_canvas';
import { BrowserVideoThumbnails } from './video_thumbnails';
import { FakeVideoThumbnails } from './video_thumbnails.fake';
import type { VideoThumbnailOptions } from './types';

const options: VideoThumbnailOptions = {
  maxWidth: 200,
  maxHeight: 100,
  timeMs: 0,
  format: 'png',
  quality: 1,
};

describe('video stills', () => {
  // The tighter side decides and nothing is enlarged: 1920x1080 gives 200/1920 = 0.104 and
  // 100/1080 = 0.093, so the height wins, while 100x50 could double but stays at 1. A video
  // without a size gives 0 rather than a division by zero.
  it.each<[number, number, number]>([
    [1920, 1080, 100 / 1080],
    [400, 100, 0.5],
    [100, 50, 1],
    [0, 0, 0],
  ])('a %ix%i video is scaled by %d to fit 200x100', (width, height, scale) => {
    expect(fitScale(width, height, 200, 100)).toBeCloseTo(scale, 10);
  });

  it.each<[string, VideoThumbnailOptions['format'], string]>([
    ['https://cdn.example.invalid/refund/clip.mp4?token=1', 'png', 'clip.png'],
    ['/data/files/a.b.mp4', 'jpeg', 'a.b.jpg'],
    ['', 'png', 'video.png'],
  ])('%s gives the still name %s', (source, format, name) => {
    expect(stillName(source, format)).toBe(name);
  });

  it('makes no still of an empty address, and none when the video cannot be read', async () => {
    const thumbnails = new BrowserVideoThumbnails();
    expect(await thumbnails.thumbnail('', options)).toBeNull();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    // Bound before the spy goes in, since calling `document.createElement` from the mock would
    // call the mock again.
    const create = document.createElement.bind(document);
    const videos: HTMLVideoElement[] = [];
    const spy = vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (element instanceof HTMLVideoElement) videos.push(element);
      return element;
    });
    const made = thumbnails.thumbnail('missing.mp4', options);
    // The drawing code is imported on demand, so the element does not exist yet when `thumbnail`
    // returns its promise.
    await vi.waitFor(() => expect(videos[0]?.getAttribute('src')).toBe('missing.mp4'));
    // jsdom loads no media: the element's error is what a broken video gives.
    videos[0]!.dispatchEvent(new Event('error'));
    expect(await made).toBeNull();
    expect(videos[0]!.hasAttribute('src')).toBe(false);
    spy.mockRestore();
    warn.mockRestore();
    load.mockRestore();
  });

  it('fakes a still per video, scripted answers and the requests', async () => {
    const fake = new FakeVideoThumbnails();
    fake.answers.set('broken.mp4', null);
    // The fake appends the format to the whole file name, unlike `stillName`, which replaces the
    // extension.
    expect((await fake.thumbnail('a/clip.mp4', options))?.name).toBe('clip.mp4.png');
    expect(await fake.thumbnail('broken.mp4', options)).toBeNull();
    expect(fake.calls.map((c) => c.video)).toEqual(['a/clip.mp4', 'broken.mp4']);
  });
});
