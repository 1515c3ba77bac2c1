/*
 * Times the formatting of 100 prices in a euro and a default layout, and sets the euro time
 * against a platform formatter built once, outside the timed calls.
 */
import { CurrencyFormat } from '@/store/CurrencyFormat';
import { formatMoney } from '@/catalog/formatMoney';

import { renderTable, rowsFor, type Row } from './report';
import { measure } from './timing';

/**
 * The remainder keeps the amounts below 250,000 while their length varies: index 0 gives 0, index
 * 31 gives 245,500.47 and index 32 wraps round to 3,419.84.
 */
const AMOUNTS = Array.from({ length: 100 }, (_, index) => (index * 7919.37) % 250_000);

/** 100 prices through `formatMoney`, against a cached `Intl.NumberFormat` writing the same amounts. */
export function benchFormatMoney(): Row[] {
  const euro = new CurrencyFormat('EUR', '€', '', ' €', 2, ',', '.');
  const intl = new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' });
  // One call formats the whole list, so a result is microseconds per 100 prices, not per price.
  const [ours, dollars, platform] = measure(
    [
      () => AMOUNTS.map((amount) => formatMoney(euro, amount)),
      () => AMOUNTS.map((amount) => formatMoney(CurrencyFormat.default, amount)),
      () => AMOUNTS.map((amount) => intl.format(amount)),
    ],
    200,
  );
  const row = rowsFor('formatMoney, 100 prices');
  return [
    row('formatMoney, "1.234,50 €"', ours, 'µs'),
    row('formatMoney, "$1,234.50"', dollars, 'µs'),
    row('Intl.NumberFormat.format (cached)', platform, 'µs'),
    row('ratio to Intl.NumberFormat', ours / platform, '×'),
  ];
}

if (require.main === module) console.log(renderTable(benchFormatMoney()));
