import { parseWebAddress } from '@/app/webAddress';

/** How the checkout page ended. */
export type CheckoutResult =
  | { readonly kind: 'placed'; readonly orderId: number; readonly orderKey: string }
  | { readonly kind: 'expired' }
  | { readonly kind: 'cancelled' };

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

/** What a page address of the store's web checkout says about the order, if anything. */
export function checkoutResultFor(address: string): CheckoutResult | undefined {
  const parsed = parseWebAddress(address);
  if (!parsed) return undefined;
  const query = queryParameters(parsed.query);
  const orderText = query.get('brvn_order') ?? '';
  const orderId = /^\d+$/.test(orderText) ? Number(orderText) : 0;
  const orderKey = query.get('brvn_key') ?? '';
  if (orderId > 0 && Number.isSafeInteger(orderId) && orderKey !== '') return { kind: 'placed', orderId, orderKey };
  if (query.get('brvn_expired') === '1') return { kind: 'expired' };
  return undefined;
}

/** An address the checkout page can load: absolute http or https with a host. */
export function isLoadableAddress(address: string): boolean {
  const parsed = parseWebAddress(address);
  return parsed !== undefined && (parsed.scheme === 'http' || parsed.scheme === 'https') && parsed.host !== '';
}
