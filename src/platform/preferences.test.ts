/*
 * Exercises the typed preference store over localStorage, and the test fake over a shared
 * in-memory backend. A table of typed writes is read back first from the writing store and then
 * from a second store over the same storage, which covers both the memory copy and the persisted
 * text. Other cases pair two stores, or leave a promise unawaited, to pin down when a write shows
 * in the copy, when it is persisted and when another store sees it. The cases share the one
 * localStorage, so it must be emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CachedPreferences,
  createBrowserPreferences,
  LocalStoragePreferenceBackend,
  PREFERENCE_KEY_PREFIX,
} from './preferences';
import { FakePreferences, MemoryPreferenceBackend } from './preferences.fake';
import type { PreferenceStore, PreferenceValue } from './types';

type Getter = 'getString' | 'getBool' | 'getInt' | 'getDouble' | 'getStringList';
const GETTERS: Getter[] = ['getString', 'getBool', 'getInt', 'getDouble', 'getStringList'];

/**
 * Each value is written under the key 'k', which expectTyped reads; a row that used another key
 * would find only nulls.
 */
const cases: {
  name: string;
  write: (p: PreferenceStore) => Promise<boolean>;
  getter: Getter;
  value: PreferenceValue;
}[] = [
  { name: 'text', write: (p) => p.setString('k', 'olá'), getter: 'getString', value: 'olá' },
  {
    name: 'text that looks like a number',
    // Persisted as {"type":"string","value":"42"}, so the type tag keeps getInt and getDouble at
    // null although the text would parse as a number.
    write: (p) => p.setString('k', '42'),
    getter: 'getString',
    value: '42',
  },
  { name: 'empty text', write: (p) => p.setString('k', ''), getter: 'getString', value: '' },
  { name: 'flag false', write: (p) => p.setBool('k', false), getter: 'getBool', value: false },
  { name: 'whole number', write: (p) => p.setInt('k', 3), getter: 'getInt', value: 3 },
  { name: 'negative whole number', write: (p) => p.setInt('k', -7), getter: 'getInt', value: -7 },
  { name: 'real equal to a whole number', write: (p) => p.setDouble('k', 3), getter: 'getDouble', value: 3 },
  { name: 'real', write: (p) => p.setDouble('k', 1.08), getter: 'getDouble', value: 1.08 },
  { name: 'real NaN', write: (p) => p.setDouble('k', NaN), getter: 'getDouble', value: NaN },
  {
    name: 'real -Infinity',
    // JSON.stringify would turn a bare -Infinity into null, so the encoder writes the text
    // "-Infinity" and the decoder turns it back only under the 'double' tag.
    write: (p) => p.setDouble('k', -Infinity),
    getter: 'getDouble',
    value: -Infinity,
  },
  {
    name: 'text list',
    write: (p) => p.setStringList('k', ['a', 'b']),
    getter: 'getStringList',
    value: ['a', 'b'],
  },
  { name: 'empty text list', write: (p) => p.setStringList('k', []), getter: 'getStringList', value: [] },
];

/**
 * Asks every getter for the same key: the matching one must give the value and the other four
 * null, so 3 written by setDouble must not come back from getInt.
 */
function expectTyped(store: PreferenceStore, getter: Getter, value: PreferenceValue): void {
  for (const other of GETTERS) {
    if (other === getter) expect(store[other]('k')).toEqual(value);
    else expect(store[other]('k'), `${other} of a value written for ${getter}`).toBeNull();
  }
}

beforeEach(() => {
  localStorage.clear();
});

describe('browser preferences', () => {
  it.each(cases)(
    'a $name comes back with its type, in the copy and after a reload',
    async ({ write, getter, value }) => {
      const writer = createBrowserPreferences();
      await writer.load();
      // The promise settles after the backend write, so the second store below can rely on the
      // text being in storage.
      await expect(write(writer)).resolves.toBe(true);
      expectTyped(writer, getter, value);

      // A new store starts with an empty copy, so what it answers has gone through encoding,
      // localStorage and decoding.
      const reader = createBrowserPreferences();
      await reader.load();
      expectTyped(reader, getter, value);
      expect(reader.get('k')).toEqual(value);
    },
  );

  it('reads a write at once, before it is persisted', () => {
    const store = createBrowserPreferences();
    // Deliberately not awaited: the copy changes inside the call itself, while the storage write
    // waits in the queue.
    void store.setString('token', 'abc');
    expect(store.getString('token')).toBe('abc');
    expect(store.containsKey('token')).toBe(true);
  });

  it('reload sees what another instance over the same storage wrote and removed', async () => {
    const ui = createBrowserPreferences();
    const background = createBrowserPreferences();
    await ui.setString('kept', 'old');
    await ui.setInt('gone', 1);
    await background.load();

    await background.setString('kept', 'new');
    await background.remove('gone');
    await background.setStringList('added', ['x']);
    // Each store has its own copy, so the other store's writes stay unseen until reload replaces
    // it.
    expect(ui.getString('kept')).toBe('old');

    await ui.reload();
    expect(ui.getString('kept')).toBe('new');
    expect(ui.containsKey('gone')).toBe(false);
    expect(ui.getStringList('added')).toEqual(['x']);
    // Sorted because the order in which localStorage lists its keys is not to be relied on.
    expect(ui.getKeys().sort()).toEqual(['added', 'kept']);
  });

  it('keeps a write made while a reload is reading', async () => {
    const store = createBrowserPreferences();
    await store.setString('a', 'before');
    // Not awaited, so the read is already queued when the next write is made. The read still finds
    // 'before'; the write is also noted for replay, and the replay puts 'during' over what was
    // read.
    const reloading = store.reload();
    const writing = store.setString('a', 'during');
    await Promise.all([reloading, writing]);
    expect(store.getString('a')).toBe('during');
    // The first check could pass on the replay alone; reading again shows that 'during' was
    // persisted too.
    await store.reload();
    expect(store.getString('a')).toBe('during');
  });

  it('clear removes only the app keys', async () => {
    localStorage.setItem('other.app', 'stays');
    // Shares the start 'app.' with the preferences but not the whole prefix 'app.prefs.', so a
    // looser match in clear would delete it.
    localStorage.setItem('app.push.token', 'stays too');
    const store = createBrowserPreferences();
    await store.setString('a', '1');
    await store.setBool('b', true);

    await expect(store.clear()).resolves.toBe(true);

    expect(store.getKeys()).toEqual([]);
    expect(localStorage.getItem('other.app')).toBe('stays');
    expect(localStorage.getItem('app.push.token')).toBe('stays too');
    expect(Object.keys(localStorage).filter((key) => key.startsWith(PREFERENCE_KEY_PREFIX))).toEqual([]);
  });

  // One entry for each way of failing: text that does not parse, JSON that is not an object, and
  // an int tag on 1.5. Only the last, well-formed one may load.
  it('skips damaged or foreign entries under its prefix instead of failing to start', async () => {
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}raw`, 'not json');
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}untyped`, '"text"');
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}fraction`, JSON.stringify({ type: 'int', value: 1.5 }));
    localStorage.setItem(`${PREFERENCE_KEY_PREFIX}good`, JSON.stringify({ type: 'bool', value: true }));
    const store = createBrowserPreferences();
    await store.load();
    expect(store.getKeys()).toEqual(['good']);
    expect(store.getBool('good')).toBe(true);
  });

  it('refuses a fraction written as a whole number and keeps the old value', async () => {
    const store = createBrowserPreferences();
    await store.setInt('n', 2);
    // The type check rejects before the copy is touched, so the 2 written above stays.
    await expect(store.setInt('n', 2.5)).rejects.toThrow(TypeError);
    expect(store.getInt('n')).toBe(2);
  });

  it('answers false when the storage refuses the write', async () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        // Browsers throw from setItem when the quota is exceeded. Inside the async backend method
        // that becomes a rejection, which the store turns into false.
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } as Storage;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new CachedPreferences(new LocalStoragePreferenceBackend(full));
    await expect(store.setString('token', 'secret-token')).resolves.toBe(false);
    // The warning may carry the error's name but not the value, since preferences can hold tokens.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });

  it('hands out copies of lists', async () => {
    const store = createBrowserPreferences();
    const list = ['a'];
    await store.setStringList('l', list);
    // Changes the caller's own array after the write, and the next line changes an array handed
    // out; both pushes must miss the stored list.
    list.push('changed by caller');
    store.getStringList('l')?.push('changed by reader');
    expect(store.getStringList('l')).toEqual(['a']);
  });
});

describe('fake preferences', () => {
  it('is seeded by plain values and shares writes through one backend', async () => {
    const persisted = new MemoryPreferenceBackend();
    // Whole numbers are seeded as ints and others as doubles, so 2 is read by getInt and 1.08 by
    // getDouble.
    const ui = new FakePreferences({ zoneId: '7', count: 2, scale: 1.08, dark: true, ids: ['a'] }, persisted);
    expect([ui.getString('zoneId'), ui.getInt('count'), ui.getDouble('scale'), ui.getBool('dark')]).toEqual([
      '7',
      2,
      1.08,
      true,
    ]);
    expect(ui.getStringList('ids')).toEqual(['a']);

    // Needs no load: the fake's constructor fills its copy from the backend, here with what the
    // first one seeded.
    const background = new FakePreferences({}, persisted);
    await background.setString('zoneId', '8');
    await ui.reload();
    expect(ui.getString('zoneId')).toBe('8');
  });
});
