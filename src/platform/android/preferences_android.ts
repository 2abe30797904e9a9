import { Preferences } from '@capacitor/preferences';
import { CachedPreferences, PREFERENCE_KEY_PREFIX, type PreferenceBackend } from '../preferences';

// Android keeps the values in the app's SharedPreferences through the Capacitor plug-in. The key
// prefix keeps clear() to this store's own keys even if another part of the app uses the plug-in.
export class CapacitorPreferenceBackend implements PreferenceBackend {
  constructor(private readonly prefix: string = PREFERENCE_KEY_PREFIX) {}

  async readAll(): Promise<Map<string, string>> {
    const keys = await this.ownKeys();
    const pairs = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) values.set(key.slice(this.prefix.length), value);
    }
    return values;
  }

  write(key: string, encoded: string): Promise<void> {
    return Preferences.set({ key: this.prefix + key, value: encoded });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key: this.prefix + key });
  }

  async clear(): Promise<void> {
    const keys = await this.ownKeys();
    await Promise.all(keys.map((key) => Preferences.remove({ key })));
  }

  private async ownKeys(): Promise<string[]> {
    const { keys } = await Preferences.keys();
    return keys.filter((key) => key.startsWith(this.prefix));
  }
}

export function createAndroidPreferences(): CachedPreferences {
  return new CachedPreferences(new CapacitorPreferenceBackend());
}
