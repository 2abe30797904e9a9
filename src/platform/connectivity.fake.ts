/*
 * Holds a settable connection state and tells subscribers of changes, handing out copies so that a
 * listener altering its list leaves `kinds` as it was.
 */
import { Listeners } from './listeners';
import type { ConnectionKind, Connectivity } from './types';

/** Connectivity for tests: `emit(kinds)` changes the connection and tells the listeners. */
export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ['wifi'];
  private readonly listeners = new Listeners<ConnectionKind[]>();

  async check(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    const off = this.listeners.add(listener);
    // The first list arrives inside this call, before the caller holds `off`.
    listener([...this.kinds]);
    return off;
  }

  emit(kinds: ConnectionKind[]): void {
    this.kinds = [...kinds];
    this.listeners.emit([...kinds]);
  }
}
