import { isObject, readPositiveInt, readText, type JsonObject } from '@/foundation/json';
import { Product } from '@/catalog/Product';
import { cartLineKey } from '@/catalog/product/cartLine';

import type { AppNotification, NoticeDetail } from './AppNotification';
import type { CartLine } from './CartLine';
import type { CommerceState } from './commerceSlice';
import { factsJson, factsOf, readFacts } from './watch/watchFacts';
import { emptyWatch, PREF_WATCH, readWatch, watchJson } from './watch/WatchMemory';

export const PREF_CART = 'state.cart';
export const PREF_WISHLIST = 'state.wishlist';
export const PREF_NOTIFICATIONS = 'state.notifications';
export const PREF_COUPONS = 'state.coupons';

function lineJson(line: CartLine): JsonObject {
  const json: Record<string, unknown> = {
    product: line.product.toJson(),
    variation: line.variation ? line.variation.toJson() : null,
    selection: Object.fromEntries(line.selection),
    quantity: line.quantity,
  };
  if (line.known) json.known = factsJson(line.known);
  if (line.gone) json.gone = true;
  return json;
}

function readLine(json: JsonObject): CartLine {
  const selection = new Map<string, string>();
  if (isObject(json.selection)) {
    for (const [name, value] of Object.entries(json.selection)) selection.set(name, readText(value));
  }
  const product = Product.fromJson(isObject(json.product) ? json.product : {});
  const variation = isObject(json.variation) ? Product.fromJson(json.variation) : undefined;
  return {
    product,
    variation,
    selection,
    quantity: readPositiveInt(json.quantity) ?? 1,
    // A line saved before the watch existed starts from the record it was saved with.
    known: readFacts(json.known) ?? factsOf(variation ?? product),
    gone: json.gone === true ? true : undefined,
  };
}

function notificationJson(notification: AppNotification): JsonObject {
  const json: Record<string, unknown> = {
    title: notification.title,
    message: notification.message,
    time: notification.time,
    read: notification.read,
  };
  if (notification.productId !== undefined) json.product_id = notification.productId;
  if (notification.detail) json.detail = { key: notification.detail.key, values: { ...notification.detail.values } };
  return json;
}

/** The optional second line; a damaged one is left out, not the whole list. */
function readDetail(value: unknown): NoticeDetail | undefined {
  if (!isObject(value) || typeof value.key !== 'string' || value.key === '') return undefined;
  const values: Record<string, string | number> = {};
  if (isObject(value.values)) {
    for (const [name, text] of Object.entries(value.values)) {
      if (typeof text === 'string' || (typeof text === 'number' && Number.isFinite(text))) values[name] = text;
    }
  }
  return { key: value.key, values };
}

function readNotification(json: JsonObject): AppNotification {
  const { time, read } = json;
  if (time !== undefined && time !== null && typeof time !== 'number') throw new TypeError('notification time');
  if (read !== undefined && read !== null && typeof read !== 'boolean') throw new TypeError('notification read');
  const productId = readPositiveInt(json.product_id);
  const detail = readDetail(json.detail);
  return {
    title: readText(json.title),
    message: readText(json.message),
    time: typeof time === 'number' && Number.isFinite(time) ? Math.trunc(time) : 0,
    read: read === true,
    ...(productId !== undefined && { productId }),
    ...(detail && { detail }),
  };
}

/** The stored JSON array's object elements; anything unreadable throws. */
function storedObjects(state: CommerceState, key: string): JsonObject[] {
  const value: unknown = JSON.parse(state.preferences.getString(key) ?? '[]');
  return Array.isArray(value) ? value.filter(isObject) : [];
}

// Line records are replaced, never changed, so a line's stored text is made once, and so is that
// text encoded again as part of the preference's JSON string (when it is first written).
interface LineTexts {
  text: string;
  quoted?: string;
}
const storedLines = new WeakMap<CartLine, LineTexts>();

function storedLine(line: CartLine): LineTexts {
  let texts = storedLines.get(line);
  if (texts === undefined) {
    texts = { text: JSON.stringify(lineJson(line)) };
    storedLines.set(line, texts);
  }
  return texts;
}

const quotedLine = (texts: LineTexts): string =>
  (texts.quoted ??= JSON.stringify(texts.text).slice(1, -1));

/**
 * Makes the lines' stored texts ahead of the first save, which would otherwise make them all inside a
 * tap: at least one line, then more while `hasTime()`. Returns whether every line's text is made.
 */
export function prepareCartSave(state: CommerceState, hasTime: () => boolean): boolean {
  let made = false;
  for (const line of state.cart.values()) {
    if (storedLines.get(line)?.quoted !== undefined) continue;
    if (made && !hasTime()) return false;
    quotedLine(storedLine(line));
    made = true;
  }
  return true;
}

/**
 * Writes all four collections and the watch memory; the writes are started, not awaited, and retried
 * through `state.saves`. A value equal to the one stored is not written again, unless its last write
 * failed.
 */
export function saveCommerceState(state: CommerceState): void {
  const { preferences: prefs, saves } = state;
  const put = (key: string, text: string, encoded?: () => string) => {
    if (prefs.getString(key) !== text || saves.isUnsaved(key)) void saves.save(key, () => prefs.setString(key, text, encoded));
  };
  // Escaping works character by character, so the whole text's encoding is its parts' encodings joined.
  const lines = Array.from(state.cart.values(), storedLine);
  put(
    PREF_CART,
    `[${lines.map(({ text }) => text).join(',')}]`,
    () => `"[${lines.map(quotedLine).join(',')}]"`,
  );
  put(PREF_WISHLIST, JSON.stringify([...state.wishlist.values()].map((product) => product.toJson())));
  put(PREF_NOTIFICATIONS, JSON.stringify(state.notifications.map(notificationJson)));
  const stored = prefs.getStringList(PREF_COUPONS);
  const coupons = [...state.coupons];
  if (
    !stored ||
    stored.length !== coupons.length ||
    stored.some((code, index) => code !== coupons[index]) ||
    saves.isUnsaved(PREF_COUPONS)
  ) {
    void saves.save(PREF_COUPONS, () => prefs.setStringList(PREF_COUPONS, coupons));
  }
  put(PREF_WATCH, watchJson(state.watch));
}

const STORED_KEYS = [PREF_CART, PREF_WISHLIST, PREF_NOTIFICATIONS, PREF_COUPONS, PREF_WATCH];

/**
 * Each key is read on its own: an unreadable value leaves only its own collection empty. `keys`
 * limits the reading to those keys. A stored line whose text is that of a line in the cart keeps
 * that line's record, so its row is not drawn again.
 */
export function restoreCommerceState(state: CommerceState, keys: ReadonlySet<string> = new Set(STORED_KEYS)): void {
  const attempt = (key: string, restore: () => void, empty: () => void) => {
    if (!keys.has(key)) return;
    try {
      restore();
    } catch {
      // This collection is empty; the others are still read.
      empty();
    }
  };
  attempt(PREF_CART, () => {
    const byText = new Map<string, CartLine>();
    for (const line of state.cart.values()) {
      const text = storedLines.get(line)?.text;
      if (text !== undefined) byText.set(text, line);
    }
    const cart = new Map<string, CartLine>();
    for (const json of storedObjects(state, PREF_CART)) {
      const line = (byText.size > 0 ? byText.get(JSON.stringify(json)) : undefined) ?? readLine(json);
      if (line.product.id > 0) cart.set(cartLineKey(line.product, line.variation, line.selection), line);
    }
    state.cart = cart;
  }, () => (state.cart = new Map()));
  attempt(PREF_WISHLIST, () => {
    const wishlist = new Map<number, Product>();
    for (const product of storedObjects(state, PREF_WISHLIST).map((json) => Product.fromJson(json))) {
      if (product.id > 0) wishlist.set(product.id, product);
    }
    state.wishlist = wishlist;
  }, () => (state.wishlist = new Map()));
  attempt(PREF_NOTIFICATIONS, () => {
    state.notifications = storedObjects(state, PREF_NOTIFICATIONS).map(readNotification);
  }, () => (state.notifications = []));
  attempt(PREF_COUPONS, () => {
    state.coupons = state.preferences.getStringList(PREF_COUPONS) ?? [];
  }, () => (state.coupons = []));
  attempt(PREF_WATCH, () => {
    state.watch = readWatch(state.preferences.getString(PREF_WATCH));
  }, () => (state.watch = emptyWatch()));
}

/**
 * Shows what another tab stores: each collection it changed is read again and the state notifies.
 * Nothing is saved, so the next change here starts from the other tab's collections.
 */
export function followOtherTabs(state: CommerceState): () => void {
  return state.preferences.watchOtherTabs(STORED_KEYS, (changed) => {
    restoreCommerceState(state, changed);
    state.notifyChanged();
  });
}
