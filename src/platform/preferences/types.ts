/** Raw storage under the preference store: every value is kept as text. */
export interface PreferenceBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, raw: string): Promise<void>;
  /** Like `write`, for a backend that writes later: `encode` runs only when the value is written. */
  writeEncoded?(key: string, encode: () => string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The device's key-value preference store; every value is read once, at opening. */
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
}

export interface PreferencesPort {
  open(): Promise<Preferences>;
}
