/** The pauses before the second and third attempts of a save. */
export const SAVE_PAUSES_MS: readonly number[] = [250, 1000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Listener = (failing: boolean) => void;

/**
 * Writes of what the shopper keeps on the device (cart, wishlist, coupons, the sign-in, settings).
 * A write that fails is tried again after each pause; one that a newer write of the same key
 * overtakes stops, as the newer one carries the value. A key whose latest value could not be
 * written stays unsaved until a later write of it lands. The unsaved keys make one failure
 * episode: listeners hear `true` when the first key fails and `false` when the last is written.
 * What is in memory is never touched.
 */
export class SaveTracker {
  private readonly unsaved = new Set<string>();
  private readonly latest = new Map<string, number>();
  private readonly running = new Set<Promise<void>>();
  private readonly listeners = new Set<Listener>();
  private writes = 0;

  constructor(
    private readonly pause: (ms: number) => Promise<void> = wait,
    private readonly pauses: readonly number[] = SAVE_PAUSES_MS,
  ) {}

  /** Whether some value is not stored now. */
  get failing(): boolean {
    return this.unsaved.size > 0;
  }

  /** Whether the key's latest value could not be written, so what the store holds is older. */
  isUnsaved(key: string): boolean {
    return this.unsaved.has(key);
  }

  /** Runs `write` for `key` with its retries; settles when it is done with, never rejects. */
  save(key: string, write: () => Promise<void>): Promise<void> {
    const id = ++this.writes;
    this.latest.set(key, id);
    const done = this.attempt(key, id, write).finally(() => this.running.delete(done));
    this.running.add(done);
    return done;
  }

  /** Calls `listener` when an episode starts (`true`) and when it ends (`false`). */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Waits for every write under way, retries included. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }

  private async attempt(key: string, id: number, write: () => Promise<void>): Promise<void> {
    for (let index = 0; ; index += 1) {
      try {
        await write();
        if (this.latest.get(key) === id) this.mark(key, true);
        return;
      } catch (error) {
        if (this.latest.get(key) !== id) return;
        if (index >= this.pauses.length) {
          console.warn(`Not stored: ${key}: ${error instanceof Error ? error.message : String(error)}`);
          this.mark(key, false);
          return;
        }
      }
      await this.pause(this.pauses[index]);
      if (this.latest.get(key) !== id) return;
    }
  }

  private mark(key: string, stored: boolean): void {
    const before = this.failing;
    if (stored) this.unsaved.delete(key);
    else this.unsaved.add(key);
    if (this.failing === before) return;
    for (const listener of [...this.listeners]) listener(this.failing);
  }
}
