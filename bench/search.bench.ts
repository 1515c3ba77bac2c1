/*
 * Times matching the keystroke "sh" against products in memory, for a small catalogue of 70 and a
 * large one of 2,000. Two cases reuse an index between calls; the third makes a new one per call,
 * to show the cost of the first keystroke.
 */
import { Product } from '@/catalog/Product';
import { SearchIndex } from '@/catalog/searchIndex';

import { manyProducts } from './fixtures';
import { renderTable, rowsFor, type Row } from './report';
import { measure } from './timing';

/** Names unlike each other, as a real catalogue has them. */
function catalogue(count: number): Product[] {
  // The base 36 suffix sets repeated fixture names apart: index 1999 adds "1jj".
  return manyProducts(count).map((json, index) => Product.fromJson({ ...json, name: `${String(json.name)} ${index.toString(36)}` }));
}

/** One keystroke's memory matches with 2,000 products held against the home feed alone (70). */
export function benchSearch(): Row[] {
  const home = catalogue(70);
  const big = catalogue(2000);
  const homeIndex = new SearchIndex();
  const bigIndex = new SearchIndex();
  // The warm-up in measure already calls the two shared indexes, so their timed rounds do not
  // include a first call.
  const [homeKey, bigKey, coldBig] = measure(
    [
      () => homeIndex.match(home, 'sh'),
      () => bigIndex.match(big, 'sh'),
      () => new SearchIndex().match(big, 'sh'),
    ],
    20,
  );
  const row = rowsFor('Search in memory, keystroke "sh" (matching only; the drawing is the first screenful)');
  return [
    row('home feed alone, 70 products', homeKey, 'µs'),
    row('2,000 products, index prepared', bigKey, 'µs', 100_000 / 4, 'aim: 100 ms at 4× CPU'),
    row('2,000 products, first keystroke (index built)', coldBig, 'µs', 100_000 / 4),
    row('ratio 2,000 / home feed, prepared', bigKey / homeKey, '×'),
  ];
}

if (require.main === module) console.log(renderTable(benchSearch()));
