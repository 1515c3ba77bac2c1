export interface LoadState<T> {
  readonly data: T | undefined;
  /** At least one load succeeded. */
  readonly loaded: boolean;
  readonly error: string | undefined;
}

/** A screen's data and its loads; results that arrive after the screen closed are dropped. */
export class ScreenLoader<T> {
  private snapshot: LoadState<T>;
  private shown = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: (current: T | undefined) => Promise<T>,
    private readonly describe: (error: unknown) => string,
    initial?: T,
  ) {
    this.snapshot = { data: initial, loaded: false, error: undefined };
  }

  get current(): LoadState<T> {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(): void {
    this.shown = true;
  }

  close(): void {
    this.shown = false;
  }

  /** The default load; a failure keeps the data and sets the error. */
  reload(): Promise<void> {
    return this.run(this.load);
  }

  async run(task: (current: T | undefined) => Promise<T>): Promise<void> {
    let next: LoadState<T>;
    try {
      next = { data: await task(this.snapshot.data), loaded: true, error: undefined };
    } catch (error) {
      next = { ...this.snapshot, error: this.describe(error) };
    }
    if (!this.shown) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
