import type { AddressBar, AddressEntry } from './types';

/** A session history in memory that behaves like the browser's: entries, a position, back and forward. */
export class MemoryAddressBar implements AddressBar {
  readonly keepsHistory = true;
  entries: AddressEntry[];
  position = 0;
  title = '';
  private readonly listeners = new Set<(entry: AddressEntry, kind: 'history' | 'link') => void>();

  constructor(start: AddressEntry = { path: '/', state: null }) {
    this.entries = [start];
  }

  get current(): AddressEntry {
    return this.entries[this.position];
  }

  async initial() {
    return this.current;
  }

  push(entry: AddressEntry) {
    this.entries = [...this.entries.slice(0, this.position + 1), entry];
    this.position += 1;
  }

  replace(entry: AddressEntry) {
    this.entries[this.position] = entry;
  }

  setTitle(title: string) {
    this.title = title;
  }

  /** Like the browser: the move happens now, the listeners hear of it a moment later. */
  back() {
    this.go(-1);
  }

  go(delta: number) {
    const target = this.position + delta;
    if (target < 0 || target >= this.entries.length) return;
    this.position = target;
    const entry = this.current;
    queueMicrotask(() => this.listeners.forEach((listener) => listener(entry, 'history')));
  }

  /** A link that opens the running app. */
  open(path: string) {
    this.listeners.forEach((listener) => listener({ path, state: undefined }, 'link'));
  }

  listen(listener: (entry: AddressEntry, kind: 'history' | 'link') => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
