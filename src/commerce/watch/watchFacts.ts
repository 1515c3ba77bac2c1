import { isObject, type JsonObject } from '@/foundation/json';
import type { Product } from '@/catalog/Product';

/** What the device knew about a saved product or variation when it last compared. */
export interface WatchFacts {
  readonly price: number;
  readonly inStock: boolean;
  readonly purchasable: boolean;
  /** The store's low-stock count; null when it gives none. */
  readonly left: number | null;
  /** Milliseconds since 1970 of a running sale's end. */
  readonly saleEndsAt: number | null;
}

export function factsOf(record: Product): WatchFacts {
  const left = record.toJson().low_stock_remaining;
  return {
    price: record.price,
    inStock: record.isInStock,
    purchasable: record.isPurchasable,
    left: typeof left === 'number' && Number.isSafeInteger(left) && left >= 0 ? left : null,
    saleEndsAt: record.saleEndsAt?.getTime() ?? null,
  };
}

export function factsJson(facts: WatchFacts): JsonObject {
  return {
    price: facts.price,
    in_stock: facts.inStock,
    purchasable: facts.purchasable,
    left: facts.left,
    sale_ends_at: facts.saleEndsAt,
  };
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The stored form; anything that is not a well-typed object gives none. */
export function readFacts(value: unknown): WatchFacts | undefined {
  if (!isObject(value)) return undefined;
  const price = finite(value.price);
  if (price === null || typeof value.in_stock !== 'boolean' || typeof value.purchasable !== 'boolean') return undefined;
  const left = finite(value.left);
  return {
    price,
    inStock: value.in_stock,
    purchasable: value.purchasable,
    left: left !== null && left >= 0 ? Math.trunc(left) : null,
    saleEndsAt: finite(value.sale_ends_at),
  };
}

/** Prices come from minor units divided by a power of ten; float noise is no change. */
export function samePrice(a: number, b: number): boolean {
  return Math.abs(a - b) < 1e-6;
}
