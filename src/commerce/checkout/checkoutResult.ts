import type { Order } from '@/account/Order';
import { parseWebAddress, type WebAddress } from '@/foundation/webAddress';

/**
 * Where a placed order was reported: the connector's `brvn_order`/`brvn_key` markers, or
 * WooCommerce's own order-received page (`/checkout/order-received/{id}/?key=wc_order_…`).
 */
export type OrderSource = 'connector' | 'store';

/**
 * How the checkout page ended. A placed result is only a claim until the order is confirmed; a
 * completed one is an order the store confirmed for this checkout, with the cart cleared for it.
 */
export type CheckoutResult =
  | { readonly kind: 'placed'; readonly orderId: number; readonly orderKey: string; readonly source: OrderSource }
  | { readonly kind: 'completed'; readonly order: Order }
  | { readonly kind: 'expired' }
  | { readonly kind: 'cancelled' };

export type PlacedResult = Extract<CheckoutResult, { kind: 'placed' }>;

export const CANCELLED: CheckoutResult = { kind: 'cancelled' };

/** The hand-over address carries this; the store redirects it to its checkout page. */
export const HANDOVER_MARKER = 'brvn_checkout=';

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The first value of each query parameter. */
export function queryParameters(query: string | undefined): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const part of (query ?? '').split('&')) {
    if (part === '') continue;
    const cut = part.indexOf('=');
    const name = decodeComponent(cut < 0 ? part : part.slice(0, cut));
    if (!parameters.has(name)) parameters.set(name, cut < 0 ? '' : decodeComponent(part.slice(cut + 1)));
  }
  return parameters;
}

function orderId(text: string): number {
  const id = /^\d+$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(id) ? id : 0;
}

const defaultPort = (scheme: string) => (scheme === 'https' ? '443' : scheme === 'http' ? '80' : '');

/** A host without its `www.`: stores answer on both and redirect from one to the other. */
const bareHost = (host: string) => host.toLowerCase().replace(/^www\./, '');

/** The same host (with or without `www.`) and port as the store's address (http and https both count, as stores redirect). */
export function isOnStoreHost(address: WebAddress, storeUrl: string): boolean {
  const store = parseWebAddress(storeUrl);
  if (!store || store.host === '' || bareHost(address.host) !== bareHost(store.host)) return false;
  if (address.scheme !== 'http' && address.scheme !== 'https') return false;
  // Both on their scheme's own port: a store that moves the shopper from http to https stays itself.
  if (address.port === '' && store.port === '') return true;
  return (address.port || defaultPort(address.scheme)) === (store.port || defaultPort(store.scheme));
}

/** WooCommerce's order-received page: `/order-received/{id}/` in the path, or `?order-received={id}`. */
function storeOrderId(address: WebAddress, query: Map<string, string>): number {
  const inPath = /\/order-received\/(\d+)\/?$/.exec(address.path);
  return orderId(inPath?.[1] ?? query.get('order-received') ?? '');
}

/**
 * What a page address of the store's web checkout says about the order, if anything. Only
 * addresses on the store's own host count.
 */
export function checkoutResultFor(address: string, storeUrl: string): CheckoutResult | undefined {
  const parsed = parseWebAddress(address);
  if (!parsed || !isOnStoreHost(parsed, storeUrl)) return undefined;
  const query = queryParameters(parsed.query);
  const connectorId = orderId(query.get('brvn_order') ?? '');
  const connectorKey = query.get('brvn_key') ?? '';
  if (connectorId > 0 && connectorKey !== '') {
    return { kind: 'placed', orderId: connectorId, orderKey: connectorKey, source: 'connector' };
  }
  const storeId = storeOrderId(parsed, query);
  const storeKey = query.get('key') ?? '';
  if (storeId > 0 && storeKey.startsWith('wc_order_')) return { kind: 'placed', orderId: storeId, orderKey: storeKey, source: 'store' };
  if (query.get('brvn_expired') === '1') return { kind: 'expired' };
  return undefined;
}

/** An address the checkout page can load: absolute http or https with a host. */
export function isLoadableAddress(address: string): boolean {
  const parsed = parseWebAddress(address);
  return parsed !== undefined && (parsed.scheme === 'http' || parsed.scheme === 'https') && parsed.host !== '';
}
