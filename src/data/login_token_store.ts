import type { PreferenceStore, SecureStore } from '../platform/types';
import { AppConstants } from '../util/app_constants';

// Written over the token when the secure store cannot delete it, so that the next start does not
// bring the ended session back; no login token has this form.
const removedMark = '\u0000signed-out';
// The plain preference kept when even that write fails: a flag only, never the token.
const removedKey = 'login_token_removed';

/**
 * The login token. It is a secret, so it lives in the secure store under "token"; a copy is held
 * in memory from start-up on, because the app asks "signed in?" synchronously everywhere. Signed
 * in means that a token is stored, whatever its value.
 */
export class LoginTokenStore {
  private current: string | null;

  /** `token` is one already read (tests); `load` reads the store. */
  constructor(
    private readonly secureStore: SecureStore,
    private readonly sharedPreferences: PreferenceStore,
    token: string | null = null,
  ) {
    this.current = token;
  }

  /** Reads the stored token once at start; an unreadable store counts as signed out. */
  async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.secureStore.read(AppConstants.token);
    } catch {
      console.warn('secure store: the login token could not be read');
    }
    // Builds before this one kept the token in the plain preferences: move it, so that an
    // update does not sign the driver out and the plain copy does not stay behind.
    const legacy = this.sharedPreferences.getString(AppConstants.token);
    if (legacy !== null) {
      if (stored === null) {
        stored = legacy;
        await this.secureStore.write(AppConstants.token, legacy).catch(() => undefined);
      }
      await this.sharedPreferences.remove(AppConstants.token);
    }
    if (stored === removedMark || this.sharedPreferences.getBool(removedKey) === true) {
      // A session ended while the store could not forget it: it stays ended, and the store
      // gets another chance to forget it.
      stored = null;
      if (await this.deleteStored()) await this.sharedPreferences.remove(removedKey);
    }
    this.current = stored;
  }

  private async deleteStored(): Promise<boolean> {
    try {
      await this.secureStore.delete(AppConstants.token);
      return true;
    } catch {
      return false;
    }
  }

  get isStored(): boolean {
    return this.current !== null;
  }

  /** The token, or '' when none is stored. */
  get token(): string {
    return this.current ?? '';
  }

  /** Takes effect in memory at once; answers whether the secure store kept it. */
  async save(token: string): Promise<boolean> {
    this.current = token;
    try {
      await this.secureStore.write(AppConstants.token, token);
      if (this.sharedPreferences.containsKey(removedKey)) await this.sharedPreferences.remove(removedKey);
      return true;
    } catch {
      console.warn('secure store: the login token could not be written');
      return false;
    }
  }

  /**
   * Forgets the token in memory at once, then in the secure store. When the store cannot
   * delete it, the token is overwritten with a mark (or, failing that too, a plain flag is
   * set) so that the next start still counts as signed out.
   */
  async remove(): Promise<boolean> {
    this.current = null;
    if (await this.deleteStored()) return true;
    console.warn('secure store: the login token could not be deleted');
    try {
      await this.secureStore.write(AppConstants.token, removedMark);
    } catch {
      await this.sharedPreferences.setBool(removedKey, true).catch(() => undefined);
    }
    return false;
  }
}
