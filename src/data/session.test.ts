/*
 * Checks that a session announces its start and its end in the right order with the token change.
 * The listeners look at the session from inside their callbacks, which shows the state at the
 * moment of the announcement. Many calls are deliberately not awaited, because the announcement
 * has to happen synchronously, before the secure store has answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/preferences.fake';
import { FakeSecureStore } from '../platform/secure_store.fake';
import { LoginTokenStore } from './login_token_store';
import { Session, type SessionEnd } from './session';

/**
 * The token goes both into the fake store and into the LoginTokenStore, so memory and store agree
 * without a load. With null the store has no token key at all.
 */
function session(token: string | null = null) {
  const secure = new FakeSecureStore(token === null ? {} : { token });
  return { secure, session: new Session(new LoginTokenStore(secure, new FakePreferences(), token)) };
}

describe('Session', () => {
  it('opens with the token the secure store holds', async () => {
    const signedIn = await Session.open(new FakeSecureStore({ token: 'abc' }), new FakePreferences());
    expect([signedIn.isSignedIn, signedIn.token]).toEqual([true, 'abc']);
    const signedOut = await Session.open(new FakeSecureStore(), new FakePreferences());
    expect([signedOut.isSignedIn, signedOut.token]).toEqual([false, '']);
  });

  it('a sign-in keeps the token and is announced with it already in place', async () => {
    const { secure, session: s } = session();
    const heard: string[] = [];
    s.onSignedIn(() => heard.push(s.token));
    s.onEnd(() => heard.push('end'));
    // signIn saves first and emits second; save sets the memory copy before it awaits, so the
    // listener already reads 'tok-1'.
    const saving = s.signIn('tok-1');
    expect(heard).toEqual(['tok-1']);
    expect(await saving).toBe(true);
    expect(secure.values.get('token')).toBe('tok-1');
  });

  it.each<[SessionEnd]>([['signedOut'], ['expired']])(
    'ending it as %s forgets the token before anyone hears of it',
    async (reason) => {
      const { secure, session: s } = session('tok-1');
      // Pairs each reason with isSignedIn as the listener saw it; false proves that the removal
      // came before the announcement.
      const heard: [SessionEnd, boolean][] = [];
      s.onEnd((why) => heard.push([why, s.isSignedIn]));
      const removing = s.end(reason);
      expect(heard).toEqual([[reason, false]]);
      expect(await removing).toBe(true);
      expect(secure.values.has('token')).toBe(false);
    },
  );

  it('a refused token ends the session even when none is stored', () => {
    const { session: s } = session();
    const expired = vi.fn();
    s.on('expired', expired);
    // end does not ask whether a token is stored, so the listener hears it although this session
    // began with none.
    void s.end('expired');
    expect(expired).toHaveBeenCalledOnce();
  });

  it('`on` hears only its kind of event; an unsubscribe stops hearing, twice is harmless', () => {
    const { session: s } = session('t');
    const heard: string[] = [];
    const stops = (['signedIn', 'signedOut', 'expired'] as const).map((event) =>
      s.on(event, () => heard.push(event)),
    );
    void s.end('expired');
    void s.signIn('t2');
    void s.end('signedOut');
    expect(heard).toEqual(['expired', 'signedIn', 'signedOut']);
    // Calling each unsubscribe a second time must neither throw nor bring the listener back.
    for (const stop of stops) {
      stop();
      stop();
    }
    void s.end('expired');
    expect(heard).toHaveLength(3);
  });

  it('a listener that fails does not keep the others from stopping', () => {
    const { session: s } = session('t');
    // Silences the report of the failing listener and lets the test check that the failure was
    // logged, not swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    s.onEnd(() => {
      throw new Error('broken manager');
    });
    s.onEnd(after);
    // If the throw escaped the announcement, end would throw too and its caller would never get
    // the promise of the removal.
    void s.end('signedOut');
    expect(after).toHaveBeenCalledWith('signedOut');
    expect(error).toHaveBeenCalled();
  });
});
