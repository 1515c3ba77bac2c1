import { StoreError } from '@/store/StoreError';

import { replayCartIntoStore } from '../checkout/replayCart';
import { cartLines, couponList } from '../commerceState';
import { noteCouponResults } from '../coupons';
import { currentEstimateAddress } from './EstimateAddress';
import { selectedRate, type ShippingEstimate } from './ShippingEstimate';
import type { ShippingState } from '../commerceSlice';

export const NO_ADDRESS_MESSAGE = 'Choose where to ship first.';

/**
 * Replays the device cart into a fresh server cart and reads back totals and rates. A refused
 * address fails with the store's per-field texts as the message.
 */
export async function estimateShipping(state: ShippingState, preferredRateId?: string): Promise<ShippingEstimate> {
  const address = currentEstimateAddress(state);
  if (!address) throw new StoreError(NO_ADDRESS_MESSAGE);
  const replay = await replayCartIntoStore(state, {
    lines: cartLines(state),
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
  state.selectedShippingRateId = selectedRate(estimate)?.rateId;
  state.notifyChanged();
  return estimate;
}
