import type { LicenceEntry, LicenceRegistry } from './types';

/** Wraps the entry so its text is read once and then kept. */
function memoised(entry: LicenceEntry): LicenceEntry {
  let text: Promise<string> | undefined;
  return {
    packages: entry.packages,
    text() {
      text ??= entry.text().catch((error: unknown) => {
        text = undefined;
        throw error;
      });
      return text;
    },
  };
}

export function createLicenceRegistry(): LicenceRegistry {
  const list: LicenceEntry[] = [];
  return {
    add: (entry) => void list.push(memoised(entry)),
    entries: () => list,
  };
}
