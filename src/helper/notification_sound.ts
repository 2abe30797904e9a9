import type { Session } from '../data/session';
import type { AudioLoop, AudioPlayer, PreferenceStore } from '../platform/types';
import type { NotificationParts } from './notification_helper';

/**
 * The time (ms since the epoch) of the last stop of the alert. The UI and the background side
 * share no memory: a stop on one side is seen by the other's watchdog through this preference.
 */
export const alertStopSignalKey = 'ride_alert_stop_signal_at';
export const alertAsset = 'notification.wav';
export const alertCheckMs = 400;
export const alertCapMs = 45_000;
export const shortAlertMs = 1_500;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface AlertSoundOptions {
  looping?: boolean;
  /** For a looping alert: whether the returned promise waits for the loop to end (default true). */
  aguardarLoop?: boolean;
}

/**
 * The offer alert of one side (UI or background). Only the player that is `current` may be
 * touched by a watchdog or timer: a newer alert or a stop replaces it.
 */
export class AlertSound {
  private current: AudioPlayer | undefined;

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly audio: AudioLoop,
  ) {}

  /** Stops an alert that still plays at the session's end; answers the unsubscribe function. */
  followSession(session: Session): () => void {
    return session.onEnd(() => {
      if (this.isPlaying) void this.stop();
    });
  }

  get isPlaying(): boolean {
    return this.current !== undefined;
  }

  async play(options: AlertSoundOptions = {}): Promise<void> {
    const looping = options.looping ?? false;
    await this.stop();
    try {
      await this.preferences.remove(alertStopSignalKey);
    } catch {
      /* a signal left behind is removed by the next start */
    }
    let player: AudioPlayer | undefined;
    try {
      player = this.audio.createPlayer(alertAsset, { loop: looping });
      this.current = player;
      await player.play();
      if (!looping) return;
      const watch = this.keepLoopAlive(player);
      if (options.aguardarLoop ?? true) await watch;
      else void watch.catch(() => this.stopIf(player));
    } catch {
      await this.stopIf(player);
    }
  }

  /** Plays the alert once and cuts it after 1.5 s, unless another alert has replaced it. */
  async playShort(): Promise<void> {
    await this.play({ looping: false });
    const player = this.current;
    if (!player) return;
    setTimeout(() => void this.stopIf(player), shortAlertMs);
  }

  /** Stops this side's alert and writes the stop signal for the other side; never fails. */
  async stop(): Promise<void> {
    const player = this.current;
    this.current = undefined;
    if (player) {
      await player.stop().catch(() => undefined);
      await player.release().catch(() => undefined);
    }
    try {
      // Written also when nothing played here: that is how the other side hears the stop.
      await this.preferences.setInt(alertStopSignalKey, Date.now());
    } catch {
      /* the other side's alert then ends at its cap */
    }
  }

  private async stopIf(player: AudioPlayer | undefined): Promise<void> {
    if (player && this.current === player) await this.stop();
  }

  private async keepLoopAlive(player: AudioPlayer): Promise<void> {
    const startedAt = Date.now();
    for (;;) {
      if (Date.now() - startedAt >= alertCapMs) {
        await this.stopIf(player);
        return;
      }
      await wait(alertCheckMs);
      if (this.current !== player) return;
      let signal: number | null;
      try {
        await this.preferences.reload();
        signal = this.preferences.getInt(alertStopSignalKey);
      } catch {
        continue;
      }
      if (signal !== null && signal > 0) {
        await this.stop();
        return;
      }
    }
  }
}

/** The alert's entries of `NotificationHelper`. */
export function notificationSoundParts(
  sound: AlertSound,
): Pick<NotificationParts, 'playNotificationSound' | 'playShortAlert' | 'stopNotificationSound'> {
  return {
    playNotificationSound: (options) => sound.play(options),
    playShortAlert: () => sound.playShort(),
    stopNotificationSound: () => void sound.stop(),
  };
}
