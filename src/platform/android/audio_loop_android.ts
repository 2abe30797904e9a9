import { registerPlugin } from '@capacitor/core';
import type { AudioLoop, AudioPlayer } from '../types';

// Our own plug-in in the Android project (AlertAudioPlugin): it plays the asset with the native
// player, so a looping alert goes on while the WebView is in the background.
interface AlertAudioPlugin {
  play(options: { id: string; asset: string; loop: boolean }): Promise<void>;
  stop(options: { id: string }): Promise<void>;
  release(options: { id: string }): Promise<void>;
}

const plugin = registerPlugin<AlertAudioPlugin>('AlertAudio');
let nextId = 0;

class NativePlayer implements AudioPlayer {
  private readonly id = `alert-${++nextId}`;

  constructor(
    private readonly asset: string,
    private readonly loop: boolean,
  ) {}

  play(): Promise<void> {
    return plugin.play({ id: this.id, asset: this.asset, loop: this.loop });
  }

  stop(): Promise<void> {
    return plugin.stop({ id: this.id });
  }

  release(): Promise<void> {
    return plugin.release({ id: this.id });
  }
}

export class AndroidAudioLoop implements AudioLoop {
  createPlayer(asset: string, options: { loop: boolean }): AudioPlayer {
    return new NativePlayer(asset, options.loop);
  }
}
