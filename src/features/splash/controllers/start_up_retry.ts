import { action, makeObservable, observable } from 'mobx';
import type { ConfigFetchOutcome } from '../../../helper/login_helper';

/** Why the splash holds: the server could not be reached, it refused, or its configuration was unreadable. */
export type StartUpFailure = Exclude<ConfigFetchOutcome, 'fetched'>;

/** The pause before the next timed start-up run: 1, 2, 4 and 8 s, then every 15 s. */
export function startUpRetryDelayMs(attempt: number): number {
  return attempt < 4 ? 1000 * 2 ** attempt : 15_000;
}

/** One start-up run; it calls `onConfig` once the configuration fetch has ended. */
export type StartUpRun = (onConfig: (outcome: ConfigFetchOutcome) => void) => Promise<unknown>;

/**
 * Runs the start-up while the splash is shown and runs it again until the configuration arrives:
 * after a failed fetch on a timer with a growing pause, at once on `retryNow` (the splash's button)
 * and on `connectionReturned`, which also starts the pauses over. An unreadable document is
 * retried only by the driver or a returning connection: it will not mend itself in seconds, and
 * each refusal is reported. Only the newest run counts. A fetched configuration ends the timed
 * retries; `stop` (the splash leaving) ends everything.
 */
export class StartUpRetry {
  failure: StartUpFailure | null = null;
  running = false;
  private attempt = 0;
  private runId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;

  constructor(private readonly run: StartUpRun) {
    makeObservable<StartUpRetry, 'settle' | 'begin'>(this, {
      failure: observable,
      running: observable,
      settle: action,
      begin: action,
    });
  }

  /** Starts the runs; after a `stop` (a screen mounted again) it starts them afresh. */
  start(): void {
    this.stopped = false;
    this.attempt = 0;
    this.launch();
  }

  /** The driver asked: run now, unless a run is already under way. */
  retryNow(): void {
    if (!this.running) this.launch();
  }

  /** The connection came back: a new run at once, with the pauses started over. */
  connectionReturned(): void {
    this.attempt = 0;
    this.launch();
  }

  stop(): void {
    this.stopped = true;
    this.runId++;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private launch(): void {
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    const id = ++this.runId;
    this.begin();
    let heard = false;
    const onConfig = (outcome: ConfigFetchOutcome) => {
      if (heard) return;
      heard = true;
      this.settle(id, outcome);
    };
    // A run that throws before its fetch has ended has reached no screen: retried like a refusal.
    void this.run(onConfig).catch(() => onConfig('failed'));
  }

  private begin(): void {
    this.running = true;
  }

  private settle(id: number, outcome: ConfigFetchOutcome): void {
    if (id !== this.runId || this.stopped) return;
    this.running = false;
    if (outcome === 'fetched') {
      this.failure = null;
      return;
    }
    this.failure = outcome;
    if (outcome === 'unreadable') return;
    const delay = startUpRetryDelayMs(this.attempt++);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.launch();
    }, delay);
  }
}
