import type { PreferenceStore, PreferenceValue } from './types';

// Preferences are read synchronously all over the app, so the store keeps a copy in memory that is
// loaded once at start. Every value is persisted together with its type: a whole number and a real
// that happen to be equal (3 and 3.0) must still come back as what was written.

export type PreferenceType = 'string' | 'bool' | 'int' | 'double' | 'stringList';

export interface TypedPreference {
  type: PreferenceType;
  value: PreferenceValue;
}

/** The persisted side of the preference copy. Values arrive already encoded as text. */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key this app wrote, and nothing else. */
  clear(): Promise<void>;
}

/** localStorage keys (and Android preference keys) of this app start with this. */
export const PREFERENCE_KEY_PREFIX = 'app.prefs.';

const NON_FINITE = new Set(['NaN', 'Infinity', '-Infinity']);

export function encodePreference(entry: TypedPreference): string {
  // JSON has no NaN or Infinity; they are written as text and recognised by the type tag.
  const value =
    entry.type === 'double' && typeof entry.value === 'number' && !Number.isFinite(entry.value)
      ? String(entry.value)
      : entry.value;
  return JSON.stringify({ type: entry.type, value });
}

/** Answers null for anything that is not a well-formed typed value (foreign or damaged entries). */
export function decodePreference(text: string): TypedPreference | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, value } = parsed as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string' ? { type, value } : null;
    case 'bool':
      return typeof value === 'boolean' ? { type, value } : null;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? { type, value } : null;
    case 'double':
      if (typeof value === 'number') return { type, value };
      return typeof value === 'string' && NON_FINITE.has(value) ? { type, value: Number(value) } : null;
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { type, value: [...(value as string[])] }
        : null;
    default:
      return null;
  }
}

type Mutation = (entries: Map<string, TypedPreference>) => void;

export class CachedPreferences implements PreferenceStore {
  protected entries = new Map<string, TypedPreference>();
  // Persisting runs one operation at a time, in call order, so a later write of a key can never be
  // overtaken by an earlier one and a reload reads only after the writes made before it.
  private queue: Promise<unknown> = Promise.resolve();
  // Writes made while a reload is reading are replayed over what it read, or they would vanish
  // from the copy until the next reload.
  private readonly replays = new Set<Mutation[]>();

  constructor(private readonly backend: PreferenceBackend) {}

  /** Loads the persisted values; call once before the first read. */
  load(): Promise<void> {
    return this.reload();
  }

  async reload(): Promise<void> {
    const replay: Mutation[] = [];
    this.replays.add(replay);
    try {
      const raw = await this.enqueue(() => this.backend.readAll());
      const next = new Map<string, TypedPreference>();
      for (const [key, text] of raw) {
        const entry = decodePreference(text);
        if (entry) next.set(key, entry);
      }
      for (const mutation of replay) mutation(next);
      this.entries = next;
    } finally {
      this.replays.delete(replay);
    }
  }

  getString(key: string): string | null {
    return this.typed(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.typed(key, 'bool') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.typed(key, 'int') as number | null;
  }

  getDouble(key: string): number | null {
    return this.typed(key, 'double') as number | null;
  }

  getStringList(key: string): string[] | null {
    const value = this.typed(key, 'stringList') as string[] | null;
    return value ? [...value] : null;
  }

  get(key: string): PreferenceValue | null {
    const entry = this.entries.get(key);
    if (!entry) return null;
    return Array.isArray(entry.value) ? [...entry.value] : entry.value;
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  getKeys(): string[] {
    return [...this.entries.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`preference ${key}: not a text`));
    return this.put(key, { type: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`preference ${key}: not a flag`));
    return this.put(key, { type: 'bool', value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    // A real stored as a whole number would come back from getInt as a non-integer.
    if (!Number.isInteger(value))
      return Promise.reject(new TypeError(`preference ${key}: not a whole number`));
    return this.put(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number') return Promise.reject(new TypeError(`preference ${key}: not a number`));
    return this.put(key, { type: 'double', value });
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return Promise.reject(new TypeError(`preference ${key}: not a list of texts`));
    }
    return this.put(key, { type: 'stringList', value: [...value] });
  }

  remove(key: string): Promise<boolean> {
    this.mutate((entries) => entries.delete(key));
    return this.persist(() => this.backend.remove(key));
  }

  clear(): Promise<boolean> {
    this.mutate((entries) => entries.clear());
    return this.persist(() => this.backend.clear());
  }

  private typed(key: string, type: PreferenceType): PreferenceValue | null {
    const entry = this.entries.get(key);
    return entry && entry.type === type ? entry.value : null;
  }

  private put(key: string, entry: TypedPreference): Promise<boolean> {
    this.mutate((entries) => entries.set(key, entry));
    const encoded = encodePreference(entry);
    return this.persist(() => this.backend.write(key, encoded));
  }

  private mutate(mutation: Mutation): void {
    mutation(this.entries);
    for (const replay of this.replays) replay.push(mutation);
  }

  private persist(operation: () => Promise<void>): Promise<boolean> {
    return this.enqueue(operation).then(
      () => true,
      (error: unknown) => {
        // The copy keeps the value; the caller learns it was not saved. Values are never logged.
        console.warn('preference not saved', error instanceof Error ? error.name : typeof error);
        return false;
      },
    );
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The browser's persisted side: localStorage under the app's key prefix. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix: string = PREFERENCE_KEY_PREFIX,
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of this.ownKeys()) {
      const text = this.storage.getItem(key);
      if (text !== null) values.set(key.slice(this.prefix.length), text);
    }
    return values;
  }

  async write(key: string, encoded: string): Promise<void> {
    this.storage.setItem(this.prefix + key, encoded);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.removeItem(key);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) keys.push(key);
    }
    return keys;
  }
}

export function createBrowserPreferences(storage: Storage = globalThis.localStorage): CachedPreferences {
  return new CachedPreferences(new LocalStoragePreferenceBackend(storage));
}
