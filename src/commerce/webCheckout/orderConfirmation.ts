import { parseWebAddress } from '@/foundation/webAddress';
import { checkoutResultFor, queryParameters, type PlacedResult } from '@/commerce/checkout/checkoutResult';

const positive = (text: string | undefined) => (text && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : 0);

/**
 * The order a confirmation address claims: the app's return path with the connector's markers
 * (`/cart/order-received?brvn_order=…&brvn_key=…`), or a page of the store's own that the checkout
 * page would recognise (its order-received page, `/checkout/order-received/{id}/?key=wc_order_…`).
 * Only the store can say whether it is real (`checkPlacedOrder`).
 */
export function confirmationFrom(text: string, storeUrl: string): PlacedResult | undefined {
  const trimmed = text.trim();
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) {
    const address = parseWebAddress(`app:${trimmed}`);
    const query = queryParameters(address?.query);
    const orderId = positive(query.get('brvn_order'));
    const orderKey = query.get('brvn_key') ?? '';
    return orderId && orderKey ? { kind: 'placed', orderId, orderKey, source: 'connector' } : undefined;
  }
  const result = checkoutResultFor(trimmed, storeUrl);
  return result?.kind === 'placed' ? result : undefined;
}
