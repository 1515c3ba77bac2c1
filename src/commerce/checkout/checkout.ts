import type { Order } from '@/account/Order';
import { signOutLocally } from '@/account/sessionStorage';
import { asObject, member, readInt, readText } from '@/foundation/json';
import { ConnectorRouteMissingError } from '@/store/ConnectorClient';
import { SessionExpiredError, StoreError } from '@/store/StoreError';

import { variationAttributeMap, type CartLine } from '../CartLine';
import { checkoutLines, clearAfterOrder, couponList } from '../commerceState';
import { noteCouponResults } from '../coupons';
import { currentEstimateAddress } from '../shipping/EstimateAddress';
import { handedLines, savePendingCheckout, storedPendingCheckout, type DraftOrder, type PendingCheckout } from './PendingCheckout';
import { replayCartIntoStore, type CartReplay } from './replayCart';
import type { CheckoutState } from '../commerceSlice';

/** Where the checkout page starts, and who made the hand-over. */
export interface CheckoutHandover {
  /** The one-time address of the store's web checkout. */
  readonly url: string;
  readonly mode: 'connector' | 'session';
  /** The connector's hand-over code, which the order it places names. */
  readonly code: string;
  /** The Store API cart handed over as a session. */
  readonly cartToken: string;
  /** The order WooCommerce's checkout will place for that session, when the store made one. */
  readonly draft: DraftOrder | undefined;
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

async function connectorHandover(state: CheckoutState, replay: CartReplay, returnUrl: string | undefined): Promise<{ url: string; code: string }> {
  const token = state.session?.token;
  const body = handoverBody(state, { lines: replay.acceptedLines, coupons: replay.acceptedCoupons });
  // A checkout outside the app (its own browser tab) comes back to this address with the order.
  if (returnUrl) body.return_url = returnUrl;
  try {
    const reply = asObject((await state.connector.call('POST', '/checkout', undefined, body, token)).body) ?? {};
    return { url: readText(member(reply, 'url')), code: readText(member(reply, 'code')) };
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
      const { url, code } = await connectorHandover(state, replay, returnUrl);
      handover = { url, code, mode: 'connector', cartToken: '', draft: undefined };
    } catch (error) {
      if (!(error instanceof ConnectorRouteMissingError)) throw error;
    }
  }
  if (!handover) {
    const token = replay.token ?? '';
    const url = token ? sessionCheckoutUrl(state.config.storeUrl, token) : '';
    handover = { url, mode: 'session', code: '', cartToken: token, draft: token ? await draftOrder(replay) : undefined };
  }
  state.modules.publish({ kind: 'CheckoutStarted' });
  return handover;
}

/**
 * The draft order of the replayed cart (`GET /checkout`): WooCommerce's checkout for the handed-over
 * session places this very order, so its id and key tell the waiting app when it is placed. A store
 * that makes none leaves the shopper to report the order.
 */
async function draftOrder(replay: CartReplay): Promise<DraftOrder | undefined> {
  try {
    const reply = asObject((await replay.call('GET', '/checkout')).body) ?? {};
    const id = readInt(member(reply, 'order_id'));
    const key = readText(member(reply, 'order_key'));
    return id > 0 && key !== '' ? { id, key } : undefined;
  } catch (error) {
    if (error instanceof StoreError) return undefined;
    throw error;
  }
}

/**
 * Remembers what this checkout handed over, as its page opens; only an order from this hand-over
 * clears the cart. It replaces any earlier hand-over.
 */
export function rememberHandover(state: CheckoutState, handover: CheckoutHandover, replay: CartReplay, inTab: boolean): Promise<void> {
  const pending: PendingCheckout = {
    mode: handover.mode,
    code: handover.code,
    cartToken: handover.cartToken,
    draft: handover.draft,
    url: handover.url,
    startedAt: Date.now(),
    lines: handedLines(replay.acceptedLines),
    coupons: [...replay.acceptedCoupons],
    inTab,
    waiting: inTab,
    email: '',
    orderId: 0,
  };
  return savePendingCheckout(state.preferences, pending);
}

/** The waiting page stopped waiting; an order from the hand-over still counts when it is reported later. */
export function stopWaiting(state: CheckoutState): Promise<void> {
  const pending = storedPendingCheckout(state.preferences);
  return pending?.waiting ? savePendingCheckout(state.preferences, { ...pending, waiting: false }) : Promise.resolve();
}

/** Keeps the e-mail that confirmed the order, for later checks of the same order. */
export function rememberCheckoutEmail(state: CheckoutState, email: string): Promise<void> {
  const pending = storedPendingCheckout(state.preferences);
  return pending ? savePendingCheckout(state.preferences, { ...pending, email: email.trim() }) : Promise.resolve();
}

/**
 * Ends the checkout with the order the store confirmed for it (`checkPlacedOrder`): the cart,
 * coupons and chosen rate are cleared once for that order, and `OrderPlaced` is published.
 */
export async function completeOrder(state: CheckoutState, order: Order): Promise<void> {
  const pending = storedPendingCheckout(state.preferences);
  if (pending?.orderId === order.id) return;
  clearAfterOrder(state);
  if (pending) await savePendingCheckout(state.preferences, { ...pending, waiting: false, orderId: order.id });
  state.modules.publish({ kind: 'OrderPlaced', orderId: order.id });
}
