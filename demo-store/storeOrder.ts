import type { Catalog } from './catalog';
import { catalogFor, type Route } from './context';
import { json } from './db';
import { ApiError, jsonReply, text } from './http';
import { currencyFields, minor } from './money';
import type { OrderRow, StoredLine } from './orders';

/** Order items are numbered apart from products, as WooCommerce's order item table does. */
const orderItemId = (orderId: number, index: number) => orderId * 100 + index + 1;

const invalidOrder = () => new ApiError(401, 'woocommerce_rest_invalid_order', 'Invalid order ID or key provided.');
const otherCustomer = () => new ApiError(403, 'woocommerce_rest_invalid_user', 'This order belongs to a different customer.');
const invalidEmail = () => new ApiError(401, 'woocommerce_rest_invalid_billing_email', 'Invalid billing email provided.');

/**
 * An order in the Store API's shape: amounts in minor units as texts, as WooCommerce 10 answers.
 * An item's `id` is the order item's own (not the product's); its product shows in `permalink`.
 */
function storeOrderJson(catalog: Catalog, order: OrderRow) {
  const totals = json<Record<string, number>>(order.totals, {});
  const lines = json<StoredLine[]>(order.lines, []);
  const money = (value: number | undefined) => minor(value ?? 0);
  return {
    id: order.id,
    status: order.status,
    items: lines.map((line, index) => {
      const row = catalog.byId.get(line.variation_id || line.product_id);
      return {
        key: order.order_key,
        id: orderItemId(order.id, index),
        quantity: line.quantity,
        name: line.name,
        sku: row?.sku ?? '',
        permalink: row ? catalog.permalink(row) : '',
        totals: { line_subtotal: money(line.subtotal), line_total: money(line.total), line_total_tax: money(line.tax), ...currencyFields() },
      };
    }),
    coupons: json<string[]>(order.coupons, []).map((code) => ({ code })),
    fees: [],
    totals: {
      subtotal: money(totals.items),
      total_discount: money(totals.discount),
      total_shipping: money(totals.shipping),
      total_fees: '0',
      total_tax: money(totals.tax),
      total_refund: '0',
      total_price: money(totals.total),
      total_items: money((totals.items ?? 0) - (totals.discount ?? 0)),
      ...currencyFields(),
    },
    shipping_address: json<Record<string, string>>(order.shipping, {}),
    billing_address: json<Record<string, string>>(order.billing, {}),
    needs_payment: order.status === 'pending' && (totals.total ?? 0) > 0,
    needs_shipping: (totals.shipping ?? 0) > 0,
    payment_requirements: ['products'],
    errors: [],
  };
}

/**
 * GET /order/{id}?key=: a guest's order by its key, as WooCommerce authorises it: a customer's
 * order is refused to a request without their sign-in, a wrong or missing key answers 401, and
 * once a guest order is older than the grace period its billing e-mail must come too.
 */
export const orderRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/order\/(\d+)\/?$/,
    handler: (req, ctx, [id]) => {
      const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(id)) as OrderRow | undefined;
      if (!order || order.customer_id !== null) throw otherCustomer();
      const key = text(req.query.key);
      if (!key || order.order_key !== key) throw invalidOrder();
      const late = ctx.now() - order.created > ctx.settings.orderEmailGraceSeconds * 1000;
      if (order.email && late && text(req.query.billing_email).trim() !== order.email) throw invalidEmail();
      return jsonReply(storeOrderJson(catalogFor(ctx, req), order), 200, { Allow: 'GET' });
    },
  },
];
