/*
 * Compares products as the app read them with the JSON they carry, to find the fields that did not
 * come through. One table holds a test for each field; every product runs through the whole table,
 * and failures are gathered by field name.
 */
import { parseWebAddress } from '@/foundation/webAddress';
import { asObject, type JsonObject } from '@/foundation/json';
import type { Product } from '@/catalog/Product';

/** A Store API product field and whether the app's reader got what the store sent. */
interface FieldCheck {
  field: string;
  readable: (raw: JsonObject, product: Product) => boolean;
}

/**
 * "1999" and 1999 pass; "19.99", 19.99 and an empty string fail.
 */
const isMinorUnits = (value: unknown) => (typeof value === 'string' && /^-?\d+$/.test(value)) || Number.isInteger(value);
/**
 * A missing or non-array value fails, even when the reader produced an empty list.
 */
const sameLength = (value: unknown, read: readonly unknown[]) => Array.isArray(value) && value.length === read.length;

/**
 * Some tests look at the raw value, some at the product, and the list tests compare both: three
 * images sent but two read is a failure. Variations matter only for the type "variable", which
 * needs at least one.
 */
const FIELDS: readonly FieldCheck[] = [
  { field: 'id', readable: (_, p) => p.id >= 1 },
  { field: 'name', readable: (_, p) => p.name !== '' },
  { field: 'type', readable: (_, p) => p.type !== 'other' },
  { field: 'permalink', readable: (_, p) => /^https?$/.test(parseWebAddress(p.permalink)?.scheme ?? '') },
  { field: 'prices.price', readable: (raw) => isMinorUnits(asObject(raw.prices)?.price) },
  { field: 'prices.currency_code', readable: (raw, p) => p.currency.code === asObject(raw.prices)?.currency_code },
  { field: 'images', readable: (raw, p) => sameLength(raw.images, p.images) },
  { field: 'categories', readable: (raw, p) => sameLength(raw.categories, p.categories) && p.categories.every((c) => c.id >= 1) },
  { field: 'is_purchasable', readable: (raw) => typeof raw.is_purchasable === 'boolean' },
  { field: 'is_in_stock', readable: (raw) => typeof raw.is_in_stock === 'boolean' },
  { field: 'add_to_cart', readable: (raw) => asObject(raw.add_to_cart) !== undefined },
  { field: 'variations', readable: (raw, p) => p.type !== 'variable' || (sameLength(raw.variations, p.variations) && p.variations.length > 0) },
];

/** The fields the app could not read, each with the ids of the products where it failed. */
export function unreadableFields(products: readonly Product[]): Map<string, number[]> {
  // Fields appear in the order they first failed; a field without failures has no entry, so an
  // empty map means all were readable.
  const failed = new Map<string, number[]>();
  for (const product of products) {
    const raw = product.toJson();
    for (const { field, readable } of FIELDS) {
      if (readable(raw, product)) continue;
      failed.set(field, [...(failed.get(field) ?? []), product.id]);
    }
  }
  return failed;
}
