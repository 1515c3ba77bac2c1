import { decodeEntities } from '@/catalog/html/decodeEntities';
import type { ApiResponse } from '@/store/ApiResponse';
import type { CartCall } from '@/store/StoreApiClient';
import { StoreError } from '@/store/StoreError';

import { variationAttributeMap, type CartLine } from '../CartLine';
import type { EstimateAddress } from '../shipping/EstimateAddress';
import { parseCartReply, type ShippingEstimate } from '../shipping/ShippingEstimate';
import type { StoreCartState } from '../commerceSlice';

export interface RefusedLine {
  readonly line: CartLine;
  /** The store's message, entities decoded. */
  readonly message: string;
}

export interface RefusedCoupon {
  readonly code: string;
  readonly message: string;
}

export interface CartReplayInput {
  readonly lines: readonly CartLine[];
  readonly coupons: readonly string[];
  /** Sent with update-customer when given. */
  readonly address?: EstimateAddress;
  /** `strict`: a refused address fails the replay; `lenient`: it is kept in `addressError`. */
  readonly addressMode?: 'strict' | 'lenient';
  /** Selected after the address when the store offers it and has not selected it already. */
  readonly rateId?: string;
}

/** A fresh Store API cart holding what the store accepted of the device cart. */
export interface CartReplay {
  /** Further requests on the same server cart. */
  readonly call: CartCall;
  /** The server cart's `Cart-Token`, for `{store}/checkout/?session=`. */
  readonly token: string | undefined;
  readonly acceptedLines: readonly CartLine[];
  readonly refusedLines: readonly RefusedLine[];
  readonly acceptedCoupons: readonly string[];
  readonly refusedCoupons: readonly RefusedCoupon[];
  /** A lenient replay's refused address. */
  readonly addressError: StoreError | undefined;
  /** The last cart reply's body. */
  readonly cart: unknown;
  /** The store's totals and rates for that cart. */
  readonly totals: ShippingEstimate;
}

function addItemBody(line: CartLine): Record<string, unknown> {
  if (!line.variation) return { id: line.product.id, quantity: line.quantity };
  const variation = [...variationAttributeMap(line)].map(([attribute, value]) => ({ attribute, value }));
  return { id: line.variation.id, quantity: line.quantity, variation };
}

/**
 * A refusal is the store's verdict on the request (a 4xx); no answer, too many requests or a
 * server error end the replay, so a failing store never passes for a refused line.
 */
function refusalOf(error: unknown): StoreError {
  const verdict = error instanceof StoreError && error.status >= 400 && error.status < 500 && error.status !== 429;
  if (!verdict) throw error;
  return error;
}

/** The distinct per-field texts of an address refusal, or its message. */
export function addressErrorText(error: StoreError): string {
  const texts = [...new Set(error.fieldProblems.map((problem) => problem.message))];
  return texts.length > 0 ? texts.join('\n') : error.message;
}

function addressBody(address: EstimateAddress) {
  const { country, state, postcode, city } = address;
  return { country, state, postcode, city };
}

/**
 * Replays lines, coupons, the address and the chosen rate into a new Store API cart.
 * Lines and coupons the store refuses are listed with its messages and left out.
 */
export async function replayCartIntoStore(
  state: StoreCartState,
  input: CartReplayInput,
): Promise<CartReplay> {
  const problem = state.config.validateStoreAddress();
  if (problem !== undefined) throw new StoreError(problem);
  const open = state.storeApi.openCartCall();
  let token: string | undefined;
  let last: ApiResponse | undefined;
  const call: CartCall = async (method, path, body) => {
    const response = await open(method, path, body);
    if (response.cartToken) token = response.cartToken;
    last = response;
    return response;
  };
  await call('GET', `/cart?fresh=${Date.now()}000`);
  const acceptedLines: CartLine[] = [];
  const refusedLines: RefusedLine[] = [];
  for (const line of input.lines) {
    try {
      await call('POST', '/cart/add-item', addItemBody(line));
      acceptedLines.push(line);
    } catch (error) {
      refusedLines.push({ line, message: decodeEntities(refusalOf(error).message) });
    }
  }
  const acceptedCoupons: string[] = [];
  const refusedCoupons: RefusedCoupon[] = [];
  for (const code of input.coupons) {
    try {
      await call('POST', '/cart/apply-coupon', { code });
      acceptedCoupons.push(code);
    } catch (error) {
      refusedCoupons.push({ code, message: decodeEntities(refusalOf(error).message) });
    }
  }
  let addressError: StoreError | undefined;
  if (input.address) {
    const address = addressBody(input.address);
    try {
      await call('POST', '/cart/update-customer', { shipping_address: address, billing_address: address });
    } catch (error) {
      const refusal = refusalOf(error);
      if (input.addressMode !== 'lenient') {
        throw new StoreError(addressErrorText(refusal), refusal.status, refusal.code, refusal.fieldProblems);
      }
      addressError = refusal;
    }
  }
  if (input.rateId !== undefined && input.address && !addressError) {
    const preferred = parseCartReply(last?.body).rates.find((rate) => rate.rateId === input.rateId);
    if (preferred && !preferred.selected) {
      await call('POST', '/cart/select-shipping-rate', { package_id: preferred.packageId, rate_id: preferred.rateId });
    }
  }
  // Every cart request that succeeded answered the whole cart; the last one is the cart as it stands.
  const cart = last?.body;
  return {
    call,
    token,
    acceptedLines,
    refusedLines,
    acceptedCoupons,
    refusedCoupons,
    addressError,
    cart,
    totals: parseCartReply(cart),
  };
}
