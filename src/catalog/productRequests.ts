import type { StoreApiClient } from '@/store/StoreApiClient';
import { StoreError } from '@/store/StoreError';

import { asObject, readObjects } from '@/foundation/json';
import { Product } from './Product';
import { buildParams, productQuery, type ProductQuery } from './ProductQuery';
import type { ProductPage } from './ProductPage';

const MAX_PER_PAGE = 100;
const RELATED_COUNT = 8;
const SEARCH_PAGE_SIZE = 40;

function decimalId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not a product id: ${id}`);
  return String(id);
}

const productsOf = (body: unknown) => readObjects(body).map((json) => Product.fromJson(json));

/** A page whose product list the caller may keep as its own. */
export interface FetchedPage extends ProductPage {
  readonly products: Product[];
  /** Read from the saved answers because the store could not answer. */
  readonly fromSaved: boolean;
}

export async function listProducts(api: StoreApiClient, query: ProductQuery, cacheOnly = false): Promise<FetchedPage> {
  const response = await api.get('/products', buildParams(query), cacheOnly);
  return {
    products: productsOf(response.body),
    page: query.page,
    totalPages: response.totalPages,
    total: response.total,
    fromSaved: response.fromSaved === true,
  };
}

/** The product, or undefined when the store has no product with that id. */
export async function productById(api: StoreApiClient, id: number, cacheOnly = false): Promise<Product | undefined> {
  try {
    const response = await api.get(`/products/${decimalId(id)}`, {}, cacheOnly);
    return Product.fromJson(asObject(response.body) ?? {});
  } catch (error) {
    if (error instanceof StoreError && error.status === 404) return undefined;
    throw error;
  }
}

/** Always asks the network; an empty slug, which the store would ignore, asks nothing. */
export async function productBySlug(api: StoreApiClient, slug: string): Promise<Product | undefined> {
  if (slug === '') return undefined;
  const response = await api.get('/products', { slug });
  const [first] = readObjects(response.body);
  return first ? Product.fromJson(first) : undefined;
}

export async function variations(api: StoreApiClient, parentId: number, cacheOnly = false): Promise<Product[]> {
  const query = { type: 'variation', parent: decimalId(parentId), per_page: String(MAX_PER_PAGE) };
  return productsOf((await api.get('/products', query, cacheOnly)).body);
}

/** The products in the order of `ids`, each once; ids the store did not return are left out. */
export async function productsByIds(api: StoreApiClient, ids: readonly number[]): Promise<Product[]> {
  if (ids.length === 0) return [];
  const perPage = Math.min(Math.max(ids.length, 1), MAX_PER_PAGE);
  const page = await listProducts(api, productQuery({ include: ids, perPage }));
  const byId = new Map(page.products.map((product) => [product.id, product]));
  const result: Product[] = [];
  for (const id of new Set(ids)) {
    const product = byId.get(id);
    if (product) result.push(product);
  }
  return result;
}

export async function related(api: StoreApiClient, product: Product): Promise<Product[]> {
  const [first] = product.categories;
  const query = productQuery({
    category: first ? String(first.id) : undefined,
    sort: 'popularity',
    exclude: [product.id],
    perPage: RELATED_COUNT,
  });
  return (await listProducts(api, query)).products;
}

/** Blank text gives [] without a request. */
export async function search(api: StoreApiClient, text: string): Promise<Product[]> {
  if (text.trim() === '') return [];
  return (await listProducts(api, productQuery({ search: text, perPage: SEARCH_PAGE_SIZE }))).products;
}
