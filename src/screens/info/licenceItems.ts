import type { LicenceRegistry } from '@/platform/licences/types';

/** One row of the licence page. */
export interface LicenceItem {
  title: string;
  /** Version and licence name, when known. */
  detail: string;
  text(): Promise<string>;
}

export interface GeneratedLicenceList {
  packages: { name: string; version: string; licence: string; text: number }[];
  texts: string[];
}

/** The registered entries and every shipped package, by name. */
export function licenceItems(registry: LicenceRegistry, list: GeneratedLicenceList): LicenceItem[] {
  const registered = registry.entries().map((entry) => ({
    title: entry.packages.join(', '),
    detail: '',
    text: () => entry.text(),
  }));
  const shipped = list.packages.map((entry) => ({
    title: entry.name,
    detail: `${entry.version} · ${entry.licence}`,
    text: async () => list.texts[entry.text] ?? '',
  }));
  return [...registered, ...shipped].sort((a, b) => a.title.localeCompare(b.title, 'en', { sensitivity: 'base' }));
}
