import {
  CachedPreferences,
  decodePreference,
  encodePreference,
  type PreferenceBackend,
  type TypedPreference,
} from './preferences';
import type { PreferenceValue } from './types';

/** An in-memory persisted side; two fake stores over one backend behave like two JS contexts. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async write(key: string, encoded: string): Promise<void> {
    this.values.set(key, encoded);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}

function inferType(value: PreferenceValue): TypedPreference {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'number') return { type: Number.isInteger(value) ? 'int' : 'double', value };
  return { type: 'stringList', value: [...value] };
}

/**
 * Preferences for tests: ready at once, seeded from a plain object (whole numbers become ints,
 * other numbers doubles). `persisted.values` shows what was persisted.
 */
export class FakePreferences extends CachedPreferences {
  constructor(
    initial: Record<string, PreferenceValue> = {},
    readonly persisted: MemoryPreferenceBackend = new MemoryPreferenceBackend(),
  ) {
    super(persisted);
    for (const [key, text] of persisted.values) {
      const entry = decodePreference(text);
      if (entry) this.entries.set(key, entry);
    }
    for (const [key, value] of Object.entries(initial)) {
      const entry = inferType(value);
      this.entries.set(key, entry);
      persisted.values.set(key, encodePreference(entry));
    }
  }
}
