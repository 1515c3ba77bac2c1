import type { Query } from '@/store/queryString';

/** List orders, each with the Store API `orderby` and `order` texts. */
export const PRODUCT_SORTS = {
  newest: { orderby: 'date', order: 'desc' },
  popularity: { orderby: 'popularity', order: 'desc' },
  rating: { orderby: 'rating', order: 'desc' },
  priceLow: { orderby: 'price', order: 'asc' },
  priceHigh: { orderby: 'price', order: 'desc' },
  name: { orderby: 'title', order: 'asc' },
  store: { orderby: 'menu_order', order: 'asc' },
} as const;

export type ProductSort = keyof typeof PRODUCT_SORTS;

/** The sorts in the order a sort sheet lists them. */
export const PRODUCT_SORT_VALUES = Object.keys(PRODUCT_SORTS) as readonly ProductSort[];

/** What one product list request asks for; copy it with `withChanges`. */
export interface ProductQuery {
  readonly category?: string;
  readonly brand?: string;
  readonly tag?: string;
  readonly search?: string;
  /** None leaves the order to the store. */
  readonly sort?: ProductSort;
  readonly onSale: boolean;
  readonly inStock: boolean;
  /** Price bounds in minor units of the store currency. */
  readonly minPrice?: number;
  readonly maxPrice?: number;
  /** Attribute taxonomy to term slugs. */
  readonly attributes: Readonly<Record<string, readonly string[]>>;
  readonly include: readonly number[];
  readonly exclude: readonly number[];
  /** From 1. */
  readonly page: number;
  readonly perPage: number;
}

export type ProductQueryInit = Partial<ProductQuery> & Pick<ProductQuery, 'perPage'>;

export function productQuery(init: ProductQueryInit): ProductQuery {
  return Object.freeze({ onSale: false, inStock: false, attributes: {}, include: [], exclude: [], page: 1, ...init });
}

export function withChanges(query: ProductQuery, changes: Partial<ProductQuery>): ProductQuery {
  return Object.freeze({ ...query, ...changes });
}

const decimal = (value: number) => String(Math.trunc(value));
const isBound = (value: number | undefined): value is number => value !== undefined && Number.isFinite(value);

/** The request parameters of a query, in the order the store list key depends on. */
export function buildParams(query: ProductQuery): Record<string, string> {
  const params: Record<string, string> = { per_page: decimal(query.perPage) };
  if (query.page > 1) params.page = decimal(query.page);
  if (query.category) params.category = query.category;
  if (query.brand) params.brand = query.brand;
  if (query.tag) params.tag = query.tag;
  const search = query.search?.trim();
  if (search) params.search = search;
  if (query.sort) {
    params.orderby = PRODUCT_SORTS[query.sort].orderby;
    params.order = PRODUCT_SORTS[query.sort].order;
  }
  if (query.onSale) params.on_sale = 'true';
  if (query.inStock) params.stock_status = 'instock';
  if (isBound(query.minPrice)) params.min_price = decimal(query.minPrice);
  if (isBound(query.maxPrice)) params.max_price = decimal(query.maxPrice);
  const taxonomies = Object.keys(query.attributes).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  taxonomies.forEach((taxonomy, i) => {
    params[`attributes[${i}][attribute]`] = taxonomy;
    params[`attributes[${i}][operator]`] = 'in';
    query.attributes[taxonomy].forEach((slug, j) => {
      params[`attributes[${i}][slug][${j}]`] = slug;
    });
  });
  if (query.include.length > 0) params.include = query.include.map(decimal).join(',');
  if (query.exclude.length > 0) params.exclude = query.exclude.map(decimal).join(',');
  return params;
}

/** The key of a query's list in memory: its parameters for page 1 as JSON text, members in order. */
export function listKey(query: ProductQuery): string {
  const params: Query = buildParams(query.page === 1 ? query : withChanges(query, { page: 1 }));
  return `{${Object.entries(params)
    .map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`)
    .join(',')}}`;
}
