/*
 * Turns an order back into the plain snake_case object that `readOrder` accepts, so an order can
 * be kept as JSON and read again. Lines and tracking entries have their own helpers, while
 * addresses go through `addressJson` with the kind that decides whether the e-mail is written.
 * Absent optional values are written as null, because `JSON.stringify` would drop a key whose
 * value is undefined.
 */
import { addressJson, AddressKind } from './Address';
import type { Order, OrderItem, TrackingEntry } from './Order';

/**
 * `toISOString` throws a RangeError on an invalid date, so a date must be valid or undefined here.
 */
const dateText = (date: Date | undefined) => (date ? date.toISOString() : null);

function itemJson(item: OrderItem): Record<string, unknown> {
  return {
    product_id: item.productId,
    variation_id: item.variationId,
    name: item.name,
    quantity: item.quantity,
    subtotal: item.subtotal,
    total: item.total,
    image: item.image ?? null,
  };
}

function trackingJson(entry: TrackingEntry): Record<string, unknown> {
  return { provider: entry.provider, number: entry.number, link: entry.link, shipped: dateText(entry.shipped) };
}

/** The order written back with the connector's keys; `readOrder` reads it unchanged. */
export function orderJson(order: Order): Record<string, unknown> {
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    status_label: order.statusLabel,
    date_created: dateText(order.dateCreated),
    currency: order.currency,
    total: order.total,
    subtotal: order.subtotal,
    shipping_total: order.shippingTotal,
    discount_total: order.discountTotal,
    tax_total: order.taxTotal,
    item_count: order.itemCount,
    payment_method: order.paymentMethod,
    needs_payment: order.needsPayment,
    payment_url: order.paymentUrl ?? null,
    view_url: order.viewUrl ?? null,
    items: order.items.map(itemJson),
    billing: order.billing ? addressJson(order.billing, AddressKind.Billing) : null,
    shipping: order.shipping ? addressJson(order.shipping, AddressKind.Shipping) : null,
    tracking: order.tracking.map(trackingJson),
  };
}
