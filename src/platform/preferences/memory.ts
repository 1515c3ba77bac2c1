/*
 * Keeps preferences as JSON text in a map, for tests that need a backend they can inspect or make
 * fail. Seed values are encoded on construction, whereas write takes text that is already encoded.
 * A test usually acts through the port and checks the result on the backend paired with it.
 */
import { preferencesPort } from './openPreferences';
import type { PreferenceBackend, PreferencesPort } from './types';

/** In-memory backend for tests; `failReads` makes the next openings fail. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();
  readCount = 0;
  failReads = 0;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, JSON.stringify(value));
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
    this.values.set(key, raw);
  }

  async remove(key: string) {
    this.values.delete(key);
  }

  /** The decoded stored value, for assertions. */
  stored(key: string): unknown {
    const raw = this.values.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
}

export function memoryPreferences(initial: Record<string, unknown> = {}): {
  backend: MemoryPreferenceBackend;
  port: PreferencesPort;
} {
  const backend = new MemoryPreferenceBackend(initial);
  return { backend, port: preferencesPort(backend) };
}
