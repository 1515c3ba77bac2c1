/*
 * Prices a cart from its lines, coupons, country and chosen shipping rate, without writing
 * anything. computeTotals keeps the coupons that couponProblem accepts, then works in a fixed
 * order: subtotals, discounts, tax on the discounted lines, shipping rates, and the sum. Amounts
 * are in minor currency units, and tax is added on top of prices.
 */
import type { Catalog, ProductRow } from './catalog';
import type { Db } from './db';
import { priceHtmlText } from './money';
import { shippingZones, taxRates } from './seed/store';

/**
 * The amount is a percentage for percent coupons and money for fixed_cart. A null min_spend or
 * expires means no such limit.
 */
export interface CouponRow {
  code: string;
  type: 'percent' | 'fixed_cart';
  amount: number;
  min_spend: number | null;
  free_shipping: number;
  expires: number | null;
}

export interface LineInput {
  row: ProductRow;
  quantity: number;
}

export interface RateOption {
  rateId: string;
  name: string;
  price: number;
  tax: number;
  deliveryTime: string;
  instanceId: number;
  methodId: string;
}

export interface Totals {
  lines: { subtotal: number; total: number; tax: number }[];
  items: number;
  itemsTax: number;
  discount: number;
  couponDiscounts: { code: string; type: string; amount: number }[];
  rates: RateOption[];
  selectedRate: RateOption | null;
  shipping: number;
  shippingTax: number;
  tax: number;
  taxLines: { name: string; price: string; rate: string }[];
  total: number;
  needsShipping: boolean;
  hasZone: boolean;
  taxRate: number;
}

/**
 * Codes must be stored in lower case to be found, since the input is trimmed and lowered first.
 */
export function findCoupon(db: Db, code: string): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim().toLowerCase()) as CouponRow | undefined;
}

/** Why a coupon cannot be used on a cart with this items total, as WooCommerce words it; none when it can. */
export function couponProblem(coupon: CouponRow | undefined, code: string, itemsTotal: number, now: number): string | null {
  const shown = code.trim().toLowerCase();
  if (!coupon) return `Coupon &quot;${shown}&quot; cannot be applied because it does not exist.`;
  if (coupon.expires != null && coupon.expires <= now) return `Coupon &quot;${shown}&quot; has expired.`;
  if (coupon.min_spend != null && itemsTotal < coupon.min_spend) {
    return `The minimum spend for coupon &quot;${shown}&quot; is ${priceHtmlText(coupon.min_spend)}.`;
  }
  return null;
}

export function computeTotals(
  catalog: Catalog,
  lines: LineInput[],
  coupons: CouponRow[],
  country: string,
  chosenRate: string | null,
): Totals {
  const subtotals = lines.map((l) => catalog.activePrice(l.row) * l.quantity);
  const items = subtotals.reduce((a, b) => a + b, 0);
  const discounts = subtotals.map(() => 0);
  const couponDiscounts: Totals['couponDiscounts'] = [];
  // Each coupon is tested against the undiscounted total, so one coupon cannot push another below
  // its minimum spend.
  const usable = coupons.filter((c) => couponProblem(c, c.code, items, catalog.now) === null);
  for (const coupon of usable) {
    let amount = 0;
    if (coupon.type === 'percent') {
      subtotals.forEach((s, i) => {
        // Percentages apply to the original subtotal, so two 10% coupons take 20%. Rounding is per
        // line: 10% of 1995 is 200.
        const d = Math.round((s * coupon.amount) / 100);
        discounts[i] += d;
        amount += d;
      });
    } else if (items > 0 && coupon.amount > 0) {
      const total = Math.min(coupon.amount, items);
      let left = total;
      subtotals.forEach((s, i) => {
        // The last line takes what is left, so the shares add up exactly: 500 over three lines of
        // 1000 splits into 167, 167 and 166.
        const d = i === subtotals.length - 1 ? left : Math.round((total * s) / items);
        discounts[i] += d;
        left -= d;
      });
      amount = total;
    }
    couponDiscounts.push({ code: coupon.code, type: coupon.type, amount });
  }
  // Stacked coupons can exceed a line's subtotal, so it stops at zero. The discount below counts
  // only what was really taken off.
  const lineTotals = subtotals.map((s, i) => Math.max(0, s - discounts[i]));
  const discount = subtotals.reduce((a, s, i) => a + (s - lineTotals[i]), 0);
  const afterDiscount = lineTotals.reduce((a, b) => a + b, 0);
  const tax = taxRates[country];
  // A country without a tax entry is charged no tax.
  const rate = tax ? tax.rate / 100 : 0;
  const lineTaxes = lineTotals.map((t) => Math.round(t * rate));
  const itemsTax = lineTaxes.reduce((a, b) => a + b, 0);

  const needsShipping = lines.some((l) => !catalog.limitsSource(l.row).virtual);
  const zone = shippingZones.find((z) => z.countries.includes(country));
  const freeByCoupon = usable.some((c) => c.free_shipping);
  const rates: RateOption[] = [];
  if (needsShipping && zone) {
    for (const m of zone.methods) {
      // The threshold is compared with the discounted total, so a coupon can cost the shopper this
      // rate. A free-shipping coupon lifts the threshold but leaves the method's cost as it is.
      if (m.freeFrom != null && afterDiscount < m.freeFrom && !freeByCoupon) continue;
      const [methodId, instance] = m.rateId.split(':');
      rates.push({
        rateId: m.rateId,
        name: m.name,
        price: m.cost,
        tax: Math.round(m.cost * rate),
        deliveryTime: m.deliveryTime ?? '',
        instanceId: Number(instance),
        methodId,
      });
    }
  }
  // Falls back to the first offered rate, so the order of a zone's methods decides the default. It
  // is null when nothing ships or no rate applies.
  const selectedRate = rates.find((r) => r.rateId === chosenRate) ?? rates[0] ?? null;
  const shipping = selectedRate?.price ?? 0;
  const shippingTax = selectedRate?.tax ?? 0;
  const totalTax = itemsTax + shippingTax;
  return {
    lines: lineTotals.map((t, i) => ({ subtotal: subtotals[i], total: t, tax: lineTaxes[i] })),
    items,
    itemsTax,
    discount,
    couponDiscounts,
    rates,
    selectedRate,
    shipping,
    shippingTax,
    tax: totalTax,
    taxLines: tax && totalTax > 0 ? [{ name: tax.label, price: String(totalTax), rate: `${tax.rate}%` }] : [],
    total: afterDiscount + shipping + totalTax,
    needsShipping,
    hasZone: !!zone,
    taxRate: rate,
  };
}

