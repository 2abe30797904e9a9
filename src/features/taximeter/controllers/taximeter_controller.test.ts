/*
 * Runs the controller over in-memory preferences and a fake clock, so a ride of minutes passes at
 * once and what it stored can be read back. The meter and the session share one preference store,
 * filled before the controller is built, as an earlier run of the app would have left it. Ride
 * cases move the clock between start and conclusion, then compare the fields on screen with the
 * stored keys. The last block checks the clock format by itself, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginTokenStore } from '../../../data/login_token_store';
import { Session } from '../../../data/session';
import { overlays } from '../../../helper/overlay';
import { FakePreferences, MemoryPreferenceBackend } from '../../../platform/preferences.fake';
import { FakeSecureStore } from '../../../platform/secure_store.fake';
import type { PreferenceValue } from '../../../platform/types';
import { useFakeClock } from '../../../test/core_harness';
import { clockText, localIsoText, TaximeterRecord } from '../domain/models/taximeter_record';
import {
  meterHistoryKey,
  meterPassengerKey,
  meterRateKey,
  meterStartAddressKey,
  meterStartedAtKey,
  TaximeterController,
} from './taximeter_controller';

/**
 * The four keys that together hold one saved ride. The history key is left out because it outlives
 * the ride.
 */
const savedRideKeys = [meterStartedAtKey, meterRateKey, meterPassengerKey, meterStartAddressKey];
/**
 * Months count from 0, so 11 is December: this is 27 December 2026, 14:00 local time, the moment
 * the ISO texts below are written against.
 */
const now = new Date(2026, 11, 27, 14, 0, 0);

/** A store whose history cannot be written, as a full storage would answer. */
class HistoryRefusingBackend extends MemoryPreferenceBackend {
  /**
   * Only the history key fails. The saved ride is still written and removed normally, so a test
   * can tell a lost history write from a store that is broken altogether.
   */
  override write(key: string, encoded: string): Promise<void> {
    if (key === meterHistoryKey) return Promise.reject(new Error('quota'));
    return super.write(key, encoded);
  }
}

/**
 * A custom backend lets a test make chosen writes fail; without one, each call gets a new store
 * and no ride leaks from one test to the next.
 */
function make(initial: Record<string, PreferenceValue> = {}, backend = new MemoryPreferenceBackend()) {
  const prefs = new FakePreferences(initial, backend);
  const secure = new FakeSecureStore({ token: 't' });
  const session = new Session(new LoginTokenStore(secure, prefs, 't'));
  return { prefs, session, meter: new TaximeterController(prefs, session) };
}

/**
 * A stored history entry of five minutes at 2 per minute, hence the total of 10. The name defaults
 * to the minute, so p3 started at 10:03 and the order of a list can be read from its names.
 */
const record = (minute: number, name = `p${minute}`) =>
  new TaximeterRecord(
    new Date(2026, 11, 1, 10, minute),
    new Date(2026, 11, 1, 10, minute + 5),
    name,
    'Rua A',
    'Rua B',
    2,
    10,
  ).toJson();

beforeEach(() => {
  useFakeClock();
  // Set after the fake clock is in place, so that new Date() in the controller gives exactly this
  // instant and the expected texts can be literal.
  vi.setSystemTime(now);
});

afterEach(() => {
  // The overlays object is shared by the whole module, so a snackbar raised by one test would
  // otherwise still be there in the next.
  overlays.hideSnack();
  vi.useRealTimers();
});

describe('TaximeterController ride', () => {
  it('charges whole seconds only, runs while open and stops when concluded', async () => {
    const { meter } = make();
    await meter.startTaximeter(0.5);
    // 179.9 seconds in all. The last 0.9 is dropped, which leaves 179 seconds: 02:59 on the clock
    // and 179 / 60 * 0.5 to pay.
    vi.advanceTimersByTime(2 * 60_000 + 59_900);
    expect(meter.formattedElapsed).toBe('02:59');
    expect(meter.totalAmount).toBeCloseTo((179 / 60) * 0.5, 10);
    await meter.concludeRide();
    // Another minute after the end must change nothing, since the elapsed time is now measured up
    // to the finish and no longer to the current time.
    vi.advanceTimersByTime(60_000);
    expect(meter.isConcluded).toBe(true);
    expect(meter.formattedElapsed).toBe('02:59');
  });

  it('saves the ride as it starts and removes it once the history holds it', async () => {
    const { meter, prefs } = make();
    // The surrounding blanks show that the names are trimmed before they reach the store and the
    // history.
    meter.nameInput.setText('  Ana  ');
    meter.startAddressInput.setText(' Av. Paulista ');
    await meter.startTaximeter(2.5);
    expect(prefs.getString(meterStartedAtKey)).toBe(localIsoText(now));
    expect(prefs.get(meterRateKey)).toBe(2.5);
    expect(prefs.getString(meterPassengerKey)).toBe('Ana');
    expect(prefs.getString(meterStartAddressKey)).toBe('Av. Paulista');

    // 90 seconds are 1.5 minutes, and at 2.5 per minute that gives the 3.75 expected below.
    vi.advanceTimersByTime(90_000);
    meter.endAddressInput.setText(' Rua Augusta ');
    await meter.concludeRide();
    for (const key of savedRideKeys) expect(prefs.containsKey(key)).toBe(false);
    const stored = JSON.parse(prefs.getString(meterHistoryKey)!) as unknown[];
    expect(stored).toEqual([
      {
        started_at: '2026-12-27T14:00:00.000',
        finished_at: '2026-12-27T14:01:30.000',
        passenger_name: 'Ana',
        start_address: 'Av. Paulista',
        end_address: 'Rua Augusta',
        rate_per_minute: 2.5,
        total_amount: 3.75,
      },
    ]);
  });

  it('keeps the saved ride and tells the driver when the history cannot be written', async () => {
    const { meter, prefs } = make({}, new HistoryRefusingBackend());
    await meter.startTaximeter(1);
    vi.advanceTimersByTime(60_000);
    await meter.concludeRide();
    for (const key of savedRideKeys) expect(prefs.containsKey(key)).toBe(true);
    expect(overlays.snackbar).toMatchObject({ message: 'taximeter_history_save_failed', isError: true });
    // The receipt stays on screen, and the ride is offered again on the next visit.
    expect(meter.isConcluded).toBe(true);
    // The list on screen changes only after a successful write, so the refused ride must not show
    // up here.
    expect(meter.historyRecords).toEqual([]);
    // Starting anew empties the fields but leaves the store alone, so checkSavedSession can find
    // the ride there again.
    meter.startNewRide();
    meter.checkSavedSession();
    expect(meter.resumable).toBe(true);
  });

  it('keeps the newest 50 rides, newest first', async () => {
    // p0 stands first as the newest and p49 last as the oldest. With one more ride in front, p49
    // is the 51st and drops out, so position 49 then holds p48.
    const old = Array.from({ length: 50 }, (_, index) => record(index));
    const { meter } = make({ [meterHistoryKey]: JSON.stringify(old) });
    await meter.startTaximeter(1);
    vi.advanceTimersByTime(1000);
    await meter.concludeRide();
    expect(meter.historyRecords).toHaveLength(50);
    expect(meter.historyRecords[0].started_at).toEqual(now);
    expect(meter.historyRecords[49].passenger_name).toBe('p48');
  });
});

describe('TaximeterController saved ride', () => {
  // The clock stands at 14:00:00, so a start at 14:00:01 lies one second ahead and is refused. The
  // rate and the start must both be usable; either one alone is not enough for an offer.
  it.each([
    ['a ride started earlier', { [meterStartedAtKey]: '2026-12-27T13:30:00.000', [meterRateKey]: 2 }, true],
    [
      'a start later than the clock',
      { [meterStartedAtKey]: '2026-12-27T14:00:01.000', [meterRateKey]: 2 },
      false,
    ],
    ['a rate of 0', { [meterStartedAtKey]: '2026-12-27T13:30:00.000', [meterRateKey]: 0 }, false],
    ['no rate', { [meterStartedAtKey]: '2026-12-27T13:30:00.000' }, false],
    ['a start that does not read', { [meterStartedAtKey]: 'ontem', [meterRateKey]: 2 }, false],
  ])('%s', (_case, prefs, offered) => {
    const { meter } = make(prefs);
    meter.checkSavedSession();
    expect(meter.resumable).toBe(offered);
  });

  it('resumes from the saved start, counting the time the app was closed', () => {
    const { meter } = make({
      [meterStartedAtKey]: '2026-12-27T13:30:00.000',
      [meterRateKey]: 2,
      [meterPassengerKey]: 'Ana',
      [meterStartAddressKey]: 'Rua A',
    });
    meter.checkSavedSession();
    expect(meter.nameInput.text).toBe('Ana');
    expect(meter.startAddressInput.text).toBe('Rua A');
    meter.resumeSession();
    expect(meter.resumable).toBe(false);
    expect(meter.isRunning).toBe(true);
    // No timer has been advanced: the 30 minutes come from the saved start of 13:30 alone, and 30
    // minutes at 2 make 60.
    expect(meter.formattedElapsed).toBe('30:00');
    expect(meter.totalAmount).toBe(60);
  });

  it('discards the saved ride', async () => {
    const { meter, prefs } = make({ [meterStartedAtKey]: '2026-12-27T13:30:00.000', [meterRateKey]: 2 });
    meter.checkSavedSession();
    await meter.discardSession();
    expect(meter.resumable).toBe(false);
    expect(meter.meterStartedAt).toBeUndefined();
    for (const key of savedRideKeys) expect(prefs.containsKey(key)).toBe(false);
  });

  it("drops the ride on screen at the session's end and stops its clock", async () => {
    const { meter, session } = make();
    await meter.startTaximeter(1);
    // Ending the session runs the callback the controller registered in its constructor. The timer
    // count proves that the ticker's interval is gone as well, not just the fields.
    await session.end('signedOut');
    expect(meter.meterStartedAt).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TaximeterController history', () => {
  it('drops entries that do not read, keeping the order of the rest', () => {
    // p2 finishes at 09:00, before its start at 10:02. p3 loses its start, because JSON.stringify
    // leaves out undefined values. p4 stays: its rate is text that reads as a number, and its
    // unreadable total becomes 0.
    const bad = [
      record(1),
      { ...record(2), finished_at: '2026-12-01T09:00:00.000' },
      { ...record(3), started_at: undefined },
      'text',
      { ...record(4), rate_per_minute: '1.5', total_amount: 'x' },
    ];
    const { meter } = make({ [meterHistoryKey]: JSON.stringify(bad) });
    meter.loadHistory();
    expect(meter.historyRecords.map((entry) => entry.passenger_name)).toEqual(['p1', 'p4']);
    expect(meter.historyRecords[1]).toMatchObject({ rate_per_minute: 1.5, total_amount: 0 });
  });

  it('reads a history that is not JSON as empty, and replaces it with the next ride', async () => {
    const { meter } = make({ [meterHistoryKey]: '{oops' });
    meter.loadHistory();
    expect(meter.historyRecords).toEqual([]);
    await meter.startTaximeter(1);
    // Concluded without advancing the clock: a ride of 0 seconds is still kept, as only the rate
    // has to be above 0.
    await meter.concludeRide();
    expect(meter.historyRecords).toHaveLength(1);
  });

  // Three rides have positions 0 to 2, so 3 is the first one past the end; 1.5 lies within the
  // range but is no position.
  it.each([-1, 3, 1.5])('ignores deleting position %s', async (index) => {
    const { meter } = make({ [meterHistoryKey]: JSON.stringify([record(1), record(2), record(3)]) });
    meter.loadHistory();
    await meter.deleteHistoryItem(index);
    expect(meter.historyRecords).toHaveLength(3);
  });

  it('deletes exactly the ride asked for, and clears them all', async () => {
    const { meter, prefs } = make({ [meterHistoryKey]: JSON.stringify([record(1), record(2), record(3)]) });
    meter.loadHistory();
    await meter.deleteHistoryItem(1);
    expect(meter.historyRecords.map((entry) => entry.passenger_name)).toEqual(['p1', 'p3']);
    expect((JSON.parse(prefs.getString(meterHistoryKey)!) as unknown[]).length).toBe(2);
    await meter.clearHistory();
    expect(meter.historyRecords).toEqual([]);
    // Clearing removes the key itself instead of storing an empty list.
    expect(prefs.containsKey(meterHistoryKey)).toBe(false);
  });
});

describe('clockText', () => {
  // Hours appear only from 3600 seconds on and may grow past two digits. The 999 ms in the third
  // case are cut off, not rounded up to 09:04.
  it.each([
    [(59 * 60 + 59) * 1000, '59:59'],
    [(3600 + 2 * 60 + 3) * 1000, '01:02:03'],
    [(9 * 60 + 3) * 1000 + 999, '09:03'],
    [100 * 3600 * 1000, '100:00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
