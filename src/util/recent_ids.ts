/**
 * Ids seen within the last `windowMs`, by when they were seen. Old ones are dropped as the set is
 * read, and so is one from the future (a clock set back), which no longer tells anything.
 */
export class RecentIds {
  private readonly seenAt = new Map<string, number>();

  constructor(private readonly windowMs: number) {}

  has(id: string): boolean {
    this.prune();
    return this.seenAt.has(id);
  }

  add(id: string): void {
    this.prune();
    this.seenAt.set(id, Date.now());
  }

  clear(): void {
    this.seenAt.clear();
  }

  private prune(): void {
    const now = Date.now();
    for (const [id, at] of this.seenAt) {
      if (now - at >= this.windowMs || now < at) this.seenAt.delete(id);
    }
  }
}
