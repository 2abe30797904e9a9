/*
 * Runs two preference stores over one in-memory IndexedDB, as a page and its worker would, and
 * checks that typed values, removals and clearing pass between them. Each side works on its own
 * copy, so a change made by one shows in the other only after load or reload. Further cases cover
 * moving older localStorage values into the database and running with no database at all.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFERENCE_KEY_PREFIX } from './preferences';
import { createSharedPreferences } from './preferences_indexeddb';

// Each case gets a fresh database; two stores over one factory stand for the page and its worker.
let idb: IDBFactory;
beforeEach(() => {
  idb = new IDBFactory();
  localStorage.clear();
});

/**
 * The factory is passed as a function, so the `idb` of the current case is looked up when the
 * store first opens its database.
 */
const page = () => createSharedPreferences(() => idb, localStorage);
const worker = () => createSharedPreferences(() => idb, undefined);

describe('preferences shared through IndexedDB', () => {
  it('keeps each value with its type for the other side', async () => {
    const ui = page();
    await ui.load();
    // Equal numbers under different types: the int 3 must answer null to getDouble on the other
    // side, and only 'd' may come back as a real.
    await ui.setInt('n', 3);
    await ui.setDouble('d', 3);
    await ui.setDouble('nan', NaN);
    await ui.setStringList('list', ['a', 'b']);
    await ui.setBool('flag', false);

    const background = worker();
    await background.load();
    expect(background.getInt('n')).toBe(3);
    expect(background.getDouble('n')).toBeNull();
    expect(background.getDouble('d')).toBe(3);
    expect(background.getDouble('nan')).toBeNaN();
    expect(background.getStringList('list')).toEqual(['a', 'b']);
    expect(background.getBool('flag')).toBe(false);
  });

  it('a reload sees what the other side wrote, removed and cleared since', async () => {
    const ui = page();
    const background = worker();
    // Both copies are loaded while the database is empty, so whatever appears later must have come
    // through a reload.
    await Promise.all([ui.load(), background.load()]);

    await background.setInt('ride_alert_stop_signal_at', 1234);
    await background.setString('pn_sobrepor_oferta', '{"id":"T1"}');
    expect(ui.getInt('ride_alert_stop_signal_at')).toBeNull();
    await ui.reload();
    expect(ui.getInt('ride_alert_stop_signal_at')).toBe(1234);
    expect(ui.getString('pn_sobrepor_oferta')).toBe('{"id":"T1"}');

    await ui.remove('pn_sobrepor_oferta');
    await background.reload();
    expect(background.containsKey('pn_sobrepor_oferta')).toBe(false);

    await ui.clear();
    await background.reload();
    expect(background.getKeys()).toEqual([]);
  });

  it('takes in what an earlier version kept in localStorage, and leaves other keys there', async () => {
    // The old entries use the same encoded text as the database, so they are moved without being
    // converted; only the key loses its prefix.
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}zoneId`, JSON.stringify({ type: 'string', value: 'z1' }));
    localStorage.setItem('someone.else', 'x');
    const ui = page();
    await ui.load();
    expect(ui.getString('zoneId')).toBe('z1');
    // The old entry is removed only once the database transaction has completed, so a failed move
    // leaves it in place.
    expect(localStorage.getItem(`${PREFERENCE_KEY_PREFIX}zoneId`)).toBeNull();
    expect(localStorage.getItem('someone.else')).toBe('x');

    const background = worker();
    await background.load();
    // The localStorage entry is gone by now, so this value can only come from the database.
    expect(background.getString('zoneId')).toBe('z1');
  });

  it('without IndexedDB, writes answer false and the copy still holds the value', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createSharedPreferences(() => undefined, undefined);
    // Loading passes the error on, whereas a write catches it and answers false. The queue
    // swallows the failed read, so the write after it still runs.
    await expect(store.load()).rejects.toThrow('IndexedDB');
    await expect(store.setString('k', 'v')).resolves.toBe(false);
    expect(store.getString('k')).toBe('v');
  });
});
