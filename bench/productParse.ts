import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Product } from '@/catalog/Product';

import { renderTable, rowsFor, type Row } from './report';
import { measure } from './timing';

const SHARED = join(__dirname, '../../shared/fixtures/woocommerce/products-orderby-price-asc.json');
const LOCAL = join(__dirname, '../src/catalog/testing/fixtures');

function realProducts(): Record<string, unknown>[] {
  if (existsSync(SHARED)) return JSON.parse(readFileSync(SHARED, 'utf8'));
  return readdirSync(LOCAL)
    .filter((name) => name.startsWith('product-'))
    .map((name) => JSON.parse(readFileSync(join(LOCAL, name), 'utf8')));
}

function hundredProducts(): Record<string, unknown>[] {
  const real = realProducts();
  return Array.from({ length: 100 }, (_, index) => ({ ...real[index % real.length], id: 5000 + index }));
}

/** What a product card reads. */
function readCard(product: Product): number {
  let checksum = product.id + product.price + product.maxPrice + product.averageRating + product.reviewCount;
  checksum += product.name.length + product.slug.length + product.cardImageUrl.length + product.currency.minorUnit;
  checksum += (product.wasPrice ?? 0) + Number(product.onSale) + Number(product.hasPriceRange);
  checksum += Number(product.isCallForPrice) + Number(product.canAddDirectly);
  return checksum;
}

/** `Product.fromJson` with what a card reads, against `JSON.parse` of the same 100 products. */
export function benchProductParse(): Row[] {
  const text = JSON.stringify(hundredProducts());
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
  const row = rowsFor(`100 products (${(text.length / 1024).toFixed(0)} KB JSON)`);
  return [
    row('JSON.parse of the text', jsonParse, 'µs'),
    row('Product.fromJson + card properties', records, 'µs'),
    row('ratio to JSON.parse', records / jsonParse, '×', 2),
    row('JSON.parse + records + card, total', both, 'µs'),
  ];
}

if (require.main === module) console.log(renderTable(benchProductParse()));
