import { completion, settle } from './indexeddb_requests';
import { CachedPreferences, LocalStoragePreferenceBackend, type PreferenceBackend } from './preferences';

// The page and its service worker both read the preferences, and a worker has no localStorage:
// the persisted side is an IndexedDB store, and each side's copy is re-read with `reload()`.

export const PREFERENCE_DATABASE_NAME = 'app-preferences';
const VALUES_STORE = 'values';

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(PREFERENCE_DATABASE_NAME, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(VALUES_STORE))
      request.result.createObjectStore(VALUES_STORE);
  };
  return settle(request).then((db) => {
    // Let a newer version of the page upgrade the database instead of being blocked by this one.
    db.onversionchange = () => db.close();
    return db;
  });
}

export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private db: Promise<IDBDatabase> | undefined;

  /**
   * `legacy` is where an earlier version of the page kept the values (localStorage); what is
   * found there is moved in at each read, so nothing written the old way is lost.
   */
  constructor(
    private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
    private readonly legacy?: LocalStoragePreferenceBackend,
  ) {}

  async readAll(): Promise<Map<string, string>> {
    const moved = this.legacy ? await this.legacy.readAll() : new Map<string, string>();
    const transaction = (await this.database()).transaction(VALUES_STORE, 'readwrite');
    const store = transaction.objectStore(VALUES_STORE);
    for (const [key, text] of moved) store.put(text, key);
    const keys = settle(store.getAllKeys());
    const values = settle(store.getAll());
    await completion(transaction);
    if (moved.size > 0) for (const key of moved.keys()) await this.legacy?.remove(key);
    const all = new Map<string, string>();
    const [names, texts] = [await keys, await values];
    names.forEach((key, i) => {
      if (typeof key === 'string' && typeof texts[i] === 'string') all.set(key, texts[i] as string);
    });
    return all;
  }

  write(key: string, encoded: string): Promise<void> {
    return this.change((store) => store.put(encoded, key));
  }

  remove(key: string): Promise<void> {
    return this.change((store) => store.delete(key));
  }

  clear(): Promise<void> {
    // The database holds nothing but this app's preferences.
    return this.change((store) => store.clear());
  }

  private async change(operation: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = (await this.database()).transaction(VALUES_STORE, 'readwrite');
    operation(transaction.objectStore(VALUES_STORE));
    await completion(transaction);
  }

  private database(): Promise<IDBDatabase> {
    if (!this.db) {
      const factory = this.factory();
      if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
      const opening = openDatabase(factory);
      this.db = opening;
      // A failure (storage unavailable for a moment) is not remembered: the next call tries again.
      opening.catch(() => {
        if (this.db === opening) this.db = undefined;
      });
    }
    return this.db;
  }
}

/**
 * The preferences of the page and of its service worker: IndexedDB, taking in what an earlier
 * version of the page left in `storage` (a worker has no localStorage).
 */
export function createSharedPreferences(
  factory?: () => IDBFactory | undefined,
  storage: Storage | undefined = globalThis.localStorage,
): CachedPreferences {
  const legacy = storage ? new LocalStoragePreferenceBackend(storage) : undefined;
  return new CachedPreferences(new IndexedDbPreferenceBackend(factory, legacy));
}
