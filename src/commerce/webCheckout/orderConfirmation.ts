import { lookupOrder } from '@/account/orders';
import type { Order } from '@/account/Order';
import type { AppState } from '@/app/state/AppState';
import { parseWebAddress } from '@/app/webAddress';
import { queryParameters } from '@/commerce/checkout/checkoutResult';
import { StoreError } from '@/store/StoreError';

/** An order id with the key that proves it, as a confirmation address carries them. */
export interface OrderConfirmation {
  readonly orderId: number;
  readonly orderKey: string;
}

const positive = (text: string | undefined) => (text && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : 0);

/**
 * The order a confirmation address names: the app's return address (`brvn_order`, `brvn_key`) or
 * the store's order-received page (`/checkout/order-received/{id}/?key=…`). Only the store can say
 * whether it is real (`verifyOrder`).
 */
export function confirmationFrom(text: string): OrderConfirmation | undefined {
  const trimmed = text.trim();
  // The app's own return path arrives without its origin.
  const path = trimmed.startsWith('/') && !trimmed.startsWith('//');
  const address = parseWebAddress(path ? `app:${trimmed}` : trimmed);
  if (!address || (!path && address.scheme !== 'http' && address.scheme !== 'https')) return undefined;
  const query = queryParameters(address.query);
  const marked = positive(query.get('brvn_order'));
  if (marked && query.get('brvn_key')) return { orderId: marked, orderKey: query.get('brvn_key') ?? '' };
  const received = /\/order-received\/(\d+)\/?$/.exec(address.path);
  const id = positive(received?.[1]);
  const key = query.get('key') ?? '';
  return id && key ? { orderId: id, orderKey: key } : undefined;
}

/** The order when the store knows it under that key; undefined when the store says it does not. */
export async function verifyOrder(state: Pick<AppState, 'connector'>, confirmation: OrderConfirmation): Promise<Order | undefined> {
  try {
    return await lookupOrder(state, confirmation.orderId, confirmation.orderKey);
  } catch (error) {
    if (error instanceof StoreError && error.status >= 400 && error.status < 500) return undefined;
    throw error;
  }
}
