import type { Db } from './db';
import { ApiError } from './http';

/** What a test may change on a product between two loads; prices in minor units, times in ms. */
export interface ProductChange {
  regular_price?: number | null;
  sale_price?: number | null;
  sale_from?: number | null;
  sale_to?: number | null;
  stock_status?: 'instock' | 'outofstock' | 'onbackorder';
  stock_quantity?: number | null;
}

const NUMERIC = ['regular_price', 'sale_price', 'sale_from', 'sale_to', 'stock_quantity'] as const;
const STOCK = ['instock', 'outofstock', 'onbackorder'];

/** Reads a change from the admin route's JSON body; unknown members are refused. */
export function productChangeFromJson(value: unknown): ProductChange {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('Send a JSON object');
  const v = value as Record<string, unknown>;
  const change: ProductChange = {};
  for (const [key, member] of Object.entries(v)) {
    if ((NUMERIC as readonly string[]).includes(key)) {
      if (member !== null && !(typeof member === 'number' && Number.isSafeInteger(member) && member >= 0)) {
        throw new Error(`${key} must be a whole number of at least 0, or null`);
      }
      change[key as (typeof NUMERIC)[number]] = member as number | null;
    } else if (key === 'stock_status') {
      if (typeof member !== 'string' || !STOCK.includes(member)) throw new Error(`stock_status must be one of ${STOCK.join(', ')}`);
      change.stock_status = member as ProductChange['stock_status'];
    } else {
      throw new Error(`Unknown member ${key}`);
    }
  }
  return change;
}

/** Applies the change to one product or variation row; the columns come from the fixed list above. */
export function changeProduct(db: Db, id: number, change: ProductChange): void {
  const columns = [...NUMERIC, 'stock_status' as const].filter((column) => Object.hasOwn(change, column));
  const exists = db.prepare('SELECT 1 FROM products WHERE id = ?').get(id);
  if (!exists) throw new ApiError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  if (columns.length === 0) return;
  const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
  db.prepare(`UPDATE products SET ${assignments} WHERE id = @id`).run({ ...change, id });
}
