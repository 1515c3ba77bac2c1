/** One entry of the licence page: the packages it covers and their licence text. */
export interface LicenceEntry {
  packages: readonly string[];
  /** Read only when the licence page first asks for it. */
  text(): Promise<string>;
}

export interface LicenceRegistry {
  add(entry: LicenceEntry): void;
  entries(): readonly LicenceEntry[];
}
