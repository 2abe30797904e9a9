/*
 * Checks the audio element behind a browser player: its source, its loop flag and whether it gives
 * up the source when the sound ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserAudioLoop } from './audio_loop';

describe('the browser alert player', () => {
  it.each([
    [true, true],
    [false, false],
  ])('looping %s: the app asset, still held after its end: %s', async (loop, heldAfterEnd) => {
    // jsdom does not implement media playback, so the three element methods that playing and
    // releasing call are replaced.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const made: HTMLAudioElement[] = [];
    const RealAudio = Audio;
    // The player keeps its element private, so the constructor is wrapped to catch it. It is a
    // plain function because `new` cannot call an arrow function, and the object it returns
    // becomes the result of `new`.
    vi.stubGlobal('Audio', function (src: string) {
      const element = new RealAudio(src);
      made.push(element);
      return element;
    });
    const player = new BrowserAudioLoop().createPlayer('notification.wav', { loop });
    await player.play();
    const [element] = made;
    expect(element!.loop).toBe(loop);
    expect(element!.getAttribute('src')).toMatch(/assets\/notification\.wav$/);
    // Nothing really plays, so the end is sent by hand.
    element!.dispatchEvent(new Event('ended'));
    await Promise.resolve();
    // A sound played once releases itself at its end.
    expect(element!.hasAttribute('src')).toBe(heldAfterEnd);
    vi.unstubAllGlobals();
  });
});
