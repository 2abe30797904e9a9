import { Listeners } from '../platform/listeners';
import type { PreferenceStore, SecureStore } from '../platform/types';
import { LoginTokenStore } from './login_token_store';

/** How a session ends: the driver signed out (or deleted the account), or the server refused the token. */
export type SessionEnd = 'signedOut' | 'expired';

export type SessionEvent = 'signedIn' | SessionEnd;

export type Unsubscribe = () => void;

/**
 * The driver's session: it owns the login token and announces its start and its end. Whatever
 * lives only while the driver is signed in (websocket, location record, watches, polls, timers)
 * subscribes to the end when it is made and stops itself; nothing stops another part by name.
 */
export class Session {
  private readonly started = new Listeners<void>();
  private readonly ended = new Listeners<SessionEnd>();

  constructor(private readonly tokens: LoginTokenStore) {}

  /** A session over the stores, with the token already read from the secure store. */
  static async open(secureStore: SecureStore, preferences: PreferenceStore): Promise<Session> {
    const tokens = new LoginTokenStore(secureStore, preferences);
    await tokens.load();
    return new Session(tokens);
  }

  /** Signed in means that a token is stored, whatever its value. */
  get isSignedIn(): boolean {
    return this.tokens.isStored;
  }

  /** The login token, or '' when none is stored. */
  get token(): string {
    return this.tokens.token;
  }

  /** Keeps the token (in memory at once) and announces the sign-in; answers whether the store kept it. */
  signIn(token: string): Promise<boolean> {
    const saved = this.tokens.save(token);
    this.started.emit();
    return saved;
  }

  /**
   * Forgets the token in memory at once and announces the end before anything is awaited, so
   * no later request carries it. A refused token ends the session even when none is stored:
   * whatever runs must still stop and the driver go back to the sign-in.
   */
  end(reason: SessionEnd): Promise<boolean> {
    const removed = this.tokens.remove();
    this.ended.emit(reason);
    return removed;
  }

  /** Hears the sign-in. */
  onSignedIn(listener: () => void): Unsubscribe {
    return this.started.add(listener);
  }

  /** Hears every end of the session, with its reason. */
  onEnd(listener: (reason: SessionEnd) => void): Unsubscribe {
    return this.ended.add(listener);
  }

  /** Hears one kind of event only. */
  on(event: SessionEvent, listener: () => void): Unsubscribe {
    if (event === 'signedIn') return this.onSignedIn(listener);
    return this.onEnd((reason) => {
      if (reason === event) listener();
    });
  }
}
