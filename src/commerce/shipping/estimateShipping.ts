import type { AppState } from '@/app/state/AppState';
import { decodeEntities } from '@/catalog/html/decodeEntities';
import type { CartCall } from '@/store/StoreApiClient';
import { StoreError } from '@/store/StoreError';

import { variationAttributeMap, type CartLine } from '../CartLine';
import { cartLines, couponList } from '../commerceState';
import { currentEstimateAddress, type EstimateAddress } from './EstimateAddress';
import { parseCartReply, selectedRate, type ShippingEstimate } from './ShippingEstimate';

export const NO_ADDRESS_MESSAGE = 'Choose where to ship first.';

function addItemBody(line: CartLine): Record<string, unknown> {
  if (!line.variation) return { id: line.product.id, quantity: line.quantity };
  const variation = [...variationAttributeMap(line)].map(([attribute, value]) => ({ attribute, value }));
  return { id: line.variation.id, quantity: line.quantity, variation };
}

/**
 * A refusal by the store becomes a listed problem; no answer at all ends the
 * estimate, so a dropped connection never passes for a refused line.
 */
async function tolerateRefusal(send: () => Promise<unknown>, problems: string[], prefix: string): Promise<void> {
  try {
    await send();
  } catch (error) {
    if (!(error instanceof StoreError) || error.status === 0) throw error;
    problems.push(prefix + decodeEntities(error.message));
  }
}

function addressBody(address: EstimateAddress) {
  const { country, state, postcode, city } = address;
  return { country, state, postcode, city };
}

/** Replays the device cart into a fresh server cart and reads back totals and rates. */
export async function estimateShipping(state: AppState, preferredRateId?: string): Promise<ShippingEstimate> {
  const address = currentEstimateAddress(state);
  if (!address) throw new StoreError(NO_ADDRESS_MESSAGE);
  const problem = state.config.validateStoreAddress();
  if (problem !== undefined) throw new StoreError(problem);
  const call: CartCall = state.storeApi.openCartCall();
  const problems: string[] = [];
  await call('GET', `/cart?fresh=${Date.now()}000`);
  for (const line of cartLines(state)) {
    await tolerateRefusal(() => call('POST', '/cart/add-item', addItemBody(line)), problems, `${line.product.name}: `);
  }
  for (const code of couponList(state)) {
    await tolerateRefusal(() => call('POST', '/cart/apply-coupon', { code }), problems, '');
  }
  const shippingAddress = addressBody(address);
  let reply = await call('POST', '/cart/update-customer', {
    shipping_address: shippingAddress,
    billing_address: shippingAddress,
  });
  if (preferredRateId !== undefined) {
    const preferred = parseCartReply(reply.body).rates.find((rate) => rate.rateId === preferredRateId);
    if (preferred && !preferred.selected) {
      reply = await call('POST', '/cart/select-shipping-rate', {
        package_id: preferred.packageId,
        rate_id: preferred.rateId,
      });
    }
  }
  const estimate = parseCartReply(reply.body, problems);
  state.selectedShippingRateId = selectedRate(estimate)?.rateId;
  state.notifyChanged();
  return estimate;
}
