import { completion, settle } from './indexeddb_requests';
import type { SecureStore } from './types';

// The browser has no keystore, so secrets are kept in IndexedDB encrypted with AES-GCM under a key
// that WebCrypto made non-extractable: script can use it but never read it out, and the database
// alone (a copied profile, a dump) does not give the values away. Values are never logged.

/** One object store's worth of records, so the crypto can be tested without IndexedDB. */
export interface RecordStorage<T> {
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores `value` unless the key is taken, atomically; answers what is stored afterwards. */
  putIfAbsent(key: string, value: T): Promise<T>;
}

export interface EncryptedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class WebCryptoSecureStore implements SecureStore {
  private masterKey: Promise<CryptoKey> | undefined;
  // One operation at a time, so a read sees every write started before it and two writes of one
  // key land in call order even though their encryptions may finish in any order.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly records: RecordStorage<EncryptedRecord>,
    private readonly keys: RecordStorage<CryptoKey>,
    private readonly cryptoApi: Crypto = globalThis.crypto,
  ) {}

  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const record = await this.records.get(key);
      if (!record) return null;
      try {
        const plain = await this.cryptoApi.subtle.decrypt(
          { name: 'AES-GCM', iv: record.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(key) },
          await this.key(),
          record.data,
        );
        return decoder.decode(plain);
      } catch {
        // The key was lost (site data partly cleared) or the record was damaged or moved to
        // another name: there is nothing to recover, so it reads as absent.
        console.warn('secure store: a stored value could not be decrypted');
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const iv = this.cryptoApi.getRandomValues(new Uint8Array(IV_BYTES));
      // The name is bound in as associated data, so a record copied under another name fails.
      const data = await this.cryptoApi.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.key(),
        encoder.encode(value),
      );
      await this.records.put(key, { iv, data });
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => this.records.delete(key));
  }

  containsKey(key: string): Promise<boolean> {
    return this.enqueue(async () => (await this.records.get(key)) !== undefined);
  }

  private key(): Promise<CryptoKey> {
    if (!this.masterKey) {
      const made = (async () => {
        const existing = await this.keys.get(MASTER_KEY_ID);
        if (existing) return existing;
        const fresh = await this.cryptoApi.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Another tab may have made one meanwhile; everyone must use the one that was stored.
        return this.keys.putIfAbsent(MASTER_KEY_ID, fresh);
      })();
      this.masterKey = made;
      // A failure (storage unavailable for a moment) is not remembered: the next call tries again.
      made.catch(() => {
        if (this.masterKey === made) this.masterKey = undefined;
      });
    }
    return this.masterKey;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

export class MemoryRecordStorage<T> implements RecordStorage<T> {
  readonly records = new Map<string, T>();

  async get(key: string): Promise<T | undefined> {
    return this.records.get(key);
  }

  async put(key: string, value: T): Promise<void> {
    this.records.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.records.delete(key);
  }

  async putIfAbsent(key: string, value: T): Promise<T> {
    if (!this.records.has(key)) this.records.set(key, value);
    return this.records.get(key) as T;
  }
}

export class IndexedDbRecordStorage<T> implements RecordStorage<T> {
  constructor(
    private readonly database: () => Promise<IDBDatabase>,
    private readonly storeName: string,
  ) {}

  async get(key: string): Promise<T | undefined> {
    const db = await this.database();
    return (await settle(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(key))) as
      T | undefined;
  }

  async put(key: string, value: T): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).put(value, key);
    await completion(transaction);
  }

  async delete(key: string): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).delete(key);
    await completion(transaction);
  }

  async putIfAbsent(key: string, value: T): Promise<T> {
    const db = await this.database();
    const transaction = db.transaction(this.storeName, 'readwrite');
    const store = transaction.objectStore(this.storeName);
    let stored = value;
    // Read and add inside one transaction (callbacks, not awaits, keep it active).
    const lookup = store.get(key);
    lookup.onsuccess = () => {
      if (lookup.result === undefined) store.add(value, key);
      else stored = lookup.result as T;
    };
    await completion(transaction);
    return stored;
  }
}

export const SECURE_DATABASE_NAME = 'app-secure-store';
const VALUES_STORE = 'values';
const KEYS_STORE = 'keys';

function openSecureDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(SECURE_DATABASE_NAME, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(VALUES_STORE)) db.createObjectStore(VALUES_STORE);
    if (!db.objectStoreNames.contains(KEYS_STORE)) db.createObjectStore(KEYS_STORE);
  };
  return settle(request).then((db) => {
    // Let a newer version of the page upgrade the database instead of being blocked by this one.
    db.onversionchange = () => db.close();
    return db;
  });
}

export function createBrowserSecureStore(factory?: IDBFactory): WebCryptoSecureStore {
  let db: Promise<IDBDatabase> | undefined;
  const database = (): Promise<IDBDatabase> => {
    const idb = factory ?? globalThis.indexedDB;
    if (!idb) return Promise.reject(new Error('IndexedDB is not available'));
    if (!db) {
      const opening = openSecureDatabase(idb);
      db = opening;
      opening.catch(() => {
        if (db === opening) db = undefined;
      });
    }
    return db;
  };
  return new WebCryptoSecureStore(
    new IndexedDbRecordStorage<EncryptedRecord>(database, VALUES_STORE),
    new IndexedDbRecordStorage<CryptoKey>(database, KEYS_STORE),
  );
}
