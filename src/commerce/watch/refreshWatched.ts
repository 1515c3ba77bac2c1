import { listProducts } from '@/catalog/productRequests';
import { productQuery } from '@/catalog/ProductQuery';
import { decodeEntities } from '@/catalog/html/decodeEntities';
import { readObjects, readText } from '@/foundation/json';
import { Product } from '@/catalog/Product';

import { pushNotification, saveCommerceState } from '../commerceState';
import type { CartLine } from '../CartLine';
import type { CommerceState, StoreCartState } from '../commerceSlice';
import { factsOf } from './watchFacts';
import { compareWishlistProduct } from './wishlistWatch';

const PER_PAGE = 100;

/** What the watch reads and changes: the saved collections and the Store API. */
export type WatchState = CommerceState & Pick<StoreCartState, 'storeApi'>;

/** "Classic Hoodie – Grey, M": the store's own summary of a variation's options, when it gives one. */
function withOptions(name: string, variation: Product): string {
  const options = decodeEntities(readText(variation.toJson().variation)).trim();
  return options === '' ? name : `${name} – ${options}`;
}

/** Fresh records by id from the network; undefined when the store answered only from saved answers. */
export interface FreshRecords {
  /** The product ids asked for; lines added since are left alone. */
  readonly asked: ReadonlySet<number>;
  readonly products: ReadonlyMap<number, Product>;
  /** Per parent id the variations the store gave; parents missing here were not asked or not answered. */
  readonly variations: ReadonlyMap<number, ReadonlyMap<number, Product>>;
}

function savedIds(state: WatchState): { products: number[]; parents: number[] } {
  const products = new Set<number>(state.wishlist.keys());
  const parents = new Set<number>([...state.watch.variations.keys()].filter((id) => state.wishlist.has(id)));
  for (const line of state.cart.values()) {
    products.add(line.product.id);
    if (line.variation) parents.add(line.product.id);
  }
  return { products: [...products], parents: [...parents] };
}

async function fetchFresh(state: WatchState): Promise<FreshRecords | undefined> {
  const ids = savedIds(state);
  const products = new Map<number, Product>();
  for (let start = 0; start < ids.products.length; start += PER_PAGE) {
    const include = ids.products.slice(start, start + PER_PAGE);
    const page = await listProducts(state.storeApi, productQuery({ include, perPage: include.length }));
    if (page.fromSaved) return undefined;
    for (const product of page.products) products.set(product.id, product);
  }
  const variations = new Map<number, Map<number, Product>>();
  for (const parent of ids.parents) {
    const query = { type: 'variation', parent: String(parent), per_page: String(PER_PAGE) };
    const response = await state.storeApi.get('/products', query);
    if (response.fromSaved) return undefined;
    const byId = new Map<number, Product>();
    for (const json of readObjects(response.body)) {
      const record = Product.fromJson(json);
      byId.set(record.id, record);
    }
    variations.set(parent, byId);
  }
  return { asked: new Set(ids.products), products, variations };
}

function freshLine(line: CartLine, fresh: FreshRecords): CartLine {
  if (!fresh.asked.has(line.product.id) || (line.variation && !fresh.variations.has(line.product.id))) return line;
  const product = fresh.products.get(line.product.id);
  if (!product) return line.gone ? line : { ...line, gone: true };
  // A line the store answered unchanged stays the same record: its row is not drawn again.
  const sameProduct = product.sameRecord(line.product);
  if (!line.variation) return sameProduct && !line.gone ? line : { ...line, product, gone: undefined };
  const variation = fresh.variations.get(line.product.id)?.get(line.variation.id);
  if (!variation) return sameProduct && line.gone ? line : { ...line, product, gone: true };
  return sameProduct && variation.sameRecord(line.variation) && !line.gone ? line : { ...line, product, variation, gone: undefined };
}

/** Compares the fresh records with what the device knew, raises the wishlist notices and saves. */
export function applyFresh(state: WatchState, fresh: FreshRecords, now = Date.now()): void {
  const notificationsBefore = state.notifications;
  const wishlist = new Map(state.wishlist);
  let memory = state.watch;
  for (const [id, saved] of state.wishlist) {
    const product = fresh.products.get(id);
    if (!product || product.lacksPrices) continue;
    if (!product.sameRecord(saved)) wishlist.set(id, product);
    const variationId = memory.variations.get(id);
    const watched = variationId === undefined ? product : fresh.variations.get(id)?.get(variationId);
    if (!watched) continue;
    const known = memory.known.get(id) ?? factsOf(saved);
    const compared = compareWishlistProduct(memory, id, known, watched, now);
    memory = compared.memory;
    const message = variationId === undefined ? product.name : withOptions(product.name, watched);
    for (const notice of compared.notices) {
      pushNotification(state, notice.title, message, { productId: id, detail: notice.detail });
    }
  }
  const cart = new Map<string, CartLine>();
  let changed = state.watch !== memory || state.notifications !== notificationsBefore;
  for (const [key, line] of state.cart) {
    const next = freshLine(line, fresh);
    if (next !== line) changed = true;
    cart.set(key, next);
  }
  for (const [id, product] of wishlist) if (product !== state.wishlist.get(id)) changed = true;
  // An answer that changes nothing redraws nothing.
  if (!changed) return;
  state.wishlist = wishlist;
  state.watch = memory;
  state.cart = cart;
  saveCommerceState(state);
  state.notifyChanged();
}

const running = new WeakMap<WatchState, Promise<void>>();

/** The next idle moment, within a second, where the platform has idle callbacks; at once elsewhere. */
function idle(): Promise<void> {
  const request = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown }).requestIdleCallback;
  return request ? new Promise((resolve) => void request(() => resolve(), { timeout: 1000 })) : Promise.resolve();
}

/**
 * Asks the store for the saved products of the cart and wishlist and compares. Failures and
 * answers read from the saved ones change nothing; calls while one runs share it.
 */
export function refreshWatched(state: WatchState): Promise<void> {
  const current = running.get(state);
  if (current) return current;
  if (state.cart.size === 0 && state.wishlist.size === 0) return Promise.resolve();
  const run = (async () => {
    try {
      const fresh = await fetchFresh(state);
      // Comparing a long cart takes a while on a slow phone: not inside a tap's frame.
      if (fresh) await idle();
      if (fresh) applyFresh(state, fresh);
    } catch {
      // The next refresh compares again.
    } finally {
      running.delete(state);
    }
  })();
  running.set(state, run);
  return run;
}
