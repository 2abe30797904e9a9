// A small listener list shared by the facilities: a listener that throws must not keep the others
// from hearing the event, and unsubscribing twice is harmless.

export class Listeners<T> {
  private readonly items = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    // Wrap so the same function added twice gets two independent subscriptions.
    const entry = (value: T): void => listener(value);
    this.items.add(entry);
    return () => {
      this.items.delete(entry);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.items]) {
      try {
        listener(value);
      } catch (error) {
        console.error('listener failed', error);
      }
    }
  }

  get size(): number {
    return this.items.size;
  }
}

/** Turns a plug-in's pending listener handle into a plain unsubscribe function. */
export function removeWhenReady(handle: Promise<{ remove(): Promise<void> }>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}
