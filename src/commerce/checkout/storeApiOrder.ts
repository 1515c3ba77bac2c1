/*
 * Turns the JSON body of a Store API order reply into the app's `Order`. `fetchOrder` passes the
 * reply here when the connector is not used, and `checkPlacedOrder` then judges the result by its
 * `id` and `status`. Fields this reader does not take from the reply are filled with fixed empty
 * values.
 */
import { readAddress } from '@/account/Address';
import type { Order } from '@/account/Order';
import { CurrencyFormat } from '@/store/CurrencyFormat';
import { decodeEntities } from '@/catalog/html/decodeEntities';
import { asObject, isObject, isTrue, member, readInt, readObjects, readText } from '@/foundation/json';

/** A Store API order (`GET /order/{id}?key=`): money in minor units as texts. */
export function readStoreApiOrder(body: unknown): Order {
  // A body that is no object is read as an empty one, so the field readers decide what each
  // missing value becomes.
  const json = asObject(body) ?? {};
  const totals = asObject(member(json, 'totals')) ?? {};
  // The reply's own currency sets the divisor: with a minor unit of 2 it is 10 ** 2 = 100, so a
  // total of "1250" becomes 12.5.
  const scale = 10 ** CurrencyFormat.fromStoreApi(totals).minorUnit;
  const money = (value: unknown) => readInt(value) / scale;
  const id = readInt(member(json, 'id'));
  const status = readText(member(json, 'status'));
  const items = readObjects(member(json, 'items'));
  // An address that is missing or no object stays undefined instead of becoming an empty address.
  const address = (key: string) => {
    const value = member(json, key);
    return isObject(value) ? readAddress(value) : undefined;
  };
  return {
    id,
    number: String(id),
    status,
    statusLabel: status,
    dateCreated: undefined,
    currency: readText(member(totals, 'currency_code')),
    total: money(member(totals, 'total_price')),
    subtotal: money(member(totals, 'subtotal')),
    shippingTotal: money(member(totals, 'total_shipping')),
    discountTotal: money(member(totals, 'total_discount')),
    taxTotal: money(member(totals, 'total_tax')),
    itemCount: items.reduce((sum, item) => sum + readInt(member(item, 'quantity'), 1), 0),
    paymentMethod: '',
    needsPayment: isTrue(member(json, 'needs_payment')),
    paymentUrl: undefined,
    viewUrl: undefined,
    // An item's `id` is the order item's own; the product shows only in its store page.
    items: items.map((item) => {
      // Line amounts come from the item's own totals but are divided by the order's scale.
      const lineTotals = asObject(member(item, 'totals')) ?? {};
      return {
        productId: 0,
        variationId: 0,
        name: decodeEntities(readText(member(item, 'name'))),
        quantity: readInt(member(item, 'quantity'), 1),
        subtotal: money(member(lineTotals, 'line_subtotal')),
        total: money(member(lineTotals, 'line_total')),
        image: undefined,
        permalink: readText(member(item, 'permalink')),
      };
    }),
    billing: address('billing_address'),
    shipping: address('shipping_address'),
    tracking: [],
    checkoutCode: '',
  };
}
