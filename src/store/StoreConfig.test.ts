/*
 * Checks that a store configuration can be read whatever JSON it was built from. The cases put odd
 * or malformed members into a small object, build a `StoreConfig` over it and compare a getter
 * with the expected reading. Wrong shapes must end in a default, an empty text or an empty list,
 * and a property test at the end tries this on random input.
 */
import * as fc from 'fast-check';

import { CurrencyFormat } from '@/store/CurrencyFormat';

import { StoreConfig } from './StoreConfig';

/**
 * `true` marks the JSON as coming from the connector; the getters tested here read only the JSON
 * and never look at that flag.
 */
const config = (json: Record<string, unknown>) => new StoreConfig(json, true);

describe('StoreConfig', () => {
  it.each([
    [undefined, { enabled: false, ratings: true, ratingRequired: true, verifiedOnly: false }],
    [{}, { enabled: false, ratings: true, ratingRequired: true, verifiedOnly: false }],
    ['yes', { enabled: false, ratings: true, ratingRequired: true, verifiedOnly: false }],
    [
      { enabled: true, ratings: false, rating_required: false, verified_only: true },
      { enabled: true, ratings: false, ratingRequired: false, verifiedOnly: true },
    ],
  ])('reviews %j', (reviews, expected) => {
    expect(config({ reviews }).reviews).toEqual(expected);
  });

  // A falsy value does not switch a flag off: `ratings: 0` still reads as true, because anything
  // but a boolean leaves the flag at its default.
  it('takes only exact booleans for review flags', () => {
    expect(config({ reviews: { enabled: 'true', ratings: 0, rating_required: null, verified_only: 1 } }).reviews).toEqual({
      enabled: false,
      ratings: true,
      ratingRequired: true,
      verifiedOnly: false,
    });
  });

  // Keys go through `jsonText`, so the number 5 becomes the key '5'; a lone string is not taken as
  // a list of one.
  it.each<[unknown, string[]]>([
    [['downloads', 5], ['downloads', '5']],
    [null, []],
    [undefined, []],
    ['downloads', []],
    [{ downloads: true }, []],
  ])('supports %j reads as %j', (supports, keys) => {
    const parsed = config({ supports });
    expect([...parsed.supportedKeys]).toEqual(keys);
    expect(parsed.supports('downloads')).toBe(keys.includes('downloads'));
  });

  it('turns on every feature key, whatever its value holds', () => {
    const parsed = config({ features: { blog: true, brands: {}, sale_schedule: { ends: 1 } } });
    expect(parsed.features).toEqual({ blog: {}, brands: {}, sale_schedule: { ends: 1 } });
    // `toString` is inherited by plain objects, so it would count as a feature if `hasFeature`
    // looked beyond own keys.
    expect(['blog', 'brands', 'sale_schedule', 'toString'].map((key) => parsed.hasFeature(key))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(config({ features: ['blog'] }).features).toEqual({});
  });

  // In the first row 'x' falls back to 0 and is dropped with 0 and -3 by the `id >= 1` filter,
  // while 4.9 is cut to 4. The text '1.5' is not cut to 1 but dropped.
  it.each([
    [[12, '7', 'x', 0, -3, 4.9], [12, 7, 4]],
    [['1.5', ' 3 ', true, null, {}, 2], [3, 2]],
    ['12', []],
  ])('home categories %j give ids %j', (categories, ids) => {
    expect(config({ home: { categories } }).homeCategoryIds).toEqual(ids);
  });

  it('reads banners that have an image, keeping title and link as written', () => {
    // The first three entries yield nothing: an image that is blank once trimmed, no image, no
    // object. The fourth therefore comes out at index 0.
    const banners = config({
      home: {
        banners: [
          { image: ' ', title: 'Skipped' },
          { title: 'No image' },
          'not an object',
          { image: ' https://s.example/a.jpg ', link: '/shop?x=1' },
          { image: 'b.jpg', title: '  Sale  ', link: 5 },
        ],
      },
    }).homeBanners;
    expect(banners.map(({ image, title, link }) => ({ image, title, link }))).toEqual([
      { image: 'https://s.example/a.jpg', title: '', link: '/shop?x=1' },
      { image: 'b.jpg', title: '  Sale  ', link: '5' },
    ]);
    expect(banners[0].headline.isEmpty && banners[0].eyebrow.isEmpty && banners[0].button.isEmpty).toBe(true);
    expect(config({ home: { banners: { image: 'a.jpg' } } }).homeBanners).toEqual([]);
  });

  it.each([
    [{ registration_enabled: true }, true],
    [{ registration_enabled: 'true' }, false],
    [{ registration_enabled: 1 }, false],
    [undefined, false],
  ])('store %j allows registration: %s', (store, enabled) => {
    expect(config({ store }).registrationEnabled).toBe(enabled);
  });

  it('reads links and support contacts as texts', () => {
    const parsed = config({
      links: { terms: 'https://s.example/terms', privacy_policy: null, lost_password: 42 },
      support: { phone: '+49 30 1234', email: 'help@s.example' },
    });
    expect([parsed.link('terms'), parsed.link('privacy_policy'), parsed.link('lost_password'), parsed.link('constructor')]).toEqual(
      ['https://s.example/terms', '', '42', ''],
    );
    expect([parsed.supportPhone, parsed.supportWhatsapp, parsed.supportEmail]).toEqual(['+49 30 1234', '', 'help@s.example']);
  });

  it('reads the currency through the store-configuration reader', () => {
    const currency = { symbol: '€', position: 'right_space', decimals: 2, decimal_separator: ',', thousand_separator: '.' };
    // The expected value comes from the same reader, so this proves only that the `currency`
    // member reaches it, not how its parts are read.
    expect(config({ currency }).currency).toEqual(CurrencyFormat.fromStoreConfig(currency));
    expect(StoreConfig.empty.currency).toEqual(CurrencyFormat.default);
  });

  it('never throws on arbitrary JSON', () => {
    const keys = fc.constantFrom('supports', 'features', 'currency', 'reviews', 'links', 'store', 'support', 'home', '__proto__');
    // The record half gives sections with member names the getters look up, so random values also
    // reach the code behind `isObject`.
    const member = fc.oneof(
      fc.jsonValue(),
      fc.record({ banners: fc.jsonValue(), categories: fc.jsonValue(), registration_enabled: fc.jsonValue() }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(fc.dictionary(keys, member), (json) => {
        // `JSON.parse` makes `__proto__` an ordinary own property, as it would be in a parsed
        // answer.
        const parsed = new StoreConfig(JSON.parse(JSON.stringify(json)), true);
        // These getters compute on first use, so each has to be touched for a throw to show.
        void [parsed.supportedKeys, parsed.features, parsed.currency, parsed.reviews, parsed.homeBanners, parsed.homeCategoryIds];
        void [parsed.registrationEnabled, parsed.supportPhone, parsed.supportWhatsapp, parsed.supportEmail];
        expect(typeof parsed.link('terms')).toBe('string');
        expect(parsed.homeCategoryIds.every((id) => Number.isInteger(id) && id >= 1)).toBe(true);
      }),
    );
  });
});
