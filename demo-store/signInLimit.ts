/** Failed sign-ins per key (an account, an address) within a window; spent keys pause. */
export class SignInLimiter {
  private readonly failures = new Map<string, { count: number; last: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly pauseMs: number,
  ) {}

  /** Milliseconds until `key` may try again, 0 when it may now. */
  waitFor(key: string, limit: number, now: number): number {
    const entry = this.failures.get(key);
    if (!entry) return 0;
    if (now - entry.last > this.windowMs) {
      this.failures.delete(key);
      return 0;
    }
    return entry.count >= limit ? Math.max(0, entry.last + this.pauseMs - now) : 0;
  }

  fail(key: string, now: number): void {
    const entry = this.failures.get(key);
    // A key whose pause is over starts afresh, so each later failure is one more try, not another pause.
    if (entry && now - entry.last <= this.windowMs) {
      entry.count += 1;
      entry.last = now;
    } else this.failures.set(key, { count: 1, last: now });
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}
