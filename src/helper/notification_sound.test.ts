import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginTokenStore } from '../data/login_token_store';
import { Session } from '../data/session';
import { FakeAudioLoop } from '../platform/audio_loop.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import { FakePreferences, MemoryPreferenceBackend } from '../platform/preferences.fake';
import { AlertSound, alertStopSignalKey } from './notification_sound';

// Two sides of the app: each its own alert and preference copy, over one persisted store.
function twoSides() {
  const backend = new MemoryPreferenceBackend();
  const side = () => {
    const preferences = new FakePreferences({}, backend);
    const audio = new FakeAudioLoop();
    return { preferences, audio, sound: new AlertSound(preferences, audio) };
  };
  return { backend, ui: side(), worker: side() };
}

beforeEach(() => {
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
    await vi.advanceTimersByTimeAsync(400);
    expect(loop!.playing).toBe(false);
    expect(loop!.released).toBe(true);
    expect(worker.sound.isPlaying).toBe(false);
  });

  it('ends by itself after 45 seconds plus at most one check', async () => {
    const { ui } = twoSides();
    let ended = false;
    void ui.sound.play({ looping: true }).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(44_999);
    expect(ended).toBe(false);
    expect(ui.audio.playing).toHaveLength(1);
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
    expect(second!.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(25_400);
    expect(second!.playing).toBe(false);
  });

  it('a start on one side silences the loop of the other', async () => {
    const { ui, worker } = twoSides();
    void worker.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
    // The worker's watchdog reads between the UI's stop and the UI's removal of the signal.
    const removeAfterRead = vi.spyOn(ui.preferences, 'remove').mockImplementationOnce(async (key) => {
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
    if (typeof value === 'string') await worker.preferences.setString(alertStopSignalKey, value);
    else if (Number.isInteger(value)) await worker.preferences.setInt(alertStopSignalKey, value);
    else await worker.preferences.setDouble(alertStopSignalKey, value);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ui.audio.players[0]!.playing).toBe(true);
  });

  it('a failed read of the signal only delays the check', async () => {
    const { ui, worker } = twoSides();
    void ui.sound.play({ looping: true, aguardarLoop: false });
    await vi.advanceTimersByTimeAsync(0);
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
    await expect(ui.sound.play({ looping: true })).resolves.toBeUndefined();
    expect(ui.sound.isPlaying).toBe(false);
    expect(ui.audio.players[0]!.released).toBe(true);
  });
});

describe('the short alert', () => {
  it('is cut after 1.5 seconds', async () => {
    const { ui } = twoSides();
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
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.audio.playing).toHaveLength(0);
  });
});
