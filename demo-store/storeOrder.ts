/*
 * Answers a guest's request for one order. The handler looks up the row by id, compares the key
 * from the query with the stored one, and hands a matching row to the JSON builder. The builder
 * unpacks the row's JSON columns and turns amounts into minor-unit texts. Nothing is written.
 */
import type { Route } from './context';
import { json } from './db';
import { ApiError, jsonReply, text } from './http';
import { currencyFields, minor } from './money';
import type { OrderRow, StoredLine } from './orders';

const invalidOrder = () => new ApiError(401, 'woocommerce_rest_invalid_order', 'Invalid order ID or key provided.');

/** An order in the Store API's shape: amounts in minor units as texts, as WooCommerce 10 answers. */
function storeOrderJson(order: OrderRow) {
  const totals = json<Record<string, number>>(order.totals, {});
  const lines = json<StoredLine[]>(order.lines, []);
  // A missing amount counts as 0, so an order stored without, say, a shipping total still gets a
  // text there.
  const money = (value: number | undefined) => minor(value ?? 0);
  // The subtotal is before the discount and total_items after it: items 40 and discount 4 give
  // amounts for 40 and 36. A line's id is its variation when it has one, else its product.
  return {
    id: order.id,
    status: order.status,
    items: lines.map((line) => ({
      key: order.order_key,
      id: line.variation_id || line.product_id,
      quantity: line.quantity,
      name: line.name,
      totals: { line_subtotal: money(line.subtotal), line_total: money(line.total), line_total_tax: money(line.tax), ...currencyFields() },
    })),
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

/** GET /order/{id}?key=: a guest's order by its key; a wrong or missing key answers 401. */
export const orderRoutes: Route[] = [
  {
    method: 'GET',
    pattern: /^\/order\/(\d+)\/?$/,
    handler: (req, ctx, [id]) => {
      const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(id)) as OrderRow | undefined;
      const key = text(req.query.key);
      // An unknown id, an empty key and a wrong key throw the same error, so the answer does not
      // tell whether the order number exists.
      if (!order || !key || order.order_key !== key) throw invalidOrder();
      return jsonReply(storeOrderJson(order), 200, { Allow: 'GET' });
    },
  },
];
