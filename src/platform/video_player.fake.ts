import type { VideoPlayer, VideoPlayers } from './types';

/**
 * A player for tests: it draws a marked box (`data-testid="fake-video"` with the address) where it
 * is attached, and records what was asked of it. `initialize` waits for `gate`; `failWith` makes
 * it reject.
 */
export class FakeVideoPlayer implements VideoPlayer {
  isInitialized = false;
  looping = false;
  plays = 0;
  disposed = false;
  host: HTMLElement | undefined;
  gate: Promise<void> = Promise.resolve();
  failWith: Error | null = null;

  constructor(readonly url: string) {}

  get playing(): boolean {
    return this.plays > 0 && !this.disposed;
  }

  attach(host: HTMLElement): void {
    if (this.disposed) return;
    const view = host.ownerDocument.createElement('div');
    view.dataset.testid = 'fake-video';
    view.dataset.url = this.url;
    host.replaceChildren(view);
    this.host = host;
  }

  async initialize(): Promise<void> {
    await this.gate;
    if (this.failWith) throw this.failWith;
    if (this.disposed) throw new Error('video player disposed');
    this.isInitialized = true;
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  async play(): Promise<void> {
    if (!this.disposed) this.plays++;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.host?.replaceChildren();
  }
}

/** Every player made, in order; `next` scripts the gate or failure of the players to come. */
export class FakeVideoPlayers implements VideoPlayers {
  readonly created: FakeVideoPlayer[] = [];
  next: { gate?: Promise<void>; failWith?: Error } = {};

  create(url: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url);
    if (this.next.gate) player.gate = this.next.gate;
    if (this.next.failWith) player.failWith = this.next.failWith;
    this.created.push(player);
    return player;
  }

  /** The players not yet disposed. */
  get live(): FakeVideoPlayer[] {
    return this.created.filter((player) => !player.disposed);
  }
}
