/*
 * Serves a shop app's requests for store settings, sign-in, account changes, orders, downloads,
 * reviews, shipping countries and checkout. connectorRoutes pairs an HTTP method and path pattern
 * with a handler that reads the request, throws an ApiError when a check fails, and otherwise
 * replies with JSON, mostly built from the tables behind ctx.db. The routes under /me begin with
 * requireCustomer, while checkout also takes guests through optionalCustomer. Checkout creates no
 * order itself: it stores the checked cart in handovers under a random code and returns a URL
 * carrying that code. The sign-in limiter in ctx is state shared between login requests.
 */
import { type Catalog, type ProductRow } from './catalog';
import { catalogFor, notFound, type Ctx, type Route } from './context';
import {
  cleanAddress, customerById, customerForToken, customerJson, EMAIL_PATTERN, findCustomer, requireCustomer, signIn, tokenFrom,
  unauthorized, type CustomerRow,
} from './customers';
import { json } from './db';
import { ApiError, bodyObject, intParam, jsonReply, text, type Request } from './http';
import { imageUrl, srcsetOf } from './images';
import { orderJson, type Address, type OrderRow } from './orders';
import { hashPassword, randomToken, sha256, verifyPassword } from './passwords';
import { couponProblem, findCoupon } from './pricing';
import { baseCountry, countries, currency, homeBanners, homeCategorySlugs, storeName, support } from './seed/store';
import { checkLine, matchAttributeKey } from './storeCart';
import { allowedReturnUrl } from './settings';

/**
 * Filled on first use and then kept for the life of the process, so the extra hashing is paid once
 * and not on each unknown login.
 */
let dummyHash: string | undefined;
/** A hash no password matches, verified in place of an unknown account's. */
const unknownUserHash = () => (dummyHash ??= hashPassword(randomToken()));

/**
 * Shared by the e-mail, password and account deletion routes, which ask for the current password
 * again although the caller is already signed in.
 */
const wrongPassword = () => new ApiError(403, 'brvn_incorrect_password', 'The password you entered is incorrect.');
const badRequest = (code: string, message: string) => new ApiError(400, code, message);

/**
 * Runs on the plain password before it is hashed, for registration and password changes alike. The
 * length counts UTF-16 units and nothing is trimmed, so spaces count too.
 */
function checkNewPassword(password: string): void {
  if (password.length < 8) throw badRequest('brvn_weak_password', 'Passwords must be at least 8 characters long.');
}

/**
 * The email column is declared NOCASE, so addresses differing only in ASCII case count as the
 * same. A customer changing their own address passes their id as exceptId; the default 0 lets
 * registration check against the existing accounts, whose automatic ids start at 1.
 */
function emailTaken(ctx: Ctx, email: string, exceptId = 0): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM customers WHERE email = ? AND id != ?').get(email, exceptId);
}

/**
 * Builds the settings from the seed constants, using the request's origin for links and images, so
 * the addresses match the host the app called. Only the category ids and the registration switch
 * depend on ctx.
 */
function configJson(ctx: Ctx, req: Request) {
  const origin = req.origin;
  // The seed names categories by slug, but the reply needs ids. A slug without a term is dropped,
  // and the rest keep the seed's order.
  const categoryIds = homeCategorySlugs
    .map((slug) => ctx.db.prepare("SELECT id FROM terms WHERE taxonomy = 'product_cat' AND slug = ?").get(slug) as { id: number } | undefined)
    .filter((r) => r !== undefined)
    .map((r) => r.id);
  return {
    name: storeName,
    version: '1.0.0',
    supports: ['downloads', 'account_changes', 'shipping_estimate', 'shipping_rate'],
    features: { sale_schedule: {}, brands: {}, blog: { posts: 6 } },
    currency: {
      code: currency.code,
      symbol: currency.symbol,
      position: currency.position,
      decimals: currency.minorUnit,
      decimal_separator: currency.decimalSeparator,
      thousand_separator: currency.thousandSeparator,
    },
    reviews: { enabled: true, ratings: true, rating_required: true, verified_only: false },
    links: {
      lost_password: `${origin}/my-account/lost-password/`,
      privacy_policy: `${origin}/privacy-policy/`,
      terms: `${origin}/terms/`,
    },
    store: { name: storeName, url: origin, registration_enabled: ctx.settings.registrationEnabled },
    support,
    home: {
      banners: homeBanners.map((b) => ({
        image: imageUrl(origin, b.image),
        srcset: srcsetOf(origin, b.image, 'banner'),
        title: b.title,
        link: `${origin}${b.link}`,
      })),
      categories: categoryIds,
    },
  };
}

/**
 * Derives a free username from the part before the @. For example "Jo+Shop" becomes "joshop"; if
 * that is taken the loop tries "joshop2", then "joshop3". When no allowed character is left, the
 * base is "customer". The result must be free because the username column is UNIQUE.
 */
function uniqueUsername(ctx: Ctx, email: string): string {
  const base = email.split('@')[0].toLowerCase().replace(/[^a-z0-9._-]/g, '') || 'customer';
  let name = base;
  for (let i = 2; ctx.db.prepare('SELECT 1 FROM customers WHERE username = ?').get(name); i++) name = `${base}${i}`;
  return name;
}

/**
 * Newest first, with the id breaking ties between orders created in the same millisecond, so that
 * pages cut from this list keep a stable order.
 */
function customerOrders(ctx: Ctx, customer: CustomerRow): OrderRow[] {
  return ctx.db.prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY created DESC, id DESC').all(customer.id) as OrderRow[];
}

/**
 * Looks inside the JSON lines of the customer's orders, since products are not stored in a table
 * of their own per order. Orders in other statuses do not count, and lines that cannot be parsed
 * count as no purchase.
 */
function hasBought(ctx: Ctx, customerId: number, productId: number): boolean {
  const orders = ctx.db.prepare("SELECT lines FROM orders WHERE customer_id = ? AND status IN ('processing', 'completed', 'on-hold')").all(customerId) as { lines: string }[];
  return orders.some((o) => json<{ product_id: number }[]>(o.lines, []).some((l) => l.product_id === productId));
}

/**
 * One checked cart line. For a variable product the id is the variation's, not the parent's, and
 * variation holds the chosen attribute values.
 */
export interface HandoverLine {
  id: number;
  quantity: number;
  variation: Record<string, string>;
}

/**
 * The JSON stored in the body column of handovers. The checkout route below fills lines, coupons,
 * shipping_rate and return_url, and leaves country and draft_order unset.
 */
export interface HandoverBody {
  lines: HandoverLine[];
  coupons: string[];
  shipping_rate: string | null;
  country?: string;
  /** The app's address that the order-received page sends the shopper back to. */
  return_url?: string | null;
  /** A Store API session's draft order, placed by this checkout (sessions without the connector). */
  draft_order?: number;
}

/** Reads and checks the lines of a checkout hand-over. */
function handoverLines(catalog: Catalog, value: unknown): HandoverLine[] {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('brvn_empty_cart', 'Your cart is empty.');
  // The first bad line throws and ends the whole hand-over, so a caller gets either all lines
  // checked or none.
  return value.map((raw) => {
    // An entry that is not an object is treated as an empty one, so it is refused by the product
    // check and does not raise a TypeError when its fields are read.
    const line = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    const product = catalog.byId.get(Number(line.product_id));
    // A variation may not be named as the product itself; it has to arrive as variation_id
    // together with its parent, which is checked below.
    if (!product || product.type === 'variation') throw badRequest('brvn_invalid_product', 'A product in your cart is no longer available.');
    let row: ProductRow = product;
    const variation: Record<string, string> = {};
    if (product.type === 'variable') {
      const v = catalog.byId.get(Number(line.variation_id));
      // Checking the parent stops a line from pairing one product with a variation of another.
      if (!v || v.parent !== product.id) throw badRequest('brvn_invalid_variation', `Please choose the options of &quot;${product.name}&quot; again.`);
      row = v;
      const sent = line.variation && typeof line.variation === 'object' ? (line.variation as Record<string, unknown>) : {};
      // Values fixed by the variation win over what was sent; an empty value means the shopper
      // chooses. With stored size "m" and colour empty, a sent size "l" and colour "red" give size
      // "m" and colour "red". Sent keys that match no attribute of the variation are ignored.
      for (const [key, value] of Object.entries(catalog.variationAttrs(v))) {
        const alt = Object.entries(sent).find(([k]) => matchAttributeKey(catalog, k, key));
        variation[key] = value || text(alt?.[1]);
      }
    }
    const quantity = Number(line.quantity);
    // Number turns "2" into 2, which passes, while 1.5 is refused, and so is a missing quantity,
    // which becomes NaN.
    if (!Number.isInteger(quantity) || quantity < 1) throw badRequest('brvn_invalid_quantity', 'Quantities must be whole numbers of at least 1.');
    checkLine(catalog, row, quantity);
    const limits = catalog.quantityLimits(row);
    // The upper bound is never below the minimum: with minimum 6 and maximum 4, a quantity of 6 is
    // within range. Multiples count from zero, not from the minimum, so minimum 2, maximum 10 and
    // multiple_of 4 allow 4 and 8 but neither 2 nor 10.
    if (quantity < limits.minimum || quantity > Math.max(limits.maximum, limits.minimum) || quantity % limits.multiple_of !== 0) {
      throw badRequest('brvn_invalid_quantity', `The quantity of &quot;${catalog.displayName(row)}&quot; is not allowed.`);
    }
    // row is the variation where there is one, so later price lookups by this id use the
    // variation's price.
    return { id: row.id, quantity, variation };
  });
}

/**
 * No token means a guest and gives null. A token that leads to no customer is an error, so a
 * shopper whose session has ended is told so and does not check out as a guest unawares.
 */
function optionalCustomer(ctx: Ctx, req: Request): CustomerRow | null {
  const token = tokenFrom(req);
  if (!token) return null;
  const customer = customerForToken(ctx, token);
  if (!customer) throw unauthorized();
  return customer;
}

/**
 * Patterns are anchored at both ends and accept an optional trailing slash. Handlers with an id in
 * the path receive the captured digits as a third argument, still as a string.
 */
export const connectorRoutes: Route[] = [
  { method: 'GET', pattern: /^\/config\/?$/, handler: (req, ctx) => jsonReply(configJson(ctx, req)) },
  {
    method: 'POST',
    pattern: /^\/auth\/login\/?$/,
    handler: (req, ctx) => {
      const body = bodyObject(req);
      const login = text(body.username).trim();
      const { signInLimiter: limiter, settings } = ctx;
      // Failures are counted per account name and per remote address. The name is lowercased so
      // that changing its case does not start a new count, and the prefixes keep the two kinds of
      // key apart in the one limiter.
      const account = `account:${login.toLowerCase()}`;
      const address = `address:${req.remoteAddress}`;
      const wait = Math.max(
        limiter.waitFor(account, settings.signInAttempts, ctx.now()),
        limiter.waitFor(address, settings.signInAttemptsPerAddress, ctx.now()),
      );
      // The longer of the two waits applies, and a blocked request ends here, before any lookup or
      // hashing. Milliseconds are rounded up, so 1500 is announced as 2 seconds and the client is
      // not told to return too early.
      if (wait > 0) {
        const seconds = Math.ceil(wait / 1000);
        throw new ApiError(429, 'brvn_too_many_attempts', `Too many failed sign-in attempts. Please try again in ${seconds} seconds.`, {}, {
          'Retry-After': String(seconds),
        });
      }
      const customer = login ? findCustomer(ctx, login) : undefined;
      // Unknown accounts cost the same hashing as known ones.
      const matches = verifyPassword(text(body.password), customer?.password_hash || unknownUserHash());
      // Tested only after the password was verified; checking for a missing customer earlier would
      // skip the hashing. Both causes give the same reply and count against both keys.
      if (!customer || !matches) {
        limiter.fail(account, ctx.now());
        limiter.fail(address, ctx.now());
        throw new ApiError(403, 'brvn_invalid_login', 'The e-mail address or password is not correct.');
      }
      // Only the account's count is cleared. Failures counted for the address stay, so signing in
      // to one account does not wipe those made against others.
      limiter.succeed(account);
      return jsonReply(signIn(ctx, customer));
    },
  },
  {
    method: 'POST',
    pattern: /^\/auth\/register\/?$/,
    // Checks run from cheap to costly, with the password hashed only once the form is accepted.
    // The e-mail is stored trimmed and in lower case.
    handler: (req, ctx) => {
      if (!ctx.settings.registrationEnabled) throw new ApiError(403, 'brvn_registration_disabled', 'This store does not accept new accounts.');
      const body = bodyObject(req);
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      if (!EMAIL_PATTERN.test(email)) throw badRequest('brvn_invalid_email', 'Please enter a valid e-mail address.');
      checkNewPassword(password);
      if (emailTaken(ctx, email)) throw badRequest('brvn_email_exists', 'An account is already registered with this e-mail address. Please sign in.');
      const first = text(body.first_name).trim();
      const last = text(body.last_name).trim();
      // Without any name, the display name falls back to the part of the e-mail before the @. The
      // new billing address starts with the names and e-mail, the shipping address with the names
      // only.
      const result = ctx.db
        .prepare('INSERT INTO customers (email, username, first_name, last_name, display_name, password_hash, billing, shipping, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(email, uniqueUsername(ctx, email), first, last, `${first} ${last}`.trim() || email.split('@')[0], hashPassword(password),
          JSON.stringify({ first_name: first, last_name: last, email }), JSON.stringify({ first_name: first, last_name: last }), ctx.now());
      // The new customer is signed in at once, so the app needs no second request after
      // registering.
      return jsonReply(signIn(ctx, customerById(ctx, Number(result.lastInsertRowid))), 201);
    },
  },
  {
    method: 'POST',
    pattern: /^\/auth\/logout\/?$/,
    handler: (req, ctx) => {
      requireCustomer(ctx, req);
      // Sessions are stored under the token's hash, so the token is hashed to find its row. Only
      // this session ends; the customer's others remain.
      ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(tokenFrom(req) ?? ''));
      return jsonReply({ success: true });
    },
  },
  { method: 'GET', pattern: /^\/me\/?$/, handler: (req, ctx) => jsonReply(customerJson(requireCustomer(ctx, req))) },
  {
    method: 'POST',
    pattern: /^\/me\/?$/,
    handler: (req, ctx) => {
      const customer = requireCustomer(ctx, req);
      const body = bodyObject(req);
      // Testing for the key and not the value separates a field left out, which keeps the stored
      // name, from one sent blank.
      const first = 'first_name' in body ? text(body.first_name).trim() : customer.first_name;
      const last = 'last_name' in body ? text(body.last_name).trim() : customer.last_name;
      const billing = cleanAddress(body.billing, true, json<Address>(customer.billing, {} as Address));
      const shipping = cleanAddress(body.shipping, false, json<Address>(customer.shipping, {} as Address));
      // The display name is rebuilt only when a name was sent. With stored names "A" and "B",
      // sending only last_name "C" gives "A C"; if both end up blank, the old display name stays.
      const display = 'first_name' in body || 'last_name' in body ? `${first} ${last}`.trim() || customer.display_name : customer.display_name;
      ctx.db
        .prepare('UPDATE customers SET first_name = ?, last_name = ?, display_name = ?, billing = ?, shipping = ? WHERE id = ?')
        .run(first, last, display, JSON.stringify(billing), JSON.stringify(shipping), customer.id);
      // Reads the row again, because customer still holds the values from before the update.
      return jsonReply(customerJson(customerById(ctx, customer.id)));
    },
  },
  {
    method: 'POST',
    pattern: /^\/me\/email\/?$/,
    handler: (req, ctx) => {
      const customer = requireCustomer(ctx, req);
      const body = bodyObject(req);
      if (!verifyPassword(text(body.password), customer.password_hash)) throw wrongPassword();
      const email = text(body.email).trim().toLowerCase();
      if (!EMAIL_PATTERN.test(email)) throw badRequest('brvn_invalid_email', 'Please enter a valid e-mail address.');
      // Passing the customer's own id lets them send their current address again, for instance
      // with different capitals.
      if (emailTaken(ctx, email, customer.id)) throw badRequest('brvn_email_exists', 'An account is already registered with this e-mail address.');
      const billing = json<Address>(customer.billing, {} as Address);
      // The billing e-mail follows the account's when it was blank or equal to the old one; a
      // separate billing e-mail is kept. This relies on customer still holding the old address.
      if (!billing.email || billing.email.toLowerCase() === customer.email.toLowerCase()) billing.email = email;
      ctx.db.prepare('UPDATE customers SET email = ?, billing = ? WHERE id = ?').run(email, JSON.stringify(billing), customer.id);
      return jsonReply(customerJson(customerById(ctx, customer.id)));
    },
  },
  {
    method: 'POST',
    pattern: /^\/me\/password\/?$/,
    handler: (req, ctx) => {
      const customer = requireCustomer(ctx, req);
      const body = bodyObject(req);
      if (!verifyPassword(text(body.current_password), customer.password_hash)) throw wrongPassword();
      const next = text(body.new_password);
      checkNewPassword(next);
      ctx.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hashPassword(next), customer.id);
      // Ends every session of this customer, the calling one included. signIn must come after this
      // line, since a session opened before it would be deleted with the rest.
      ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customer.id);
      return jsonReply(signIn(ctx, customerById(ctx, customer.id)));
    },
  },
  {
    method: 'POST',
    pattern: /^\/me\/delete\/?$/,
    handler: (req, ctx) => {
      const customer = requireCustomer(ctx, req);
      if (!verifyPassword(text(bodyObject(req).password), customer.password_hash)) throw wrongPassword();
      // The steps run in one transaction, so a failure midway leaves the account whole. Orders and
      // download grants are kept but lose their customer id. better-sqlite3's transaction returns
      // a function, hence the call at the end.
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(customer.id);
        ctx.db.prepare('UPDATE orders SET customer_id = NULL WHERE customer_id = ?').run(customer.id);
        ctx.db.prepare('UPDATE download_grants SET customer_id = NULL WHERE customer_id = ?').run(customer.id);
        ctx.db.prepare('DELETE FROM customers WHERE id = ?').run(customer.id);
      })();
      return jsonReply({ deleted: true });
    },
  },
  {
    method: 'GET',
    pattern: /^\/me\/orders\/?$/,
    handler: (req, ctx) => {
      const customer = requireCustomer(ctx, req);
      const perPage = intParam(req.query, 'per_page', 10, 1, 100);
      const page = intParam(req.query, 'page', 1, 1, Number.MAX_SAFE_INTEGER);
      // All orders are loaded because the total is needed as well. Page 2 with 10 per page takes
      // entries 10 to 19; a page past the end gives an empty list. 23 orders make 3 pages, and no
      // orders still report 1.
      const all = customerOrders(ctx, customer);
      const catalog = catalogFor(ctx, req);
      return jsonReply({
        orders: all.slice((page - 1) * perPage, page * perPage).map((o) => orderJson(catalog, o)),
        total: all.length,
        pages: Math.max(1, Math.ceil(all.length / perPage)),
        page,
      });
    },
  },
  {
    method: 'GET',
    pattern: /^\/me\/orders\/(\d+)\/?$/,
    handler: (req, ctx, [id]) => {
      const customer = requireCustomer(ctx, req);
      // Searches only the customer's own orders, so another customer's order number gets the same
      // answer as one that does not exist.
      const order = customerOrders(ctx, customer).find((o) => o.id === Number(id));
      if (!order) throw notFound('brvn_order_not_found', 'Order not found.');
      return jsonReply(orderJson(catalogFor(ctx, req), order));
    },
  },
  {
    method: 'GET',
    pattern: /^\/me\/downloads\/?$/,
    handler: (req, ctx) => {
      const customer = requireCustomer(ctx, req);
      // The join hides grants whose order is in another status, such as on-hold; they show up once
      // the order reaches processing or completed.
      const rows = ctx.db
        .prepare(
          `SELECT g.* FROM download_grants g JOIN orders o ON o.id = g.order_id
           WHERE g.customer_id = ? AND o.status IN ('processing', 'completed') ORDER BY g.id`,
        )
        .all(customer.id) as { token: string; order_id: number; product_id: number; name: string; remaining: number | null; expires: number | null }[];
      const catalog = catalogFor(ctx, req);
      return jsonReply({
        downloads: rows.map((g) => ({
          url: `${req.origin}/download/${g.token}`,
          name: g.name,
          product: catalog.byId.get(g.product_id)?.name ?? '',
          product_id: g.product_id,
          order_id: g.order_id,
          remaining: g.remaining,
          expires: g.expires == null ? null : new Date(g.expires).toISOString(),
        })),
        requires_login: false,
      });
    },
  },
  {
    method: 'POST',
    pattern: /^\/reviews\/?$/,
    handler: (req, ctx) => {
      const customer = requireCustomer(ctx, req);
      const body = bodyObject(req);
      const productId = Number(body.product_id);
      const product = ctx.db.prepare("SELECT id FROM products WHERE id = ? AND type != 'variation'").get(productId);
      if (!product) throw notFound('brvn_invalid_product', 'Product not found.');
      // A missing rating becomes 0, which passes the range test on purpose and is caught by the
      // next one, so the shopper is asked to choose a rating and not told that it is out of range.
      const rating = Number(body.rating ?? 0);
      if (!Number.isInteger(rating) || rating < 0 || rating > 5) throw badRequest('brvn_invalid_rating', 'Ratings go from 1 to 5 stars.');
      if (rating < 1) throw badRequest('brvn_rating_required', 'Please choose a rating.');
      const review = text(body.review).trim();
      if (!review) throw badRequest('brvn_review_empty', 'Please write a few words.');
      // A purchase decides both the verified flag and the status: buyers' reviews are stored as
      // approved, others as pending.
      const verified = hasBought(ctx, customer.id, productId);
      const status = verified ? 'approved' : 'pending';
      // The ampersand has to be escaped first, or the entities made for the angle brackets would
      // be escaped a second time. A run of line breaks becomes a single break.
      const html = `<p>${review.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n+/g, '<br />')}</p>`;
      // The verified flag is written as 1 or 0 because better-sqlite3 does not bind booleans.
      const result = ctx.db
        .prepare('INSERT INTO reviews (product_id, customer_id, reviewer, email, review, rating, verified, status, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(productId, customer.id, customer.display_name || customer.first_name || customer.username, customer.email, html, rating, verified ? 1 : 0, status, ctx.now());
      return jsonReply({ id: Number(result.lastInsertRowid), status, verified }, 201);
    },
  },
  {
    method: 'GET',
    pattern: /^\/shipping\/countries\/?$/,
    // Served from the seed constants alone. Countries without states get an empty list, so the app
    // can loop over it without a check.
    handler: () =>
      jsonReply({
        default: baseCountry,
        countries: countries.map((c) => ({ code: c.code, name: c.name, states: (c.states ?? []).map(([code, name]) => ({ code, name })) })),
      }),
  },
  {
    method: 'POST',
    pattern: /^\/checkout\/?$/,
    handler: (req, ctx) => {
      const customer = optionalCustomer(ctx, req);
      const catalog = catalogFor(ctx, req);
      const body = bodyObject(req);
      const lines = handoverLines(catalog, body.lines);
      const coupons = Array.isArray(body.coupons) ? body.coupons.map((c) => text(c).trim().toLowerCase()).filter(Boolean) : [];
      // Total of the catalog's active prices before any coupon. Prices are looked up here, so
      // amounts sent by the app play no part.
      const itemsTotal = lines.reduce((a, l) => a + catalog.activePrice(catalog.byId.get(l.id) as ProductRow) * l.quantity, 0);
      // Each code is checked on its own against the same total, and one bad code refuses the whole
      // checkout.
      for (const code of coupons) {
        const problem = couponProblem(findCoupon(ctx.db, code), code, itemsTotal, ctx.now());
        if (problem) throw badRequest('brvn_invalid_coupon', problem);
      }
      const returnText = text(body.return_url);
      const returnUrl = returnText ? allowedReturnUrl(ctx.settings, returnText) : undefined;
      // A return address that is sent but not allowed is an error and is not silently dropped;
      // leaving it out is fine and stores null.
      if (returnText && !returnUrl) throw badRequest('brvn_invalid_return_url', 'The return address is not allowed for this store.');
      const handover: HandoverBody = {
        lines,
        coupons: [...new Set(coupons)],
        shipping_rate: text(body.shipping_rate) || null,
        return_url: returnUrl?.href ?? null,
      };
      // The code is the key of the stored row and the only cart data in the URL. The lifetime is
      // set in seconds but stored in milliseconds: 900 would put expires 900000 after created,
      // while the reply reports 900.
      const code = randomToken(24);
      const ttl = ctx.settings.checkoutTtlSeconds;
      ctx.db
        .prepare("INSERT INTO handovers (code, customer_id, body, created, expires, state) VALUES (?, ?, ?, ?, ?, 'new')")
        .run(code, customer?.id ?? null, JSON.stringify(handover), ctx.now(), ctx.now() + ttl * 1000);
      return jsonReply({ url: `${req.publicOrigin}/checkout/?brvn_checkout=${code}`, code, expires_in: ttl });
    },
  },
  {
    method: 'GET',
    pattern: /^\/orders\/(\d+)\/?$/,
    // Needs no sign-in, as the order key stands in for it. A missing order, a missing key and a
    // wrong key share one reply, so the answer does not reveal which order numbers exist.
    handler: (req, ctx, [id]) => {
      const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(id)) as OrderRow | undefined;
      const key = text(req.query.key);
      if (!order || !key || order.order_key !== key) throw notFound('brvn_invalid_order', 'Invalid order ID or key provided.');
      return jsonReply({ ...orderJson(catalogFor(ctx, req), order), checkout_code: order.checkout_code });
    },
  },
];
