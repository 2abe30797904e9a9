// Type-keyed registry. Abstract classes serve both as the TypeScript type and as the key,
// so `find(SplashServiceInterface)` returns the object registered under that interface.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  /** Made again by the next lookup after `remove`. */
  fenix: boolean;
}

const entries = new Map<Key<unknown>, Entry<unknown>>();

/** Makes the object now and hands out that same object to every lookup. */
export function put<T>(key: Key<T>, instance: T): T {
  entries.set(key, { instance, fenix: false });
  return instance;
}

/** Stores a factory that runs at the first lookup; the object is then kept. */
export function lazyPut<T>(key: Key<T>, factory: () => T, options: { fenix?: boolean } = {}): void {
  entries.set(key, { factory, fenix: options.fenix ?? false });
}

export function find<T>(key: Key<T>): T {
  const entry = entries.get(key) as Entry<T> | undefined;
  if (!entry) throw new Error(`${key.name} is not registered`);
  if (entry.instance === undefined) {
    if (!entry.factory) throw new Error(`${key.name} was removed`);
    entry.instance = entry.factory();
  }
  return entry.instance;
}

export function isRegistered<T>(key: Key<T>): boolean {
  const entry = entries.get(key);
  return !!entry && (entry.instance !== undefined || !!entry.factory);
}

/** True once the object exists (a lazy entry that no lookup has made yet answers false). */
export function isPrepared<T>(key: Key<T>): boolean {
  return entries.get(key)?.instance !== undefined;
}

/** Drops the object; a fenix entry keeps its factory, so its next lookup makes it anew. */
export function remove<T>(key: Key<T>): void {
  const entry = entries.get(key);
  if (!entry) return;
  if (entry.fenix && entry.factory) entry.instance = undefined;
  else entries.delete(key);
}

/** Tests only: forget everything. */
export function resetRegistry(): void {
  entries.clear();
}

export const Get = { put, lazyPut, find, remove, isRegistered, isPrepared };
