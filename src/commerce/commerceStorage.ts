import { isObject, readPositiveInt, readText, type JsonObject } from '@/catalog/json';
import { Product } from '@/catalog/Product';
import { cartLineKey } from '@/catalog/product/cartLine';

import type { AppNotification } from './AppNotification';
import type { CartLine } from './CartLine';
import type { CommerceState } from './commerceSlice';

export const PREF_CART = 'state.cart';
export const PREF_WISHLIST = 'state.wishlist';
export const PREF_NOTIFICATIONS = 'state.notifications';
export const PREF_COUPONS = 'state.coupons';

function lineJson(line: CartLine): JsonObject {
  return {
    product: line.product.toJson(),
    variation: line.variation ? line.variation.toJson() : null,
    selection: Object.fromEntries(line.selection),
    quantity: line.quantity,
  };
}

function readLine(json: JsonObject): CartLine {
  const selection = new Map<string, string>();
  if (isObject(json.selection)) {
    for (const [name, value] of Object.entries(json.selection)) selection.set(name, readText(value));
  }
  return {
    product: Product.fromJson(isObject(json.product) ? json.product : {}),
    variation: isObject(json.variation) ? Product.fromJson(json.variation) : undefined,
    selection,
    quantity: readPositiveInt(json.quantity) ?? 1,
  };
}

function readNotification(json: JsonObject): AppNotification {
  const { time, read } = json;
  if (time !== undefined && time !== null && typeof time !== 'number') throw new TypeError('notification time');
  if (read !== undefined && read !== null && typeof read !== 'boolean') throw new TypeError('notification read');
  return {
    title: readText(json.title),
    message: readText(json.message),
    time: typeof time === 'number' && Number.isFinite(time) ? Math.trunc(time) : 0,
    read: read === true,
  };
}

/** The stored JSON array's object elements; anything unreadable throws. */
function storedObjects(state: CommerceState, key: string): JsonObject[] {
  const value: unknown = JSON.parse(state.preferences.getString(key) ?? '[]');
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** Writes all four collections; the writes are started, not awaited. */
export function saveCommerceState(state: CommerceState): void {
  const prefs = state.preferences;
  const ignore = () => undefined;
  prefs.setString(PREF_CART, JSON.stringify([...state.cart.values()].map(lineJson))).catch(ignore);
  prefs.setString(PREF_WISHLIST, JSON.stringify([...state.wishlist.values()].map((product) => product.toJson()))).catch(ignore);
  prefs.setString(PREF_NOTIFICATIONS, JSON.stringify(state.notifications)).catch(ignore);
  prefs.setStringList(PREF_COUPONS, state.coupons).catch(ignore);
}

/** Each key is read on its own: an unreadable value leaves only its own collection empty. */
export function restoreCommerceState(state: CommerceState): void {
  const attempt = (restore: () => void) => {
    try {
      restore();
    } catch {
      // Keep this collection empty; the others are still read.
    }
  };
  attempt(() => {
    const cart = new Map<string, CartLine>();
    for (const line of storedObjects(state, PREF_CART).map(readLine)) {
      if (line.product.id > 0) cart.set(cartLineKey(line.product, line.variation, line.selection), line);
    }
    state.cart = cart;
  });
  attempt(() => {
    const wishlist = new Map<number, Product>();
    for (const product of storedObjects(state, PREF_WISHLIST).map((json) => Product.fromJson(json))) {
      if (product.id > 0) wishlist.set(product.id, product);
    }
    state.wishlist = wishlist;
  });
  attempt(() => {
    state.notifications = storedObjects(state, PREF_NOTIFICATIONS).map(readNotification);
  });
  attempt(() => {
    state.coupons = state.preferences.getStringList(PREF_COUPONS) ?? [];
  });
}
