import type { AudioLoop, AudioPlayer } from './types';

/** An audio element of the page; it plays only while the page lives. */
class ElementPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement;

  constructor(asset: string, loop: boolean) {
    // The app's assets are served from the page's base.
    this.element = new Audio(`${import.meta.env.BASE_URL ?? '/'}assets/${asset}`);
    this.element.loop = loop;
    if (!loop) this.element.addEventListener('ended', () => void this.release(), { once: true });
  }

  play(): Promise<void> {
    return this.element.play();
  }

  async stop(): Promise<void> {
    this.element.pause();
    this.element.currentTime = 0;
  }

  async release(): Promise<void> {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

export class BrowserAudioLoop implements AudioLoop {
  createPlayer(asset: string, options: { loop: boolean }): AudioPlayer {
    return new ElementPlayer(asset, options.loop);
  }
}
