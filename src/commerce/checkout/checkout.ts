import { lookupOrder } from '@/account/orders';
import type { Order } from '@/account/Order';
import { signOutLocally } from '@/account/sessionStorage';
import type { AppState } from '@/app/state/AppState';
import { asObject, member, readText } from '@/catalog/json';
import { SessionExpiredError, StoreError } from '@/store/StoreError';

import { variationAttributeMap, type CartLine } from '../CartLine';
import { cartLines, clearAfterOrder, couponList } from '../commerceState';

/** The connector's answer to the hand-over. */
export interface CheckoutHandover {
  /** The one-time address of the store's web checkout. */
  readonly url: string;
}

function lineJson(line: CartLine): Record<string, unknown> {
  if (!line.variation) return { product_id: line.product.id, quantity: line.quantity };
  return {
    product_id: line.product.id,
    variation_id: line.variation.id,
    quantity: line.quantity,
    variation: Object.fromEntries(variationAttributeMap(line)),
  };
}

/** The body of POST /checkout: lines, then coupons and the chosen rate when there are any. */
export function handoverBody(state: AppState): Record<string, unknown> {
  const body: Record<string, unknown> = { lines: cartLines(state).map(lineJson) };
  const coupons = couponList(state);
  if (coupons.length > 0) body.coupons = [...coupons];
  const rate = state.selectedShippingRateId;
  if (rate && state.storeConfig.supports('shipping_rate')) body.shipping_rate = rate;
  return body;
}

/** Hands the cart to the store; an expired sign-in is forgotten on the device and the error goes on. */
export async function startCheckout(state: AppState): Promise<CheckoutHandover> {
  const token = state.session?.token;
  let reply;
  try {
    reply = await state.connector.call('POST', '/checkout', undefined, handoverBody(state), token);
  } catch (error) {
    if (error instanceof SessionExpiredError) await signOutLocally(state);
    throw error;
  }
  state.modules.publish({ kind: 'CheckoutStarted' });
  return { url: readText(member(asObject(reply.body) ?? {}, 'url')) };
}

/** Empties the cart first, then looks the order up; a store error gives no order. */
export async function completeOrder(state: AppState, orderId: number, orderKey: string): Promise<Order | undefined> {
  clearAfterOrder(state);
  let order: Order | undefined;
  try {
    order = await lookupOrder(state, orderId, orderKey);
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
  }
  state.modules.publish({ kind: 'OrderPlaced', orderId });
  return order;
}
