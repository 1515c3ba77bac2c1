/*
 * Answers the Store API's cart routes and the GET that prepares a draft checkout. cartRoute wraps
 * every action: it loads the cart named by the signed Cart-Token, lets the action change it in
 * place, saves it, and replies with the cart or the action's own body plus a fresh token. A
 * refusal thrown by an action skips the save. Saved carts hold ids, quantities, codes and
 * addresses but no amounts, so prices, discounts, taxes and rates are worked out from the
 * catalogue and coupons for each answer.
 */
import { createHash } from 'node:crypto';
import { attributeSlug, encodeName, type Catalog, type ProductRow } from './catalog';
import { newCartId, signCartToken, verifyCartToken } from './cartToken';
import { catalogFor, type Ctx, type Route } from './context';
import { json } from './db';
import { addressProblem } from './addressRules';
import { ApiError, bodyObject, jsonReply, text, type Reply, type Request } from './http';
import { currencyFields, minor } from './money';
import { createOrder, DRAFT_STATUS, emptyAddress, type Address } from './orders';
import { computeTotals, couponProblem, findCoupon, type CouponRow, type Totals } from './pricing';
import { baseCountry, baseState, paymentMethods } from './seed/store';

/**
 * One line of the cart. `key` is derived from `id` and `variation`, so the same product with the
 * same options lands on one line. For a product with variations, `id` is that of the chosen
 * variation and not of its parent.
 */
export interface CartItem {
  key: string;
  id: number;
  quantity: number;
  /** Attribute key (taxonomy or custom name) to option slug, as chosen. */
  variation: Record<string, string>;
}

/**
 * The whole shopper state, stored as one JSON text in the `carts` table. A change to its shape
 * also has to cope with rows saved earlier.
 */
export interface CartData {
  items: CartItem[];
  coupons: string[];
  shipping_address: Address;
  billing_address: Address;
  chosen_rate: string | null;
  /** The session's draft order (`GET /checkout`), which the checkout of this session places. */
  draft_order?: number;
}

/**
 * Builds new objects on each call, because the cart actions modify the cart and its addresses in
 * place. The store's base country and state are filled in so that totals have a destination before
 * the shopper gives one.
 */
export function emptyCart(): CartData {
  const shipping = { ...emptyAddress(false), country: baseCountry, state: baseState };
  const billing = { ...emptyAddress(true), country: baseCountry, state: baseState };
  return { items: [], coupons: [], shipping_address: shipping, billing_address: billing, chosen_rate: null };
}

const cartError = (status: number, code: string, message: string) => new ApiError(status, code, message);

/**
 * Whether an attribute name sent with a variation means the product's attribute `key` (a
 * taxonomy or a custom attribute's name): as WooCommerce reads it, the taxonomy, the label,
 * the lowercase label or `attribute_{slug}`.
 */
export function matchAttributeKey(catalog: Catalog, sent: string, key: string): boolean {
  // For a key `pa_color` labelled "Color", the names `attribute_pa_color`, `pa_color` and `COLOR`
  // all match, since prefix and case are removed first. A key without `pa_` is a custom attribute
  // and serves as its own label.
  const s = sent.replace(/^attribute_/, '').trim().toLowerCase();
  const label = key.startsWith('pa_') ? catalog.attributeLabel(key) : key;
  return [key.toLowerCase(), label.toLowerCase(), attributeSlug(label), attributeSlug(key)].includes(s);
}

/**
 * Turns a sent value into the form stored in the cart, or null when the product has no such
 * option. Taxonomy attributes accept the term's slug or name and give the slug; custom attributes
 * ignore case but give the option as the product spells it.
 */
function optionSlug(catalog: Catalog, parent: ProductRow, key: string, value: string): string | null {
  const v = value.trim().toLowerCase();
  if (key.startsWith('pa_')) {
    const term = catalog.productTerms(parent.id, key).find((t) => t.slug === v || t.name.toLowerCase() === v);
    return term?.slug ?? null;
  }
  const attr = catalog.attributesOf(parent).find((a) => a.name === key);
  return attr?.options?.find((o) => o.toLowerCase() === v) ?? null;
}

/** Picks the variation and the full option set for an add-item request. */
function resolveVariation(catalog: Catalog, row: ProductRow, sent: { attribute: string; value: string }[]) {
  // A request may name the variable product or one of its variations; the list of attributes to
  // choose is read from the parent in both cases.
  const parent = row.type === 'variation' ? catalog.byId.get(row.parent) : row;
  if (!parent) throw cartError(400, 'woocommerce_rest_cart_invalid_product', 'No matching variation found.');
  const keys = catalog.attributesOf(parent).filter((a) => a.variation).map((a) => a.taxonomy ?? a.name);
  const chosen: Record<string, string> = {};
  for (const { attribute, value } of sent) {
    const key = keys.find((k) => matchAttributeKey(catalog, attribute, k));
    // Names that match none of the attributes the product varies by are ignored, while a wrong
    // value for a known one is refused just below.
    if (!key) continue;
    const slug = optionSlug(catalog, parent, key, value);
    if (slug === null) throw cartError(400, 'woocommerce_rest_invalid_variation_data', `Invalid value posted for ${catalog.attributeLabel(key)}`);
    chosen[key] = slug;
  }
  // A variation named by its id is the sole candidate, so the sent options can confirm or
  // contradict it but cannot switch to a sibling.
  const candidates = row.type === 'variation' ? [row] : (catalog.variationsByParent.get(parent.id) ?? []);
  // An empty value on a variation stands for any option. With the variable product requested,
  // every attribute must be chosen: sending a colour alone for a product that varies by colour and
  // size matches nothing. With a variation requested, attributes not sent are let through here and
  // settled in the loop below. The first match wins.
  const match = candidates.find((v) =>
    Object.entries(catalog.variationAttrs(v)).every(([k, value]) => value === '' || chosen[k] === undefined || chosen[k] === value) &&
    (row.type === 'variation' || keys.every((k) => chosen[k] !== undefined)),
  );
  if (!match) throw cartError(400, 'woocommerce_rest_variation_id_from_variation_data', 'No matching variation found.');
  const values = catalog.variationAttrs(match);
  const variation: Record<string, string> = {};
  for (const key of keys) {
    // The variation's own value comes first and the shopper's choice fills what it leaves open. A
    // variation with colour `blue` and an empty size, sent with size `m`, yields both; sent
    // without a size, it is refused as missing data.
    const value = values[key] || chosen[key];
    if (!value) {
      throw cartError(400, 'woocommerce_rest_missing_variation_data', `Missing variation data for variable product. ${catalog.attributeLabel(key)} is a required field.`);
    }
    variation[key] = value;
  }
  return { variationRow: match, variation };
}

/**
 * Sorting the entries makes the key independent of the order in which options were sent: 42 with
 * colour and size gives the same text as with size and colour. Saved carts contain these keys, so
 * a different recipe would put a repeated add on a second line beside the old one.
 */
function itemKey(id: number, variation: Record<string, string>): string {
  return createHash('md5').update(`${id}|${JSON.stringify(Object.entries(variation).sort())}`).digest('hex');
}

/** Checks one line against stock and purchase rules, as WooCommerce words its refusals. */
export function checkLine(catalog: Catalog, row: ProductRow, quantity: number): void {
  // The name goes into messages that carry HTML entities, hence the encoding. The checks run from
  // general to specific, so a product that cannot be bought at all is not reported as short of
  // stock.
  const name = encodeName(catalog.displayName(row));
  if (!catalog.isPurchasable(row)) throw cartError(400, 'woocommerce_rest_product_not_purchasable', `&quot;${name}&quot; is not available for purchase.`);
  if (!catalog.isInStock(row)) {
    throw cartError(400, 'woocommerce_rest_product_out_of_stock', `You cannot add &quot;${name}&quot; to the cart because the product is out of stock.`);
  }
  // A null stock quantity means there is no count to compare with, and a product on backorder is
  // not `instock`; both skip this check. With 3 in stock, 3 passes and 4 is refused.
  if (row.stock_quantity != null && row.stock_status === 'instock' && quantity > row.stock_quantity) {
    throw cartError(
      400,
      'woocommerce_rest_product_partially_out_of_stock',
      `You cannot add that amount of &quot;${name}&quot; to the cart because there is not enough stock (${row.stock_quantity} remaining).`,
    );
  }
}

/** Rounds to the step and keeps the quantity inside the product's limits, as the Store API does. */
function normalizeQuantity(catalog: Catalog, row: ProductRow, quantity: number): number {
  const limits = catalog.quantityLimits(row);
  // With a step of 6, a quantity of 8 gives round(1.33) = 1 step, so 6, and 9 gives 2 steps, so
  // 12. A quantity of 2 rounds to 0, which the `||` turns into one full step.
  const stepped = Math.round(quantity / limits.multiple_of) * limits.multiple_of || limits.multiple_of;
  // If the maximum lies below the minimum, the minimum wins, because the upper bound is raised to
  // it.
  return Math.min(Math.max(stepped, limits.minimum), Math.max(limits.maximum, limits.minimum));
}

interface Session {
  id: string;
  cart: CartData;
}

/**
 * Finds the cart for a request through its Cart-Token. A valid token without a saved row gives an
 * empty cart under the same id, so the client's token keeps working.
 */
function loadSession(ctx: Ctx, req: Request): Session {
  const header = req.headers['cart-token'];
  // Node types a header as text or a list of texts; the first one counts.
  const token = Array.isArray(header) ? header[0] : header;
  const id = verifyCartToken(token, ctx.settings.signingKey, ctx.now());
  if (!id) {
    // Changes need a session that already exists, so a client has to make a GET first and send the
    // token it got. A GET without a valid token starts a new cart under a fresh id.
    if (req.method === 'POST') {
      throw new ApiError(401, 'woocommerce_rest_missing_nonce', 'Missing the Nonce header. This endpoint requires a valid nonce.');
    }
    return { id: newCartId(), cart: emptyCart() };
  }
  const row = ctx.db.prepare('SELECT data FROM carts WHERE id = ?').get(id) as { data: string } | undefined;
  return { id, cart: row ? json<CartData>(row.data, emptyCart()) : emptyCart() };
}

/**
 * Writes the whole cart as one row per id. The upsert covers both a first save and later ones, and
 * replaces the earlier data rather than merging with it.
 */
function saveSession(ctx: Ctx, session: Session): void {
  ctx.db
    .prepare('INSERT INTO carts (id, data, updated) VALUES (?, ?, ?) ON CONFLICT (id) DO UPDATE SET data = excluded.data, updated = excluded.updated')
    .run(session.id, JSON.stringify(session.cart), ctx.now());
}

/** The cart token, and the nonce pair WooCommerce sends with every cart answer. */
function tokenHeader(ctx: Ctx, session: Session) {
  // The nonce changes with the 12-hour window, counted as seconds divided by 43200 and rounded
  // down: second 43199 is in window 0 and 43200 in window 1. The cart token is signed anew with
  // the current time on each answer.
  const seconds = Math.floor(ctx.now() / 1000);
  return {
    'Cart-Token': signCartToken(session.id, ctx.settings.signingKey, ctx.now(), ctx.settings.cartTokenTtlSeconds),
    Nonce: createHash('sha256').update(`${ctx.settings.signingKey}|nonce|${Math.floor(seconds / 43200)}`).digest('hex').slice(0, 10),
    'Nonce-Timestamp': String(seconds),
    'User-ID': '0',
  };
}

/** The saved cart a valid Cart-Token names, or none. */
export function cartForToken(ctx: Ctx, token: string): CartData | undefined {
  // Reads without side effects: unlike loadSession it creates no id and reports an absent row as
  // undefined instead of an empty cart.
  const id = verifyCartToken(token, ctx.settings.signingKey, ctx.now());
  if (!id) return undefined;
  const row = ctx.db.prepare('SELECT data FROM carts WHERE id = ?').get(id) as { data: string } | undefined;
  return row ? json<CartData>(row.data, emptyCart()) : undefined;
}

/**
 * Pairs lines with their catalogue rows. A line whose product is no longer in the catalogue is
 * left out of answers and totals but stays in the saved cart.
 */
function cartRows(catalog: Catalog, cart: CartData) {
  return cart.items
    .map((item) => ({ item, row: catalog.byId.get(item.id) }))
    .filter((x): x is { item: CartItem; row: ProductRow } => x.row !== undefined);
}

/**
 * Codes that no longer lead to a coupon drop out of the calculation while staying in
 * `cart.coupons`.
 */
function cartCoupons(ctx: Ctx, cart: CartData): CouponRow[] {
  return cart.coupons.map((c) => findCoupon(ctx.db, c)).filter((c): c is CouponRow => c !== undefined);
}

/**
 * Keeps the line order of cartRows, which cartJson relies on to pair totals with items. The
 * country of the shipping address, not the billing one, goes into the calculation.
 */
export function cartTotals(ctx: Ctx, catalog: Catalog, cart: CartData): Totals {
  const lines = cartRows(catalog, cart).map(({ item, row }) => ({ row, quantity: item.quantity }));
  return computeTotals(catalog, lines, cartCoupons(ctx, cart), cart.shipping_address.country, cart.chosen_rate);
}

/**
 * Formats a group of amounts and adds the currency fields. Null is passed through, so a missing
 * amount stays distinct from zero.
 */
function money(values: Record<string, number | null>) {
  return { ...Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v === null ? null : minor(v)])), ...currencyFields() };
}

export function cartJson(ctx: Ctx, catalog: Catalog, cart: CartData) {
  const rows = cartRows(catalog, cart);
  const totals = cartTotals(ctx, catalog, cart);
  // Holds the parents too, so a cross-sell that names a variable product is hidden when one of its
  // variations is already in the cart.
  const inCart = new Set(rows.flatMap(({ row }) => [row.id, row.parent]));
  // Several lines may suggest the same product; the Set keeps one of each id.
  const crossSellIds = [...new Set(rows.flatMap(({ row }) => json<number[]>(catalog.limitsSource(row).cross_sell_ids, [])))];
  // The index `i` is also used on `totals.lines`. Both lists come from cartRows on the same cart,
  // and filtering or sorting one of them alone would show a line with another line's amounts.
  const items = rows.map(({ item, row }, i) => {
    const price = catalog.activePrice(row);
    const limits = catalog.quantityLimits(row);
    const product = catalog.productJson(row);
    // Amounts under `raw_prices` are scaled by 10000 to go with their `precision` of 6: a price of
    // 1900 is passed to `minor` as 19000000. Line tax is rounded for the subtotal here, whereas
    // the tax on the line total is taken ready-made from the totals.
    return {
      key: item.key,
      id: row.id,
      type: row.type,
      quantity: item.quantity,
      quantity_limits: { ...limits, editable: !catalog.limitsSource(row).sold_individually },
      name: encodeName(catalog.limitsSource(row).name),
      short_description: product.short_description,
      description: product.description,
      sku: row.sku,
      low_stock_remaining: product.low_stock_remaining,
      backorders_allowed: row.stock_status === 'onbackorder',
      show_backorder_badge: row.stock_status === 'onbackorder',
      sold_individually: product.sold_individually,
      permalink: product.permalink,
      images: product.images,
      variation: Object.entries(item.variation).map(([k, v]) => ({ attribute: catalog.attributeLabel(k), value: catalog.optionLabel(k, v) })),
      item_data: [],
      prices: {
        price: minor(price),
        regular_price: minor(row.regular_price ?? 0),
        sale_price: minor(price),
        price_range: null,
        ...currencyFields(),
        raw_prices: { precision: 6, price: minor(price * 10000), regular_price: minor((row.regular_price ?? 0) * 10000), sale_price: minor(price * 10000) },
      },
      totals: money({
        line_subtotal: totals.lines[i].subtotal,
        line_subtotal_tax: Math.round(totals.lines[i].subtotal * totals.taxRate),
        line_total: totals.lines[i].total,
        line_total_tax: totals.lines[i].tax,
      }),
      catalog_visibility: 'visible',
      extensions: {},
    };
  });
  const address = cart.shipping_address;
  // The whole cart travels as one package with id 0, the id selectRate accepts. The list is empty
  // when nothing needs shipping or no line has a known product.
  const packages =
    totals.needsShipping && rows.length
      ? [
          {
            package_id: 0,
            name: 'Shipment 1',
            destination: { address_1: address.address_1, address_2: address.address_2, city: address.city, state: address.state, postcode: address.postcode, country: address.country },
            items: rows.map(({ item, row }) => ({ key: item.key, name: catalog.displayName(row, item.variation), quantity: item.quantity })),
            shipping_rates: totals.rates.map((r) => ({
              rate_id: r.rateId,
              name: r.name,
              description: '',
              delivery_time: r.deliveryTime,
              price: minor(r.price),
              taxes: minor(r.tax),
              instance_id: r.instanceId,
              method_id: r.methodId,
              meta_data: [{ key: 'Items', value: rows.map(({ item, row }) => `${catalog.displayName(row, item.variation)} &times; ${item.quantity}`).join(', ') }],
              selected: r.rateId === totals.selectedRate?.rateId,
              ...currencyFields(),
            })),
          },
        ]
      : [];
  // Shipping totals are null, not zero, when there is nothing to ship, so a client can tell "no
  // shipping" from "free shipping". A cart whose total comes to 0 reports that it needs no
  // payment.
  return {
    items,
    coupons: totals.couponDiscounts.map((c) => ({ code: c.code, discount_type: c.type, totals: money({ total_discount: c.amount, total_discount_tax: 0 }) })),
    fees: [],
    totals: {
      total_items: minor(totals.items),
      total_items_tax: minor(totals.itemsTax),
      total_fees: '0',
      total_fees_tax: '0',
      total_discount: minor(totals.discount),
      total_discount_tax: '0',
      total_shipping: totals.needsShipping && rows.length ? minor(totals.shipping) : null,
      total_shipping_tax: totals.needsShipping && rows.length ? minor(totals.shippingTax) : null,
      total_price: minor(totals.total),
      total_tax: minor(totals.tax),
      tax_lines: totals.taxLines,
      ...currencyFields(),
    },
    shipping_address: cart.shipping_address,
    billing_address: cart.billing_address,
    needs_payment: totals.total > 0,
    needs_shipping: totals.needsShipping && rows.length > 0,
    payment_requirements: ['products'],
    has_calculated_shipping: !!address.country,
    shipping_rates: packages,
    items_count: rows.reduce((a, { item }) => a + item.quantity, 0),
    items_weight: 0,
    cross_sells: crossSellIds
      .filter((id) => !inCart.has(id))
      .map((id) => catalog.byId.get(id))
      .filter((r): r is ProductRow => r !== undefined)
      .map((r) => catalog.productJson(r)),
    errors: [],
    payment_methods: paymentMethods.map((m) => m.id),
    extensions: {},
  };
}

/**
 * What a route does with the loaded cart. It changes `cart` in place and returns 'cart' to answer
 * with the full cart, or `reply` for a body of its own; it refuses by throwing an ApiError.
 */
type CartAction = (ctx: Ctx, catalog: Catalog, cart: CartData, body: Record<string, unknown>) => 'cart' | { reply: unknown };

/** Runs a cart action with the cart named by the Cart-Token, saves it and answers with a fresh token. */
function cartRoute(action: CartAction, status = 200): Route['handler'] {
  return (req, ctx): Reply => {
    const session = loadSession(ctx, req);
    const catalog = catalogFor(ctx, req);
    let result: ReturnType<CartAction>;
    try {
      // Parsing the body inside the try gives an ApiError raised there the same token headers as
      // one raised by the action.
      result = action(ctx, catalog, session.cart, bodyObject(req));
    } catch (e) {
      // A refusal still carries the token headers, so the client can go on with the same session.
      // A 409 also gets the current cart in its data, which lets a client that is out of step
      // redraw it. Other statuses keep their data as it was.
      if (e instanceof ApiError) {
        const data = e.status === 409 ? { ...e.data, cart: cartJson(ctx, catalog, session.cart) } : e.data;
        throw new ApiError(e.status, e.code, e.message, data, { ...e.headers, ...tokenHeader(ctx, session) });
      }
      // Errors of other kinds pass through unchanged and, like refusals, leave the saved cart as
      // it was.
      throw e;
    }
    // GET requests save as well. That gives a newly started cart its row, and keeps the draft
    // order id that checkoutDraft sets.
    saveSession(ctx, session);
    const body = result === 'cart' ? cartJson(ctx, catalog, session.cart) : result.reply;
    return jsonReply(body, status, tokenHeader(ctx, session));
  };
}

/**
 * Refuses with 409 rather than 404, so cartRoute attaches the current cart and a client holding an
 * outdated key can recover.
 */
function findItem(cart: CartData, key: unknown): CartItem {
  const item = cart.items.find((i) => i.key === text(key));
  if (!item) throw cartError(409, 'woocommerce_rest_cart_invalid_key', 'Cart item does not exist.');
  return item;
}

const addItem: CartAction = (ctx, catalog, cart, body) => {
  const id = Number(body.id);
  // Numeric text such as "42" is accepted; fractions and other text find no row and get the
  // refusal below.
  const row = Number.isInteger(id) ? catalog.byId.get(id) : undefined;
  if (!row) {
    throw cartError(400, 'woocommerce_rest_cart_invalid_product', `Product with ID &quot;${text(body.id)}&quot; was not found and cannot be added to the cart.`);
  }
  // A request without a quantity adds the product's minimum. Text that is no number becomes NaN
  // and is refused next, as are fractions and infinity.
  let quantity = body.quantity === undefined ? catalog.quantityLimits(row).minimum : Number(body.quantity);
  if (typeof quantity !== 'number' || Number.isNaN(quantity) || !Number.isFinite(quantity) || !Number.isInteger(quantity)) {
    throw new ApiError(400, 'rest_invalid_param', 'Invalid parameter(s): quantity', { params: { quantity: 'quantity is not of type integer.' } });
  }
  if (quantity <= 0) {
    throw cartError(400, 'woocommerce_rest_product_invalid_quantity', `You cannot add &quot;${encodeName(catalog.displayName(row))}&quot; with a quantity less than or equal to 0 to the cart.`);
  }
  let target = row;
  let variation: Record<string, string> = {};
  // For other product types, options sent along are ignored and the line gets an empty variation.
  if (row.type === 'variable' || row.type === 'variation') {
    const sent = Array.isArray(body.variation)
      ? body.variation.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object').map((v) => ({ attribute: text(v.attribute), value: text(v.value) }))
      : [];
    // From here on `target` is the variation actually bought, while `row` remains the product the
    // request named.
    ({ variationRow: target, variation } = resolveVariation(catalog, row, sent));
  }
  const key = itemKey(target.id, variation);
  const existing = cart.items.find((i) => i.key === key);
  const name = encodeName(catalog.displayName(target));
  // Refused before the maximum is looked at, so the shopper reads that the product is already in
  // the cart instead of a message about a limit of 1.
  if (existing && catalog.limitsSource(target).sold_individually) {
    throw cartError(400, 'woocommerce_rest_product_already_in_cart', `You cannot add another &quot;${name}&quot; to your cart.`);
  }
  const source = catalog.limitsSource(target);
  const maximum = source.sold_individually ? 1 : (source.qty_max ?? 9999);
  // A new line is clamped to the limit (stock is checked after); adding past it to a line already there is refused.
  if (existing && existing.quantity + quantity > maximum) {
    throw cartError(400, 'invalid_quantity', `The maximum quantity of &quot;${name}&quot; allowed in the cart is ${maximum}`);
  }
  // With a maximum of 10, asking for 13 as a new line gives 10, while adding 5 to a line of 8 was
  // refused above. For an existing line this is the combined quantity, so the stock check that
  // follows sees the full amount and not just the addition.
  quantity = existing ? existing.quantity + quantity : Math.min(quantity, Math.max(maximum, 1));
  checkLine(catalog, target, quantity);
  quantity = normalizeQuantity(catalog, target, quantity);
  if (existing) existing.quantity = quantity;
  else cart.items.push({ key, id: target.id, quantity, variation });
  return 'cart';
};

const updateItem: CartAction = (ctx, catalog, cart, body) => {
  const item = findItem(cart, body.key);
  const row = catalog.byId.get(item.id);
  const quantity = Number(body.quantity);
  // Zero is allowed and removes the line. A line whose product has left the catalogue is refused
  // here even with zero; removeItem is the way to drop it.
  if (!row || !Number.isInteger(quantity) || quantity < 0) throw cartError(400, 'woocommerce_rest_invalid_quantity', 'Quantity must be a positive whole number.');
  if (quantity === 0) cart.items = cart.items.filter((i) => i !== item);
  else {
    checkLine(catalog, row, quantity);
    item.quantity = normalizeQuantity(catalog, row, quantity);
  }
  return 'cart';
};

/**
 * Needs no catalogue row, so it also works for lines whose product is gone.
 */
const removeItem: CartAction = (ctx, catalog, cart, body) => {
  const item = findItem(cart, body.key);
  cart.items = cart.items.filter((i) => i !== item);
  return 'cart';
};

const applyCoupon: CartAction = (ctx, catalog, cart, body) => {
  // Codes are stored trimmed and in lower case; the duplicate check here and the lookup in
  // removeCoupon depend on that same form.
  const code = text(body.code).trim().toLowerCase();
  if (cart.coupons.includes(code)) throw cartError(400, 'woocommerce_rest_cart_coupon_error', `Coupon code &quot;${code}&quot; has already been applied.`);
  // The coupon is judged against the item total of the cart as it stands, before its own code is
  // added.
  const totals = cartTotals(ctx, catalog, cart);
  const problem = couponProblem(findCoupon(ctx.db, code), code, totals.items, ctx.now());
  if (problem) throw cartError(400, 'woocommerce_rest_cart_coupon_error', problem);
  cart.coupons.push(code);
  return 'cart';
};

const removeCoupon: CartAction = (ctx, catalog, cart, body) => {
  const code = text(body.code).trim().toLowerCase();
  if (!cart.coupons.includes(code)) throw cartError(400, 'woocommerce_rest_cart_coupon_invalid_code', 'Coupon cannot be removed because it is not already applied to the cart.');
  cart.coupons = cart.coupons.filter((c) => c !== code);
  return 'cart';
};

/**
 * Copies the fields the target already has and skips unknown ones, so a billing address can be
 * merged into a shipping address without bringing extra fields along. Fields not sent keep their
 * value, and a value that is not an object changes nothing.
 */
function mergeAddress(target: Address, value: unknown): void {
  if (!value || typeof value !== 'object') return;
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (k in target) (target as unknown as Record<string, string>)[k] = k === 'country' ? text(v).trim().toUpperCase() : text(v).trim();
  }
}

/**
 * Trims and upper-cases as mergeAddress does, so the values checked are the ones that would be
 * stored. Anything but an object reads as three blank fields.
 */
function readAddressFields(value: unknown) {
  const json = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { country: text(json.country).trim().toUpperCase(), state: text(json.state).trim(), postcode: text(json.postcode).trim() };
}

/** WooCommerce's 400 for addresses it refuses: the useful text per field in `data.params`. */
function checkAddresses(body: Record<string, unknown>): void {
  const params: Record<string, string> = {};
  const details: Record<string, unknown> = {};
  // Both addresses are examined before throwing, so one answer reports the problems of both. An
  // address that was not sent is skipped.
  for (const field of ['billing_address', 'shipping_address']) {
    if (body[field] === undefined) continue;
    const problem = addressProblem(readAddressFields(body[field]));
    if (!problem) continue;
    params[field] = problem.message;
    details[field] = { code: problem.code, message: problem.message, data: null };
  }
  const fields = Object.keys(params);
  if (fields.length) throw new ApiError(400, 'rest_invalid_param', `Invalid parameter(s): ${fields.join(', ')}`, { params, details });
}

const updateCustomer: CartAction = (ctx, catalog, cart, body) => {
  // Checked before merging, so a refused request leaves both addresses untouched.
  checkAddresses(body);
  mergeAddress(cart.billing_address, body.billing_address);
  // A request with a billing address alone applies it to shipping as well; a shipping address that
  // is sent takes precedence.
  mergeAddress(cart.shipping_address, body.shipping_address ?? body.billing_address);
  return 'cart';
};

const selectRate: CartAction = (ctx, catalog, cart, body) => {
  const totals = cartTotals(ctx, catalog, cart);
  // The rate must be among those offered for the cart as it is now. An unknown rate or another
  // package changes nothing, and the answer shows the selection still in force.
  const rate = totals.rates.find((r) => r.rateId === text(body.rate_id));
  if (rate && Number(body.package_id ?? 0) === 0) cart.chosen_rate = rate.rateId;
  return 'cart';
};

/**
 * `GET /checkout`: the session's draft order, made or brought up to date from the cart, as
 * WooCommerce's checkout prepares it; an empty cart answers 409 `woocommerce_rest_cart_empty`.
 */
const checkoutDraft: CartAction = (ctx, catalog, cart) => {
  // Built from cartRows, so a cart whose products have all left the catalogue counts as empty and
  // is refused.
  const lines = cartRows(catalog, cart).map(({ item, row }) => ({ row, quantity: item.quantity, variation: item.variation }));
  if (lines.length === 0) throw cartError(409, 'woocommerce_rest_cart_empty', 'Cannot place an order, your cart is empty.');
  const shipping = cart.shipping_address;
  // Passing the earlier draft's id lets repeated calls work on one order instead of leaving a new
  // draft behind each time. Lines, coupons and rate are taken from the cart afresh.
  const order = createOrder(ctx.db, catalog, {
    customerId: null,
    email: cart.billing_address.email ?? '',
    billing: cart.billing_address,
    shipping,
    lines,
    coupons: cartCoupons(ctx, cart),
    rateId: cart.chosen_rate,
    paymentMethod: '',
    status: DRAFT_STATUS,
    created: ctx.now(),
    draftId: cart.draft_order,
  });
  // Has to be set before returning, because cartRoute saves the cart right after the action.
  cart.draft_order = order.id;
  return {
    reply: {
      order_id: order.id,
      status: DRAFT_STATUS,
      order_key: order.key,
      order_number: String(order.id),
      customer_note: '',
      customer_id: 0,
      billing_address: cart.billing_address,
      shipping_address: shipping,
      payment_method: '',
      payment_result: { payment_status: '', payment_details: [], redirect_url: '' },
      additional_fields: {},
      __experimentalCart: null,
      extensions: {},
    },
  };
};

/**
 * The patterns are anchored at both ends and allow one trailing slash, so `/cart/items/` matches
 * but `/cart/items/5` does not. The GET routes for items and coupons build the full cart and
 * return one part of it; adding an item answers 201 and the others 200.
 */
export const cartRoutes: Route[] = [
  { method: 'GET', pattern: /^\/checkout\/?$/, handler: cartRoute(checkoutDraft) },
  { method: 'GET', pattern: /^\/cart\/?$/, handler: cartRoute(() => 'cart') },
  { method: 'GET', pattern: /^\/cart\/items\/?$/, handler: cartRoute((ctx, catalog, cart) => ({ reply: cartJson(ctx, catalog, cart).items })) },
  { method: 'GET', pattern: /^\/cart\/coupons\/?$/, handler: cartRoute((ctx, catalog, cart) => ({ reply: cartJson(ctx, catalog, cart).coupons })) },
  { method: 'POST', pattern: /^\/cart\/add-item\/?$/, handler: cartRoute(addItem, 201) },
  { method: 'POST', pattern: /^\/cart\/update-item\/?$/, handler: cartRoute(updateItem) },
  { method: 'POST', pattern: /^\/cart\/remove-item\/?$/, handler: cartRoute(removeItem) },
  { method: 'POST', pattern: /^\/cart\/apply-coupon\/?$/, handler: cartRoute(applyCoupon) },
  { method: 'POST', pattern: /^\/cart\/remove-coupon\/?$/, handler: cartRoute(removeCoupon) },
  { method: 'POST', pattern: /^\/cart\/update-customer\/?$/, handler: cartRoute(updateCustomer) },
  { method: 'POST', pattern: /^\/cart\/select-shipping-rate\/?$/, handler: cartRoute(selectRate) },
];
