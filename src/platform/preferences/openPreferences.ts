/*
 * Loads a whole backend into memory at opening and answers reads from there without waiting. Each
 * stored text is decoded as a string, a boolean or a list of strings, and keys whose text is none
 * of these are remembered apart. Setters and removals change memory first and then pass the change
 * to the backend, so a read straight after a set sees the new value, even if the write later
 * fails.
 */
import type { PreferenceBackend, Preferences, PreferencesPort } from './types';

type Stored = string | boolean | string[];

function decode(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    // One item of another type rejects the whole list: ["a",1] decodes to undefined, while []
    // passes as an empty list.
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // A value written by something else: treat it as absent.
  }
  return undefined;
}

class LoadedPreferences implements Preferences {
  constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, Stored>,
    private readonly undecodable: Set<string>,
  ) {}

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
    // A copy, so a caller that changes the returned array leaves the loaded values as they were.
    return Array.isArray(value) ? [...value] : undefined;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  isDamaged(key: string, type: 'string' | 'boolean' | 'list'): boolean {
    // Such a key has no entry in values, so only this set tells unreadable text from nothing
    // stored.
    if (this.undecodable.has(key)) return true;
    const value = this.values.get(key);
    if (value === undefined) return false;
    // A stored true is damaged when asked for as 'string' and sound when asked for as 'boolean'.
    return type === 'list' ? !Array.isArray(value) : typeof value !== type;
  }

  setString(key: string, value: string, encoded?: () => string): Promise<void> {
    return this.put(key, value, encoded);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied because the text may be made later: a change to the caller's array in between would
    // otherwise be written too.
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.undecodable.delete(key);
    return this.backend.remove(key);
  }

  private put(key: string, value: Stored, encoded: () => string = () => JSON.stringify(value)): Promise<void> {
    this.values.set(key, value);
    this.undecodable.delete(key);
    const backend = this.backend;
    // A backend that writes later gets the function itself; for the others the text is made now.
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
        // Assigned before the read settles, so an open made meanwhile gets the same promise.
        opening = backend.readAll().then(
          (raw) => {
            const values = new Map<string, Stored>();
            const undecodable = new Set<string>();
            for (const [key, text] of Object.entries(raw)) {
              const value = decode(text);
              if (value !== undefined) values.set(key, value);
              else undecodable.add(key);
            }
            return new LoadedPreferences(backend, values, undecodable);
          },
          (error: unknown) => {
            opening = undefined;
            throw error;
          },
        );
      }
      return opening;
    },
  };
}
