import { StoreError } from '@/store/StoreError';

import { replayCartIntoStore } from '../checkout/replayCart';
import { checkoutLines, couponList } from '../commerceState';
import { noteCouponResults } from '../coupons';
import { currentEstimateAddress } from './EstimateAddress';
import { selectedRate, type ShippingEstimate } from './ShippingEstimate';
import type { ShippingState } from '../commerceSlice';

export const NO_ADDRESS_MESSAGE = 'Choose where to ship first.';

/** The shopper chose a rate: the next estimates and the checkout ask for it. */
export function chooseShippingRate(state: ShippingState, rateId: string): void {
  state.preferredShippingRateId = rateId;
  state.selectedShippingRateId = rateId;
  state.withdrawnShippingRateId = undefined;
  state.notifyChanged();
}

/**
 * Replays the device cart (lines not set aside, coupons, the estimate address) into a fresh
 * server cart and reads back totals and rates, asking for the chosen rate. A chosen rate the
 * store no longer offers for a cart that ships is given up for the store's own selection and
 * kept as withdrawn. A refused address fails with the store's per-field texts as the message.
 */
export async function estimateShipping(
  state: ShippingState,
  preferredRateId = state.preferredShippingRateId,
): Promise<ShippingEstimate> {
  const address = currentEstimateAddress(state);
  if (!address) throw new StoreError(NO_ADDRESS_MESSAGE);
  const replay = await replayCartIntoStore(state, {
    lines: checkoutLines(state),
    coupons: couponList(state),
    address,
    rateId: preferredRateId,
  });
  noteCouponResults(state, replay);
  const errors = [
    ...replay.refusedLines.map(({ line, message }) => `${line.product.name}: ${message}`),
    ...replay.refusedCoupons.map(({ message }) => message),
  ];
  const estimate = { ...replay.totals, errors };
  const offered = estimate.rates.some((rate) => rate.rateId === preferredRateId);
  // A newer choice made while this estimate ran is left for its own estimate.
  if (!offered && estimate.needsShipping && preferredRateId !== undefined && state.preferredShippingRateId === preferredRateId) {
    state.preferredShippingRateId = undefined;
    state.withdrawnShippingRateId = preferredRateId;
  }
  state.selectedShippingRateId = offered ? preferredRateId : selectedRate(estimate)?.rateId;
  state.notifyChanged();
  return estimate;
}
