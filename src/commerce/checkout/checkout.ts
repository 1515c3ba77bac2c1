import type { Order } from '@/account/Order';
import { signOutLocally } from '@/account/sessionStorage';
import { asObject, member, readText } from '@/catalog/json';
import { ConnectorRouteMissingError } from '@/store/ConnectorClient';
import { SessionExpiredError } from '@/store/StoreError';

import { variationAttributeMap, type CartLine } from '../CartLine';
import { checkoutLines, clearAfterOrder, couponList } from '../commerceState';
import { noteCouponResults } from '../coupons';
import { currentEstimateAddress } from '../shipping/EstimateAddress';
import { confirmOrder, type PlacedResult } from './confirmOrder';
import { replayCartIntoStore, type CartReplay } from './replayCart';
import type { CheckoutState } from '../commerceSlice';

/** Where the checkout page starts, and who made the hand-over. */
export interface CheckoutHandover {
  /** The one-time address of the store's web checkout. */
  readonly url: string;
  readonly mode: 'connector' | 'session';
}

/** What is handed over: by default the whole device cart. */
export interface HandoverContent {
  readonly lines: readonly CartLine[];
  readonly coupons: readonly string[];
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
export function handoverBody(
  state: CheckoutState,
  content: HandoverContent = { lines: checkoutLines(state), coupons: couponList(state) },
): Record<string, unknown> {
  const body: Record<string, unknown> = { lines: content.lines.map(lineJson) };
  if (content.coupons.length > 0) body.coupons = [...content.coupons];
  const rate = state.selectedShippingRateId;
  if (rate && state.storeConfig.supports('shipping_rate')) body.shipping_rate = rate;
  return body;
}

/** WooCommerce's own checkout for a Store API cart, opened without cookies. */
export function sessionCheckoutUrl(storeUrl: string, cartToken: string): string {
  return `${storeUrl}/checkout/?session=${encodeURIComponent(cartToken)}`;
}

/**
 * Replays the device cart (lines not set aside, coupons, the estimate address, the chosen
 * rate) into a fresh Store API cart. What the store refuses is listed in the replay, never
 * thrown; the coupons' results are kept for the chips.
 */
export async function prepareCheckout(state: CheckoutState): Promise<CartReplay> {
  const replay = await replayCartIntoStore(state, {
    lines: checkoutLines(state),
    coupons: couponList(state),
    address: currentEstimateAddress(state),
    addressMode: 'lenient',
    rateId: state.selectedShippingRateId,
  });
  noteCouponResults(state, replay);
  return replay;
}

async function connectorHandover(state: CheckoutState, replay: CartReplay, returnUrl: string | undefined): Promise<string> {
  const token = state.session?.token;
  const body = handoverBody(state, { lines: replay.acceptedLines, coupons: replay.acceptedCoupons });
  // A checkout outside the app (its own browser tab) comes back to this address with the order.
  if (returnUrl) body.return_url = returnUrl;
  try {
    const reply = await state.connector.call('POST', '/checkout', undefined, body, token);
    return readText(member(asObject(reply.body) ?? {}, 'url'));
  } catch (error) {
    if (error instanceof SessionExpiredError) await signOutLocally(state);
    throw error;
  }
}

/**
 * Hands what the store accepted to its web checkout: through the connector when it is
 * installed, else (or when it lacks the route) as the replayed cart's session.
 */
export async function startCheckout(state: CheckoutState, replay: CartReplay, returnUrl?: string): Promise<CheckoutHandover> {
  let handover: CheckoutHandover | undefined;
  if (state.storeConfig.fromConnector) {
    try {
      handover = { url: await connectorHandover(state, replay, returnUrl), mode: 'connector' };
    } catch (error) {
      if (!(error instanceof ConnectorRouteMissingError)) throw error;
    }
  }
  handover ??= { url: replay.token ? sessionCheckoutUrl(state.config.storeUrl, replay.token) : '', mode: 'session' };
  state.modules.publish({ kind: 'CheckoutStarted' });
  return handover;
}

/**
 * Confirms the reported order with the store, and only then clears the cart, coupons and chosen
 * rate and publishes `OrderPlaced`. An unconfirmed order leaves everything as it was and throws.
 */
export async function completeOrder(state: CheckoutState, placed: PlacedResult): Promise<Order> {
  const order = await confirmOrder(state, placed);
  clearAfterOrder(state);
  state.modules.publish({ kind: 'OrderPlaced', orderId: placed.orderId });
  return order;
}
