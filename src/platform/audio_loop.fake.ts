import type { AudioLoop, AudioPlayer } from './types';

export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  stops = 0;
  /** How many times its `play()` completed. */
  starts = 0;
  private finishStart: (() => void) | undefined;

  constructor(
    readonly asset: string,
    readonly loop: boolean,
    private readonly failPlay: boolean,
    private readonly holdPlay: boolean,
    private readonly startMs: number,
    private readonly onStarted: () => void,
  ) {}

  /** Whether its `play()` is still waiting for `finishPlay()`. */
  get starting(): boolean {
    return this.finishStart !== undefined;
  }

  async play(): Promise<void> {
    if (this.failPlay) throw new Error('cannot play');
    if (this.holdPlay) await new Promise<void>((resolve) => (this.finishStart = resolve));
    else if (this.startMs > 0) await new Promise((resolve) => setTimeout(resolve, this.startMs));
    // Like a device that finishes starting whatever it was told meanwhile: a stop or release
    // that came while it started does not keep it silent.
    this.playing = true;
    this.starts += 1;
    this.onStarted();
  }

  /** Lets a held `play()` complete. */
  finishPlay(): void {
    const finish = this.finishStart;
    this.finishStart = undefined;
    finish?.();
  }

  async stop(): Promise<void> {
    this.stops += 1;
    this.playing = false;
  }

  async release(): Promise<void> {
    this.playing = false;
    this.released = true;
  }
}

/**
 * Records every player made; `failNextPlay` makes the next player's play reject, `holdPlays`
 * keeps each `play()` pending until the player's `finishPlay()`, `startMs` makes each take that
 * long (on the test's clock). `mostLive` is the largest number
 * of players alive (not released, or playing) at any one time.
 */
export class FakeAudioLoop implements AudioLoop {
  readonly players: FakeAudioPlayer[] = [];
  failNextPlay = false;
  holdPlays = false;
  startMs = 0;
  mostLive = 0;

  createPlayer(asset: string, options: { loop: boolean }): FakeAudioPlayer {
    const player = new FakeAudioPlayer(
      asset,
      options.loop,
      this.failNextPlay,
      this.holdPlays,
      this.startMs,
      () => this.count(),
    );
    this.failNextPlay = false;
    this.players.push(player);
    this.count();
    return player;
  }

  /** The players still playing. */
  get playing(): FakeAudioPlayer[] {
    return this.players.filter((player) => player.playing);
  }

  /** The players not yet released, and any that plays although released. */
  get live(): FakeAudioPlayer[] {
    return this.players.filter((player) => player.playing || !player.released);
  }

  /** Completes every held `play()`. */
  finishPlays(): void {
    for (const player of this.players) player.finishPlay();
  }

  private count(): void {
    this.mostLive = Math.max(this.mostLive, this.live.length);
  }
}
