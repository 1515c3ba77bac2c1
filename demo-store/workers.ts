/**
 * The PHP workers of a host: at most `size` API answers are built at once, the others wait in
 * line in arrival order (0: no limit). Counts what it holds, so tests can read its concurrency.
 */
export class Workers {
  private busyCount = 0;
  private peakCount = 0;
  private readonly line: (() => void)[] = [];

  constructor(readonly size: number) {}

  /** Answers being built now. */
  get busy(): number {
    return this.busyCount;
  }

  /** The most built at once so far. */
  get peak(): number {
    return this.peakCount;
  }

  /** Requests waiting for a worker. */
  get waiting(): number {
    return this.line.length;
  }

  /** Resolves once a worker is free for the caller; the returned function frees it (again is a no-op). */
  async take(): Promise<() => void> {
    if (this.size > 0 && this.busyCount >= this.size) {
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      this.busyCount += 1;
    }
    this.peakCount = Math.max(this.peakCount, this.busyCount);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const next = this.line.shift();
      // The worker goes straight to the next in line: the count stays.
      if (next) next();
      else this.busyCount -= 1;
    };
  }
}
