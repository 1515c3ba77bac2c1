/*
 * Checks the price texts, discount percentages, sale countdowns and the choice of the app's
 * currency. Products are built from store-style JSON through `Product.fromJson`, so amounts pass
 * through the same parsing as store records before they reach the price functions. Texts are
 * compared through an echoing translator, which keeps the expectations independent of any
 * language.
 */
import { StoreConfig } from '@/store/StoreConfig';

import { appCurrency, discountPercent, priceLabel, productPriceBlock, saleCountdown } from './prices';
import { Product } from './Product';
import { pricesJson, productJson } from './testing/productJson';

/**
 * Echoes the key followed by its values, so a result such as "product.fromPrice price=$5.00" shows
 * both which text was picked and what was passed to it.
 */
const translate = (key: string, values: Record<string, string | number> = {}) =>
  [key, ...Object.entries(values).map(([name, value]) => `${name}=${value}`)].join(' ');

/**
 * With a minor unit of 2, amounts are given in cents: '500' reads as $5.00.
 */
const usd = { currency_code: 'USD', currency_prefix: '$', currency_suffix: '', currency_decimal_separator: '.', currency_thousand_separator: ',', currency_minor_unit: 2 };
const product = (prices: Record<string, unknown>, overrides: Record<string, unknown> = {}) =>
  Product.fromJson(productJson({ prices: pricesJson({ ...usd, ...prices }), ...overrides }));

describe('price texts', () => {
  const variable = product({ price: '500', regular_price: '500', price_range: { min_amount: '500', max_amount: '900' } }, { type: 'variable', on_sale: true });

  // The product is marked on sale, yet `showRange` makes `productPriceBlock` skip the was price,
  // and without a was price there is no discount either.
  it('shows a range on the page and "from" on the card, never struck through', () => {
    expect(productPriceBlock(variable, undefined, true, translate)).toEqual({ main: '$5.00 – $9.00', was: undefined, discount: undefined });
    expect(priceLabel(variable, translate)).toBe('product.fromPrice price=$5.00');
  });

  it('shows call for price for a zero price', () => {
    const free = product({ price: '0', regular_price: '0' });
    expect(priceLabel(free, translate)).toBe('product.callForPrice');
    expect(productPriceBlock(free, undefined, false, translate).main).toBe('product.callForPrice');
  });

  // The variation supplies the price, the was price and the percentage: (2000 - 1500) * 100 / 2000
  // = 25.
  it('strikes through the regular price of the chosen variation with its discount', () => {
    const sale = product({ price: '1500', regular_price: '2000' }, { on_sale: true });
    expect(productPriceBlock(variable, sale, false, translate)).toEqual({
      main: '$15.00',
      was: '$20.00',
      discount: 'product.discount percent=25',
    });
  });

  // The rows cover halves and near misses. For 875 of 1000 the exact value is 12.5, and (2 * 12500
  // + 1000) / 2000 = 13. For 3510 of 3600 it is 2.5, which gives 3. A price above the regular one
  // must give 0, not a negative percentage.
  it.each([
    ['1500', '2000', 25],
    ['1250', '1000', 0],
    ['875', '1000', 13],
    ['2', '8', 75],
    ['3510', '3600', 3],
    ['8950', '10000', 11],
    ['425', '1000', 58],
    ['9950', '10000', 1],
    ['1', '3', 67],
  ])('price %s was %s gives %d %%', (price, regular, percent) => {
    expect(discountPercent(product({ price, regular_price: regular }, { on_sale: true }))).toBe(percent);
  });

  // The scale is 10 ** 0 = 1 here, so 105 off 200 is 52.5 and rounds to 53.
  it('rounds an exact half up in a currency without minor units', () => {
    expect(discountPercent(product({ price: '95', regular_price: '200', currency_minor_unit: 0 }, { on_sale: true }))).toBe(53);
  });
});

describe('saleCountdown', () => {
  // A fixed time is passed in, so the results don't depend on the clock.
  const now = new Date('2026-06-01T12:00:00Z');
  const after = (ms: number) => ({ saleEndsAt: new Date(now.getTime() + ms) });
  const minute = 60_000;
  const hour = 60 * minute;
  // Days round up from a remainder of 12 hours: 36 h is 1 day and 12 h, giving 2, while 35 h
  // leaves 11 h and gives 1. Hours are truncated, and anything under a minute still shows 1.
  it.each([
    [30_000, 'sale.endsInMinutes', 1],
    [59 * minute, 'sale.endsInMinutes', 59],
    [23 * hour + 30 * minute, 'sale.endsInHours', 23],
    [36 * hour, 'sale.endsInDays', 2],
    [35 * hour, 'sale.endsInDays', 1],
  ])('%d ms left → %s %d', (left, key, count) => {
    expect(saleCountdown(after(left), now)).toEqual({ key, count });
  });

  it('is absent without an end', () => {
    expect(saleCountdown({ saleEndsAt: undefined }, now)).toBeUndefined();
  });
});

describe('appCurrency', () => {
  const euro = product({ currency_code: 'EUR', currency_prefix: '', currency_suffix: ' €' });
  // Only the new arrivals hold a product, so the euro must be found past the empty popular list.
  const feed = { popular: [], newArrivals: [euro], onSale: [], sections: [], categories: [] };

  it('prefers the connector, then the first feed product, then the default', () => {
    const connected = new StoreConfig({ currency: { symbol: '£', position: 'left' } }, true);
    expect(appCurrency({ storeConfig: connected, homeFeed: feed }).prefix).toBe('£');
    expect(appCurrency({ storeConfig: StoreConfig.empty, homeFeed: feed }).suffix).toBe(' €');
    expect(appCurrency({ storeConfig: StoreConfig.empty, homeFeed: undefined }).code).toBe('USD');
  });
});
