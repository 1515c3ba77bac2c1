/*
 * Holds a text in one or more languages and picks the best match for a requested one; blank texts
 * are never stored.
 */
import { jsonText } from '@/foundation/cleanText';

/** A text given once for every language ("*") or per language code. */
export class LocalizedText {
  private constructor(readonly entries: ReadonlyMap<string, string>) {}

  static readonly empty = new LocalizedText(new Map());

  static fromJson(value: unknown): LocalizedText {
    const entries = new Map<string, string>();
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [code, text] of Object.entries(value)) {
        const trimmed = jsonText(text).trim();
        // A blank translation is left out, so `pick` moves on to the next fallback instead of
        // returning "".
        if (trimmed) entries.set(code, trimmed);
      }
    } else {
      const trimmed = jsonText(value).trim();
      if (trimmed) entries.set('*', trimmed);
    }
    return entries.size ? new LocalizedText(entries) : LocalizedText.empty;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /**
   * Tries the language, then "*", English and the first entry written: {"fr": "Bonjour"} gives
   * "Bonjour" for "de".
   */
  pick(language: string): string {
    return (
      this.entries.get(language) ??
      this.entries.get('*') ??
      this.entries.get('en') ??
      this.entries.values().next().value ??
      ''
    );
  }
}
