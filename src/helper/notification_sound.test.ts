/*
 * Drives the alert sound on fake timers and fake players, and checks that a side never ends up
 * with a sound nobody can stop. Two sides, UI and worker, hold separate players and reach each
 * other only through a stop signal in the preference store they share. A running loop looks for
 * that signal at intervals, so a stop from the other side may take up to 400 ms to be heard, and a
 * loop also ends itself after 45 seconds. The later tables replay short scripts of plays, stops
 * and pauses, then compare how many sounds play and how many were ever started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginTokenStore } from '../data/login_token_store';
import { Session } from '../data/session';
import { FakeAudioLoop } from '../platform/audio_loop.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import { FakePreferences, MemoryPreferenceBackend } from '../platform/preferences.fake';
import { AlertSound, alertStopSignalKey } from './notification_sound';

// Two sides of the app: each its own alert and preference copy, over one persisted store.
function twoSides() {
  // The backend is the only thing the two sides have in common. What one side writes reaches the
  // other when that side reads the store again, as it would between two separate contexts.
  const backend = new MemoryPreferenceBackend();
  const side = () => {
    const preferences = new FakePreferences({}, backend);
    const audio = new FakeAudioLoop();
    return { preferences, audio, sound: new AlertSound(preferences, audio) };
  };
  return { backend, ui: side(), worker: side() };
}

beforeEach(() => {
  // Only the timeouts and the date are faked. Promises still run on their own, which is why
  // advancing by 0 ms is enough to let pending asynchronous work finish without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the looping alert', () => {
  it('stops within one check when the other side stops', async () => {
    const { ui, worker, backend } = twoSides();
    void worker.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
    const [loop] = worker.audio.players;
    expect(loop).toMatchObject({ loop: true, playing: true, asset: 'notification.wav' });

    await vi.advanceTimersByTimeAsync(1_000);
    expect(loop!.playing).toBe(true);
    // The UI side has no sound of its own; its stop still writes the signal.
    await ui.sound.stop();
    expect(backend.values.has(alertStopSignalKey)).toBe(true);
    // The stop came at 1,000 ms, so the worker's loop must be silent by 1,400 ms. No call reaches
    // the worker directly; it has to find the signal by itself.
    await vi.advanceTimersByTimeAsync(400);
    expect(loop!.playing).toBe(false);
    expect(loop!.released).toBe(true);
    expect(worker.sound.isPlaying).toBe(false);
  });

  it('ends by itself after 45 seconds plus at most one check', async () => {
    const { ui } = twoSides();
    let ended = false;
    // Without aguardarLoop: false the promise stays pending for as long as the loop plays, so its
    // completion marks the end of the loop.
    void ui.sound.play({ looping: true }).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(44_999);
    expect(ended).toBe(false);
    expect(ui.audio.playing).toHaveLength(1);
    // 44,999 + 401 makes 45,400 ms: the 45 second cap plus one full check of 400 ms.
    await vi.advanceTimersByTimeAsync(401);
    expect(ended).toBe(true);
    expect(ui.audio.playing).toHaveLength(0);
  });

  it('a second alert replaces the first, and the first watchdog leaves it alone', async () => {
    const { ui } = twoSides();
    void ui.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(30_000);
    void ui.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
    const [first, second] = ui.audio.players;
    expect(first!.released).toBe(true);
    // The start removed the signal its own stop wrote, so the new loop goes on.
    await vi.advanceTimersByTimeAsync(20_000);
    // The clock stands at 50,000 ms, past the first alert's limit of 45,400 ms. A watchdog that
    // stopped whatever is playing, and not just its own loop, would have silenced the second one
    // by now.
    expect(second!.playing).toBe(true);
    // This brings the clock to 75,400 ms, which is the second loop's start at 30,000 ms plus its
    // own 45,400 ms. The cap counts from each loop's own start.
    await vi.advanceTimersByTimeAsync(25_400);
    expect(second!.playing).toBe(false);
  });

  it('a start on one side silences the loop of the other', async () => {
    const { ui, worker } = twoSides();
    void worker.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
    // The worker's watchdog reads between the UI's stop and the UI's removal of the signal.
    const removeAfterRead = vi.spyOn(ui.preferences, 'remove').mockImplementationOnce(async (key) => {
      // Time passes inside the removal, while the signal is still stored, so one of the worker's
      // checks is sure to fall in that gap. The real removal then runs on the same object, and the
      // UI's own sound starts with the signal gone.
      await vi.advanceTimersByTimeAsync(400);
      return FakePreferences.prototype.remove.call(ui.preferences, key);
    });
    await ui.sound.play({ looping: false });
    expect(removeAfterRead).toHaveBeenCalled();
    expect(worker.audio.players[0]!.playing).toBe(false);
    expect(ui.audio.players[0]!.playing).toBe(true);
  });

  it.each([
    ['a text', 'later'],
    ['a real number', 12.5],
    ['zero', 0],
    ['a negative number', -3],
  ])('a stop signal that is %s does not stop the loop', async (_name, value) => {
    const { ui, worker } = twoSides();
    void ui.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
    // Each value is stored with the setter for its kind: 0 and -3 as integers, 12.5 as a double.
    // The worker writes it, so the UI meets it the way it would meet a real signal from the other
    // side.
    if (typeof value === 'string') await worker.preferences.setString(alertStopSignalKey, value);
    else if (Number.isInteger(value)) await worker.preferences.setInt(alertStopSignalKey, value);
    else await worker.preferences.setDouble(alertStopSignalKey, value);
    // Two seconds cover several checks, so the loop has read the odd value repeatedly and still
    // goes on.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ui.audio.players[0]!.playing).toBe(true);
  });

  it('a failed read of the signal only delays the check', async () => {
    const { ui, worker } = twoSides();
    void ui.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
    // Only the first reload fails. The check within the first 400 ms therefore misses the worker's
    // stop and the loop plays on; the next one reads the store and ends it. A failed read must not
    // count as a stop, nor end the watching.
    vi.spyOn(ui.preferences, 'reload').mockRejectedValueOnce(new Error('unreadable'));
    await worker.sound.stop();
    await vi.advanceTimersByTimeAsync(400);
    expect(ui.audio.players[0]!.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(ui.audio.players[0]!.playing).toBe(false);
  });

  it('a sound that cannot play is stopped again and reports nothing', async () => {
    const { ui } = twoSides();
    ui.audio.failNextPlay = true;
    // The caller would normally wait for the loop to end. With no sound to wait for, the promise
    // must still resolve, and the player made for the attempt must be released.
    await expect(ui.sound.play({ looping: true })).resolves.toBeUndefined();
    expect(ui.sound.isPlaying).toBe(false);
    expect(ui.audio.players[0]!.released).toBe(true);
  });
});

type Side = ReturnType<typeof twoSides>['ui'];
type SideName = 'ui' | 'worker';
type Call = 'play' | 'short' | 'stop' | 'hold' | 'finish';
/**
 * A step of a script: a call on a side ("hold" keeps its device's starts pending, "finish" lets
 * them complete), or the milliseconds to let pass.
 */
type Step = number | `${SideName} ${Call}`;

/**
 * Starts the call without awaiting it. Awaiting would let each call finish before the next and
 * hide the overlaps these scripts are written to produce.
 */
function run(sides: Record<SideName, Side>, step: `${SideName} ${Call}`): void {
  const [name, call] = step.split(' ') as [SideName, Call];
  const side = sides[name];
  if (call === 'play') void side.sound.play({ looping: true, aguardarLoop: false });
  else if (call === 'short') void side.sound.playShort();
  else if (call === 'stop') void side.sound.stop();
  else if (call === 'hold') side.audio.holdPlays = true;
  else side.audio.finishPlays();
}

/**
 * Calls that stand next to each other run in the same tick, because only a number awaits. A step
 * of 0 therefore separates two calls without moving the clock. The final advance lets the last
 * call settle before anything is counted.
 */
async function script(sides: Record<SideName, Side>, steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
    else run(sides, step);
  }
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Players stay in the list after their release, so this also counts sounds that were started and
 * have since been silenced. A player that was never told to play is left out.
 */
const started = (side: Side) => side.audio.players.filter((player) => player.starts > 0).length;

describe('plays and stops of one side, whatever their timing', () => {
  // The started count shows whether an overtaken play reached the device. Two plays in one tick
  // give 1, because the first gives way before starting; with 1 ms between them the first has
  // already begun, which gives 2. In the rows with a short alert the wait reaches its cut at 1,500
  // ms, so a loop that replaced it must still play, while a short alert that replaced a loop
  // leaves silence.
  it.each<[string, Step[], { playing: number; started: number }]>([
    ['two plays in one tick', ['ui play', 'ui play'], { playing: 1, started: 1 }],
    ['two plays 1 ms apart', ['ui play', 1, 'ui play'], { playing: 1, started: 2 }],
    ['a stop in the tick of the play', ['ui play', 'ui stop'], { playing: 0, started: 0 }],
    ['a stop 1 ms after the play', ['ui play', 1, 'ui stop'], { playing: 0, started: 1 }],
    ['play, stop, play in one tick', ['ui play', 'ui stop', 'ui play'], { playing: 1, started: 1 }],
    ['play, stop, play 1 ms apart', ['ui play', 1, 'ui stop', 1, 'ui play'], { playing: 1, started: 2 }],
    [
      "a stop while the device's play() is pending",
      ['ui hold', 'ui play', 0, 'ui stop', 0, 'ui finish'],
      { playing: 0, started: 1 },
    ],
    [
      "a second play while the first's play() is pending",
      ['ui hold', 'ui play', 0, 'ui play', 0, 'ui finish', 0, 'ui finish'],
      { playing: 1, started: 2 },
    ],
    ['a short alert then a loop in one tick', ['ui short', 'ui play', 2_000], { playing: 1, started: 1 }],
    ['a loop then a short alert in one tick', ['ui play', 'ui short', 1_500], { playing: 0, started: 1 }],
    ['a stop in the tick of a short alert', ['ui short', 'ui stop'], { playing: 0, started: 0 }],
  ])('%s: at most one player, and a stop after them leaves none', async (_name, steps, expected) => {
    const sides = twoSides();
    const { ui } = sides;
    await script(sides, steps);
    expect({ playing: ui.audio.playing.length, started: started(ui) }).toEqual(expected);
    // This looks at the peak over the whole script. Two players that overlapped for a moment would
    // pass the final count above but fail here.
    expect(ui.audio.mostLive).toBeLessThanOrEqual(1);
    expect(ui.sound.isPlaying).toBe(expected.playing === 1);

    await ui.sound.stop();
    expect(ui.audio.live).toEqual([]);
    // 46 seconds outlast the cap and its last check, so any timer left by an overtaken play has
    // fired by then. None of them may bring a player back.
    await vi.advanceTimersByTimeAsync(46_000);
    expect(ui.audio.live).toEqual([]);
  });

  it.each<[string, Step[]]>([
    ['two plays in one tick', ['ui play', 'ui play']],
    ['two plays 1 ms apart', ['ui play', 1, 'ui play']],
    [
      "a play while the first's play() is pending",
      ['ui hold', 'ui play', 0, 'ui play', 0, 'ui finish', 0, 'ui finish'],
    ],
  ])('%s: the 45 s cap ends the loop that plays', async (_name, steps) => {
    const sides = twoSides();
    await script(sides, steps);
    expect(sides.ui.audio.playing).toHaveLength(1);
    // Whichever play won, the loop that remains must have its own watchdog. If only the overtaken
    // play had kept one, this loop would sound without end.
    await vi.advanceTimersByTimeAsync(45_400);
    expect(sides.ui.audio.live).toEqual([]);
  });

  it.each([
    ['in one tick', 0, 0],
    ['1 ms apart', 1, 0],
    ['20 ms apart', 20, 0],
    ['20 ms apart, on a device that takes 50 ms to start each', 20, 50],
  ])('50 plays %s leave one alert, and a stop after the last none', async (_name, apart, startMs) => {
    const { ui } = twoSides();
    // With 50 ms to start and a new play every 20 ms, plays arrive while an earlier start is still
    // pending, so each has to wait for the device or give way to a newer one.
    ui.audio.startMs = startMs;
    for (let i = 0; i < 50; i++) {
      void ui.sound.play({ looping: true, aguardarLoop: false });
      if (apart > 0) await vi.advanceTimersByTimeAsync(apart);
    }
    // Gives the last play time to finish starting. With a start time of 0 it still matters, since
    // in the one-tick row nothing has run yet when the loop ends.
    await vi.advanceTimersByTimeAsync(startMs);
    expect(ui.audio.playing).toHaveLength(1);
    expect(ui.audio.mostLive).toBe(1);
    await ui.sound.stop();
    expect(ui.audio.live).toEqual([]);
    await vi.advanceTimersByTimeAsync(46_000);
    expect(ui.audio.live).toEqual([]);
  });

  it('a device slow to start: the newer alert waits 400 ms at most, the earlier is stopped once started', async () => {
    const { ui } = twoSides();
    ui.audio.holdPlays = true;
    void ui.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
    void ui.sound.play({ looping: true, aguardarLoop: false });
    // At 399 ms the second alert has not even created its player, as it is still waiting for the
    // first start to finish. One millisecond later it stops waiting and goes ahead, so a device
    // that hangs cannot block new alerts for good.
    await vi.advanceTimersByTimeAsync(399);
    expect(ui.audio.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const [first, second] = ui.audio.players;
    expect(second?.starting).toBe(true);
    // Both pending starts complete here. The first finds that it has been replaced and releases
    // its player; the second is the one left playing.
    ui.audio.finishPlays();
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.audio.playing).toEqual([second]);
    expect(first).toMatchObject({ playing: false, released: true });
  });

  it('a waiting play ends when a stop ends its loop, and the next play starts again', async () => {
    const { ui } = twoSides();
    let ended = false;
    void ui.sound.play({ looping: true }).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(1_000);
    await ui.sound.stop();
    // The play that waits on its loop is given one check to notice that the loop is over and
    // resolve.
    await vi.advanceTimersByTimeAsync(400);
    expect(ended).toBe(true);
    void ui.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ui.audio.playing).toHaveLength(1);
  });
});

describe('two sides over one preference store', () => {
  // A stop on the other side needs a 400 ms step only where the sound is already running and must
  // find the signal at its next check. Where the stop falls in the tick of the play, or while the
  // device is still starting, no time passes, so the start itself has to notice the signal. In the
  // cap row the worker ends between 45,000 and 45,400 ms, and the UI's loop from 30,100 ms must
  // still play at 45,600 ms.
  it.each<[string, Step[], { ui: number; worker: number }]>([
    [
      'a stop on the worker in the tick of a play on the UI',
      ['ui play', 'worker stop'],
      { ui: 0, worker: 0 },
    ],
    ['a stop on the worker just before a play on the UI', ['worker stop', 'ui play'], { ui: 1, worker: 0 }],
    [
      'a stop on the worker 1 ms after a play on the UI',
      ['ui play', 1, 'worker stop', 400],
      { ui: 0, worker: 0 },
    ],
    [
      "a stop on the worker while the UI device's play() is pending",
      ['ui hold', 'ui play', 0, 'worker stop', 0, 'ui finish'],
      { ui: 0, worker: 0 },
    ],
    ['plays on both sides in one tick', ['ui play', 'worker play'], { ui: 1, worker: 1 }],
    ['a play on the worker 1 ms after one on the UI', ['ui play', 1, 'worker play'], { ui: 1, worker: 1 }],
    [
      'a stop on the UI 1 ms after a play on the worker',
      ['worker play', 1, 'ui stop', 400],
      { ui: 0, worker: 0 },
    ],
    // An alert ending by itself is no stop of the other side's.
    [
      "the worker's loop ending at its cap, with the UI's later loop",
      ['worker play', 30_100, 'ui play', 15_500],
      { ui: 1, worker: 0 },
    ],
    [
      "a short alert on the worker cut after 1.5 s, with the UI's loop",
      ['ui play', 100, 'worker short', 1_600],
      { ui: 1, worker: 0 },
    ],
  ])('%s', async (_name, steps, expected) => {
    const sides = twoSides();
    await script(sides, steps);
    expect({ ui: sides.ui.audio.playing.length, worker: sides.worker.audio.playing.length }).toEqual(
      expected,
    );
    expect([sides.ui.audio.mostLive, sides.worker.audio.mostLive].every((most) => most <= 1)).toBe(true);

    // A stop on either side then silences both within one check.
    await sides.ui.sound.stop();
    // The UI's own sound ends with the call; the wait is for the worker, which learns of the stop
    // from the store.
    await vi.advanceTimersByTimeAsync(400);
    expect([...sides.ui.audio.live, ...sides.worker.audio.live]).toEqual([]);
  });

  it("a stop during the UI's start is not undone by that start's removal of the signal", async () => {
    const sides = twoSides();
    // A start clears an old signal before it plays. Here the worker's stop is written while that
    // start is under way, so the signal must survive and the device must not be started. If the
    // clearing removed it, the stop would be lost.
    await script(sides, ['ui play', 'worker stop']);
    expect(sides.backend.values.has(alertStopSignalKey)).toBe(true);
    expect(started(sides.ui)).toBe(0);
  });
});

describe('the short alert', () => {
  it('is cut after 1.5 seconds', async () => {
    const { ui } = twoSides();
    // The promise resolves once the sound is playing and does not wait for the cut, which is why
    // the timing below can be measured from here.
    await ui.sound.playShort();
    expect(ui.audio.players[0]).toMatchObject({ loop: false, playing: true });
    await vi.advanceTimersByTimeAsync(1_499);
    expect(ui.audio.players[0]!.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.audio.players[0]!.playing).toBe(false);
  });

  it('leaves a loop that replaced it alone', async () => {
    const { ui } = twoSides();
    await ui.sound.playShort();
    void ui.sound.play({ looping: true, aguardarLoop: false });
    // The short alert's cut at 1,500 ms falls inside this wait. It may only stop the player it was
    // set for, and the loop is the second player.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ui.audio.players[1]!.playing).toBe(true);
  });
});

describe('the end of the session', () => {
  it('stops an alert that still plays', async () => {
    const { ui } = twoSides();
    const session = new Session(new LoginTokenStore(new FakeSecureStore(), ui.preferences, 'tok'));
    ui.sound.followSession(session);
    void ui.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
    await session.end('signedOut');
    // Ending the session does not wait for the sound, so the stop it triggers gets a turn to
    // finish first.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.audio.playing).toHaveLength(0);
  });

  it('stops a play still starting, so its sound never begins', async () => {
    const { ui } = twoSides();
    const session = new Session(new LoginTokenStore(new FakeSecureStore(), ui.preferences, 'tok'));
    ui.sound.followSession(session);
    ui.audio.holdPlays = true;
    void ui.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
    await session.end('signedOut');
    // The device completes its start only after the session has ended. The late start must see
    // that it was stopped and release its player, or an alert would sound for a signed-out driver.
    ui.audio.finishPlays();
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.audio.live).toEqual([]);
  });
});
