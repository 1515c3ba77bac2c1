import type { SecureStore } from './types';

/** For tests; `failWrites` makes the next writes and removals fail (`Infinity` until set back). */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failWrites = 0;

  private failing(): void {
    if (this.failWrites <= 0) return;
    this.failWrites -= 1;
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }

  async getItem(key: string) {
    // Only a missing key becomes null; a stored empty string is returned unchanged.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.failing();
    this.values.set(key, value);
  }

  async deleteItem(key: string) {
    this.failing();
    this.values.delete(key);
  }
}
