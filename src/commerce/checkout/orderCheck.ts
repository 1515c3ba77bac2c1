import type { AccountState } from '@/account/AccountState';
import { lookupOrder } from '@/account/orders';
import type { Order } from '@/account/Order';
import { isTransient, withRetries } from '@/store/retryPause';
import { StoreError } from '@/store/StoreError';

import type { PlacedResult } from './checkoutResult';
import { orderIsFromCheckout, storedPendingCheckout, type PendingCheckout } from './PendingCheckout';
import { readStoreApiOrder } from './storeApiOrder';
import type { CommerceState, OrderLookupState } from '../commerceSlice';

/** Waits between attempts of one check: a store that is busy for a moment is asked again. */
export const CHECK_PAUSES_MS: readonly number[] = [1000, 2000, 4000];

/** WooCommerce asks a guest for the order's billing e-mail once the order is older than its grace period. */
export const BILLING_EMAIL_CODE = 'woocommerce_rest_invalid_billing_email';

/** Statuses of an order that exists but is not placed yet: WooCommerce's draft, and a payment under way. */
const DRAFT = 'checkout-draft';
const PAYING = new Set(['pending', 'failed']);

/** What the store says about a reported order, in the terms the shopper is told. */
export type OrderCheck =
  /** The order this checkout placed; `earlier` when the cart was cleared for it before. */
  | { readonly kind: 'confirmed'; readonly order: Order; readonly earlier: boolean }
  /** A real order, but not one this device's last hand-over placed. */
  | { readonly kind: 'notThisCheckout' }
  /** The store does not know the order under that key. */
  | { readonly kind: 'refused' }
  /** The order exists but is not placed yet. */
  | { readonly kind: 'notPlaced' }
  /** The store wants the billing e-mail used at checkout; `mismatch` when the one given was wrong. */
  | { readonly kind: 'needsEmail'; readonly mismatch: boolean }
  /** No verdict: the store could not be reached, or kept failing. */
  | { readonly kind: 'unreachable'; readonly message: string };

export interface OrderCheckState extends OrderLookupState, Pick<CommerceState, 'preferences'>, Pick<AccountState, 'session'> {}

export interface OrderCheckOptions {
  /** The billing e-mail the shopper typed for this check. */
  readonly email?: string;
  /** Waiting for the store's checkout to place the draft: a payment under way is not placed yet. */
  readonly awaitingPayment?: boolean;
  /** The shopper reported the order: seen in this device's checkout page, or pasted (not a link from elsewhere). */
  readonly byShopper?: boolean;
  readonly now?: number;
}

/** The e-mail that proves a guest order: the one typed, the one typed before, or the customer's own. */
function knownEmail(state: OrderCheckState, pending: PendingCheckout, typed: string | undefined): string {
  const customer = state.session?.customer;
  return (typed ?? '').trim() || pending.email || customer?.billing.email || customer?.email || '';
}

function usesConnector(state: OrderCheckState, placed: PlacedResult, pending: PendingCheckout): boolean {
  return state.storeConfig.fromConnector && (placed.source === 'connector' || pending.mode === 'connector');
}

async function fetchOrder(state: OrderCheckState, placed: PlacedResult, pending: PendingCheckout, email: string): Promise<Order> {
  if (usesConnector(state, placed, pending)) return lookupOrder(state, placed.orderId, placed.orderKey);
  const query: Record<string, string> = { key: placed.orderKey };
  if (email) query.billing_email = email;
  const address = state.storeApi.address(`/order/${placed.orderId}`, query);
  return readStoreApiOrder((await state.storeApi.http.send('GET', address)).body);
}

/**
 * Asks the store about a reported order and whether this device's last hand-over placed it.
 * Transient failures are asked again (honouring `Retry-After`) and end as `unreachable`, never as
 * a refusal; nothing here changes the cart.
 */
export async function checkPlacedOrder(state: OrderCheckState, placed: PlacedResult, options: OrderCheckOptions = {}): Promise<OrderCheck> {
  const pending = storedPendingCheckout(state.preferences, options.now);
  if (!pending) return { kind: 'notThisCheckout' };
  const email = knownEmail(state, pending, options.email);
  let order: Order;
  try {
    order = await withRetries(() => fetchOrder(state, placed, pending, email), CHECK_PAUSES_MS, state.storeApi.pause);
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
    if (isTransient(error) || error.timedOut) return { kind: 'unreachable', message: error.message };
    if (error.code === BILLING_EMAIL_CODE) return { kind: 'needsEmail', mismatch: email !== '' };
    return { kind: 'refused' };
  }
  if (order.id !== placed.orderId) return { kind: 'refused' };
  if (order.status === DRAFT || (options.awaitingPayment && PAYING.has(order.status))) return { kind: 'notPlaced' };
  if (pending.orderId === order.id) return { kind: 'confirmed', order, earlier: true };
  return orderIsFromCheckout(order, pending, options.byShopper) ? { kind: 'confirmed', order, earlier: false } : { kind: 'notThisCheckout' };
}
