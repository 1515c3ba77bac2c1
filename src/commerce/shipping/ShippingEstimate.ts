/*
 * Turns the store's cart reply into an estimate in currency units and picks out the selected rate.
 * Reading is lenient: a missing or malformed member gives a default instead of an error, so a
 * reply that is no object becomes a zero total without rates. Refusals are not in the reply, so
 * the caller passes them as `errors`.
 */
import { CurrencyFormat } from '@/store/CurrencyFormat';
import { asObject, isNotFalse, isTrue, member, readInt, readObjects, readText } from '@/foundation/json';

export interface ShippingRate {
  readonly packageId: number;
  readonly rateId: string;
  readonly name: string;
  /** In currency units. */
  readonly price: number;
  readonly selected: boolean;
}

/** What the store's server cart says about the replayed cart, in currency units. */
export interface ShippingEstimate {
  readonly discount: number;
  readonly shipping: number;
  readonly tax: number;
  readonly total: number;
  readonly currency: CurrencyFormat;
  readonly rates: readonly ShippingRate[];
  /**
   * True unless the reply says false, so a missing flag counts as shipping.
   */
  readonly needsShipping: boolean;
  /** Lines and coupons the store refused, as texts to show. */
  readonly errors: readonly string[];
}

/** Reads a Store API cart reply; money members are integers of minor units. */
export function parseCartReply(body: unknown, errors: readonly string[] = []): ShippingEstimate {
  const cart = asObject(body) ?? {};
  const totals = asObject(member(cart, 'totals')) ?? {};
  const currency = CurrencyFormat.fromStoreApi(totals);
  // With a minor unit of 2 the scale is 100, and a price of '490' becomes 4.9.
  const scale = 10 ** currency.minorUnit;
  const money = (value: unknown) => readInt(value) / scale;
  // Packages are flattened into one list; each rate keeps its package id because selecting a rate
  // needs both ids.
  const rates: ShippingRate[] = [];
  for (const pack of readObjects(member(cart, 'shipping_rates'))) {
    const packageId = readInt(member(pack, 'package_id'));
    for (const rate of readObjects(member(pack, 'shipping_rates'))) {
      rates.push({
        packageId,
        rateId: readText(member(rate, 'rate_id')),
        name: readText(member(rate, 'name')),
        price: money(member(rate, 'price')),
        selected: isTrue(member(rate, 'selected')),
      });
    }
  }
  return {
    discount: money(member(totals, 'total_discount')),
    shipping: money(member(totals, 'total_shipping')),
    tax: money(member(totals, 'total_tax')),
    total: money(member(totals, 'total_price')),
    currency,
    rates,
    needsShipping: isNotFalse(member(cart, 'needs_shipping')),
    errors,
  };
}

export function selectedRate(estimate: Pick<ShippingEstimate, 'rates'>): ShippingRate | undefined {
  // With several packages this is the first one's selected rate, in reply order.
  return estimate.rates.find((rate) => rate.selected);
}
