import { preferencesPort } from './openPreferences';
import type { PreferenceBackend, PreferencesPort } from './types';

type Heard = (key: string | undefined, raw: string | undefined) => void;

/**
 * In-memory backend for tests; `failReads` makes the next openings fail and `failWrites` the next
 * writes (as a full storage does; `Infinity` until set back). `otherTab()` opens the same
 * values as another tab would: each tab hears the others' writes and removals a microtask later,
 * reading the value as it is then, as the web's storage event does.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values: Map<string, string>;
  readCount = 0;
  failReads = 0;
  failWrites = 0;
  writeCount = 0;
  private readonly tabs: Set<MemoryPreferenceBackend>;
  private readonly listeners = new Set<Heard>();

  constructor(initial: Record<string, unknown> = {}, sharing?: MemoryPreferenceBackend) {
    this.values = sharing?.values ?? new Map();
    this.tabs = sharing?.tabs ?? new Set();
    this.tabs.add(this);
    for (const [key, value] of Object.entries(initial)) this.values.set(key, JSON.stringify(value));
  }

  otherTab(): MemoryPreferenceBackend {
    return new MemoryPreferenceBackend({}, this);
  }

  async readAll() {
    // Counted before the failure check, so a read that rejects is included.
    this.readCount += 1;
    if (this.failReads > 0) {
      // With failReads at 1, the first read rejects and the second succeeds.
      this.failReads -= 1;
      throw new Error('preference store unavailable');
    }
    return Object.fromEntries(this.values);
  }

  async write(key: string, raw: string) {
    this.writeCount += 1;
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.values.set(key, raw);
    this.tellOthers(key);
  }

  async remove(key: string) {
    this.values.delete(key);
    this.tellOthers(key);
  }

  /** Removes every value, as `localStorage.clear()` in this tab. */
  clear(): void {
    this.values.clear();
    this.tellOthers(undefined);
  }

  watch(listener: Heard): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The decoded stored value, for assertions. */
  stored(key: string): unknown {
    const raw = this.values.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }

  private tellOthers(key: string | undefined): void {
    for (const tab of this.tabs) {
      if (tab === this) continue;
      queueMicrotask(() => {
        const raw = key === undefined ? undefined : this.values.get(key);
        for (const listener of [...tab.listeners]) listener(key, raw);
      });
    }
  }
}

export function memoryPreferences(initial: Record<string, unknown> = {}): {
  backend: MemoryPreferenceBackend;
  port: PreferencesPort;
} {
  const backend = new MemoryPreferenceBackend(initial);
  return { backend, port: preferencesPort(backend) };
}
