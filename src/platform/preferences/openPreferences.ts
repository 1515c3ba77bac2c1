/*
 * Serves preferences from memory after one read of the backend. Opening decodes the stored texts
 * into a map; getters then answer synchronously, while setters and removals change the map first
 * and pass the change to the backend. Changes from other tabs come in through the backend's
 * `watch`, update the same map and are passed to the watchers whose keys they touch. Text that
 * cannot be decoded is remembered by key, so it can be told apart from a missing value.
 */
import type { PreferenceBackend, Preferences, PreferencesPort } from './types';

type Stored = string | boolean | string[];

/**
 * Valid JSON of another shape is refused as well: `5`, `null` and `["a",1]` all give undefined,
 * just as broken text does.
 */
function decode(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // A value written by something else: treat it as absent.
  }
  return undefined;
}

/**
 * Lists are compared item by item, since decoding makes a new array each time and `===` would
 * report a change for equal lists.
 */
function sameStored(a: Stored | undefined, b: Stored | undefined): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, index) => item === b[index]);
  return a === b;
}

interface Watcher {
  keys: ReadonlySet<string>;
  listener: (changed: ReadonlySet<string>) => void;
}

class LoadedPreferences implements Preferences {
  private readonly values = new Map<string, Stored>();
  /**
   * A key is in `values` or here, not in both; `keep`, `put` and `remove` maintain that.
   */
  private readonly undecodable = new Set<string>();
  private readonly watchers = new Set<Watcher>();

  constructor(
    private readonly backend: PreferenceBackend,
    raw: Record<string, string>,
  ) {
    for (const [key, text] of Object.entries(raw)) this.keep(key, text);
    backend.watch?.((key, text) => this.heard(key, text));
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    // A copy, so a caller that edits the result does not alter the kept list.
    return Array.isArray(value) ? [...value] : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  isDamaged(key: string, type: 'string' | 'boolean' | 'list'): boolean {
    if (this.undecodable.has(key)) return true;
    const value = this.values.get(key);
    if (value === undefined) return false;
    // A sound value of the wrong type counts as damaged: a stored `true` is damaged when asked for
    // as 'string' and fine as 'boolean'.
    return type === 'list' ? !Array.isArray(value) : typeof value !== type;
  }

  setString(key: string, value: string, encoded?: () => string): Promise<void> {
    return this.put(key, value, encoded);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.undecodable.delete(key);
    return this.backend.remove(key);
  }

  watchOtherTabs(keys: readonly string[], listener: (changed: ReadonlySet<string>) => void): () => void {
    const watcher = { keys: new Set(keys), listener };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private keep(key: string, raw: string | undefined): void {
    this.values.delete(key);
    this.undecodable.delete(key);
    if (raw === undefined) return;
    const value = decode(raw);
    if (value !== undefined) this.values.set(key, value);
    else this.undecodable.add(key);
  }

  /** Another tab's change: kept unless this tab's own value still waits to be written. */
  private heard(key: string | undefined, raw: string | undefined): void {
    // A clear names no key, so it is applied to each known key, damaged ones included, with `raw`
    // undefined.
    const keys = key === undefined ? [...this.values.keys(), ...this.undecodable] : [key];
    const changed = new Set<string>();
    for (const name of keys) {
      if (this.backend.isWaiting?.(name)) continue;
      const before = this.values.get(name);
      const wasDamaged = this.undecodable.has(name);
      this.keep(name, raw);
      // Damage is compared separately, because an absent key and a damaged one both read as
      // undefined.
      if (!sameStored(before, this.values.get(name)) || wasDamaged !== this.undecodable.has(name)) changed.add(name);
    }
    if (changed.size === 0) return;
    // Watchers are told after all keys are updated, so a listener reading several keys sees the
    // new state of each. The copy lets listeners add or remove watchers meanwhile.
    for (const watcher of [...this.watchers]) {
      const theirs = new Set([...changed].filter((name) => watcher.keys.has(name)));
      if (theirs.size > 0) watcher.listener(theirs);
    }
  }

  private put(key: string, value: Stored, encoded: () => string = () => JSON.stringify(value)): Promise<void> {
    // Memory changes before the write starts, so reads give the new value at once, even if the
    // write later fails.
    this.values.set(key, value);
    this.undecodable.delete(key);
    const backend = this.backend;
    // A deferring backend gets the encoder itself, so a value replaced before it is written need
    // not be encoded.
    return backend.writeEncoded ? backend.writeEncoded(key, encoded) : backend.write(key, encoded());
  }
}

/**
 * Concurrent and later opens share one opening; a failed opening is forgotten
 * so the next open reads the backend again.
 */
export function preferencesPort(backend: PreferenceBackend): PreferencesPort {
  let opening: Promise<Preferences> | undefined;
  return {
    open() {
      if (!opening) {
        opening = backend.readAll().then(
          (raw) => new LoadedPreferences(backend, raw),
          (error: unknown) => {
            // Cleared before rethrowing, so callers already waiting see the failure while the next
            // `open` starts a new read.
            opening = undefined;
            throw error;
          },
        );
      }
      return opening;
    },
  };
}
