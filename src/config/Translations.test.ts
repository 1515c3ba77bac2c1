/*
 * Tests loading a language's texts and looking them up with plural forms and inserted values.
 * In-memory files stand in for the assets, and each case loads the language it needs from them.
 * The fixtures differ on purpose: French lacks some English keys, Arabic has several plural forms,
 * and two files cannot be used as tables.
 */
import { Translations } from './Translations';
import { memoryAssets } from '@/platform/assets/node';

const assets = memoryAssets({
  'i18n/en.json': JSON.stringify({
    'cart.itemCount': '{count} items',
    'cart.itemCount.one': '{count} item',
    'only.english': 'English only',
    'greeting': 'Hi {name}, {name}!',
    'number': 7,
  }),
  'i18n/fr.json': JSON.stringify({ 'cart.itemCount': '{count} articles', 'greeting': 'Salut {name}' }),
  'i18n/ar.json': JSON.stringify({
    'cart.itemCount': '{count} منتج',
    'cart.itemCount.zero': 'لا منتجات',
    'cart.itemCount.one': 'منتج واحد',
    'cart.itemCount.two': 'منتجان',
    'cart.itemCount.few': '{count} منتجات',
    'greeting': 'مرحبًا {name}',
  }),
  'i18n/de.json': '{ not json',
  'i18n/it.json': '["a list"]',
});

describe('Translations', () => {
  it('falls back to English, then to the key', async () => {
    const fr = await Translations.load(assets, 'fr');
    expect(fr.translate('greeting', { name: 'Ana' })).toBe('Salut Ana');
    expect(fr.translate('only.english')).toBe('English only');
    expect(fr.translate('missing.key')).toBe('missing.key');
    // The value is the JSON number 7, present only in the English table; it comes back as text.
    expect(fr.translate('number')).toBe('7');
  });

  // French has no ".one" form, so 1 takes the English one before the general French text. In
  // Arabic the last two digits decide: 110 ends in 10 and takes "few", while 11 and 100 have no
  // form of their own here and use the general text.
  it.each([
    ['en', 1, '1 item'],
    ['en', 1.0, '1 item'],
    ['en', 0, '0 items'],
    ['en', 2, '2 items'],
    ['fr', 1, '1 item'],
    ['fr', 3, '3 articles'],
    ['ar', 0, 'لا منتجات'],
    ['ar', 1, 'منتج واحد'],
    ['ar', 2, 'منتجان'],
    ['ar', 3, '\u20683\u2069 منتجات'],
    ['ar', 110, '\u2068110\u2069 منتجات'],
    ['ar', 11, '\u206811\u2069 منتج'],
    ['ar', 100, '\u2068100\u2069 منتج'],
  ])('%s count %d → %s', async (code, count, text) => {
    expect((await Translations.load(assets, code)).translate('cart.itemCount', { count })).toBe(text);
  });

  it('writes numbers in the language\'s digits, without grouping', async () => {
    const en = await Translations.load(assets, 'en');
    expect(en.translate('cart.itemCount', { count: 1234 })).toBe('1234 items');
    expect(en.translate('greeting', { name: 2.5 })).toBe('Hi 2.5, 2.5!');
    const fr = await Translations.load(assets, 'fr');
    expect(fr.translate('greeting', { name: 2.5 })).toBe('Salut 2,5');
  });

  it('isolates inserted values in a right-to-left language, so a price keeps its order', async () => {
    const ar = await Translations.load(assets, 'ar');
    // U+2068 and U+2069 open and close a directional isolate, which keeps the surrounding
    // right-to-left text from reordering the price. English gets none.
    expect(ar.translate('greeting', { name: '28,00 €' })).toBe('مرحبًا \u206828,00 €\u2069');
    expect((await Translations.load(assets, 'en')).translate('greeting', { name: '28,00 €' })).toBe('Hi 28,00 €, 28,00 €!');
  });

  it('replaces every placeholder and leaves unknown ones', async () => {
    const en = await Translations.load(assets, 'en');
    expect(en.translate('greeting', { name: 'Bo' })).toBe('Hi Bo, Bo!');
    expect(en.translate('greeting')).toBe('Hi {name}, {name}!');
  });

  it('gives an empty table for unreadable files and shares the English table', async () => {
    // Three ways to fail: invalid JSON, a list instead of an object, and no file.
    for (const code of ['de', 'it', 'xx']) {
      const loaded = await Translations.load(assets, code);
      expect(loaded.current.size).toBe(0);
      expect(loaded.translate('only.english')).toBe('English only');
    }
    const en = await Translations.load(assets, 'en');
    // `toBe` compares identity: for English both fields must be the same table, not an equal copy.
    expect(en.current).toBe(en.english);
  });
});
