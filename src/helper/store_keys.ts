/*
 * Two abstract classes restate the members of the two store interfaces without bodies, which gives
 * each a value at run time where an interface leaves none. The preference side answers its reads
 * directly, with null in the declared type for no value, and its writes through promises; the
 * secure side is asynchronous throughout.
 */
import type { PreferenceStore, SecureStore } from '../platform/types';

// Registry keys for the two stores, which are interfaces and so have no class of their own.
export abstract class PreferenceStoreKey implements PreferenceStore {
  abstract getString(key: string): string | null;
  abstract getBool(key: string): boolean | null;
  abstract getInt(key: string): number | null;
  abstract getDouble(key: string): number | null;
  abstract getStringList(key: string): string[] | null;
  /**
   * The return type is taken from the interface, so a change there carries over without an edit
   * here.
   */
  abstract get(key: string): ReturnType<PreferenceStore['get']>;
  abstract containsKey(key: string): boolean;
  abstract getKeys(): string[];
  abstract setString(key: string, value: string): Promise<boolean>;
  abstract setBool(key: string, value: boolean): Promise<boolean>;
  abstract setInt(key: string, value: number): Promise<boolean>;
  abstract setDouble(key: string, value: number): Promise<boolean>;
  abstract setStringList(key: string, value: string[]): Promise<boolean>;
  abstract remove(key: string): Promise<boolean>;
  abstract clear(): Promise<boolean>;
  abstract reload(): Promise<void>;
}

export abstract class SecureStoreKey implements SecureStore {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  /**
   * A promise counts as true in a condition, so the answer has to be awaited before it is tested.
   */
  abstract containsKey(key: string): Promise<boolean>;
}
