/*
 * Pins how amounts are written and how the currency formats behind them are read. Tables of
 * literal cases cover formatMoney and the two CurrencyFormat readers, one for store configuration
 * objects and one for Store API prices. A property test then feeds both readers arbitrary JSON and
 * writes random amounts with the formats they return.
 */
import * as fc from 'fast-check';

import { CurrencyFormat } from '@/store/CurrencyFormat';
import { formatMoney } from './formatMoney';

const euroGerman = CurrencyFormat.fromStoreConfig({
  symbol: '€',
  position: 'right_space',
  decimals: 2,
  decimal_separator: ',',
  thousand_separator: '.',
});

describe('formatMoney', () => {
  const noMinor = new CurrencyFormat('JPY', '$', '$', '', 0, '.', ',');
  const ungrouped = new CurrencyFormat('USD', '$', '$', '', 2, '.', '');
  // 999.999 is rounded before grouping, so the carried digit still gets its separator. -0.001
  // keeps its minus because the sign is taken from the unrounded value, whereas -0 is not below
  // zero. 1e21 is the first amount that takes the BigInt path.
  it.each([
    [CurrencyFormat.default, 0, '$0.00'],
    [CurrencyFormat.default, -0, '$0.00'],
    [CurrencyFormat.default, 1234.5, '$1,234.50'],
    [CurrencyFormat.default, 1234567.891, '$1,234,567.89'],
    [CurrencyFormat.default, 999.999, '$1,000.00'],
    [CurrencyFormat.default, -5, '-$5.00'],
    [CurrencyFormat.default, -0.001, '-$0.00'],
    [CurrencyFormat.default, 1e21, '$1,000,000,000,000,000,000,000.00'],
    [CurrencyFormat.default, Number.NaN, '$0.00'],
    [noMinor, 1234.6, '$1,235'],
    [noMinor, 100, '$100'],
    [ungrouped, 1234567, '$1234567.00'],
    [euroGerman, 1234.5, '1.234,50 €'],
    [euroGerman, -1234.5, '-1.234,50 €'],
  ])('%#: %p writes %p as %p', (currency, amount, text) => {
    expect(formatMoney(currency, amount)).toBe(text);
  });
});

describe('CurrencyFormat.fromStoreConfig', () => {
  // The position is matched with its case: "Left" places the symbol nowhere, while a missing
  // position counts as "left".
  it.each([
    ['left', '€', ''],
    ['left_space', '€ ', ''],
    ['right', '', '€'],
    ['right_space', '', ' €'],
    ['Left', '', ''],
    [undefined, '€', ''],
  ])('position %j gives prefix %j and suffix %j', (position, prefix, suffix) => {
    expect(CurrencyFormat.fromStoreConfig({ symbol: '€', position })).toMatchObject({ prefix, suffix });
  });

  it('reads the members with their defaults', () => {
    expect(CurrencyFormat.fromStoreConfig({ code: 'EUR', symbol: 5, decimals: '3', decimal_separator: null })).toEqual(
      new CurrencyFormat('EUR', '5', '5', '', 3, '.', ','),
    );
    // An empty object need only equal the default, but an array must give the shared default
    // instance itself.
    expect(CurrencyFormat.fromStoreConfig({})).toEqual(CurrencyFormat.default);
    expect(CurrencyFormat.fromStoreConfig([1])).toBe(CurrencyFormat.default);
  });
});

describe('CurrencyFormat.fromStoreApi', () => {
  it('reads a real Store API prices object', () => {
    const prices = {
      price: '4200',
      currency_code: 'EUR',
      currency_symbol: '€',
      currency_minor_unit: 2,
      currency_decimal_separator: ',',
      currency_thousand_separator: '.',
      currency_prefix: '',
      currency_suffix: ' €',
    };
    expect(CurrencyFormat.fromStoreApi(prices)).toEqual(new CurrencyFormat('EUR', '€', '', ' €', 2, ',', '.'));
  });

  it('gives an empty prefix to a present object without one, the default to an absent one', () => {
    const format = CurrencyFormat.fromStoreApi({ currency_code: 'GBP', currency_symbol: '£' });
    expect(format).toEqual(new CurrencyFormat('GBP', '£', '', '', 2, '.', ','));
    // The symbol "£" does not appear because formatMoney writes only the prefix and suffix.
    expect(formatMoney(format, 12)).toBe('12.00');
    expect(CurrencyFormat.fromStoreApi(undefined)).toBe(CurrencyFormat.default);
    expect(CurrencyFormat.fromStoreApi('EUR')).toBe(CurrencyFormat.default);
  });

  // Fractions are cut, numbers are held within 0 to 20, and unreadable values fall back to 2;
  // "1e3" is among the unreadable ones, not 1000 capped to 20.
  it.each([
    [2.9, 2],
    ['0', 0],
    ['two', 2],
    [true, 2],
    [-1, 0],
    [99, 20],
    ['1e3', 2],
  ])('minor unit %j reads as %d', (value, minorUnit) => {
    expect(CurrencyFormat.fromStoreApi({ currency_minor_unit: value }).minorUnit).toBe(minorUnit);
  });
});

it('the readers never throw, and their formats write any amount', () => {
  const json = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()));
  const storeApi = fc.record(
    {
      currency_code: fc.jsonValue(),
      currency_symbol: fc.jsonValue(),
      currency_prefix: fc.jsonValue(),
      currency_minor_unit: fc.oneof(fc.integer({ min: -50, max: 50 }), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  const storeConfig = fc.record(
    { symbol: fc.jsonValue(), position: fc.jsonValue(), decimals: fc.oneof(fc.double(), fc.string(), fc.jsonValue()) },
    { requiredKeys: [] },
  );
  // Both readers get each value, so each also meets the shapes made for the other. fc.double()
  // includes NaN and the infinities.
  fc.assert(
    fc.property(fc.oneof(json, storeApi, storeConfig), fc.double(), (value, amount) => {
      for (const format of [CurrencyFormat.fromStoreApi(value), CurrencyFormat.fromStoreConfig(value)]) {
        // A negative minor unit would make toFixed throw a RangeError.
        expect(format.minorUnit).toBeGreaterThanOrEqual(0);
        expect(format.minorUnit).toBeLessThanOrEqual(20);
        expect(typeof formatMoney(format, amount)).toBe('string');
      }
    }),
  );
});
