/**
 * Failures per key (a name, an address, or both) in a sliding window. Both the number of keys
 * and the failures kept per key are capped, so that a flood of attempts cannot grow it without
 * bound; past the cap per key only the count matters, and it stays at the cap.
 */
export class FailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly maxPerKey: number,
    private readonly maxKeys = 100_000,
  ) {}

  count(key: string, nowMs: number): number {
    return this.recent(key, nowMs).length;
  }

  record(key: string, nowMs: number): void {
    const times = this.recent(key, nowMs);
    times.push(nowMs);
    if (times.length > this.maxPerKey) times.shift();
    this.failures.delete(key);
    this.failures.set(key, times);
    // Keys failed longest ago go first.
    while (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value as string;
      this.failures.delete(oldest);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, nowMs: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => nowMs - time < this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }
}
