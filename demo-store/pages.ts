/*
 * Builds the store's HTML pages for checkout, orders and fixed information. checkoutPage turns a
 * one-time code or a Cart-Token into an opened hand-over with a session; the form posts that
 * session to placeOrder, which redraws the form for updates and errors or creates the order and
 * marks the hand-over used. The handovers table carries this state from new to opened to used.
 * Prices are computed again from the stored lines on each request, never read from the form. Order
 * pages need the order's key besides its id.
 */
import type { Catalog, ProductRow } from './catalog';
import { catalogFor, type Ctx } from './context';
import { customerById, EMAIL_PATTERN } from './customers';
import { json } from './db';
import type { HandoverBody } from './connector';
import { ApiError, escapeHtml, htmlReply, redirectReply, text, type Reply, type Request } from './http';
import { formatPlain } from './money';
import { createOrder, emptyAddress, orderJson, type Address, type OrderRow } from './orders';
import { randomToken } from './passwords';
import { allowedReturnUrl } from './settings';
import { computeTotals, findCoupon, type CouponRow } from './pricing';
import { countries, paymentMethods, storeName } from './seed/store';
import { cartForToken, checkLine } from './storeCart';

const STYLE = `body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;background:#f6f5f2;color:#1d1d1f}
header{background:#1f2f57;color:#fff;padding:14px 20px;font-weight:600}main{max-width:640px;margin:0 auto;padding:20px}
.card{background:#fff;border-radius:12px;padding:18px;margin-bottom:16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
table{width:100%;border-collapse:collapse}td{padding:6px 0;vertical-align:top}td.r{text-align:right;white-space:nowrap}
tr.total td{font-weight:700;border-top:1px solid #ddd;padding-top:10px}label{display:block;font-size:14px;margin:10px 0 4px}
input,select{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccc;border-radius:8px;font-size:16px}
.choice{display:flex;gap:8px;align-items:center;margin:6px 0}.choice input{width:auto}
button{width:100%;padding:14px;border:0;border-radius:10px;background:#1f2f57;color:#fff;font-size:17px;font-weight:600;margin-top:14px}
button.secondary{background:#e8e6e1;color:#1d1d1f}.error{color:#b23a3a}.muted{color:#666;font-size:14px}`;

/**
 * Escapes the title but inserts body as it stands, so callers must escape the values they put into
 * it.
 */
export function page(title: string, body: string, status = 200): Reply {
  return htmlReply(
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)} – ${storeName}</title><style>${STYLE}</style></head><body><header>${storeName}</header><main>${body}</main></body></html>`,
    status,
  );
}

/**
 * checkoutPage answers this address with the expiry message.
 */
const EXPIRED = '/checkout/?brvn_expired=1';

/**
 * body is a HandoverBody as JSON, created and expires are epoch milliseconds, and session stays
 * null until the code is opened.
 */
interface HandoverRow {
  code: string;
  customer_id: number | null;
  body: string;
  created: number;
  expires: number;
  state: string;
  session: string | null;
}

/**
 * Lines whose product is no longer in the catalog drop out silently. Each remaining line stays
 * paired with its row, so callers can pass the result to computeTotals and match its lines by
 * index.
 */
function lineRows(catalog: Catalog, body: HandoverBody) {
  return body.lines
    .map((l) => ({ line: l, row: catalog.byId.get(l.id) }))
    .filter((x): x is { line: HandoverBody['lines'][number]; row: ProductRow } => x.row !== undefined);
}

/**
 * Codes that findCoupon does not find are left out without an error.
 */
function coupons(ctx: Ctx, body: HandoverBody): CouponRow[] {
  return body.coupons.map((c) => findCoupon(ctx.db, c)).filter((c): c is CouponRow => c !== undefined);
}


/**
 * Draws the form for the first visit (empty form), for "Update shipping" and for a failed order.
 * The entries of errors are HTML, since the required-field messages contain bold labels, and are
 * printed without escaping.
 */
function checkoutForm(ctx: Ctx, req: Request, handover: HandoverRow, form: Record<string, string>, errors: string[]): Reply {
  const catalog = catalogFor(ctx, req);
  const body = json<HandoverBody>(handover.body, { lines: [], coupons: [], shipping_rate: null });
  const customer = handover.customer_id ? customerById(ctx, handover.customer_id) : undefined;
  // The empty address goes first, so a saved address with missing members still has text for each
  // field.
  const saved: Address = customer ? { ...emptyAddress(true), ...json<Partial<Address>>(customer.billing, {}) } : emptyAddress(true);
  // A submitted value wins over the saved one. Because of ??, a field the customer emptied stays
  // empty; the saved value shows only when the form has no such key, as on the first visit.
  const value = (key: string) => escapeHtml(form[key] ?? (saved as unknown as Record<string, string>)[key] ?? (key === 'email' ? (customer?.email ?? '') : ''));
  // Here || is used, so an empty country moves on to the next source: form, saved address,
  // hand-over, then DE.
  const country = form.country || saved.country || body.country || 'DE';
  const lines = lineRows(catalog, body);
  // Uses the country and rate just submitted, which is how "Update shipping" brings up new rates
  // and totals before anything is stored.
  const totals = computeTotals(catalog, lines.map(({ line, row }) => ({ row, quantity: line.quantity })), coupons(ctx, body), country, form.shipping_rate ?? body.shipping_rate);
  const money = (v: number) => escapeHtml(formatPlain(v));
  // The index is valid because totals was computed from this same lines array, in the same order.
  const rows = lines
    .map(({ line, row }, i) => `<tr><td>${escapeHtml(catalog.displayName(row, line.variation))} × ${line.quantity}</td><td class="r">${money(totals.lines[i].subtotal)}</td></tr>`)
    .join('');
  // The key serves as input name and as lookup in value(), so it must equal the member name in
  // Address for saved data to appear.
  const field = (key: string, label: string, type = 'text') =>
    `<label for="${key}">${label}</label><input id="${key}" name="${key}" type="${type}" value="${value(key)}">`;
  const countryOptions = countries
    .map((c) => `<option value="${c.code}"${c.code === country ? ' selected' : ''}>${escapeHtml(c.name)}</option>`)
    .join('');
  const rates = totals.rates.length
    ? totals.rates
        .map((r) => `<div class="choice"><input type="radio" name="shipping_rate" id="rate-${r.rateId}" value="${r.rateId}"${r.rateId === totals.selectedRate?.rateId ? ' checked' : ''}><label for="rate-${r.rateId}">${escapeHtml(r.name)} – ${r.price ? money(r.price) : 'free'}</label></div>`)
        .join('')
    : totals.needsShipping
      ? '<p class="error">We do not ship to this country yet.</p>'
      : '<p class="muted">Nothing to ship: your downloads are ready after payment.</p>';
  const payments = paymentMethods
    .map((m, i) => `<div class="choice"><input type="radio" name="payment_method" id="pay-${m.id}" value="${m.id}"${(form.payment_method ?? 'cod') === m.id || (!form.payment_method && i === 1) ? ' checked' : ''}><label for="pay-${m.id}">${escapeHtml(m.title)}</label></div>`)
    .join('');
  const errorList = errors.length ? `<div class="card error">${errors.map((e) => `<p>${e}</p>`).join('')}</div>` : '';
  // Both buttons post the same form, and action tells placeOrder which one was pressed. The hidden
  // session is what leads placeOrder back to the hand-over; lines and prices are not sent along.
  return page(
    'Checkout',
    `<h1>Checkout</h1>${errorList}
<form method="post" action="/checkout/place-order/">
<input type="hidden" name="session" value="${escapeHtml(handover.session ?? '')}">
<div class="card"><h2>Your order</h2><table>${rows}
<tr><td>Subtotal</td><td class="r">${money(totals.items)}</td></tr>
${totals.discount ? `<tr><td>Discount (${escapeHtml(body.coupons.join(', '))})</td><td class="r">−${money(totals.discount)}</td></tr>` : ''}
${totals.needsShipping ? `<tr><td>Shipping</td><td class="r">${totals.selectedRate ? money(totals.shipping) : '–'}</td></tr>` : ''}
${totals.tax ? `<tr><td>Tax</td><td class="r">${money(totals.tax)}</td></tr>` : ''}
<tr class="total"><td>Total</td><td class="r">${money(totals.total)}</td></tr></table></div>
<div class="card"><h2>Billing details</h2>
${field('first_name', 'First name')}${field('last_name', 'Last name')}${field('email', 'E-mail address', 'email')}
${field('address_1', 'Street address')}${field('city', 'Town / City')}${field('postcode', 'Postcode')}
<label for="country">Country</label><select id="country" name="country">${countryOptions}</select>
${field('phone', 'Phone (optional)', 'tel')}
<button class="secondary" type="submit" name="action" value="update">Update shipping</button></div>
${totals.needsShipping ? `<div class="card"><h2>Shipping</h2>${rates}</div>` : ''}
<div class="card"><h2>Payment</h2>${payments}</div>
<button type="submit" name="action" value="place" id="place_order">Place order</button>
</form>`,
  );
}

/**
 * Finds a hand-over that can still be used. Unknown sessions and rows already used give undefined,
 * and so does one whose expiry equals the current time: expires 5000 at now 5000 is over.
 */
function liveHandover(ctx: Ctx, session: string): HandoverRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM handovers WHERE session = ?').get(session) as HandoverRow | undefined;
  if (!row || row.state !== 'opened' || row.expires <= ctx.now()) return undefined;
  return row;
}

/** Hand-overs cloned from a Store API cart carry this prefix and end without the connector's markers. */
const STORE_SESSION = 'store_';

/**
 * `?session={Cart-Token}` as WooCommerce answers it: the token's cart is cloned into a new
 * checkout session (the token's own cart stays as it was); none for an unknown or empty cart.
 */
function sessionFromCartToken(ctx: Ctx, token: string): HandoverRow | undefined {
  const cart = cartForToken(ctx, token);
  if (!cart || cart.items.length === 0) return undefined;
  // A copy, so later changes to the cart do not reach this checkout. draft_order goes along so
  // that placeOrder can place the existing draft under its own id.
  const body: HandoverBody = {
    lines: cart.items.map((item) => ({ id: item.id, quantity: item.quantity, variation: item.variation })),
    coupons: [...cart.coupons],
    shipping_rate: cart.chosen_rate,
    draft_order: cart.draft_order,
  };
  // Starts as opened with its session set, since there is no code to exchange first. Without a
  // customer no saved address is filled in, and the order will belong to no account. The lifetime
  // setting is in seconds: 900 becomes 900,000 ms.
  const row: HandoverRow = {
    code: STORE_SESSION + randomToken(18),
    customer_id: null,
    body: JSON.stringify(body),
    created: ctx.now(),
    expires: ctx.now() + ctx.settings.checkoutTtlSeconds * 1000,
    state: 'opened',
    session: randomToken(18),
  };
  ctx.db
    .prepare('INSERT INTO handovers (code, customer_id, body, created, expires, state, session) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(row.code, row.customer_id, row.body, row.created, row.expires, row.state, row.session);
  return row;
}

const EMPTY_CART = () => page('Checkout', '<div class="card"><h1>Your cart is empty</h1><p>Add something in the app first.</p></div>');

export function checkoutPage(req: Request, ctx: Ctx): Reply {
  const code = text(req.query.brvn_checkout);
  if (code) {
    const row = ctx.db.prepare('SELECT * FROM handovers WHERE code = ?').get(code) as HandoverRow | undefined;
    // A code opens once. After the update below its state is no longer new, so a second visit with
    // the same code ends at the expiry page.
    if (!row || row.state !== 'new' || row.expires <= ctx.now()) return redirectReply(EXPIRED);
    const session = randomToken(18);
    ctx.db.prepare("UPDATE handovers SET state = 'opened', session = ? WHERE code = ?").run(session, code);
    // Redirects so that the form lives under the session address, which can be reloaded, unlike
    // the spent code.
    return redirectReply(`/checkout/?session=${session}`);
  }
  const session = text(req.query.session);
  if (session) {
    // The session lookup comes first; a value that matches no live hand-over is tried as a
    // Cart-Token if it contains a dot, and otherwise counts as expired.
    const row = liveHandover(ctx, session);
    if (row) return checkoutForm(ctx, req, row, {}, []);
    if (session.includes('.')) {
      // The new hand-over gets a session of its own, which the form carries. The address still
      // holds the token, so a reload clones the cart again.
      const cloned = sessionFromCartToken(ctx, session);
      return cloned ? checkoutForm(ctx, req, cloned, {}, []) : EMPTY_CART();
    }
    return redirectReply(EXPIRED);
  }
  if (text(req.query.brvn_expired) === '1') {
    return page('Checkout expired', '<div class="card"><h1>This checkout has expired</h1><p>Please return to the app and check out again.</p></div>');
  }
  return EMPTY_CART();
}

/**
 * Pairs of form key and the label used in the error message. Phone is not listed because it is
 * optional.
 */
const REQUIRED: [string, string][] = [
  ['first_name', 'First name'], ['last_name', 'Last name'], ['email', 'E-mail address'], ['address_1', 'Street address'],
  ['city', 'Town / City'], ['postcode', 'Postcode'], ['country', 'Country'],
];

export function placeOrder(req: Request, ctx: Ctx): Reply {
  // Trimming here means a field with nothing but spaces counts as missing below. A request without
  // a body becomes an empty form and ends as an expired session.
  const form = Object.fromEntries(Object.entries((req.body as Record<string, unknown>) ?? {}).map(([k, v]) => [k, text(v).trim()]));
  const handover = liveHandover(ctx, form.session ?? '');
  // Status 303 makes the browser follow with a GET instead of posting the form again.
  if (!handover) return redirectReply(EXPIRED, 303);
  // Any action other than place redraws the form with the entered values, without checking the
  // required fields.
  if (form.action !== 'place') return checkoutForm(ctx, req, handover, form, []);
  const errors = REQUIRED.filter(([key]) => !form[key]).map(([, label]) => `<strong>${label}</strong> is a required field.`);
  // An empty address is already reported as a missing field, so the format is tested only when
  // there is something to test.
  if (form.email && !EMAIL_PATTERN.test(form.email)) errors.push('Please enter a valid e-mail address.');
  const catalog = catalogFor(ctx, req);
  const body = json<HandoverBody>(handover.body, { lines: [], coupons: [], shipping_rate: null });
  const lines = lineRows(catalog, body);
  // Lines are checked again because the catalog may have changed since the hand-over. An ApiError
  // becomes a message on the form and the loop goes on, so several problems show at once; other
  // errors are passed up.
  for (const { line, row } of lines) {
    try {
      checkLine(catalog, row, line.quantity);
    } catch (e) {
      if (e instanceof ApiError) errors.push(e.message);
      else throw e;
    }
  }
  const country = form.country.toUpperCase();
  // Priced here to learn whether a shipping rate applies; createOrder computes the amounts again
  // from the same lines and the rate id chosen here. An empty rate in the form falls back to the
  // one handed over.
  const totals = computeTotals(catalog, lines.map(({ line, row }) => ({ row, quantity: line.quantity })), coupons(ctx, body), country, form.shipping_rate || body.shipping_rate);
  if (totals.needsShipping && !totals.selectedRate) errors.push('We do not ship to this country yet.');
  // A missing or unknown payment method falls back to the second in the list instead of causing an
  // error.
  const method = paymentMethods.find((m) => m.id === form.payment_method) ?? paymentMethods[1];
  // Nothing has been written up to this point, so the customer can correct the form and submit the
  // same session again.
  if (errors.length) return checkoutForm(ctx, req, handover, form, errors);
  const plain = handover.code.startsWith(STORE_SESSION);
  const address: Address = {
    ...emptyAddress(true),
    first_name: form.first_name, last_name: form.last_name, address_1: form.address_1, city: form.city,
    postcode: form.postcode, country, phone: form.phone ?? '', email: form.email,
  };
  // The form has one address, so shipping is the billing address without its email; _email exists
  // just to drop that member.
  const { email: _email, ...shipping } = address;
  // Neither processing nor on-hold is the draft status, so this call takes the stock and grants
  // the downloads. When the hand-over names a draft that is still open, the order takes over its
  // id and key.
  const order = createOrder(ctx.db, catalog, {
    customerId: handover.customer_id,
    email: form.email,
    billing: address,
    shipping: { ...shipping },
    lines: lines.map(({ line, row }) => ({ row, quantity: line.quantity, variation: line.variation })),
    coupons: coupons(ctx, body),
    rateId: totals.selectedRate?.rateId ?? null,
    paymentMethod: method.id,
    status: method.paid ? 'processing' : 'on-hold',
    created: ctx.now(),
    checkoutCode: plain ? '' : handover.code,
    draftId: body.draft_order,
  });
  // Comes after createOrder, so if that throws the hand-over stays open for another try. Once
  // used, a repeated submit of the same session is sent to the expiry page instead of ordering
  // twice.
  ctx.db.prepare("UPDATE handovers SET state = 'used' WHERE code = ?").run(handover.code);
  // The return address travels in the query; orderReceivedPage checks it against the settings
  // before using it.
  const back = body.return_url ? `&brvn_return=${encodeURIComponent(body.return_url)}` : '';
  return redirectReply(plain ? `/checkout/order-received/${order.id}/?key=${order.key}` : `${receivedUrl(order.id, order.key)}${back}`, 303);
}

/**
 * Id and key appear twice: the path and key open the page, and the brvn_ pair marks the finished
 * order in the address.
 */
const receivedUrl = (id: number, key: string) => `/checkout/order-received/${id}/?key=${key}&brvn_order=${id}&brvn_key=${key}`;

/** The app's return address with the order, when the hand-over named one this store allows. */
function returnTo(ctx: Ctx, req: Request, order: OrderRow): string | undefined {
  const url = allowedReturnUrl(ctx.settings, text(req.query.brvn_return));
  if (!url) return undefined;
  // set replaces a parameter of the same name that the return address already has, so neither
  // value can appear twice.
  url.searchParams.set('brvn_order', String(order.id));
  url.searchParams.set('brvn_key', order.order_key);
  return url.href;
}

/**
 * Returns the order only when the key matches. An empty key never does, and an id that is not a
 * number matches no row. Callers answer a wrong key and an unknown order with the same 404.
 */
function orderWithKey(ctx: Ctx, id: string, key: string): OrderRow | undefined {
  const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(id)) as OrderRow | undefined;
  return order && key && order.order_key === key ? order : undefined;
}

function orderSummary(catalog: Catalog, order: OrderRow): string {
  const o = orderJson(catalog, order);
  // orderJson gives main units but formatPlain takes minor ones, so amounts are multiplied back.
  // Rounding removes the floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
  // 1999. The factor 100 fits a currency with two decimals.
  const amount = (v: number) => escapeHtml(formatPlain(Math.round(v * 100)));
  return `<table>${o.items.map((i) => `<tr><td>${escapeHtml(i.name)} × ${i.quantity}</td><td class="r">${amount(i.subtotal)}</td></tr>`).join('')}
<tr><td>Subtotal</td><td class="r">${amount(o.subtotal)}</td></tr>
${o.discount_total ? `<tr><td>Discount</td><td class="r">−${amount(o.discount_total)}</td></tr>` : ''}
${o.shipping_total ? `<tr><td>Shipping</td><td class="r">${amount(o.shipping_total)}</td></tr>` : ''}
${o.tax_total ? `<tr><td>Tax</td><td class="r">${amount(o.tax_total)}</td></tr>` : ''}
<tr class="total"><td>Total</td><td class="r">${amount(o.total)}</td></tr></table>
<p class="muted">Order ${o.number} · ${escapeHtml(o.status_label)} · ${escapeHtml(o.payment_method)}</p>`;
}

export function orderReceivedPage(req: Request, ctx: Ctx, id: string): Reply {
  const order = orderWithKey(ctx, id, text(req.query.key));
  if (!order) return page('Order', '<div class="card"><h1>Order not found</h1></div>', 404);
  // Undefined when no allowed return address came along; the page then has neither the link nor
  // the automatic return.
  const back = returnTo(ctx, req, order);
  const link = back ? `<p><a id="return-to-app" href="${escapeHtml(back)}">Back to the app</a></p>` : '';
  const reply = page('Order received', `<div class="card"><h1>Thank you. Your order has been received.</h1>${orderSummary(catalogFor(ctx, req), order)}${link}</div>`);
  // The checkout ran in the store's own tab: the page goes back to the app with the order after a moment.
  return back ? { ...reply, headers: { ...reply.headers, Refresh: `1; url=${back}` } } : reply;
}

export function viewOrderPage(req: Request, ctx: Ctx, id: string): Reply {
  const order = orderWithKey(ctx, id, text(req.query.key));
  if (!order) return page('Order', '<div class="card"><h1>Order not found</h1></div>', 404);
  return page(`Order ${order.id}`, `<div class="card"><h1>Order #${order.id}</h1>${orderSummary(catalogFor(ctx, req), order)}</div>`);
}

export function orderPayPage(req: Request, ctx: Ctx, id: string): Reply {
  // The first visit has the key in the query, while the form below posts it in a hidden field, so
  // the source depends on the method.
  const key = text(req.method === 'POST' ? (req.body as Record<string, unknown> | null)?.key : req.query.key);
  const order = orderWithKey(ctx, id, key);
  if (!order) return page('Pay for order', '<div class="card"><h1>Order not found</h1></div>', 404);
  // Tested before the POST branch, so submitting again after payment just leads to the received
  // page and does not touch the order's status.
  if (order.status !== 'pending') return redirectReply(receivedUrl(order.id, order.order_key), 303);
  if (req.method === 'POST') {
    // Paying is no more than this status change: no payment data is read. The stock was already
    // taken when the order was created.
    ctx.db.prepare("UPDATE orders SET status = 'processing' WHERE id = ?").run(order.id);
    return redirectReply(receivedUrl(order.id, order.order_key), 303);
  }
  return page(
    'Pay for order',
    `<div class="card"><h1>Pay for order #${order.id}</h1>${orderSummary(catalogFor(ctx, req), order)}
<form method="post"><input type="hidden" name="key" value="${escapeHtml(key)}"><button type="submit">Pay now</button></form></div>`,
  );
}

/**
 * Keys end with a slash because infoPage adds a missing one before the lookup. Each entry holds a
 * title and an HTML body that is inserted as it stands.
 */
const INFO: Record<string, [string, string]> = {
  '/privacy-policy/': ['Privacy policy', '<p>This is a demo store. It keeps the data you enter only in memory, and forgets it when it stops.</p><h2>What we store</h2><ul><li>Your account details</li><li>Your orders</li></ul>'],
  '/terms/': ['Terms and conditions', '<p>Orders placed in this demo store are not real: nothing is charged and nothing ships.</p>'],
  '/shipping/': ['Delivery', '<p>Germany: Standard 4,90&nbsp;€, free from 50&nbsp;€. Europe: 9,90&nbsp;€, free from 100&nbsp;€.</p>'],
  '/size-guide/': ['Size guide', '<table><tr><td>S</td><td class="r">88–96&nbsp;cm</td></tr><tr><td>M</td><td class="r">96–104&nbsp;cm</td></tr><tr><td>L</td><td class="r">104–112&nbsp;cm</td></tr></table>'],
};

/**
 * Returns null for a path it does not know, so the caller can tell that from a page. Both /terms
 * and /terms/ find the same entry.
 */
export function infoPage(req: Request): Reply | null {
  const path = req.path.endsWith('/') ? req.path : `${req.path}/`;
  if (path === '/my-account/lost-password/') {
    // A POST changes just the text shown. The submitted address is not read, so the answer is the
    // same whether or not an account exists.
    const sent = req.method === 'POST';
    return page(
      'Lost password',
      `<div class="card"><h1>Lost your password?</h1>${
        sent
          ? '<p>If an account exists for that address, a reset link is on its way. (The demo store sends no e-mail.)</p>'
          : '<p>Enter your e-mail address and we will send you a link to choose a new password.</p><form method="post"><label for="user_login">E-mail address</label><input id="user_login" name="user_login" type="email"><button type="submit">Reset password</button></form>'
      }</div>`,
    );
  }
  const info = INFO[path];
  return info ? page(info[0], `<div class="card"><h1>${info[0]}</h1>${info[1]}</div>`) : null;
}

