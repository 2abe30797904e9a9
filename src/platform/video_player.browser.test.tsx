/*
 * Plays a real video element through BrowserVideoPlayers and checks playback, the muted fallback,
 * failed loads and disposal at different stages. Boxes made by host() are kept in a shared list
 * that afterEach empties, while each test disposes its own players. The element's code is imported
 * on demand, so a <video> appears in the box only after that import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import clipUrl from '../test/media/proof_clip.mp4?url';
import { BrowserVideoPlayers } from './video_player';

// The page's own <video> in Chromium, over a short clip served with the tests.

const hosts: HTMLElement[] = [];

function host(): HTMLElement {
  const box = document.createElement('div');
  box.style.width = '320px';
  box.style.height = '180px';
  document.body.append(box);
  hosts.push(box);
  return box;
}

afterEach(() => {
  // splice(0) empties the list as it hands out the boxes, so the next test starts with none.
  for (const box of hosts.splice(0)) box.remove();
});

const clip = () => new URL(clipUrl, location.href).href;

/** A player of the clip, attached to a box of its own and ready. */
async function readyPlayer() {
  const player = new BrowserVideoPlayers().create(clip());
  const box = host();
  player.attach(box);
  await player.initialize();
  // The query must follow initialize: before the code is loaded, attach only remembers the box.
  return { player, box, video: box.querySelector('video')! };
}

describe('BrowserVideoPlayers', () => {
  it('shows the video where it is attached, inline with its controls, and plays it looping', async () => {
    const player = new BrowserVideoPlayers().create(clip());
    const box = host();
    player.attach(box);
    expect(player.isInitialized).toBe(false);
    await player.initialize();
    expect(player.isInitialized).toBe(true);
    const video = box.querySelector('video')!;
    expect([video.playsInline, video.controls]).toEqual([true, true]);
    player.setLooping(true);
    await player.play();
    expect([video.paused, video.loop]).toEqual([false, true]);
    // The time may still be 0 just after play resolves, so it is polled.
    await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(0));
    await player.dispose();
  });

  it('starts muted when the page may not start the sound by itself', async () => {
    // Taken before the spy replaces it; calling the prototype's play from inside the mock would
    // call the mock again.
    const play = HTMLMediaElement.prototype.play;
    const refused = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      if (!this.muted) return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
      return play.call(this);
    });
    const { player, video } = await readyPlayer();
    await player.play();
    // Two calls: the first, with sound, is rejected as NotAllowedError; the second, after muting,
    // reaches the real play.
    expect([video.muted, video.paused, refused.mock.calls.length]).toEqual([true, false, 2]);
    await player.dispose();
  });

  it('lets go of the video on dispose and does nothing afterwards', async () => {
    const { player, box, video } = await readyPlayer();
    await player.play();
    await player.dispose();
    expect([video.paused, video.hasAttribute('src'), video.isConnected]).toEqual([true, false, false]);
    player.attach(box);
    await player.play();
    expect(box.childElementCount).toBe(0);
    expect(video.paused).toBe(true);
    // After dispose, attach and play quietly do nothing, but initialize rejects, so a caller
    // waiting for readiness is told.
    await expect(player.initialize()).rejects.toThrow('disposed');
  });

  it('rejects the start of a video that cannot be read, and of one disposed while it loads', async () => {
    const broken = new BrowserVideoPlayers().create(new URL('/missing/clip.mp4', location.href).href);
    broken.attach(host());
    await expect(broken.initialize()).rejects.toThrow('video could not be read');
    await broken.dispose();

    const abandoned = new BrowserVideoPlayers().create(clip());
    // Not awaited, so dispose runs while the import is pending. The element player is then
    // disposed as soon as it is made, and its initialize rejects.
    const starting = abandoned.initialize();
    await abandoned.dispose();
    await expect(starting).rejects.toThrow('disposed');
  });

  it('a player disposed before its code has come shows and loads nothing', async () => {
    const player = new BrowserVideoPlayers().create(clip());
    const box = host();
    player.attach(box);
    await player.dispose();
    await import('./video_player_element');
    // Gives a late <video> time to appear, so that finding none means something.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(box.querySelector('video')).toBeNull();
    await expect(player.initialize()).rejects.toThrow('disposed');
  });
});
