import { createHmac } from 'node:crypto';
import type { Shop } from '../shop';

/**
 * Counts events of one kind by key (a number, a client) over a sliding window, in the shop state:
 * the counts survive a restart. The key is kept only as a hash made with the server's secret (a
 * number is found again from a plain hash by trying them all), with no more times than the limit
 * needs; keys without recent events go.
 */
export class SignInCounter {
  constructor(
    private readonly shop: Shop,
    private readonly kind: string,
    readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Whether the key has reached its limit at this time. */
  full(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  add(key: string, now: number): void {
    const counts = this.shop.store.state.signInCounts;
    const name = this.nameOf(key);
    const times = [...this.recent(key, now), now].slice(-this.limit);
    // Put last, so the counts without recent events are the oldest, and go first.
    counts.delete(name);
    counts.put({ key: name, times });
    counts.dropOldestWhile((record) => (record.times.at(-1) ?? 0) <= now - this.windowMs);
  }

  private recent(key: string, now: number): number[] {
    const record = this.shop.store.state.signInCounts.get(this.nameOf(key));
    return record ? record.times.filter((time) => time > now - this.windowMs) : [];
  }

  private nameOf(key: string): string {
    return `${this.kind}:${createHmac('sha256', this.shop.secret).update(key).digest('hex')}`;
  }
}
