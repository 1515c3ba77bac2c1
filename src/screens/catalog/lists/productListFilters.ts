import type { CurrencyFormat } from '@/store/CurrencyFormat';
import { withChanges, type ProductQuery } from '@/catalog/ProductQuery';

/** True when the query narrows the list: a switch, a price bound or an attribute filter. */
export function hasActiveFilters(query: ProductQuery): boolean {
  return (
    query.onSale ||
    query.inStock ||
    query.minPrice !== undefined ||
    query.maxPrice !== undefined ||
    Object.keys(query.attributes).length > 0
  );
}

/** The filter badge's number: each switch, one for any price bound, one per attribute with terms. */
export function activeFilterCount(query: ProductQuery): number {
  let count = 0;
  if (query.onSale) count += 1;
  if (query.inStock) count += 1;
  if (query.minPrice !== undefined || query.maxPrice !== undefined) count += 1;
  for (const slugs of Object.values(query.attributes)) if (slugs.length > 0) count += 1;
  return count;
}

/**
 * A price bound in minor units as field text with the store's decimal separator: "" for none,
 * "25" for 2500, "25.5" (or "25,5") for 2550 (minor unit 2).
 */
export function priceFieldText(bound: number | undefined, minorUnit: number, decimalSeparator = '.'): string {
  if (bound === undefined || !Number.isFinite(bound)) return '';
  const fixed = (bound / 10 ** minorUnit).toFixed(minorUnit);
  const short = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
  return decimalSeparator === ',' ? short.replace('.', ',') : short;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A price field's text as a bound in minor units: trimmed, a comma read as the
 * decimal point, rounded to the nearest minor unit; none for negative or unreadable text.
 */
export function parsePriceField(text: string, minorUnit: number): number | undefined {
  const normal = text.trim().replace(/,/g, '.');
  if (!DECIMAL.test(normal)) return undefined;
  const value = Number(normal);
  if (!Number.isFinite(value) || value < 0) return undefined;
  const bound = Math.round(value * 10 ** minorUnit);
  return Number.isFinite(bound) ? bound : undefined;
}

/** Both bounds, swapped when the maximum is below the minimum. */
export function priceBounds(
  minText: string,
  maxText: string,
  minorUnit: number,
): { minPrice: number | undefined; maxPrice: number | undefined } {
  const minPrice = parsePriceField(minText, minorUnit);
  const maxPrice = parsePriceField(maxText, minorUnit);
  if (minPrice !== undefined && maxPrice !== undefined && maxPrice < minPrice) {
    return { minPrice: maxPrice, maxPrice: minPrice };
  }
  return { minPrice, maxPrice };
}

/** What the filter sheet edits. */
export interface FilterValues {
  onSale: boolean;
  inStock: boolean;
  minText: string;
  maxText: string;
  /** Attribute taxonomy to the selected term slugs; no empty lists. */
  selection: Readonly<Record<string, readonly string[]>>;
}

/** The sheet's working values as the query has them. */
export function filterValuesOf(query: ProductQuery, minorUnit: number, decimalSeparator = '.'): FilterValues {
  const selection: Record<string, string[]> = {};
  for (const [taxonomy, slugs] of Object.entries(query.attributes)) if (slugs.length > 0) selection[taxonomy] = [...slugs];
  return {
    onSale: query.onSale,
    inStock: query.inStock,
    minText: priceFieldText(query.minPrice, minorUnit, decimalSeparator),
    maxText: priceFieldText(query.maxPrice, minorUnit, decimalSeparator),
    selection,
  };
}

export const NO_FILTERS: FilterValues = Object.freeze({
  onSale: false,
  inStock: false,
  minText: '',
  maxText: '',
  selection: Object.freeze({}),
});

/** Adds the slug to the taxonomy's selection, or removes it; a taxonomy left without slugs goes. */
export function toggleTerm(
  selection: Readonly<Record<string, readonly string[]>>,
  taxonomy: string,
  slug: string,
): Record<string, readonly string[]> {
  const next: Record<string, readonly string[]> = { ...selection };
  const slugs = next[taxonomy] ?? [];
  if (slugs.includes(slug)) {
    const left = slugs.filter((other) => other !== slug);
    if (left.length > 0) next[taxonomy] = left;
    else delete next[taxonomy];
  } else {
    next[taxonomy] = [...slugs, slug];
  }
  return next;
}

/** The query copied with new filters: the switches, bounds and attributes replaced, page 1. */
export function withFilters(query: ProductQuery, values: FilterValues, minorUnit: number): ProductQuery {
  const attributes: Record<string, readonly string[]> = {};
  for (const [taxonomy, slugs] of Object.entries(values.selection)) if (slugs.length > 0) attributes[taxonomy] = [...slugs];
  const { minPrice, maxPrice } = priceBounds(values.minText, values.maxText, minorUnit);
  return withChanges(query, { onSale: values.onSale, inStock: values.inStock, minPrice, maxPrice, attributes, page: 1 });
}

/** The same query with every filter off. */
export function withoutFilters(query: ProductQuery): ProductQuery {
  return withChanges(query, {
    onSale: false,
    inStock: false,
    minPrice: undefined,
    maxPrice: undefined,
    attributes: {},
    page: 1,
  });
}

/**
 * What stands before and after the digits in a price field, as the store writes money: "€" before
 * for "€20", "€" after for "20 €". The box's padding gives the space a written price has.
 */
export function priceFieldAffixes(currency: CurrencyFormat): { before: string; after: string } {
  return { before: currency.prefix.trim(), after: currency.suffix.trim() };
}
