/**
 * Picks a plural category and formats numbers for a language, building each rule or formatter once
 * and keeping it in a module-level map. Engine rules come first; Arabic alone has a fallback.
 */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Arabic's six forms, for engines without Intl.PluralRules (Hermes). */
function arabic(count: number): PluralCategory {
  if (!Number.isInteger(count)) return 'other';
  // The last two digits decide beyond 2: 103 gives 3, so few; 111 gives 11, so many; 102 gives 2,
  // so other.
  const hundred = Math.abs(count) % 100;
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  if (hundred >= 3 && hundred <= 10) return 'few';
  if (hundred >= 11) return 'many';
  return 'other';
}

const rules = new Map<string, ((count: number) => PluralCategory) | undefined>();

function rule(language: string): ((count: number) => PluralCategory) | undefined {
  // Tests has() because undefined is a cached answer too, for a language without rules.
  if (rules.has(language)) return rules.get(language);
  let found: ((count: number) => PluralCategory) | undefined;
  if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') {
    try {
      const plural = new Intl.PluralRules(language);
      found = (count) => plural.select(count) as PluralCategory;
    } catch {
      found = undefined;
    }
  }
  // Compares the base code, so 'ar-EG' gets the fallback as well.
  if (!found && language.split('-')[0] === 'ar') found = arabic;
  rules.set(language, found);
  return found;
}

/** The language's plural form for a count; undefined when the engine knows no rules for it. */
export function pluralCategory(language: string, count: number): PluralCategory | undefined {
  return rule(language)?.(count);
}

const numberFormats = new Map<string, Intl.NumberFormat | undefined>();

/** A count in the language's digits, without grouping (image numbers, counts). */
export function numberText(language: string, value: number): string {
  if (!numberFormats.has(language)) {
    let format: Intl.NumberFormat | undefined;
    try {
      format = new Intl.NumberFormat(language, { useGrouping: false, maximumFractionDigits: 2 });
    } catch {
      // A malformed language tag throws; the cached undefined then makes the value print through
      // String.
      format = undefined;
    }
    numberFormats.set(language, format);
  }
  return numberFormats.get(language)?.format(value) ?? String(value);
}
