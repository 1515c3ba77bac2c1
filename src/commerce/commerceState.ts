import type { Product } from '@/catalog/Product';
import { cartLineKey, clampQuantity } from '@/catalog/product/cartLine';
import type { AttributeSelection } from '@/catalog/product/types';

import { NOTIFICATION_LIMIT, type NoticeDetail } from './AppNotification';
import { lineLimits, linePrice, type CartLine } from './CartLine';
import { saveCommerceState } from './commerceStorage';
import type { CommerceState } from './commerceSlice';
import { acceptedLine, isSetAside, needsReview } from './watch/cartChanges';
import { factsOf } from './watch/watchFacts';
import { withKnown, withoutProduct } from './watch/WatchMemory';
import { firstSight } from './watch/wishlistWatch';

export { followOtherTabs, prepareCartSave, restoreCommerceState, saveCommerceState } from './commerceStorage';

function saveAndNotify(state: CommerceState): void {
  saveCommerceState(state);
  state.notifyChanged();
}

/** A new unread notice at the front; the list keeps the newest 40. Neither saves nor notifies. */
export function pushNotification(
  state: CommerceState,
  title: string,
  message: string,
  about: { productId?: number; detail?: NoticeDetail } = {},
): void {
  state.notifications = [{ title, message, time: Date.now(), read: false, ...about }, ...state.notifications].slice(
    0,
    NOTIFICATION_LIMIT,
  );
}

export function cartLines(state: CommerceState): CartLine[] {
  return [...state.cart.values()];
}

/** Sum of the quantities of the lines that can be bought now; set-aside lines count for nothing. */
export function cartItemCount(state: CommerceState): number {
  let count = 0;
  for (const line of state.cart.values()) if (!isSetAside(line)) count += line.quantity;
  return count;
}

/** The lines that go to checkout: all but those set aside. */
export function checkoutLines(state: CommerceState): CartLine[] {
  return cartLines(state).filter((line) => !isSetAside(line));
}

/** Sum over the lines that can be bought now; set-aside lines count for nothing. */
export function cartSubtotal(state: CommerceState): number {
  let total = 0;
  for (const line of state.cart.values()) if (!isSetAside(line)) total += linePrice(line) * line.quantity;
  return total;
}

/** Lines whose price, stock or availability changed since they were added or last accepted. */
export function changedLines(state: CommerceState): CartLine[] {
  return cartLines(state).filter(needsReview);
}

/** The shopper accepted the changes: current prices and stock become the lines' baseline. */
export function acceptCartChanges(state: CommerceState): void {
  const cart = new Map<string, CartLine>();
  for (const [key, line] of state.cart) cart.set(key, acceptedLine(line));
  state.cart = cart;
  saveAndNotify(state);
}

/** What an add did: the line's quantity now and how many it gained, 0 when it was at its limit. */
export interface CartAddition {
  readonly quantity: number;
  readonly added: number;
  /** The most the line may hold. */
  readonly maximum: number;
}

/** Adds to the line of the product, variation and options, within the line's limits. */
export function addToCart(
  state: CommerceState,
  product: Product,
  variation?: Product,
  selection: AttributeSelection = new Map(),
  quantity = 1,
): CartAddition {
  const key = cartLineKey(product, variation, selection);
  const existing = state.cart.get(key);
  const limits = lineLimits({ product, variation });
  const maximum = Math.max(limits.maximum, limits.minimum);
  const target = clampQuantity(limits, quantity + (existing?.quantity ?? 0));
  const line = existing ?? {
    product,
    variation,
    selection: new Map(selection),
    quantity,
    known: factsOf(variation ?? product),
  };
  state.cart = new Map(state.cart).set(key, { ...line, quantity: target });
  pushNotification(state, 'notification.addedToCart', product.name);
  saveAndNotify(state);
  state.modules.publish({ kind: 'CartItemAdded', productId: product.id, quantity: target });
  return { quantity: target, added: Math.max(0, target - (existing?.quantity ?? 0)), maximum };
}

export function changeQuantity(state: CommerceState, key: string, difference: number): void {
  const line = state.cart.get(key);
  if (!line) return;
  const next = line.quantity + difference;
  const cart = new Map(state.cart);
  if (next > 0) cart.set(key, { ...line, quantity: clampQuantity(lineLimits(line), next) });
  else cart.delete(key);
  state.cart = cart;
  saveAndNotify(state);
}

export function removeLine(state: CommerceState, key: string): void {
  const line = state.cart.get(key);
  if (line) {
    const cart = new Map(state.cart);
    cart.delete(key);
    state.cart = cart;
    pushNotification(state, 'notification.removedFromCart', line.product.name);
  }
  saveAndNotify(state);
}

export function isInWishlist(state: CommerceState, product: { readonly id: number }): boolean {
  return state.wishlist.has(product.id);
}

export function wishlistProducts(state: CommerceState): Product[] {
  return [...state.wishlist.values()];
}

/** Adds or removes the product; true when it is now in the wishlist. A chosen variation is watched with it. */
export function toggleWishlist(state: CommerceState, product: Product, variation?: Product): boolean {
  const wishlist = new Map(state.wishlist);
  const removed = wishlist.delete(product.id);
  if (!removed) wishlist.set(product.id, product);
  state.wishlist = wishlist;
  state.watch = removed ? withoutProduct(state.watch, product.id) : firstSight(state.watch, product, Date.now(), variation);
  pushNotification(state, removed ? 'notification.removedFromWishlist' : 'notification.addedToWishlist', product.name);
  saveAndNotify(state);
  return !removed;
}

export function addCoupon(state: CommerceState, code: string): void {
  const coupon = code.trim().toLowerCase();
  if (!coupon || state.coupons.includes(coupon)) return;
  state.coupons = [...state.coupons, coupon];
  saveAndNotify(state);
}

export function removeCoupon(state: CommerceState, code: string): void {
  const index = state.coupons.indexOf(code);
  if (index >= 0) state.coupons = state.coupons.filter((_, at) => at !== index);
  saveAndNotify(state);
}

export function couponList(state: CommerceState): readonly string[] {
  return [...state.coupons];
}

/** Notifications not yet seen. */
export function unreadCount(state: CommerceState): number {
  return state.notifications.filter((notification) => !notification.read).length;
}

export function markAllRead(state: CommerceState): void {
  state.notifications = state.notifications.map((notification) => ({ ...notification, read: true }));
  saveAndNotify(state);
}

/** Empties the cart after an order; lines set aside were not ordered and stay. */
export function clearAfterOrder(state: CommerceState): void {
  state.cart = new Map([...state.cart].filter(([, line]) => isSetAside(line)));
  state.coupons = [];
  state.couponChecks = new Map();
  state.selectedShippingRateId = undefined;
  state.preferredShippingRateId = undefined;
  state.withdrawnShippingRateId = undefined;
  pushNotification(state, 'notification.orderPlaced', '');
  saveAndNotify(state);
}

/** Puts fresher records from the home feed into the wishlist and cart; saves when something changed. */
export function refreshSavedProducts(state: CommerceState, products: readonly Product[]): void {
  const fresh = new Map<number, Product>();
  for (const product of products) if (!fresh.has(product.id)) fresh.set(product.id, product);
  let changed = false;
  const wishlist = new Map(state.wishlist);
  for (const [id, saved] of wishlist) {
    const product = fresh.get(id);
    if (product) {
      // The watch compares with what the device knew, not with this record.
      if (!state.watch.known.has(id)) state.watch = withKnown(state.watch, id, factsOf(saved));
      wishlist.set(id, product);
      changed = true;
    }
  }
  const cart = new Map(state.cart);
  for (const [key, line] of cart) {
    const product = fresh.get(line.product.id);
    if (product) {
      cart.set(key, { ...line, product });
      changed = true;
    }
  }
  if (!changed) return;
  state.wishlist = wishlist;
  state.cart = cart;
  saveCommerceState(state);
}
