/*
 * Runs the encrypting store against in-memory storages, one for records and one for keys, whose
 * maps the tests also open directly. Going through the store shows what a caller gets back;
 * looking into the maps shows what was really kept. Handing the same pair of storages to a second
 * store instance plays the part of a later start or of a concurrent user.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryRecordStorage, WebCryptoSecureStore, type EncryptedRecord } from './secure_store';

function storages() {
  return { records: new MemoryRecordStorage<EncryptedRecord>(), keys: new MemoryRecordStorage<CryptoKey>() };
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound stops at the last start where the needle still fits: 5 bytes searched for 3 gives
  // starts 0, 1 and 2. A haystack shorter than the needle skips the loop and gives false.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const SECRET = 'senha-do-motorista-123';

describe('browser secure store', () => {
  it('reads back what was written, overwritten and deleted', async () => {
    const { records, keys } = storages();
    const store = new WebCryptoSecureStore(records, keys);
    expect(await store.read('token')).toBeNull();
    expect(await store.containsKey('token')).toBe(false);

    await store.write('token', 'first');
    await store.write('token', SECRET);
    expect(await store.read('token')).toBe(SECRET);
    expect(await store.containsKey('token')).toBe(true);

    await store.delete('token');
    expect(await store.read('token')).toBeNull();
    expect(await store.containsKey('token')).toBe(false);
  });

  it('stores no plain text, and a fresh IV for every value', async () => {
    const { records, keys } = storages();
    const store = new WebCryptoSecureStore(records, keys);
    await store.write('a', SECRET);
    await store.write('b', SECRET);

    const plain = new TextEncoder().encode(SECRET);
    const [a, b] = [records.records.get('a')!, records.records.get('b')!];
    for (const record of [a, b]) {
      expect(contains(new Uint8Array(record.data), plain)).toBe(false);
      expect(contains(record.iv, plain)).toBe(false);
      expect(JSON.stringify(record)).not.toContain(SECRET);
    }
    expect(a.iv).not.toEqual(b.iv);
    expect(new Uint8Array(a.data)).not.toEqual(new Uint8Array(b.data));
  });

  it('keeps its key non-extractable, and a later instance over the same storage reads the values', async () => {
    const { records, keys } = storages();
    await new WebCryptoSecureStore(records, keys).write('token', SECRET);

    const key = keys.records.get('master')!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    expect(await new WebCryptoSecureStore(records, keys).read('token')).toBe(SECRET);
  });

  it('makes one key when two instances write first at the same time', async () => {
    const { records, keys } = storages();
    // If each instance ended up with a key of its own, the reader below, which works with one key,
    // could not decrypt both values.
    await Promise.all([
      new WebCryptoSecureStore(records, keys).write('a', 'one'),
      new WebCryptoSecureStore(records, keys).write('b', 'two'),
    ]);
    const reader = new WebCryptoSecureStore(records, keys);
    expect([await reader.read('a'), await reader.read('b')]).toEqual(['one', 'two']);
  });

  it('reads a record moved to another name as absent, without logging the value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { records, keys } = storages();
    const store = new WebCryptoSecureStore(records, keys);
    await store.write('password', SECRET);
    // The record is intact and its key unchanged, so only the name it is stored under can make the
    // read fail.
    records.records.set('token', records.records.get('password')!);

    expect(await store.read('token')).toBeNull();
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain(SECRET);
  });

  it('lands writes of one key in call order, and reads after them', async () => {
    const { records, keys } = storages();
    let releaseFirst: () => void = () => undefined;
    const firstPut = new Promise<void>((resolve) => (releaseFirst = resolve));
    let puts = 0;
    // Inherits everything from the real storage and replaces just put, which still fills the same
    // map.
    const slowFirst = Object.assign(Object.create(records) as MemoryRecordStorage<EncryptedRecord>, {
      async put(key: string, value: EncryptedRecord) {
        // The first put sees 0 and waits; the second sees 1 and would go straight through. Without
        // queuing in the store, 'second' would land first and then be overwritten by 'first'.
        if (puts++ === 0) await firstPut;
        records.records.set(key, value);
      },
    });
    const store = new WebCryptoSecureStore(slowFirst, keys);
    void store.write('k', 'first');
    void store.write('k', 'second');
    const read = store.read('k');
    // The timer fires only after both writes and the read have been issued, so the read is already
    // pending while the first put is held.
    setTimeout(releaseFirst, 0);
    expect(await read).toBe('second');
  });
});
