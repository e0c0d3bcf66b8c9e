/** Counts failures per key in a sliding window; used against password and code guessing. */
export class AttemptLimiter {
  private readonly entries = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  blocked(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (this.now() - entry.since >= this.windowMs) {
      this.entries.delete(key);
      return false;
    }
    return entry.count >= this.limit;
  }

  hit(key: string): void {
    const now = this.now();
    const entry = this.entries.get(key);
    if (!entry || now - entry.since >= this.windowMs) this.entries.set(key, { count: 1, since: now });
    else entry.count++;
    if (this.entries.size > 10_000) this.prune(now);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (now - entry.since >= this.windowMs) this.entries.delete(key);
  }
}
