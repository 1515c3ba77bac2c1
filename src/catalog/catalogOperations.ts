import type { StoreApiClient } from '@/store/StoreApiClient';

import { distinctProducts, type HomeFeed } from './HomeFeed';
import type { Product } from './Product';
import * as requests from './productRequests';
import { listKey, withChanges, type ProductQuery } from './ProductQuery';
import type { ProductPage } from './ProductPage';

/** The part of the application state that the catalogue operations read and change. */
export interface CatalogState {
  readonly storeApi: StoreApiClient;
  listPages: Map<string, ProductPage>;
  productsById: Map<number, Product>;
  variationsByParent: Map<number, Product[]>;
  searchResults: Map<string, Product[]>;
  homeFeed: HomeFeed | undefined;
  notifyChanged(): void;
}

const RELATED_COUNT = 8;

/** Each product once, the first occurrence kept, optionally leaving one id out. */
function uniqueById(products: readonly Product[], leaveOut?: number): Product[] {
  const seen = new Set<number>(leaveOut === undefined ? [] : [leaveOut]);
  return products.filter((product) => !seen.has(product.id) && Boolean(seen.add(product.id)));
}

function remember(state: CatalogState, products: readonly Product[]): void {
  for (const product of products) state.productsById.set(product.id, product);
}

/**
 * One page from the network, merged into the query's list in memory. When it
 * fails, page 1 answers with everything loaded before for the same query.
 */
export async function loadProductPage(state: CatalogState, query: ProductQuery, page = query.page): Promise<ProductPage> {
  const asked = page === query.page ? query : withChanges(query, { page });
  const key = listKey(asked);
  let fetched: requests.FetchedPage;
  try {
    fetched = await requests.listProducts(state.storeApi, asked);
  } catch (error) {
    const loaded = state.listPages.get(key);
    if (asked.page === 1 && loaded) return loaded;
    throw error;
  }
  const loaded = state.listPages.get(key);
  // A saved first page is older than the pages loaded in this run.
  if (fetched.fromSaved && asked.page === 1 && loaded) return loaded;
  const { products, totalPages, total } = fetched;
  const earlier = asked.page >= 2 ? (loaded?.products ?? []) : [];
  state.listPages.set(key, { products: uniqueById([...earlier, ...products]), page: asked.page, totalPages, total });
  remember(state, products);
  state.notifyChanged();
  return { products, page: asked.page, totalPages, total };
}

export function savedFirstPage(state: CatalogState, query: ProductQuery): readonly Product[] | undefined {
  return state.listPages.get(listKey(query))?.products;
}

export async function searchProducts(state: CatalogState, text: string): Promise<Product[]> {
  const key = text.trim().toLowerCase();
  try {
    const found = await requests.search(state.storeApi, text);
    state.searchResults.set(key, found);
    state.notifyChanged();
    return found;
  } catch (error) {
    const saved = state.searchResults.get(key);
    if (saved) return saved;
    throw error;
  }
}

/** Network first; undefined when the store no longer has the product. */
export async function productFresh(state: CatalogState, id: number): Promise<Product | undefined> {
  let found: Product | undefined;
  try {
    found = await requests.productById(state.storeApi, id);
  } catch (error) {
    const saved = state.productsById.get(id);
    if (saved) return saved;
    throw error;
  }
  if (found) {
    remember(state, [found]);
    state.notifyChanged();
  }
  return found;
}

/** Memory or the saved answer; never the network, never fails. */
export async function productQuick(state: CatalogState, id: number): Promise<Product | undefined> {
  const known = state.productsById.get(id);
  if (known) return known;
  try {
    const found = await requests.productById(state.storeApi, id, true);
    if (found) {
      remember(state, [found]);
      state.notifyChanged();
    }
    return found;
  } catch {
    return undefined;
  }
}

export async function productBySlug(state: CatalogState, slug: string): Promise<Product | undefined> {
  let stored: Product | undefined;
  for (const product of state.productsById.values()) {
    if (product.slug === slug) {
      stored = product;
      break;
    }
  }
  let found: Product | undefined;
  try {
    found = await requests.productBySlug(state.storeApi, slug);
  } catch (error) {
    if (stored) return stored;
    throw error;
  }
  if (!found) return stored;
  remember(state, [found]);
  state.notifyChanged();
  return found;
}

export async function variationsOf(state: CatalogState, parentId: number): Promise<Product[]> {
  try {
    const list = await requests.variations(state.storeApi, parentId);
    state.variationsByParent.set(parentId, list);
    state.notifyChanged();
    return list;
  } catch (error) {
    const fallback =
      state.variationsByParent.get(parentId) ??
      (await requests.variations(state.storeApi, parentId, true).catch((): Product[] => []));
    if (fallback.length === 0) throw error;
    return fallback;
  }
}

export function savedVariations(state: CatalogState, parentId: number): Product[] | undefined {
  return state.variationsByParent.get(parentId);
}

/** Memory or the saved answer, so that a store that does not answer keeps no one waiting; never fails. */
export async function variationsQuick(state: CatalogState, parentId: number): Promise<Product[] | undefined> {
  const known = state.variationsByParent.get(parentId);
  if (known) return known;
  const saved = await requests.variations(state.storeApi, parentId, true).catch((): Product[] => []);
  if (saved.length === 0) return undefined;
  if (!state.variationsByParent.has(parentId)) state.variationsByParent.set(parentId, saved);
  return saved;
}

/** Up to 8 related products; the home feed stands in when the store gives none. */
export async function relatedTo(state: CatalogState, product: Product): Promise<Product[]> {
  let list = await requests.related(state.storeApi, product).catch((): Product[] => []);
  if (list.length === 0) {
    const categories = new Set(product.categories.map((category) => category.id));
    const shares = (other: Product) => other.categories.some((category) => categories.has(category.id));
    const others = (state.homeFeed ? distinctProducts(state.homeFeed) : []).filter((other) => other.id !== product.id);
    list = [...others.filter(shares), ...others.filter((other) => !shares(other))].slice(0, RELATED_COUNT);
  }
  return uniqueById(list, product.id);
}

/** Grouped items, upsells and cross-sells, in the order of `ids`. */
export async function productsWithIds(state: CatalogState, ids: readonly number[]): Promise<Product[]> {
  const products = await requests.productsByIds(state.storeApi, ids);
  if (products.length > 0) {
    remember(state, products);
    state.notifyChanged();
  }
  return products;
}
