import type { Session } from '../data/session';
import type { AudioLoop, AudioPlayer, PreferenceStore } from '../platform/types';
import type { NotificationParts } from './notification_helper';
import { wait } from '../util/wait';

/**
 * The time (ms since the epoch) of the last stop of the alert. The UI and the background side
 * share no memory: a stop on one side is seen by the other's watchdog through this preference.
 */
export const alertStopSignalKey = 'ride_alert_stop_signal_at';
export const alertAsset = 'notification.wav';
export const alertCheckMs = 400;
export const alertCapMs = 45_000;
export const shortAlertMs = 1_500;

/** Resolves when `work` has settled, or after `ms` at the latest. */
function settledWithin(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

export interface AlertSoundOptions {
  looping?: boolean;
  /** For a looping alert: whether the returned promise waits for the loop to end (default true). */
  aguardarLoop?: boolean;
}

/** Stops a player and frees it; a device that fails either is left as it is. */
async function shut(player: AudioPlayer): Promise<void> {
  try {
    await player.stop();
  } catch {
    /* released below all the same */
  }
  try {
    await player.release();
  } catch {
    /* nothing more to do with it */
  }
}

/**
 * The offer alert of one side (UI or background). At most one player exists per side: every play
 * and stop takes a new turn at once, so a start that a later play or stop has overtaken gives up
 * before it makes its player, and a player started after a stop arrived is stopped again. Only the
 * player that is `current` may be touched by a watchdog or timer.
 */
export class AlertSound {
  private current: AudioPlayer | undefined;
  private turn = 0;
  /** The turn of a play still starting, until its sound plays or it gives up. */
  private startingTurn: number | undefined;
  /** The device's start of the last player made, settled once it plays or was stopped again. */
  private deviceStart: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: PreferenceStore,
    private readonly audio: AudioLoop,
  ) {}

  /** Stops an alert that plays or starts at the session's end; answers the unsubscribe function. */
  followSession(session: Session): () => void {
    return session.onEnd(() => {
      if (this.isPlaying || this.startingTurn === this.turn) void this.stop();
    });
  }

  get isPlaying(): boolean {
    return this.current !== undefined;
  }

  async play(options: AlertSoundOptions = {}): Promise<void> {
    const looping = options.looping ?? false;
    const player = await this.start(looping);
    if (!player || !looping) return;
    const watch = this.keepLoopAlive(player).catch(() => this.end(player));
    if (options.aguardarLoop ?? true) await watch;
  }

  /** Plays the alert once and cuts it after 1.5 s, unless another alert or a stop came first. */
  async playShort(): Promise<void> {
    const player = await this.start(false);
    if (player) setTimeout(() => void this.end(player), shortAlertMs);
  }

  /**
   * Stops this side's alert, and one still starting, and writes the stop signal for the other
   * side; never fails.
   */
  async stop(): Promise<void> {
    this.turn += 1;
    // Written also when nothing played here: that is how the other side hears the stop.
    await this.silence(Date.now());
  }

  /** The player now playing, or none when a later play or stop of either side overtook this start. */
  private async start(looping: boolean): Promise<AudioPlayer | undefined> {
    const turn = ++this.turn;
    this.startingTurn = turn;
    try {
      // The start's own stop is dated just before it, so a stop issued from now on, on either side,
      // leaves a value that differs from this one.
      const ownSignal = await this.silence(Math.max(1, Date.now() - 1));
      if (turn !== this.turn || !(await this.removeOwnSignal(ownSignal)) || turn !== this.turn)
        return undefined;
      // A device may finish starting an earlier player after it was told to stop: that one is
      // stopped again before a new one is made (waiting a short while at most).
      await settledWithin(this.deviceStart, alertCheckMs);
      if (turn !== this.turn) return undefined;
      const player = this.audio.createPlayer(alertAsset, { loop: looping });
      this.current = player;
      const started = this.startDevice(player);
      this.deviceStart = started;
      return (await started) ? player : undefined;
    } catch {
      return undefined;
    } finally {
      if (this.startingTurn === turn) this.startingTurn = undefined;
    }
  }

  /** Whether `player` plays and is still the current one; one overtaken meanwhile is stopped again. */
  private async startDevice(player: AudioPlayer): Promise<boolean> {
    try {
      await player.play();
    } catch {
      await this.end(player);
      return false;
    }
    if (this.current === player) return true;
    await shut(player);
    return false;
  }

  /** Detaches and stops this side's player and writes the stop signal; answers the value saved. */
  private async silence(at: number): Promise<number | undefined> {
    const player = this.current;
    this.current = undefined;
    const [, saved] = await Promise.all([player ? shut(player) : undefined, this.writeSignal(at)]);
    return saved ? at : undefined;
  }

  private async writeSignal(at: number): Promise<boolean> {
    try {
      return await this.preferences.setInt(alertStopSignalKey, at);
    } catch {
      return false; // the other side's alert then ends at its cap
    }
  }

  /**
   * Removes the signal a start wrote, unless it has changed since: then a stop, or the other side's
   * start, came meanwhile; it wins, and the signal stays for its sake.
   */
  private async removeOwnSignal(own: number | undefined): Promise<boolean> {
    if (own !== undefined) {
      try {
        await this.preferences.reload();
        if (this.preferences.getInt(alertStopSignalKey) !== own) return false;
      } catch {
        /* unreadable: taken as still our own */
      }
    }
    try {
      await this.preferences.remove(alertStopSignalKey);
    } catch {
      /* a signal left behind is removed by the next start */
    }
    return true;
  }

  /** Ends `player` on this side only, if it is still the current one. */
  private async end(player: AudioPlayer): Promise<void> {
    if (this.current !== player) return;
    this.current = undefined;
    await shut(player);
  }

  private async stopSignalled(): Promise<boolean> {
    try {
      await this.preferences.reload();
      const signal = this.preferences.getInt(alertStopSignalKey);
      return signal !== null && signal > 0;
    } catch {
      return false; // the next check reads again
    }
  }

  /**
   * The watchdog of a looping player. Its first look is at once, for a stop the other side wrote
   * while this one started. Ending by the cap or by the other side's signal writes no signal: the
   * one it heard is there already, and a cap is no driver's stop for an alert the other side starts.
   */
  private async keepLoopAlive(player: AudioPlayer): Promise<void> {
    const startedAt = Date.now();
    for (;;) {
      if ((await this.stopSignalled()) || Date.now() - startedAt >= alertCapMs) {
        await this.end(player);
        return;
      }
      await wait(alertCheckMs);
      if (this.current !== player) return;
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
