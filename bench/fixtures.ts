import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Products as a WooCommerce 10 store answered them (`/products?orderby=price&order=asc`). */
export const STORE_PRODUCTS = join(__dirname, 'fixtures/products-orderby-price-asc.json');

/** The recorded store products; a missing or empty file stops the benchmark. */
export function realProducts(): Record<string, unknown>[] {
  if (!existsSync(STORE_PRODUCTS)) throw new Error(`Bench fixture missing: ${STORE_PRODUCTS}`);
  const products: unknown = JSON.parse(readFileSync(STORE_PRODUCTS, 'utf8'));
  if (!Array.isArray(products) || products.length === 0) throw new Error(`Bench fixture holds no products: ${STORE_PRODUCTS}`);
  return products as Record<string, unknown>[];
}

/** `count` recorded products in turn, each with its own id. */
export function manyProducts(count: number, firstId = 5000): Record<string, unknown>[] {
  const real = realProducts();
  return Array.from({ length: count }, (_, index) => ({ ...real[index % real.length], id: firstId + index }));
}
