/*
 * Checks the price fields against the store's own money text, first as plain values and then as
 * drawn. The first table runs a currency through formatMoney, priceFieldAffixes and
 * priceFieldText, so the three must agree on the symbol's side and the decimal mark. The second
 * renders FilterPriceFields and looks inside the minimum field's box for the symbol and the
 * reading order.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CurrencyFormat } from '@/store/CurrencyFormat';
import { formatMoney } from '@/catalog/formatMoney';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { FilterPriceFields } from './FilterPriceFields';
import { priceFieldAffixes, priceFieldText } from './productListFilters';

// The stores' own formats, as the Store API sends them.
const EURO_AFTER = CurrencyFormat.fromStoreApi({ currency_code: 'EUR', currency_symbol: '€', currency_prefix: '', currency_suffix: ' €', currency_minor_unit: 2, currency_decimal_separator: ',', currency_thousand_separator: '.' });
const EURO_BEFORE = CurrencyFormat.fromStoreApi({ currency_code: 'EUR', currency_symbol: '€', currency_prefix: '€', currency_suffix: '', currency_minor_unit: 2, currency_decimal_separator: '.', currency_thousand_separator: ',' });
const KRONA = CurrencyFormat.fromStoreConfig({ code: 'SEK', symbol: 'kr', position: 'right_space', decimals: 2, decimal_separator: ',', thousand_separator: ' ' });
const DIRHAM = CurrencyFormat.fromStoreConfig({ code: 'AED', symbol: 'د.إ', position: 'left_space', decimals: 2, decimal_separator: '.', thousand_separator: ',' });

describe('price fields in the store format', () => {
  it.each([
    ['20,00 €', EURO_AFTER, { before: '', after: '€' }, '20,5'],
    ['€20.00', EURO_BEFORE, { before: '€', after: '' }, '20.5'],
    ['20,00 kr', KRONA, { before: '', after: 'kr' }, '20,5'],
    ['د.إ 20.00', DIRHAM, { before: 'د.إ', after: '' }, '20.5'],
  ])('%s', (written, currency, affixes, field) => {
    // The field puts the symbol where the store's own price text has it.
    const price = formatMoney(currency, 20);
    expect(price).toBe(written);
    // An empty affix passes this check for any price, so the toEqual below is what pins the empty
    // side.
    expect(price.startsWith(affixes.before) && price.endsWith(affixes.after)).toBe(true);
    expect(priceFieldAffixes(currency)).toEqual(affixes);
    // The amount is in minor units here, while formatMoney above takes whole units: 2050 with two
    // decimals is 20.50, written without its last zero as 20,5 or 20.5.
    expect(priceFieldText(2050, currency.minorUnit, currency.decimalSeparator)).toBe(field);
  });

  it.each([
    ['after', EURO_AFTER, 'filter-min-suffix', 'filter-min-prefix'],
    ['before', EURO_BEFORE, 'filter-min-prefix', 'filter-min-suffix'],
  ])('draws the symbol %s the digits, in a box that keeps money left to right in a mirrored layout', async (_where, currency, shown, absent) => {
    const app = await renderWithApp(<FilterPriceFields currency={currency} minText="20" maxText="" onChangeMin={jest.fn()} onChangeMax={jest.fn()} />);
    const box = screen.getByTestId('filter-min-box');
    // EURO_AFTER's suffix is a space and the symbol, yet the drawn text is the symbol alone; the
    // gap comes from the field's margin.
    expect(within(box).getByTestId(shown).props.children).toBe('€');
    expect(within(box).queryByTestId(absent)).toBeNull();
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ direction: 'ltr', flexDirection: 'row' });
    await app.dispose();
  });
});
