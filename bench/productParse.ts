/*
 * Times turning 100 product records into Product objects and reading the properties a card needs,
 * with JSON.parse of the same records as the yardstick. One case starts from records parsed
 * beforehand and another from the text, so the cost of the records can be told apart from the
 * whole path. The rows carry both ratios, and the one for the whole path has an aim.
 */
import { Product } from '@/catalog/Product';

import { manyProducts } from './fixtures';
import { renderTable, rowsFor, type Row } from './report';
import { measure } from './timing';

function hundredProducts(): Record<string, unknown>[] {
  return manyProducts(100);
}

/** What a product card reads. */
function readCard(product: Product): number {
  // Folds the properties into one number that is returned, so the reads have a result that is
  // used; the sum itself means nothing.
  let checksum = product.id + product.price + product.maxPrice + product.averageRating + product.reviewCount;
  checksum += product.name.length + product.slug.length + product.cardImageUrl.length + product.currency.minorUnit;
  checksum += (product.wasPrice ?? 0) + Number(product.onSale) + Number(product.hasPriceRange);
  checksum += Number(product.isCallForPrice) + Number(product.canAddDirectly);
  return checksum;
}

/** `Product.fromJson` with what a card reads, against `JSON.parse` of the same 100 products. */
export function benchProductParse(): Row[] {
  const text = JSON.stringify(hundredProducts());
  // Parsed once outside the timing, so the second case measures the records without the parse. Its
  // rounds share these objects.
  const parsed: unknown[] = JSON.parse(text);
  const [jsonParse, records, both] = measure(
    [
      () => JSON.parse(text),
      () => {
        let sum = 0;
        for (const json of parsed) sum += readCard(Product.fromJson(json));
        return sum;
      },
      () => {
        let sum = 0;
        for (const json of JSON.parse(text) as unknown[]) sum += readCard(Product.fromJson(json));
        return sum;
      },
    ],
    100,
  );
  // The size is the text's length in characters divided by 1024, which equals kilobytes only for
  // ASCII text.
  const row = rowsFor(`100 products (${(text.length / 1024).toFixed(0)} KB JSON)`);
  return [
    row('JSON.parse of the text', jsonParse, 'µs'),
    row('Product.fromJson + card properties', records, 'µs'),
    row('JSON.parse + records + card, total', both, 'µs'),
    row('ratio records alone / JSON.parse', records / jsonParse, '×'),
    // JSON.parse is inside the numerator: the aim is the old one (records ≤ 2× the parse) plus the parse itself.
    row('ratio total / JSON.parse', both / jsonParse, '×', 3),
  ];
}

if (require.main === module) console.log(renderTable(benchProductParse()));
