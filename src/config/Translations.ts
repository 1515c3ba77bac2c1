import { jsonText } from '@/foundation/cleanText';
import type { AssetReader } from '@/platform/assets/types';

import { numberText, pluralCategory } from '@/foundation/language/plural';
import { isRtlLanguage } from '@/foundation/language/rtlLanguages';

export type Table = ReadonlyMap<string, string>;
export type TranslationValues = Readonly<Record<string, string | number>>;

const EMPTY: Table = new Map();

/**
 * One translation file as a map; a missing or damaged file gives the empty table. A file that
 * could not be fetched (a language's script on the web, offline) rejects, so the caller can keep
 * the language it shows.
 */
export async function loadTable(assets: AssetReader, code: string): Promise<Table> {
  const text = await assets.readText(`i18n/${code}.json`);
  if (text === undefined) return EMPTY;
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return EMPTY;
    return new Map(Object.entries(json).map(([key, value]) => [key, jsonText(value)]));
  } catch {
    return EMPTY;
  }
}

export class Translations {
  constructor(
    readonly language: string,
    readonly current: Table,
    readonly english: Table,
  ) {}

  static readonly none = new Translations('en', EMPTY, EMPTY);

  /** English first, then the chosen language; "en" shares one table. */
  static async load(assets: AssetReader, code: string): Promise<Translations> {
    const english = await loadTable(assets, 'en');
    const current = code === 'en' ? english : await loadTable(assets, code);
    return new Translations(code, current, english);
  }

  private lookup(key: string): string | undefined {
    return this.current.get(key) ?? this.english.get(key);
  }

  /**
   * The count's own form in this language's file ("zero", "one", "two", "few", "many"), then the
   * ".one" form for exactly one, then the key itself.
   */
  private plural(key: string, count: unknown): string | undefined {
    if (typeof count !== 'number') return undefined;
    const category = pluralCategory(this.language, count);
    const own = category && category !== 'other' ? this.current.get(`${key}.${category}`) : undefined;
    return own ?? (count === 1 ? this.lookup(`${key}.one`) : undefined);
  }

  /**
   * Numbers are written in the language's digits. In a right-to-left language every inserted
   * value is isolated (U+2068 … U+2069), so a price, a number or a Latin name keeps its own order
   * inside the sentence ("€" stays after "28,00").
   */
  translate(key: string, values: TranslationValues = {}): string {
    let text = this.plural(key, values.count) ?? this.lookup(key) ?? key;
    const isolate = isRtlLanguage(this.language);
    for (const [name, value] of Object.entries(values)) {
      const shown = typeof value === 'number' ? numberText(this.language, value) : value;
      text = text.split(`{${name}}`).join(isolate ? `\u2068${shown}\u2069` : shown);
    }
    return text;
  }
}
