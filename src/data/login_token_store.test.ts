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
    const saving = store.save('t');
    expect(store.token).toBe('t');
    await saving;
    expect(secure.values.get('token')).toBe('t');
    const removing = store.remove();
    expect(store.isStored).toBe(false);
    await removing;
    expect(secure.values.has('token')).toBe(false);

    secure.read = () => Promise.reject(new Error('keystore locked'));
    await store.load();
    expect(store.isStored).toBe(false);
  });
});
