import type { AudioLoop, AudioPlayer } from './types';

export class FakeAudioPlayer implements AudioPlayer {
  playing = false;
  released = false;
  stops = 0;

  constructor(
    readonly asset: string,
    readonly loop: boolean,
    private readonly failPlay: boolean,
  ) {}

  async play(): Promise<void> {
    if (this.failPlay) throw new Error('cannot play');
    this.playing = true;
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

/** Records every player made; `failNextPlay` makes the next player's play reject. */
export class FakeAudioLoop implements AudioLoop {
  readonly players: FakeAudioPlayer[] = [];
  failNextPlay = false;

  createPlayer(asset: string, options: { loop: boolean }): FakeAudioPlayer {
    const player = new FakeAudioPlayer(asset, options.loop, this.failNextPlay);
    this.failNextPlay = false;
    this.players.push(player);
    return player;
  }

  /** The players still playing. */
  get playing(): FakeAudioPlayer[] {
    return this.players.filter((player) => player.playing);
  }
}
