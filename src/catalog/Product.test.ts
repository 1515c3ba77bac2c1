/*
 * Pins down how a Product reads store JSON, and the rules for variations, cart keys and quantities
 * built on it. Saved answers cover realistic whole records, while small inline objects isolate one
 * reading rule at a time, often with wrong types or missing members. Malformed input is expected
 * to give defaults rather than throw. The variation tests reuse the saved variable product, so
 * their ids and option names come from that fixture.
 */
import { knownCandidates } from '@/store/imageCandidates';
import { cartLineKey, clampQuantity, Product, selectionSummary } from './Product';
import external from './testing/fixtures/product-external.json';
import grouped from './testing/fixtures/product-grouped.json';
import lowStock from './testing/fixtures/product-lowstock.json';
import outOfStock from './testing/fixtures/product-outofstock.json';
import simple from './testing/fixtures/product-simple.json';
import socks from './testing/fixtures/product-socks.json';
import variable from './testing/fixtures/product-variable.json';
import variation from './testing/fixtures/product-variation.json';
import { pricesJson, productJson } from './testing/productJson';

/**
 * A selection maps attribute name to chosen option slug.
 */
const selection = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('Product from real Store API answers', () => {
  it('reads a simple product on sale', () => {
    const product = Product.fromJson(simple);
    expect(product).toMatchObject({
      id: 1030,
      name: 'Sunglasses',
      slug: 'sunglasses',
      type: 'simple',
      sku: 'woo-sunglasses',
      price: 75,
      regularPrice: 90,
      maxPrice: 75,
      onSale: true,
      wasPrice: 90,
      hasPriceRange: false,
      isCallForPrice: false,
      averageRating: 4.5,
      reviewCount: 2,
      canAddDirectly: true,
      addToCartText: 'Add to cart',
      externalUrl: '',
      quantityLimits: { minimum: 1, maximum: 9999, multipleOf: 1 },
      lacksPrices: false,
    });
    expect(product.currency.code).toBe('EUR');
    // The card takes the small thumbnail, the main picture the full-size source.
    expect(product.cardImageUrl).toMatch(/sunglasses-2-300x300\.jpg$/);
    expect(product.mainImageUrl).toMatch(/sunglasses-2\.jpg$/);
    expect(product.categories).toEqual([{ id: 19, name: 'Accessories', slug: 'accessories' }]);
    expect(product.brands).toEqual([{ id: 33, name: 'Loopback Basics', slug: 'loopback-basics' }]);
  });

  it('reads a variable product with a price range, a global and a custom attribute', () => {
    const product = Product.fromJson(variable);
    expect(product).toMatchObject({ type: 'variable', price: 42, maxPrice: 45, hasPriceRange: true, canAddDirectly: false });
    // A product with a price range has no single old price to strike through.
    expect(product.wasPrice).toBeUndefined();
    expect(product.attributes.map((a) => [a.name, a.taxonomy, a.usedForVariations])).toEqual([
      ['Color', 'pa_color', true],
      ['Logo', undefined, true],
    ]);
    // The custom attribute has no taxonomy, and its slugs keep the capitals of the names. That is
    // one reason option lookups must ignore case.
    expect(product.attributes[1].options).toEqual([
      { name: 'Yes', slug: 'Yes' },
      { name: 'No', slug: 'No' },
    ]);
    // The order matters as well as the content: the default selection starts from the first entry,
    // 1047.
    expect(product.variations.map((v) => [v.id, Object.fromEntries(v.attributes)])).toEqual([
      [1047, { Color: 'blue', Logo: 'Yes' }],
      [1040, { Color: 'red', Logo: 'No' }],
      [1041, { Color: 'green', Logo: 'No' }],
      [1042, { Color: 'blue', Logo: 'No' }],
    ]);
  });

  // `toMatchObject` checks just the members listed in each row, so a row names only what sets that
  // kind of product apart.
  it.each([
    ['variation', variation, { type: 'variation', canAddDirectly: true }],
    ['grouped', grouped, { type: 'grouped', price: 18, maxPrice: 45, groupedProductIds: [1025, 1026, 1027] }],
    ['external', external, { type: 'external', canAddDirectly: false, externalUrl: 'https://mercantile.wordpress.org/product/wordpress-pennant/' }],
    ['low stock', lowStock, { stockText: '2 in stock', isInStock: true }],
    ['out of stock', outOfStock, { isInStock: false, canAddDirectly: false }],
    ['encoded name', socks, { name: 'Men\u2019s Socks & Laces \u2013 3-Pack', price: 12.99 }],
  ])('reads the %s product', (_label, json, expected) => {
    expect(Product.fromJson(json)).toMatchObject(expected);
  });
});

describe('Product reading rules', () => {
  // The defaults lean different ways: missing stock data counts as in stock, but a product is not
  // purchasable unless the store says so. Missing prices give 0 together with `lacksPrices`, which
  // tells an unknown price from a real zero.
  it('parses an empty object to its defaults', () => {
    const product = Product.fromJson({});
    expect(product).toMatchObject({
      id: 0,
      name: '',
      type: 'other',
      price: 0,
      maxPrice: 0,
      isInStock: true,
      isPurchasable: false,
      images: [],
      isCallForPrice: true,
      lacksPrices: true,
    });
    expect(product.currency.code).toBe('USD');
  });

  // Numbers are cut to whole ones, but texts must be whole numbers already: 42.9 gives 42, while
  // '42.9' gives 0. Zero stands for an id that could not be read.
  it.each([
    ['42', 42],
    [42.9, 42],
    ['-7', -7],
    ['abc', 0],
    ['42.9', 0],
    [null, 0],
    [true, 0],
  ])('reads the id %p as %p', (id, expected) => {
    expect(Product.fromJson({ id }).id).toBe(expected);
  });

  // The comparison is exact, so a different capital is enough to fall back to 'other'.
  it.each([
    ['simple', 'simple'],
    ['Simple', 'other'],
    ['other', 'other'],
    [5, 'other'],
  ])('reads the type %p as %p', (type, expected) => {
    expect(Product.fromJson({ type }).type).toBe(expected);
  });

  it('decodes known references in a name and leaves unknown ones', () => {
    expect(Product.fromJson({ name: 'Caf&eacute; &amp; Bar' }).name).toBe('Caf&eacute; & Bar');
  });

  // With two decimal places, '1000' is 1000 / 100 = 10 and '1500' is 15. The old price shows
  // because the product is on sale and 15 is above 10.
  it('turns minor-unit price texts into amounts', () => {
    const product = Product.fromJson(
      productJson({ on_sale: true, prices: pricesJson({ price: '1000', regular_price: '1500', price_range: null }) }),
    );
    expect([product.price, product.regularPrice, product.wasPrice]).toEqual([10, 15, 15]);
  });

  // A minor unit of 0 is a real value, not a missing one: the divisor is 10 to the power 0, which
  // is 1. Treating 0 as absent and assuming two decimals would give 19.99.
  it('divides by the power of ten of the currency minor unit', () => {
    const product = Product.fromJson({ prices: { price: '1999', currency_minor_unit: 0 } });
    expect(product.price).toBe(1999);
  });

  // The range overrules the single price: '700' is ignored and '500' to '900' become 5 to 9.
  it('shows the range minimum and no struck-through price for a range on sale', () => {
    const product = Product.fromJson(
      productJson({ on_sale: true, prices: pricesJson({ price: '700', price_range: { min_amount: '500', max_amount: '900' } }) }),
    );
    expect([product.price, product.maxPrice, product.hasPriceRange, product.wasPrice]).toEqual([5, 9, true, undefined]);
  });

  // The rows fail one condition each: not on sale, regular price equal to the price, and regular
  // price below it.
  it.each([
    [{ price: '1000', regular_price: '1500' }, false, undefined],
    [{ price: '1500', regular_price: '1500' }, true, undefined],
    [{ price: '1500', regular_price: '1000' }, true, undefined],
  ])('gives no struck-through price for %p on sale %p', (prices, onSale, expected) => {
    expect(Product.fromJson({ on_sale: onSale, prices }).wasPrice).toBe(expected);
  });

  // A maximum of zero or less means no usable limit and becomes 9999. Being sold individually
  // overrules the store's number, so 12 becomes 1.
  it.each([
    [{ maximum: 0 }, false, 9999],
    [{ maximum: -3 }, false, 9999],
    [{ maximum: '12' }, false, 12],
    [{ maximum: 12 }, true, 1],
  ])('reads add_to_cart %p (sold individually %p) as maximum %p', (addToCart, soldIndividually, maximum) => {
    const product = Product.fromJson({ add_to_cart: addToCart, sold_individually: soldIndividually });
    expect(product.quantityLimits.maximum).toBe(maximum);
  });

  // Each flag moves from its default only on the exact boolean. The text 'false' therefore still
  // reads as in stock, and the text 'true' does not put a product on sale.
  it('reads flags by their literal values', () => {
    const strings = Product.fromJson({ on_sale: 'true', is_purchasable: 1, is_in_stock: 'false' });
    expect([strings.onSale, strings.isPurchasable, strings.isInStock]).toEqual([false, false, true]);
    expect(Product.fromJson({ is_in_stock: false }).isInStock).toBe(false);
  });

  // Numeric texts are accepted, and zero, negative and unreadable entries are dropped. Repeats
  // stay: 3 appears twice in the result.
  it('keeps positive ids of grouped products in order', () => {
    expect(Product.fromJson({ grouped_products: [3, '4', 0, 'x', -2, 3] }).groupedProductIds).toEqual([3, 4, 3]);
  });

  // An empty thumbnail counts as missing, so the card does not end up with an empty address.
  it('drops images without src and falls back to src for the card', () => {
    const product = Product.fromJson({ images: [{ thumbnail: 't.jpg' }, 'x', { src: 'a.jpg', thumbnail: '' }] });
    expect(product.images).toEqual([{ src: 'a.jpg', thumbnail: '', candidates: [] }]);
    expect(product.cardImageUrl).toBe('a.jpg');
  });

  // The order of the reads is the point here. `knownCandidates` looks sizes up by address alone,
  // so the pictures have names that no other test in this file uses; otherwise an earlier reading
  // could make the lookups pass or fail wrongly.
  it("a card reads its first picture alone: the other pictures' sizes wait until the page reads them", () => {
    const at = (name: string) => `https://shop.example/${name}`;
    const picture = (name: string) => ({
      src: at(`${name}.jpg`),
      thumbnail: at(`${name}-300x300.jpg`),
      srcset: `${at(`${name}-600x600.jpg`)} 600w, ${at(`${name}.jpg`)} 1200w`,
    });
    // The leading entry has no src, so the first usable picture is the second entry.
    const product = Product.fromJson({ images: [{ thumbnail: 'no-src.jpg' }, picture('first-card'), picture('second-card')] });
    expect(product.cardImageUrl).toBe(at('first-card-300x300.jpg'));
    // The candidates come out widest first, although the srcset lists 600 before 1200.
    expect(product.firstImage?.candidates.map((candidate) => candidate.width)).toEqual([1200, 600]);
    expect(knownCandidates(at('first-card.jpg'))).toBeDefined();
    expect(knownCandidates(at('second-card.jpg'))).toBeUndefined();
    // Reading the full list is what makes the second picture's sizes known, so this must come
    // after the check that they are not.
    expect(product.images.map((image) => image.src)).toEqual([at('first-card.jpg'), at('second-card.jpg')]);
    expect(knownCandidates(at('second-card.jpg'))).toBeDefined();
    // The same object is expected, not an equal one: the list reuses the picture already read for
    // the card.
    expect(product.firstImage).toBe(product.images[0]);
  });

  // Tags go and the line break with its space becomes one space, but the non-breaking space
  // between the words is kept.
  it('reduces the stock note to plain text', () => {
    expect(Product.fromJson({ stock_availability: { text: '<b>Only&nbsp;2</b>\n left' } }).stockText).toBe('Only\u00a02 left');
  });

  // A value that is not a list gives an empty one. The last case has the ids at the top level and
  // a list as `extensions`, and neither may be read as the nested object.
  it('reads upsells and cross-sells only below object members', () => {
    const product = Product.fromJson({ extensions: { brivane: { upsell_ids: [5, '6'], cross_sell_ids: 'x' } } });
    expect([product.upsellIds, product.crossSellIds]).toEqual([[5, 6], []]);
    expect(Product.fromJson({ extensions: [], brivane: { upsell_ids: [5] } }).upsellIds).toEqual([]);
  });

  describe('saleEndsAt', () => {
    const withEnd = (endsAt: unknown, onSale = true) =>
      Product.fromJson({ on_sale: onSale, extensions: { brivane: { sale_schedule: { ends_at: endsAt } } } }).saleEndsAt;

    // With +02:00, 03:04:05 is 01:04:05 in UTC. Without a zone the time is taken as local, so the
    // check uses `getHours`, which gives 3 whatever zone the machine is in.
    it('reads a future end with or without a zone', () => {
      expect(withEnd('2999-01-02T03:04:05+02:00')?.toISOString()).toBe('2999-01-02T01:04:05.000Z');
      expect(withEnd(' 2999-01-02T03:04:05 ')?.getHours()).toBe(3);
    });

    it.each([
      ['a past end', '2001-01-01T00:00:00Z', true],
      ['a product not on sale', '2999-01-01T00:00:00Z', false],
      ['unparsable text', 'soon', true],
      ['an empty text', '  ', true],
    ])('gives none for %s', (_label, endsAt, onSale) => {
      expect(withEnd(endsAt, onSale)).toBeUndefined();
    });

    // The end lies ten seconds ahead at the first read and almost a day back at the second, yet
    // both give it. A view redrawn later thus sees the same answer from the same record.
    it('decides against the clock once per record', () => {
      jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
      try {
        const product = Product.fromJson({ on_sale: true, extensions: { brivane: { sale_schedule: { ends_at: '2030-01-01T00:00:10Z' } } } });
        expect(product.saleEndsAt).toBeDefined();
        jest.setSystemTime(new Date('2030-01-02T00:00:00Z'));
        expect(product.saleEndsAt).toBeDefined();
      } finally {
        // In `finally` so that a failed expectation does not leave the later tests on a stopped
        // clock.
        jest.useRealTimers();
      }
    });
  });

  // The kept object must survive being saved as JSON and read again, with the price still 75 and
  // not divided a second time. A stub knows only its id and slug, and `lacksPrices` marks it as
  // such.
  it('drops _links from the kept object and builds stubs without prices', () => {
    const product = Product.fromJson({ ...simple, _links: { self: [] } });
    expect(product.toJson()).not.toHaveProperty('_links');
    expect(Product.fromJson(JSON.parse(JSON.stringify(product.toJson())))).toMatchObject({ id: 1030, price: 75 });
    const stub = Product.stub(1024, 'hoodie');
    expect([stub.id, stub.slug, stub.lacksPrices]).toEqual([1024, 'hoodie', true]);
  });

  // The change is to a top-level member after construction; nested objects are not covered by this
  // check.
  it('keeps its own copy of the object', () => {
    const json: Record<string, unknown> = { id: 1, name: 'A' };
    const product = new Product(json);
    json.name = 'B';
    expect(product.toJson()).toEqual({ id: 1, name: 'A' });
  });
});

describe('variations', () => {
  const hoodie = Product.fromJson(variable);
  // Loaded variations are judged by these two flags alone, so a full product is not needed.
  const stock = (isInStock: boolean, isPurchasable = true) => ({ isInStock, isPurchasable });

  it('matches the chosen slugs ignoring case, and any option for an empty value', () => {
    const product = Product.fromJson({
      attributes: [{ name: 'Size', has_variations: true, terms: [{ name: 'Large', slug: 'large' }] }],
      variations: [
        { id: 1, attributes: [{ name: 'Size', value: '' }] },
        { id: 2, attributes: [{ name: 'Size', value: 'Blue' }] },
      ],
    });
    // Variation 1 has an empty value and so fits both choices; variation 2 fits only blue.
    expect(product.matchingVariations(selection({ Size: 'blue' })).map((v) => v.id)).toEqual([1, 2]);
    expect(product.matchingVariations(selection({ Size: 'red' })).map((v) => v.id)).toEqual([1]);
  });

  it('leaves out loaded variations that cannot be bought', () => {
    // Each entry fails for a different reason: 1047 is out of stock, 1042 is in stock but not
    // purchasable.
    const loaded = new Map([
      [1047, stock(false)],
      [1042, stock(true, false)],
    ]);
    expect(hoodie.matchingVariations(selection({ Color: 'blue' }), loaded)).toEqual([]);
    // Without the map the same two ids match, because a variation that has not been loaded is not
    // ruled out.
    expect(hoodie.matchingVariations(selection({ Color: 'blue' })).map((v) => v.id)).toEqual([1047, 1042]);
  });

  it('finds a variation only for a complete selection', () => {
    expect(hoodie.findVariation(selection({ Color: 'blue', Logo: 'no' }))?.id).toBe(1042);
    expect(hoodie.findVariation(selection({ Color: 'blue' }))).toBeUndefined();
    // The only variation lists no attributes and would fit anything, but it is still not found
    // until Size has been chosen.
    const single = Product.fromJson({
      attributes: [{ name: 'Size', has_variations: true, terms: [] }],
      variations: [{ id: 9, attributes: [] }],
    });
    expect(single.findVariation(new Map())).toBeUndefined();
    expect(single.findVariation(selection({ Size: 'm' }))?.id).toBe(9);
  });

  it('starts from the first variation that can be bought', () => {
    expect(Object.fromEntries(hoodie.defaultSelection())).toEqual({ Color: 'blue', Logo: 'Yes' });
    // With 1047 out of stock the next in order is 1040, red without the logo.
    const loaded = new Map([[1047, stock(false)]]);
    expect(Object.fromEntries(hoodie.defaultSelection(loaded))).toEqual({ Color: 'red', Logo: 'No' });
    // When nothing can be bought the first variation is used after all, so the page still opens
    // with a selection.
    const none = new Map(hoodie.variations.map((v) => [v.id, stock(false)]));
    expect(Object.fromEntries(hoodie.defaultSelection(none))).toEqual({ Color: 'blue', Logo: 'Yes' });
  });

  // Size takes its first option, 's'. Fit has nothing to choose from, and Material does not take
  // part in variations, so neither gets an entry.
  it('fills an "any" value with the first option and leaves out attributes without options', () => {
    const product = Product.fromJson({
      attributes: [
        { name: 'Size', has_variations: true, terms: [{ name: 'S', slug: 's' }] },
        { name: 'Fit', has_variations: true, terms: [] },
        { name: 'Material', has_variations: false, terms: [{ name: 'Wool', slug: 'wool' }] },
      ],
      variations: [{ id: 3, attributes: [{ name: 'Size', value: '' }] }],
    });
    expect(Object.fromEntries(product.defaultSelection())).toEqual({ Size: 's' });
    expect(Product.fromJson(simple).defaultSelection().size).toBe(0);
  });

  // A slug without a matching option is shown as it is instead of leaving a blank.
  it('names an option by its slug ignoring case, else by the value', () => {
    const color = hoodie.attributes[0];
    expect(hoodie.optionDisplayName(color, 'BLUE')).toBe('Blue');
    expect(hoodie.optionDisplayName(color, 'teal')).toBe('teal');
  });
});

describe('cart lines', () => {
  // Attributes are sorted by name, so the same choice made in another order lands on the same cart
  // line. The sort is by character code, which puts 'B' before 'a'. A variation without choices
  // still keeps its trailing colon.
  it.each([
    [{ id: 12 }, undefined, {}, '12'],
    [{ id: 12 }, { id: 34 }, { Size: 'm', Color: 'blue' }, '12:34:Color=blue&Size=m'],
    [{ id: 12 }, { id: 34 }, {}, '12:34:'],
    [{ id: 1 }, { id: 2 }, { b: '1', B: '2', a: '3' }, '1:2:B=2&a=3&b=1'],
  ])('keys %p %p %p as %p', (product, variationRef, chosen, key) => {
    expect(cartLineKey(product, variationRef, selection(chosen))).toBe(key);
  });

  // The maximum is applied before the minimum, in effect: with a minimum of 5 and a maximum of 3,
  // both 1 and 100 give 5. The step is not enforced, so 4 stays 4 with multiples of 3.
  it.each([
    [{ minimum: 1, maximum: 10, multipleOf: 1 }, 0, 1],
    [{ minimum: 1, maximum: 10, multipleOf: 1 }, 11, 10],
    [{ minimum: 2, maximum: 10, multipleOf: 3 }, 4, 4],
    [{ minimum: 5, maximum: 3, multipleOf: 1 }, 1, 5],
    [{ minimum: 5, maximum: 3, multipleOf: 1 }, 100, 5],
  ])('clamps with %p the quantity %p to %p', (limits, quantity, expected) => {
    expect(clampQuantity(limits, quantity)).toBe(expected);
  });

  it('summarises the chosen options in attribute order', () => {
    const hoodie = Product.fromJson(variable);
    // The selection lists Logo first, but the product's attributes list Color first, and the
    // lower-case slug is shown by its option name.
    expect(selectionSummary(hoodie, selection({ Logo: 'yes', Color: 'green' }))).toBe('Green / Yes');
    // Color has no choice and Other is not an attribute of the product, so both are skipped
    // without leaving a stray separator.
    expect(selectionSummary(hoodie, selection({ Logo: 'No', Other: 'x' }))).toBe('No');
  });
});
