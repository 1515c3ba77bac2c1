import { PRODUCT_SORTS, withChanges, type ProductQuery, type ProductSort } from '@/catalog/ProductQuery';

/** What a shopper changes on a product list: its order and its filters. */
export type ListFilters = Pick<ProductQuery, 'sort' | 'onSale' | 'inStock' | 'minPrice' | 'maxPrice' | 'attributes'>;

/** Attribute filters go in the address as WooCommerce's own shop writes them: `filter_color=navy,blue` for `pa_color`. */
const ATTRIBUTE_PREFIX = 'filter_';
const TAXONOMY_PREFIX = 'pa_';
const MAX_TERMS = 20;
const SLUG = /^[\p{L}\p{N}_-]{1,200}$/u;

const attributeParam = (taxonomy: string) =>
  `${ATTRIBUTE_PREFIX}${taxonomy.startsWith(TAXONOMY_PREFIX) ? taxonomy.slice(TAXONOMY_PREFIX.length) : taxonomy}`;

/**
 * The query parameters of what `filters` changes from `base`: `sort`, `on_sale=1`, `in_stock=1`,
 * `min_price`/`max_price` in minor units (as the Store API takes them) and one `filter_…` per attribute.
 */
export function filterParams(filters: ListFilters, base: ProductQuery): URLSearchParams {
  const params = new URLSearchParams();
  const sort = filters.sort ?? 'store';
  if (sort !== (base.sort ?? 'store')) params.set('sort', sort);
  if (filters.onSale && !base.onSale) params.set('on_sale', '1');
  if (filters.inStock && !base.inStock) params.set('in_stock', '1');
  if (filters.minPrice !== undefined && Number.isFinite(filters.minPrice)) params.set('min_price', String(Math.trunc(filters.minPrice)));
  if (filters.maxPrice !== undefined && Number.isFinite(filters.maxPrice)) params.set('max_price', String(Math.trunc(filters.maxPrice)));
  for (const taxonomy of Object.keys(filters.attributes).sort()) {
    const slugs = filters.attributes[taxonomy];
    if (slugs.length > 0) params.set(attributeParam(taxonomy), slugs.join(','));
  }
  return params;
}

const bound = (text: string | null) => (text !== null && /^\d{1,12}$/.test(text) ? Number(text) : undefined);

/** `base` with the sort and filters an address names; anything unreadable is left out. */
export function readFilters(params: URLSearchParams, base: ProductQuery): ProductQuery {
  const changes: { -readonly [K in keyof ListFilters]?: ListFilters[K] } = {};
  const sort = params.get('sort');
  if (sort !== null && Object.hasOwn(PRODUCT_SORTS, sort)) changes.sort = sort as ProductSort;
  if (params.get('on_sale') === '1') changes.onSale = true;
  if (params.get('in_stock') === '1') changes.inStock = true;
  const minPrice = bound(params.get('min_price'));
  const maxPrice = bound(params.get('max_price'));
  if (minPrice !== undefined) changes.minPrice = minPrice;
  if (maxPrice !== undefined) changes.maxPrice = maxPrice;
  const attributes: Record<string, string[]> = {};
  for (const [name, value] of params) {
    if (!name.startsWith(ATTRIBUTE_PREFIX) || name.length === ATTRIBUTE_PREFIX.length) continue;
    const slugs = [...new Set(value.split(',').filter((slug) => SLUG.test(slug)))].slice(0, MAX_TERMS);
    if (slugs.length > 0) attributes[`${TAXONOMY_PREFIX}${name.slice(ATTRIBUTE_PREFIX.length)}`] = slugs;
  }
  if (Object.keys(attributes).length > 0) changes.attributes = attributes;
  return Object.keys(changes).length > 0 ? withChanges(base, changes) : base;
}
