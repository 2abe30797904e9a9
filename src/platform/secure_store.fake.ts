/*
 * Holds values as they are in a map that tests can seed, inspect or change directly; a missing key
 * reads as null, while a stored empty string comes back unchanged.
 */
import type { SecureStore } from './types';

/** Secrets for tests: a plain map. */
export class FakeSecureStore implements SecureStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }
}
