// Counts of requests per key in fixed one-minute windows, shared by the HTTP rate limit and the IM
// socket's frames, so that both meet the same per-client limits. The table is bounded: past a
// number of keys the expired ones go first, then the oldest.

export const RATE_WINDOW_MS = 60_000;
const MAX_KEYS = 100_000;

interface Count {
  start: number;
  n: number;
}

export class RateWindows {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly windowMs = RATE_WINDOW_MS) {}

  /** Counts one more for `key`; the count in its window and the milliseconds the window has left. */
  hit(key: string, now = Date.now()): { current: number; ttl: number } {
    let c = this.counts.get(key);
    if (!c || c.start + this.windowMs <= now) {
      if (!c && this.counts.size >= MAX_KEYS) this.makeRoom(now);
      c = { start: now, n: 0 };
      this.counts.set(key, c);
    }
    c.n += 1;
    return { current: c.n, ttl: c.start + this.windowMs - now };
  }

  /** Whether one more for `key` stays within `max` a window (0: no limit). */
  allows(key: string, max: number, now = Date.now()): boolean {
    return max <= 0 || this.hit(key, now).current <= max;
  }

  private makeRoom(now: number): void {
    for (const [k, c] of this.counts) if (c.start + this.windowMs <= now) this.counts.delete(k);
    if (this.counts.size < MAX_KEYS) return;
    const oldest = this.counts.keys().next();
    if (!oldest.done) this.counts.delete(oldest.value);
  }
}
