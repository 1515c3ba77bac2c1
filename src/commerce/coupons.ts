import { asObject, member, readInt, readObjects, readText } from '@/foundation/json';

import { replayCartIntoStore, type CartReplay } from './checkout/replayCart';
import { addCoupon, cartLines } from './commerceState';
import type { CouponCheck } from './CouponCheck';
import type { ShippingState } from './commerceSlice';

/** The discount the store gives for `code` in a cart reply, in currency units. */
export function couponDiscount(replay: Pick<CartReplay, 'cart' | 'totals'>, code: string): number {
  const entry = readObjects(member(asObject(replay.cart) ?? {}, 'coupons')).find(
    (coupon) => readText(member(coupon, 'code')).toLowerCase() === code,
  );
  const totals = asObject(entry && member(entry, 'totals')) ?? {};
  return readInt(member(totals, 'total_discount')) / 10 ** replay.totals.currency.minorUnit;
}

/** Keeps what the store said about each coupon of a replay, for the chips; notifies. */
export function noteCouponResults(
  state: ShippingState,
  replay: Pick<CartReplay, 'cart' | 'totals' | 'acceptedCoupons' | 'refusedCoupons'>,
): void {
  const checks = new Map(state.couponChecks);
  const { currency } = replay.totals;
  for (const code of replay.acceptedCoupons) checks.set(code, { kind: 'accepted', discount: couponDiscount(replay, code), currency });
  for (const { code, message } of replay.refusedCoupons) checks.set(code, { kind: 'refused', message });
  state.couponChecks = checks;
  state.notifyChanged();
}

/**
 * Checks a typed code with the store against the current lines; only an accepted code is saved.
 * A failure to reach the store propagates and saves nothing.
 */
export async function applyCouponCode(
  state: ShippingState,
  text: string,
): Promise<{ code: string; check: CouponCheck }> {
  const code = text.trim().toLowerCase();
  const replay = await replayCartIntoStore(state, { lines: cartLines(state), coupons: [code] });
  noteCouponResults(state, replay);
  const check: CouponCheck = state.couponChecks.get(code) ?? { kind: 'accepted', discount: 0, currency: replay.totals.currency };
  if (check.kind === 'accepted') addCoupon(state, code);
  return { code, check };
}
