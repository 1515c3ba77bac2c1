import { parseDateTime } from '@/catalog/dateTime';
import { decodeEntities } from '@/catalog/html/decodeEntities';
import { isObject, isTrue, member, readInt, readObjects, readReal, readText, readTrimmed, type JsonObject } from '@/foundation/json';

import { readAddress, type Address } from './Address';

export interface OrderItem {
  readonly productId: number;
  readonly variationId: number;
  readonly name: string;
  readonly quantity: number;
  /** The line's price before discounts; the lines' subtotals add up to the order's subtotal. */
  readonly subtotal: number;
  /** After discounts. */
  readonly total: number;
  readonly image: string | undefined;
  /** The product's store page; only Store API orders name it (their items carry no product id). */
  readonly permalink: string;
}

export interface TrackingEntry {
  readonly provider: string;
  readonly number: string;
  readonly link: string;
  readonly shipped: Date | undefined;
}

/** One order; amounts are in the currency's main unit. */
export interface Order {
  readonly id: number;
  readonly number: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly dateCreated: Date | undefined;
  readonly currency: string;
  readonly total: number;
  readonly subtotal: number;
  readonly shippingTotal: number;
  readonly discountTotal: number;
  readonly taxTotal: number;
  readonly itemCount: number;
  readonly paymentMethod: string;
  readonly needsPayment: boolean;
  readonly paymentUrl: string | undefined;
  readonly viewUrl: string | undefined;
  readonly items: readonly OrderItem[];
  readonly billing: Address | undefined;
  readonly shipping: Address | undefined;
  readonly tracking: readonly TrackingEntry[];
  /** The connector's code of the checkout hand-over that placed the order; empty otherwise. */
  readonly checkoutCode: string;
}

function readItem(json: JsonObject): OrderItem {
  const total = readReal(member(json, 'total'));
  const subtotal = member(json, 'subtotal');
  return {
    productId: readInt(member(json, 'product_id')),
    variationId: readInt(member(json, 'variation_id')),
    name: decodeEntities(readText(member(json, 'name'))),
    quantity: readInt(member(json, 'quantity'), 1),
    // An item without its own subtotal had no discount to tell apart.
    subtotal: subtotal === undefined || subtotal === null ? total : readReal(subtotal),
    total,
    image: readTrimmed(member(json, 'image')),
    permalink: '',
  };
}

function readTracking(json: JsonObject): TrackingEntry {
  return {
    provider: readText(member(json, 'provider')),
    number: readText(member(json, 'number')),
    link: readText(member(json, 'link')),
    shipped: parseDateTime(member(json, 'shipped')),
  };
}

/**
 * Keeps absence visible, where `readAddressOrEmpty` would hide it behind an empty address;
 * `orderJson` relies on this to write null.
 */
function optionalAddress(value: unknown): Address | undefined {
  return isObject(value) ? readAddress(value) : undefined;
}

/** An order object of the connector; anything but an object reads as `{}`. */
export function readOrder(value: unknown): Order {
  const json: JsonObject = isObject(value) ? value : {};
  const id = readInt(member(json, 'id'));
  const status = readText(member(json, 'status'));
  return {
    id,
    number: readText(member(json, 'number')) || String(id),
    status,
    statusLabel: readText(member(json, 'status_label')) || status,
    dateCreated: parseDateTime(member(json, 'date_created')),
    currency: readText(member(json, 'currency'), 'USD'),
    total: readReal(member(json, 'total')),
    subtotal: readReal(member(json, 'subtotal')),
    shippingTotal: readReal(member(json, 'shipping_total')),
    discountTotal: readReal(member(json, 'discount_total')),
    taxTotal: readReal(member(json, 'tax_total')),
    itemCount: readInt(member(json, 'item_count')),
    paymentMethod: readText(member(json, 'payment_method')),
    needsPayment: isTrue(member(json, 'needs_payment')),
    paymentUrl: readTrimmed(member(json, 'payment_url')),
    viewUrl: readTrimmed(member(json, 'view_url')),
    items: readObjects(member(json, 'items')).map(readItem),
    billing: optionalAddress(member(json, 'billing')),
    shipping: optionalAddress(member(json, 'shipping')),
    tracking: readObjects(member(json, 'tracking'))
      .map(readTracking)
      .filter((entry) => entry.number !== ''),
    checkoutCode: readText(member(json, 'checkout_code')),
  };
}

/** The pay button shows only with a payment address. */
export function canPay(order: Order): boolean {
  // Both parts are needed: an order that needs payment but came without an address gives false.
  return order.needsPayment && order.paymentUrl !== undefined;
}
