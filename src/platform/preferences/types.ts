/** Raw storage under the preference store: every value is kept as text. */
export interface PreferenceBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  /** Like `write`, for a backend that writes later: `encode` runs only when the value is written. */
  writeEncoded?(key: string, encode: () => string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Hears what something sharing the storage (another tab) changed: `raw` is the key's stored text
   * as it is now, undefined when absent; `key` is undefined when every value was removed.
   */
  watch?(listener: (key: string | undefined, raw: string | undefined) => void): () => void;
  /** Whether the key's latest value still waits to be written, so its stored text is older. */
  isWaiting?(key: string): boolean;
}

/** The device's key-value preference store; values are read at opening and kept, and follow other tabs. */
export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  has(key: string): boolean;
  /** Whether something is stored under the key that is not a value of the type asked for. */
  isDamaged(key: string, type: 'string' | 'boolean' | 'list'): boolean;
  /**
   * `encoded`, when given, makes the stored text (`JSON.stringify(value)`) more cheaply, for
   * instance from parts kept encoded; it runs only when the value is written.
   */
  setString(key: string, value: string, encoded?: () => string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `listener` with those of `keys` whose stored values another tab changed, once reads give
   * the new values. A key whose own latest value still waits to be written keeps it. Only the web
   * has other tabs; elsewhere the listener is never called.
   */
  watchOtherTabs(keys: readonly string[], listener: (changed: ReadonlySet<string>) => void): () => void;
}

export interface PreferencesPort {
  open(): Promise<Preferences>;
}
