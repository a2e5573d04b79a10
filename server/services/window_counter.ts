/** Counts events by key over a sliding window; events older than the window no longer count. */
export class WindowCounter {
  private readonly times = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Whether the key has reached its limit at this time. */
  full(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  add(key: string, now: number): void {
    this.times.set(key, [...this.recent(key, now), now]);
    // Keys of many numbers or clients must not pile up: those without recent events go.
    if (this.times.size > 10_000) {
      for (const [other, times] of this.times)
        if (times.at(-1)! <= now - this.windowMs) this.times.delete(other);
    }
  }

  private recent(key: string, now: number): number[] {
    const times = (this.times.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (times.length) this.times.set(key, times);
    else this.times.delete(key);
    return times;
  }
}
