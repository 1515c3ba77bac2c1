import { parseWebAddress } from '@/foundation/webAddress';
import { isObject, readInt, readObjects, readText } from '@/foundation/json';
import type { Preferences } from '@/platform/preferences/types';

import type { CartLine } from '../CartLine';

export const PREF_PENDING_CHECKOUT = 'state.pendingCheckout';

/** How long a hand-over can still end in an order: as long as the store's cart session lives. */
export const PENDING_LIFETIME_MS = 48 * 60 * 60 * 1000;

/** One line as it was handed over. */
export interface HandedLine {
  readonly productId: number;
  /** 0 for a product without variations. */
  readonly variationId: number;
  readonly quantity: number;
  /** The path of the product's store page (the parent's for a variation). */
  readonly page: string;
}

/** The order WooCommerce's own checkout places for a handed-over session: its draft, made beforehand. */
export interface DraftOrder {
  readonly id: number;
  readonly key: string;
}

/**
 * The checkout this device handed over last. An order counts for it only when it came from this
 * hand-over: with the connector, the order names the hand-over's code; without it, the order was
 * made after the hand-over began and holds its lines.
 */
export interface PendingCheckout {
  readonly mode: 'connector' | 'session';
  /** The connector's hand-over code (connector mode). */
  readonly code: string;
  /** The Store API cart handed over (session mode). */
  readonly cartToken: string;
  readonly draft: DraftOrder | undefined;
  /** The address the store's checkout opened at, for opening it again from a waiting page. */
  readonly url: string;
  /** Milliseconds since 1970. */
  readonly startedAt: number;
  readonly lines: readonly HandedLine[];
  readonly coupons: readonly string[];
  /** The store's checkout runs in a browser tab of its own while the app waits. */
  readonly inTab: boolean;
  /** The app still waits for this checkout's order (a reload of the waiting tab waits again). */
  readonly waiting: boolean;
  /** The billing e-mail the shopper gave to confirm the order with. */
  readonly email: string;
  /** The order confirmed for this hand-over; the cart was cleared for it. */
  readonly orderId: number;
}

/** The path of a store page, which names a product the same in its record and in an order's items. */
export function pagePath(permalink: string): string {
  const path = parseWebAddress(permalink)?.path ?? '';
  return path.replace(/\/+$/, '').toLowerCase();
}

export function handedLines(lines: readonly CartLine[]): HandedLine[] {
  return lines.map((line) => ({
    productId: line.product.id,
    variationId: line.variation?.id ?? 0,
    quantity: line.quantity,
    page: pagePath(line.product.permalink),
  }));
}

function pendingJson(pending: PendingCheckout): Record<string, unknown> {
  return {
    mode: pending.mode,
    code: pending.code,
    cart_token: pending.cartToken,
    draft: pending.draft ? { id: pending.draft.id, key: pending.draft.key } : null,
    url: pending.url,
    started_at: pending.startedAt,
    lines: pending.lines.map((line) => ({ product_id: line.productId, variation_id: line.variationId, quantity: line.quantity, page: line.page })),
    coupons: [...pending.coupons],
    in_tab: pending.inTab,
    waiting: pending.waiting,
    email: pending.email,
    order_id: pending.orderId,
  };
}

/** The stored record, or undefined for none, a damaged one or one too old to end in an order. */
export function readPendingCheckout(text: string | undefined, now: number): PendingCheckout | undefined {
  if (!text) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(json)) return undefined;
  const mode = json.mode === 'connector' || json.mode === 'session' ? json.mode : undefined;
  const startedAt = typeof json.started_at === 'number' ? json.started_at : NaN;
  if (!mode || !(now - startedAt < PENDING_LIFETIME_MS)) return undefined;
  const draft = isObject(json.draft) ? { id: readInt(json.draft.id), key: readText(json.draft.key) } : undefined;
  return {
    mode,
    code: readText(json.code),
    cartToken: readText(json.cart_token),
    draft: draft && draft.id > 0 && draft.key !== '' ? draft : undefined,
    url: readText(json.url),
    startedAt,
    lines: readObjects(json.lines).map((line) => ({
      productId: readInt(line.product_id),
      variationId: readInt(line.variation_id),
      quantity: readInt(line.quantity),
      page: readText(line.page),
    })),
    coupons: Array.isArray(json.coupons) ? json.coupons.map((code) => readText(code)) : [],
    inTab: json.in_tab === true,
    waiting: json.waiting === true,
    email: readText(json.email),
    orderId: readInt(json.order_id),
  };
}

/** The pending checkout as stored now: another tab of the web app may have changed it. */
export function storedPendingCheckout(preferences: Preferences, now = Date.now()): PendingCheckout | undefined {
  return readPendingCheckout(preferences.getString(PREF_PENDING_CHECKOUT), now);
}

export function savePendingCheckout(preferences: Preferences, pending: PendingCheckout | undefined): Promise<void> {
  const done = pending ? preferences.setString(PREF_PENDING_CHECKOUT, JSON.stringify(pendingJson(pending))) : preferences.remove(PREF_PENDING_CHECKOUT);
  return done.catch(() => undefined);
}

/** What an order must show to count for a hand-over. */
export interface OrderEvidence {
  readonly id: number;
  /** The connector's `checkout_code`: the hand-over the order came from. */
  readonly checkoutCode: string;
  readonly items: readonly { readonly permalink: string; readonly quantity: number }[];
}

function quantitiesByPage(entries: readonly { page: string; quantity: number }[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const { page, quantity } of entries) totals.set(page, (totals.get(page) ?? 0) + quantity);
  return totals;
}

/**
 * The order holds the handed-over lines: as many of each product as were handed over. A Store API
 * order names its items' products only by their store pages.
 */
function holdsLines(order: OrderEvidence, lines: readonly HandedLine[]): boolean {
  if (lines.length === 0 || lines.some((line) => line.page === '')) return false;
  const ordered = quantitiesByPage(order.items.map((item) => ({ page: pagePath(item.permalink), quantity: item.quantity })));
  return [...quantitiesByPage(lines)].every(([page, quantity]) => ordered.get(page) === quantity);
}

/**
 * Whether the order is the one this hand-over placed. With the connector the order names its
 * hand-over. Without it, WooCommerce's block checkout places the hand-over's draft itself; another
 * order counts only where the shopper reports it (`byShopper`: seen in this device's checkout
 * page, or pasted), is newer than the draft (order ids only grow) and holds the handed-over lines,
 * for a checkout that makes an order of its own. A link from elsewhere proves nothing more.
 */
export function orderIsFromCheckout(order: OrderEvidence, pending: PendingCheckout, byShopper = false): boolean {
  if (pending.mode === 'connector') return pending.code !== '' && order.checkoutCode === pending.code;
  if (pending.draft && order.id === pending.draft.id) return true;
  if (!byShopper || (pending.draft && order.id < pending.draft.id)) return false;
  return holdsLines(order, pending.lines);
}
