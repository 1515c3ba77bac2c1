/*
 * Checks the Arabic categories twice per count, through the engine's rules and through the
 * built-in fallback, which must give the same answer.
 */
import { pluralCategory } from './plural';

describe('pluralCategory', () => {
  // The built-in Arabic rule stands in where the engine has no Intl.PluralRules; both must agree.
  const original = Intl.PluralRules;
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [103, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [1.5, 'other'],
  ])('Arabic %d is %s, with and without Intl.PluralRules', (count, category) => {
    expect(pluralCategory('ar', count)).toBe(category);
    // The module caches a rule per language, so only a freshly loaded copy looks at Intl again;
    // the copy imported above would answer from its cache.
    jest.isolateModules(() => {
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
      try {
        const fresh = jest.requireActual<typeof import('./plural')>('./plural');
        expect(fresh.pluralCategory('ar', count)).toBe(category);
        expect(fresh.pluralCategory('de', count)).toBeUndefined();
      } finally {
        (Intl as { PluralRules?: unknown }).PluralRules = original;
      }
    });
  });
});
