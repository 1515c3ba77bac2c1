/*
 * Turns a basket into a stored order and a stored order into JSON. createOrder prices the lines
 * through computeTotals, freezes names and amounts as JSON text in the orders row and, unless the
 * order is a draft, takes stock, counts sales and grants downloads in the same transaction.
 * orderJson reads that snapshot back, so a later price change leaves old orders as they were,
 * while images and payment titles are looked up afresh. Amounts stay in minor units until
 * orderJson converts them.
 */
import { Catalog, type ProductRow } from './catalog';
import { json, type Db } from './db';
import { major } from './money';
import { randomToken } from './passwords';
import { computeTotals, type CouponRow } from './pricing';
import { currency, paymentMethods } from './seed/store';

export interface Address {
  first_name: string;
  last_name: string;
  company: string;
  address_1: string;
  address_2: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
  phone: string;
  email?: string;
}

/**
 * billing, shipping, lines, coupons, totals and tracking hold JSON text; created is in epoch
 * milliseconds.
 */
export interface OrderRow {
  id: number;
  order_key: string;
  customer_id: number | null;
  status: string;
  created: number;
  email: string;
  billing: string;
  shipping: string;
  payment_method: string;
  lines: string;
  coupons: string;
  totals: string;
  tracking: string;
  /** The connector hand-over that placed the order; empty for orders placed otherwise. */
  checkout_code: string;
}

/**
 * Amounts are in minor units. For a variation, product_id is its parent; for other products
 * variation_id is 0.
 */
export interface StoredLine {
  product_id: number;
  variation_id: number;
  name: string;
  quantity: number;
  subtotal: number;
  total: number;
  tax: number;
}

interface StoredTotals {
  items: number;
  discount: number;
  shipping: number;
  shipping_name: string;
  tax: number;
  total: number;
}

/**
 * A status without an entry here, such as the draft one, is shown by orderJson under its raw name.
 */
export const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

/**
 * Leaves out email, the one optional member; emptyAddress adds it when asked, and otherwise the
 * key is absent rather than empty.
 */
export const ADDRESS_KEYS = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'phone'] as const;

export function emptyAddress(withEmail: boolean): Address {
  const a = Object.fromEntries(ADDRESS_KEYS.map((k) => [k, ''])) as unknown as Address;
  if (withEmail) a.email = '';
  return a;
}

export interface NewOrder {
  customerId: number | null;
  email: string;
  billing: Address;
  shipping: Address;
  lines: { row: ProductRow; quantity: number; variation?: Record<string, string> }[];
  coupons: CouponRow[];
  rateId: string | null;
  paymentMethod: string;
  status: string;
  created: number;
  tracking?: { provider: string; number: string; link: string; shipped: string }[];
  /** The connector hand-over the order comes from. */
  checkoutCode?: string;
  /** Places this draft (`checkout-draft`) under its own id and key instead of a new order. */
  draftId?: number;
}

/** WooCommerce's status of the order a checkout session prepares before it is placed. */
export const DRAFT_STATUS = 'checkout-draft';

/** Stores an order, takes its items out of stock and grants its downloads; a draft only stores it. */
export function createOrder(db: Db, catalog: Catalog, order: NewOrder): { id: number; key: string } {
  // An empty shipping country falls back to the billing one, because || also skips empty strings.
  const country = order.shipping.country || order.billing.country;
  const totals = computeTotals(catalog, order.lines, order.coupons, country, order.rateId);
  // totals.lines runs parallel to order.lines, so both must keep the same order and length for the
  // index to pair them.
  const lines: StoredLine[] = order.lines.map((l, i) => ({
    product_id: l.row.type === 'variation' ? l.row.parent : l.row.id,
    variation_id: l.row.type === 'variation' ? l.row.id : 0,
    name: catalog.displayName(l.row, l.variation),
    quantity: l.quantity,
    subtotal: totals.lines[i].subtotal,
    total: totals.lines[i].total,
    tax: totals.lines[i].tax,
  }));
  const stored: StoredTotals = {
    items: totals.items,
    discount: totals.discount,
    shipping: totals.shipping,
    shipping_name: totals.selectedRate?.name ?? '',
    tax: totals.tax,
    total: totals.total,
  };
  // The status test matters: a draft that has already been placed is not found, so the order gets
  // a new id and key instead of overwriting the placed one.
  const draft = order.draftId
    ? (db.prepare("SELECT id, order_key FROM orders WHERE id = ? AND status = 'checkout-draft'").get(order.draftId) as { id: number; order_key: string } | undefined)
    : undefined;
  // A draft keeps its key, so addresses built from it stay valid. In a new key the random part
  // loses "-" and "_" and is cut to 13 characters at most.
  const key = draft?.order_key ?? `wc_order_${randomToken(9).replace(/[-_]/g, 'x').slice(0, 13)}`;
  const placing = order.status !== DRAFT_STATUS;
  // Nothing runs until run() is called below. If any step throws, the order row, stock, sales and
  // grants are rolled back together.
  const run = db.transaction(() => {
    const id = draft?.id ?? nextPostId(db);
    // The conflict branch is what turns a draft into the order. order_key and created are not in
    // its update list, so they keep the draft's values.
    db.prepare(
      `INSERT INTO orders (id, order_key, customer_id, status, created, email, billing, shipping, payment_method, lines, coupons, totals, tracking, checkout_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET customer_id = excluded.customer_id, status = excluded.status, email = excluded.email,
         billing = excluded.billing, shipping = excluded.shipping, payment_method = excluded.payment_method, lines = excluded.lines,
         coupons = excluded.coupons, totals = excluded.totals, tracking = excluded.tracking, checkout_code = excluded.checkout_code`,
    ).run(
      id, key, order.customerId, order.status, order.created, order.email, JSON.stringify(order.billing),
      JSON.stringify(order.shipping), order.paymentMethod, JSON.stringify(lines),
      JSON.stringify(totals.couponDiscounts.map((c) => c.code)), JSON.stringify(stored), JSON.stringify(order.tracking ?? []),
      order.checkoutCode ?? '',
    );
    // A draft holds nothing back yet; its stock and downloads go with the order it becomes.
    if (!placing) return id;
    for (const line of order.lines) {
      const row = line.row;
      // A null quantity means the stock is not counted, so neither number nor status changes.
      if (row.stock_quantity != null) {
        // With 3 in stock and 5 ordered this gives 0, not -2, and an instock product becomes
        // outofstock. Any other status is kept even at 0.
        const left = Math.max(0, row.stock_quantity - line.quantity);
        db.prepare("UPDATE products SET stock_quantity = ?, stock_status = CASE WHEN ? = 0 AND stock_status = 'instock' THEN 'outofstock' ELSE stock_status END WHERE id = ?")
          .run(left, left, row.id);
      }
      // Sales of a variation count towards its parent product.
      const parent = row.type === 'variation' ? row.parent : row.id;
      db.prepare('UPDATE products SET total_sales = total_sales + ? WHERE id = ?').run(line.quantity, parent);
      const owner = catalog.limitsSource(row);
      for (const d of json<{ name: string; file: string; limit?: number; expiryDays?: number }[]>(owner.downloads, [])) {
        // One grant per file, whatever the quantity. A missing limit is stored as null, while a
        // limit of 0 stays 0. With expiryDays 30 the grant ends 2,592,000,000 ms after the order
        // was created; without days it has no end.
        db.prepare('INSERT INTO download_grants (token, order_id, customer_id, product_id, name, file, remaining, expires) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
          .run(randomToken(18), id, order.customerId, owner.id, d.name, d.file, d.limit ?? null, d.expiryDays ? order.created + d.expiryDays * 86400000 : null);
      }
    }
    return id;
  });
  return { id: run(), key };
}

/** Ids of products, media, posts and orders share one sequence, as WordPress posts do. */
export function nextPostId(db: Db): number {
  // The highest id over all four tables plus one: 41 gives 42, and empty tables give 100. The
  // number is reserved only by inserting a row with it, so createOrder asks for it inside its
  // transaction.
  const row = db
    .prepare('SELECT MAX(id) AS id FROM (SELECT id FROM products UNION ALL SELECT id FROM media UNION ALL SELECT id FROM posts UNION ALL SELECT id FROM orders)')
    .get() as { id: number | null };
  return (row.id ?? 99) + 1;
}

export function orderJson(catalog: Catalog, order: OrderRow) {
  const totals = json<StoredTotals>(order.totals, { items: 0, discount: 0, shipping: 0, shipping_name: '', tax: 0, total: 0 });
  const lines = json<StoredLine[]>(order.lines, []);
  const method = paymentMethods.find((m) => m.id === order.payment_method);
  // A pending order with a total of 0 needs no payment, so it gets no payment_url either.
  const needsPayment = order.status === 'pending' && totals.total > 0;
  const origin = catalog.origin;
  return {
    id: order.id,
    number: String(order.id),
    status: order.status,
    status_label: STATUS_LABELS[order.status] ?? order.status,
    date_created: new Date(order.created).toISOString(),
    currency: currency.code,
    total: major(totals.total),
    subtotal: major(totals.items),
    shipping_total: major(totals.shipping),
    discount_total: major(totals.discount),
    tax_total: major(totals.tax),
    item_count: lines.reduce((a, l) => a + l.quantity, 0),
    payment_method: method?.title ?? order.payment_method,
    needs_payment: needsPayment,
    payment_url: needsPayment ? `${origin}/checkout/order-pay/${order.id}/?pay_for_order=true&key=${order.order_key}` : null,
    view_url: `${origin}/my-account/view-order/${order.id}/?key=${order.order_key}`,
    shipping_method: totals.shipping_name,
    coupons: json<string[]>(order.coupons, []),
    items: lines.map((l) => {
      // variation_id is 0 for products without variations, and || then picks product_id. A product
      // no longer in the catalog gives no row, and the image becomes null while the stored name
      // remains.
      const row = catalog.byId.get(l.variation_id || l.product_id);
      const image = row ? catalog.productImages(row)[0] : undefined;
      return {
        product_id: l.product_id,
        variation_id: l.variation_id,
        name: l.name,
        quantity: l.quantity,
        subtotal: major(l.subtotal),
        total: major(l.total),
        image: image?.thumbnail ?? null,
      };
    }),
    billing: json<Address>(order.billing, emptyAddress(true)),
    shipping: json<Address>(order.shipping, emptyAddress(false)),
    tracking: json<unknown[]>(order.tracking, []),
  };
}
