/*
 * Checks what becomes of the login token across app starts: read, moved, saved, removed, or
 * impossible to remove. A start is played by building a new LoginTokenStore over the same two
 * fakes and awaiting load, so whatever carries over must have gone through the fakes and not
 * through memory. A failing keystore is played by replacing read, write or delete on the fake with
 * a function that rejects.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import { LoginTokenStore } from './login_token_store';

describe('LoginTokenStore', () => {
  it('reads the token from the secure store at start and keeps it in memory', async () => {
    const store = new LoginTokenStore(new FakeSecureStore({ token: 'abc' }), new FakePreferences());
    expect(store.isStored).toBe(false);
    await store.load();
    expect([store.isStored, store.token]).toEqual([true, 'abc']);
  });

  it('moves a token left in the plain preferences by an earlier build into the secure store', async () => {
    const secure = new FakeSecureStore();
    const prefs = new FakePreferences({ token: 'old', zoneId: 'z' });
    const store = new LoginTokenStore(secure, prefs);
    await store.load();
    expect(store.token).toBe('old');
    expect(secure.values.get('token')).toBe('old');
    expect(prefs.containsKey('token')).toBe(false);
    expect(prefs.getString('zoneId')).toBe('z');
  });

  it('saves and removes in memory at once, and an unreadable store counts as signed out', async () => {
    const secure = new FakeSecureStore();
    const store = new LoginTokenStore(secure, new FakePreferences());
    // Not awaited yet: save sets the memory copy before its first await, so the token must be
    // readable while the write is still pending.
    const saving = store.save('t');
    expect(store.token).toBe('t');
    await saving;
    expect(secure.values.get('token')).toBe('t');
    const removing = store.remove();
    expect(store.isStored).toBe(false);
    await removing;
    expect(secure.values.has('token')).toBe(false);

    // load catches this rejection and goes on with null, so it resolves instead of throwing.
    secure.read = () => Promise.reject(new Error('keystore locked'));
    await store.load();
    expect(store.isStored).toBe(false);
  });

  it.each([
    ['the store overwrites the token with a mark', false],
    ['the store cannot write either, so a plain flag is set', true],
  ])('a token the store cannot delete stays signed out at the next start: %s', async (_name, writeFails) => {
    const secure = new FakeSecureStore({ token: 'abc' });
    const prefs = new FakePreferences();
    const store = new LoginTokenStore(secure, prefs, 'abc');
    // Bound copies of the working methods, put back further down to play a store that has
    // recovered.
    const del = secure.delete.bind(secure);
    const write = secure.write.bind(secure);
    secure.delete = () => Promise.reject(new Error('keystore locked'));
    if (writeFails) secure.write = () => Promise.reject(new Error('keystore locked'));
    expect(await store.remove()).toBe(false);
    // Whichever fallback remove took, the plain preferences may gain a flag but must not gain the
    // token itself.
    expect(prefs.getKeys().some((key) => prefs.getString(key) === 'abc')).toBe(false);

    const next = new LoginTokenStore(secure, prefs);
    // Delete still rejects, so load has to recognise the mark or the flag; in the flag case the
    // store still holds 'abc'.
    await next.load();
    expect([next.isStored, next.token]).toEqual([false, '']);

    // Once the store works again, the old token goes and a new sign-in holds across starts.
    secure.delete = del;
    secure.write = write;
    const later = new LoginTokenStore(secure, prefs);
    // This load meets the same mark or flag, but its delete now succeeds, so it clears the flag
    // too.
    await later.load();
    expect(secure.values.has('token')).toBe(false);
    await later.save('new');
    const after = new LoginTokenStore(secure, prefs);
    await after.load();
    expect([after.isStored, after.token]).toEqual([true, 'new']);
  });
});
