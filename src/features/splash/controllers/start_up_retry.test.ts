/*
 * Checks the timing and the stop rules of the start-up retries on a fake clock, with a scripted
 * function standing for the start-up run. A run reports through `onConfig`, the retry object
 * answers by setting a timer or by holding, and the tests compare call counts, `failure` and the
 * number of pending timers. Advancing the clock by 0 ms lets a finished run settle without making
 * a later timer due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartUpRetry, startUpRetryDelayMs, type StartUpRun } from './start_up_retry';
import type { ConfigFetchOutcome } from '../../../helper/login_helper';

/** A start-up run whose fetch ends with the next outcome of the script (the last one repeats). */
function scriptedRun(...outcomes: ConfigFetchOutcome[]) {
  let calls = 0;
  const run = vi.fn<StartUpRun>(async (onConfig) => {
    // The index is capped at the last outcome: with two outcomes, calls 1, 2 and 3 take indexes 0,
    // 1 and 1.
    const outcome = outcomes[Math.min(calls++, outcomes.length - 1)];
    // Yields once before reporting, so `start` returns while the run is still under way and a test
    // can observe `running` as true.
    await Promise.resolve();
    onConfig(outcome);
    return outcome;
  });
  return run;
}

/** The moments (ms after start) at which runs were made, on the fake clock, up to `until`. */
async function runTimes(retry: StartUpRetry, run: ReturnType<typeof scriptedRun>, until: number) {
  const times: number[] = [];
  let seen = 0;
  const start = Date.now();
  retry.start();
  // The pauses are multiples of 250 ms, so a run falls exactly on a step and its recorded time is
  // exact. The first step advances by 0 to pick up the run made by `start` itself.
  for (let t = 0; t <= until; t += 250) {
    await vi.advanceTimersByTimeAsync(t === 0 ? 0 : 250);
    while (seen < run.mock.calls.length) {
      seen++;
      times.push(Date.now() - start);
    }
  }
  return times;
}

describe('start-up retry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Doubling holds for attempts 0 to 3, for example 1000 * 2 ** 3 = 8000; from 4 on the pause is
  // fixed, and attempt 20 shows that it does not grow further.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 15_000],
    [20, 15_000],
  ])('after failure %i the pause is %i ms', (attempt, ms) => {
    expect(startUpRetryDelayMs(attempt)).toBe(ms);
  });

  it('runs again after 1, 2, 4 and 8 s, then every 15 s, until the configuration arrives; then stops', async () => {
    const run = scriptedRun(
      'unreachable',
      'unreachable',
      'unreachable',
      'unreachable',
      'unreachable',
      'failed',
      'fetched',
    );
    const retry = new StartUpRetry(run);
    const times = await runTimes(retry, run, 80_000);
    // Running sums of the pauses: 0, +1 s, +2 s, +4 s, +8 s gives 15 s, then two pauses of 15 s.
    // The sixth outcome is `failed`, which moves the schedule on just as `unreachable` does.
    expect(times).toEqual([0, 1000, 3000, 7000, 15_000, 30_000, 45_000]);
    expect(retry.failure).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says why it holds, and keeps saying it while a retry is under way', async () => {
    const run = scriptedRun('unreachable', 'failed');
    const retry = new StartUpRetry(run);
    retry.start();
    expect(retry.running).toBe(true);
    expect(retry.failure).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect([retry.failure, retry.running]).toEqual(['unreachable', false]);
    // Beginning a run changes `running` but leaves `failure` alone, so the old reason stands until
    // the second run's outcome replaces it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(retry.failure).toBe('failed');
  });

  it('the button runs at once and the pauses go on from there; a press during a run adds nothing', async () => {
    const run = scriptedRun('unreachable');
    const retry = new StartUpRetry(run);
    retry.start();
    await vi.advanceTimersByTimeAsync(500);
    retry.retryNow();
    // The first press has already set `running` synchronously, so this one is ignored and the
    // count is 2, not 3.
    retry.retryNow();
    expect(run).toHaveBeenCalledTimes(2);
    // Settles the pressed run at 500 ms. It is the second failure, and a press does not reset the
    // count, so the next pause is 2 s and ends at 2500 ms.
    await vi.advanceTimersByTimeAsync(0);
    // The pending 1 s timer was replaced: the next one waits 2 s from the press.
    await vi.advanceTimersByTimeAsync(1999);
    expect(run).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('a returning connection runs at once and starts the pauses over', async () => {
    const run = scriptedRun('unreachable');
    const retry = new StartUpRetry(run);
    retry.start();
    await vi.advanceTimersByTimeAsync(7000); // runs at 0, 1 and 3 s: the next pause is 8 s
    expect(run).toHaveBeenCalledTimes(4);
    retry.connectionReturned();
    expect(run).toHaveBeenCalledTimes(5);
    // The pause count went back to 0, so this failure waits 1 s; the pending 8 s timer was cleared
    // when the new run was launched.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(6);
  });

  it('an unreadable configuration waits for the driver or the connection, not for a timer', async () => {
    const run = scriptedRun('unreadable', 'fetched');
    const retry = new StartUpRetry(run);
    retry.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // No timer is set for an unreadable document, so a full minute brings no second run.
    expect([run.mock.calls.length, retry.failure, vi.getTimerCount()]).toEqual([1, 'unreadable', 0]);
    retry.retryNow();
    await vi.advanceTimersByTimeAsync(0);
    expect([run.mock.calls.length, retry.failure]).toEqual([2, null]);
  });

  it('only the newest run counts', async () => {
    const ends: ((o: ConfigFetchOutcome) => void)[] = [];
    // The promise never settles; the test keeps the `onConfig` of each run and ends the runs by
    // hand, in the order it wants.
    const retry = new StartUpRetry((onConfig) => new Promise(() => ends.push(onConfig)));
    retry.start();
    retry.connectionReturned();
    ends[1]('fetched');
    // This outcome belongs to run 1 while the current id is 2, so it is dropped: it neither brings
    // a failure back nor sets a timer.
    ends[0]('unreachable');
    await vi.advanceTimersByTimeAsync(60_000);
    expect([ends.length, retry.failure, vi.getTimerCount()]).toEqual([2, null, 0]);
  });

  it('a run that throws before its fetch has ended is retried', async () => {
    // The second run resolves without calling `onConfig`. The resolved value is not read by the
    // retry object, so this test checks the number of calls and not a success.
    const run = vi.fn<StartUpRun>().mockRejectedValueOnce(new Error('boom')).mockResolvedValue('fetched');
    const retry = new StartUpRetry(run);
    retry.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(retry.failure).toBe('failed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('leaving the screen clears the timer and ignores the run under way', async () => {
    let end: ((o: ConfigFetchOutcome) => void) | undefined;
    // The first call reports a failure at once; later calls just hand out their `onConfig`,
    // leaving those runs open until the test ends them.
    const run = vi.fn<StartUpRun>(async (onConfig) => {
      if (run.mock.calls.length === 1) onConfig('unreachable');
      else end = onConfig;
    });
    const retry = new StartUpRetry(run);
    retry.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    retry.stop();
    expect(vi.getTimerCount()).toBe(0);

    // Stopped while a run is out: its end sets no timer.
    const second = new StartUpRetry(run);
    second.start();
    second.stop();
    end?.('failed');
    // Neither call makes a run after `stop`. The total of 2 is one run for each of the two retry
    // objects, which share this mock.
    second.retryNow();
    second.connectionReturned();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([run.mock.calls.length, second.failure, vi.getTimerCount()]).toEqual([2, null, 0]);

    // A screen mounted again starts afresh.
    second.start();
    // `start` lifts the stop, so a third run goes out even though the earlier one was abandoned.
    expect(run).toHaveBeenCalledTimes(3);
  });
});
