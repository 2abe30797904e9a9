import type { VideoPlayer, VideoPlayers } from './types';
import type { ElementVideoPlayer } from './video_player_element';

// The player's code (video_player_element.ts) comes with the first video a screen shows, so the
// start-up carries only this stand-in, which hands every call on once it is in.

class DeferredVideoPlayer implements VideoPlayer {
  private loaded: Promise<ElementVideoPlayer> | undefined;
  private player: ElementVideoPlayer | undefined;
  private host: HTMLElement | undefined;
  private looping = false;
  private disposed = false;

  constructor(
    readonly url: string,
    private readonly doc: Document,
  ) {}

  get isInitialized(): boolean {
    return this.player?.isInitialized ?? false;
  }

  private element(): Promise<ElementVideoPlayer> {
    this.loaded ??= import('./video_player_element').then(({ ElementVideoPlayer: Player }) => {
      const player = new Player(this.url, this.doc);
      player.setLooping(this.looping);
      // Disposed while its code was on the way: it never shows.
      if (this.disposed) void player.dispose();
      else if (this.host) player.attach(this.host);
      this.player = player;
      return player;
    });
    return this.loaded;
  }

  attach(host: HTMLElement): void {
    this.host = host;
    this.player?.attach(host);
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('video player disposed');
    await (await this.element()).initialize();
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    this.player?.setLooping(looping);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await (await this.element()).play();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.player?.dispose();
  }
}

export class BrowserVideoPlayers implements VideoPlayers {
  constructor(private readonly doc: Document = globalThis.document) {}

  create(url: string): VideoPlayer {
    return new DeferredVideoPlayer(url, this.doc);
  }
}
