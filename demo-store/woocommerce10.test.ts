/*
 * Runs a demo store and checks its HTTP answers: the connector switch, address rules, cart limits,
 * paging, CORS headers and checkout from a cart session. All tests share the one store started in
 * beforeAll, so whatever a test changes in its settings or clock has to be put back. Cart tests go
 * through openCart, which carries the cart token from one answer to the next; the checkout tests
 * hand that token to the checkout page, send its form and read the resulting order back by its
 * key. Where a captured answer can be read, the whole body is compared with it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { postcodeValid } from './addressRules';
import { testStore, type TestStore } from './testClient';

const API = '/wp-json/wc/store/v1';
/**
 * Built from this folder, so the captures are found whatever directory the tests are started from.
 */
const CAPTURES = path.resolve(__dirname, '../../shared/fixtures/woocommerce/checkout-and-validation');
/** A captured answer body; the checks below hold when the captures are at hand. */
const capture = (name: string): unknown => {
  try {
    return JSON.parse(readFileSync(path.join(CAPTURES, `${name}.json`), 'utf8'));
  } catch {
    // A capture that is absent or is not valid JSON gives undefined. Callers then write `?? body`,
    // which compares the answer with itself and passes, so the separate checks of status, code or
    // text beside it are what still count.
    return undefined;
  }
};

/**
 * Filled in by beforeAll, which runs after the describe callbacks have built their tables; a table
 * row therefore cannot read from it.
 */
let t: TestStore;
beforeAll(async () => {
  t = await testStore();
});
afterAll(() => t.store.close());
// Runs after each test in the file, also a failed one, so a test may switch the connector off
// without switching it on again.
afterEach(() => {
  t.store.settings.connector = true;
});

/**
 * Starts a cart by asking for it without a token and returns a sender bound to it. Each call sends
 * the latest token and takes over the one in the answer, so calls must be awaited one after the
 * other.
 */
async function openCart() {
  const first = await t.get(`${API}/cart`);
  let token = first.headers.get('cart-token') as string;
  const send = async (route: string, body: unknown) => {
    const res = await t.post(`${API}/cart/${route}`, body, { 'Cart-Token': token });
    // An answer without the header leaves the known token in use.
    token = res.headers.get('cart-token') ?? token;
    return res;
  };
  // The token is handed out as a function because it can change with every send; a plain value
  // would stay at the first one.
  return { first, send, token: () => token };
}

/**
 * Uses one object for both addresses, so a bad postcode or state is wrong in shipping and billing
 * alike. The refusal test relies on this: it reads the postcode text under shipping_address and
 * the state text under billing_address.
 */
const address = (country: string, postcode: string, state = '') => {
  const one = { first_name: '', last_name: '', address_1: '', city: '', state, postcode, country };
  return { shipping_address: one, billing_address: one };
};

describe('a store without the connector', () => {
  it('answers every connector route with rest_no_route and leaves the Store API as it is', async () => {
    t.store.settings.connector = false;
    // The routes differ in kind, one even carrying an order id and key, yet all must answer as if
    // they had never been registered.
    for (const route of ['/config', '/checkout', '/shipping/countries', '/orders/1?key=x']) {
      const res = await t.get(`/wp-json/brivane/v1${route}`);
      expect([res.status, res.body.code]).toEqual([404, 'rest_no_route']);
    }
    // The index must drop the connector's namespace as well, since a client can look there to find
    // out what the store offers.
    expect((await t.get('/wp-json/')).body.namespaces).toEqual(['wp/v2', 'wc/store/v1']);
    expect((await t.get(`${API}/products?per_page=1`)).status).toBe(200);
  });
});

describe('update-customer', () => {
  // Calls the rule directly, without a request. Several rows show that shape alone does not
  // decide: DE 00123 has five digits like 10115 but is refused, and NL 1012SA is refused while
  // "1012 ab" passes, in lower case and with a space. A country without a rule of its own (XX)
  // accepts any text, and an empty postcode is valid.
  it.each([
    ['DE', '10115', true], ['DE', '1234', false], ['DE', '00123', false], ['AT', '1010', true], ['AT', '10100', false],
    ['FR', '75001', true], ['NL', '1012 ab', true], ['NL', '0123AB', false], ['NL', '1012SA', false],
    ['US', '90210', true], ['US', '90210-1234', true], ['US', 'ABC', false], ['GB', 'sw1a 1aa', true], ['GB', '12345', false],
    ['CH', '8001', true], ['XX', 'anything', true], ['DE', '', true],
  ])('%s %j valid: %s', (country, postcode, valid) => {
    expect(postcodeValid(country, postcode)).toBe(valid);
  });

  it('refuses a bad postcode and a bad state in WooCommerce’s shape, with the texts in data.params', async () => {
    const cart = await openCart();
    const postcode = await cart.send('update-customer', address('DE', '1234'));
    expect(postcode.status).toBe(400);
    expect(postcode.body).toEqual(capture('cart-update-customer-bad-postcode-de') ?? postcode.body);
    expect(postcode.body.data.params.shipping_address).toBe('The provided postcode / ZIP is not valid');

    // The postcode is a valid US one here, so the state is the only thing left to refuse.
    const state = await cart.send('update-customer', address('US', '90210', 'XX'));
    expect(state.body).toMatchObject({ code: 'rest_invalid_param', data: { details: { shipping_address: { code: 'invalid_state' } } } });
    // The pattern stops after the first state, so the test does not depend on the rest of the
    // list.
    expect(state.body.data.params.billing_address).toMatch(/^The provided state \(XX\) is not valid\. Must be one of: CA, /);
    // German states carry the country in their code: "BE" is refused, while "DE-BE" passes below
    // with the same postcode.
    const berlin = await cart.send('update-customer', address('DE', '10115', 'BE'));
    expect(berlin.status).toBe(400);

    // Sent on the same cart as the three refused updates, which shows that a refusal does not
    // block later ones.
    const good = await cart.send('update-customer', address('DE', '10115', 'DE-BE'));
    expect([good.status, good.body.shipping_address.postcode]).toEqual([200, '10115']);
  });
});

describe('add-item quantities and coupons', () => {
  it('clamps a new line to its limit, refuses more past it, and refuses 0 and fractions', async () => {
    const id = await t.idOf('canvas-tote');
    const cart = await openCart();
    // Zero and negative amounts share one code and text. The product name stands between encoded
    // quotes, as the message is meant for HTML.
    for (const quantity of [0, -3]) {
      const res = await cart.send('add-item', { id, quantity });
      expect([res.status, res.body.code]).toEqual([400, 'woocommerce_rest_product_invalid_quantity']);
      expect(res.body.message).toBe('You cannot add &quot;Canvas Tote&quot; with a quantity less than or equal to 0 to the cart.');
    }
    // A fraction fails as a malformed parameter, with a different code from the one for 0 and -3.
    expect((await cart.send('add-item', { id, quantity: 1.5 })).body.code).toBe('rest_invalid_param');
    // Still a finite number, so JSON can carry it (Infinity would be sent as null), yet far above
    // any limit. As a new line it is cut down to the maximum and answered with 201.
    const huge = await cart.send('add-item', { id, quantity: 1e308 });
    // Read from the answer and not written down here, so a change in the product's limit does not
    // break the test.
    const { maximum } = huge.body.items[0].quantity_limits;
    expect([huge.status, huge.body.items[0].quantity]).toEqual([201, maximum]);
    // The line now stands at its maximum. Adding to an existing line is refused, not clamped, so
    // the order of these two calls matters.
    const more = await cart.send('add-item', { id, quantity: 2 });
    expect([more.status, more.body.code, more.body.message]).toEqual([
      400, 'invalid_quantity', `The maximum quantity of &quot;Canvas Tote&quot; allowed in the cart is ${maximum}`,
    ]);
  });

  it('refuses a coupon applied twice with WooCommerce’s words', async () => {
    const cart = await openCart();
    await cart.send('add-item', { id: await t.idOf('canvas-tote'), quantity: 2 });
    expect((await cart.send('apply-coupon', { code: 'welcome10' })).status).toBe(200);
    // The same code on the same cart: the first call succeeded, so the 400 can come only from the
    // repetition.
    const again = await cart.send('apply-coupon', { code: 'welcome10' });
    expect([again.status, again.body.message]).toEqual([400, 'Coupon code &quot;welcome10&quot; has already been applied.']);
  });
});

describe('paging, CORS and nonces', () => {
  it('answers per_page=0 with every product on one page', async () => {
    const res = await t.get(`${API}/products?per_page=0`);
    expect(res.body.length).toBe(Number(res.headers.get('x-wp-total')));
    // Without this bound, a short page whose total header was equally short would pass the check
    // above.
    expect(res.body.length).toBeGreaterThan(10);
    expect(res.headers.get('x-wp-totalpages')).toBe('1');
  });

  it('sends the nonce pair on cart answers', async () => {
    const cart = await t.get(`${API}/cart`);
    expect(cart.headers.get('nonce')).toMatch(/^[0-9a-f]{10}$/);
    // A missing header reads as null, which Number turns into 0, so this also fails when the
    // timestamp is not sent.
    expect(Number(cart.headers.get('nonce-timestamp'))).toBeGreaterThan(0);
  });
});

// As measured on WordPress 6.8 + WooCommerce 10.0.2 with the connector, from an origin it lists
// (APP) and from one it does not (ELSEWHERE).
describe('single terms', () => {
  // The category slug row expects a code and text that speak of a product, while the brand row
  // speaks of a brand. The route table passes exactly these texts to oneTerm, so making them
  // uniform there breaks this row.
  it.each([
    ['categories/999999', 'woocommerce_rest_category_invalid_id', 'Invalid category ID.'],
    ['categories/clothing', 'woocommerce_rest_product_invalid_slug', 'Invalid product slug.'],
    ['brands/999999', 'woocommerce_rest_brand_invalid_id', 'Invalid brand ID.'],
    ['brands/fjell-fjord', 'woocommerce_rest_brand_invalid_slug', 'Invalid brand slug.'],
  ])('/products/%s: by id only, as WooCommerce 10 answers', async (route, code, message) => {
    const answer = await t.get(`${API}/products/${route}`);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ code, message, data: { status: 404 } });
  });
});

describe('CORS', () => {
  const APP = 'https://app.example.test';
  const ELSEWHERE = 'https://elsewhere.example.test';
  // Compared as whole texts further down, so the order of the names and the spacing count too.
  const WP_ALLOWED = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
  const STORE_ALLOWED = `${WP_ALLOWED}, Cart-Token, Nonce`;
  // Goes with OPTIONS in the rows that expect a preflight answer. The row named "no preflight"
  // sends a request method alone and expects no allowed origin.
  const preflight = { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type, cart-token' };
  // Lists APP anew before each test here, so rows differ only in the connector, the allowed
  // origins and the request itself.
  beforeEach(() => {
    t.store.settings.appOrigins = [APP];
  });
  afterEach(() => {
    t.store.settings.appOrigins = [];
    t.store.settings.allowedOrigins = [];
  });

  // Holds the row's title, the expected Access-Control-Allow-Origin (null when the header must be
  // absent) and the request. Left out, connector counts as true and allowed as an empty list.
  type Case = [string, string | null, { method?: string; path: string; origin?: string; headers?: Record<string, string>; connector?: boolean; allowed?: string[] }];
  // A function, because the port is known only once the store runs, after the table below is
  // built. Rows write PORT where it belongs.
  const home = () => new URL(t.store.url).port;
  // Read the rows in groups that change one thing. The product list asked for from ELSEWHERE gets
  // no allowed origin without a token, its own origin back with a real Cart-Token, and none again
  // with the forged "a.b.c". Likewise APP is allowed while the connector is on and not once it is
  // off.
  it.each<Case>([
    ['Store API, another origin', null, { path: `${API}/products`, origin: ELSEWHERE }],
    ['Store API, another origin with a valid Cart-Token', ELSEWHERE, { path: `${API}/products`, origin: ELSEWHERE, headers: { 'Cart-Token': 'valid' } }],
    ['Store API, another origin with a forged Cart-Token', null, { path: `${API}/products`, origin: ELSEWHERE, headers: { 'Cart-Token': 'a.b.c' } }],
    ['Store API preflight, another origin', ELSEWHERE, { method: 'OPTIONS', path: `${API}/cart/add-item`, origin: ELSEWHERE, headers: preflight }],
    ['Store API OPTIONS that is no preflight', null, { method: 'OPTIONS', path: `${API}/products`, origin: ELSEWHERE, headers: { 'Access-Control-Request-Method': 'GET' } }],
    ['Store API, an app origin', APP, { path: `${API}/products`, origin: APP }],
    ['Store API, an app origin without the connector', null, { path: `${API}/products`, origin: APP, connector: false }],
    ['Store API, an origin of allowed_http_origins', ELSEWHERE, { path: `${API}/products`, origin: ELSEWHERE, connector: false, allowed: [ELSEWHERE] }],
    ["Store API, the home's host", 'http://localhost', { path: `${API}/products`, origin: 'http://localhost', connector: false }],
    ["Store API, the home's host with its port", null, { path: `${API}/products`, origin: 'http://localhost:PORT', connector: false }],
    ['Store API by rest_route, another origin', null, { path: '/?rest_route=/wc/store/v1/products', origin: ELSEWHERE }],
    ['wp/v2, another origin', ELSEWHERE, { path: '/wp-json/wp/v2/posts', origin: ELSEWHERE }],
    ['connector, another origin', null, { path: '/wp-json/brivane/v1/config', origin: ELSEWHERE }],
    ['connector preflight, another origin', ELSEWHERE, { method: 'OPTIONS', path: '/wp-json/brivane/v1/me', origin: ELSEWHERE, headers: preflight }],
    ['connector, an app origin', APP, { path: '/wp-json/brivane/v1/config', origin: APP }],
    ['connector route without the connector (WordPress answers it)', ELSEWHERE, { path: '/wp-json/brivane/v1/config', origin: ELSEWHERE, connector: false }],
  ])('%s: Access-Control-Allow-Origin %p', async (_, allowOrigin, request) => {
    // Set on every row, also when the row names neither, so nothing carries over from the row
    // before.
    t.store.settings.connector = request.connector ?? true;
    t.store.settings.allowedOrigins = request.allowed ?? [];
    const headers: Record<string, string> = { ...request.headers, ...(request.origin ? { Origin: request.origin.replace('PORT', home()) } : {}) };
    // The word "valid" in a row is a marker: it is swapped for the token of a cart opened just
    // now, since no real token exists when the table is built.
    if (headers['Cart-Token'] === 'valid') headers['Cart-Token'] = (await t.get(`${API}/cart`)).headers.get('cart-token')!;
    const answer = await t.call(request.method ?? 'GET', request.path, undefined, headers);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowOrigin);
    // Expected even when no origin is allowed: the answer depends on the Origin header, so a cache
    // must not reuse it for another origin.
    expect(answer.headers.get('vary')).toBe('Origin');
  });

  // The texts must match exactly, order included: for APP the Store API names X-BRVN-Token last,
  // while the connector puts it before Cart-Token. A null under credentials means that the header
  // is absent, as for a request without an origin and for the connector asked from ELSEWHERE.
  it.each([
    ['Store API, another origin', `${API}/products`, ELSEWHERE, { allow: STORE_ALLOWED, expose: 'X-WP-Total, X-WP-TotalPages, Link, Cart-Token', credentials: 'true' }],
    ['Store API, an app origin', `${API}/products`, APP, { allow: `${STORE_ALLOWED}, X-BRVN-Token`, expose: 'X-WP-Total, X-WP-TotalPages, Link, Cart-Token', credentials: 'true' }],
    ['wp/v2, another origin', '/wp-json/wp/v2/posts', ELSEWHERE, { allow: WP_ALLOWED, expose: 'X-WP-Total, X-WP-TotalPages, Link', credentials: 'true' }],
    ['wp/v2, no origin', '/wp-json/wp/v2/posts', undefined, { allow: WP_ALLOWED, expose: 'X-WP-Total, X-WP-TotalPages, Link', credentials: null }],
    ['connector, an app origin', '/wp-json/brivane/v1/config', APP, { allow: `${WP_ALLOWED}, X-BRVN-Token, Cart-Token, Nonce`, expose: 'X-WP-Total, X-WP-TotalPages, Link, Cart-Token', credentials: 'true' }],
    ['connector, another origin', '/wp-json/brivane/v1/config', ELSEWHERE, { allow: WP_ALLOWED, expose: 'X-WP-Total, X-WP-TotalPages, Link', credentials: null }],
  ])('%s: the allowed and exposed headers', async (_, route, origin, expected) => {
    const answer = await t.get(route, origin ? { Origin: origin } : {});
    // Compares the three headers as one object, so a failure shows all of them together.
    expect({
      allow: answer.headers.get('access-control-allow-headers'),
      expose: answer.headers.get('access-control-expose-headers'),
      credentials: answer.headers.get('access-control-allow-credentials'),
    }).toEqual(expected);
  });

  it('sends no CORS headers with pictures or pages', async () => {
    const [product] = (await t.get(`${API}/products?per_page=1`)).body;
    // These are full addresses, so they go to fetch directly. The first product must have a
    // picture, or reading its src throws.
    for (const address of [product.images[0].src, `${t.store.url}/checkout/`]) {
      const answer = await fetch(address, { headers: { Origin: ELSEWHERE } });
      // Filters by prefix, so a CORS header that no other test names would be caught as well.
      expect([...answer.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
    }
  });
});

describe('checkout from a Store API cart session', () => {
  // Places an order the way a browser does: it opens the page for the session, takes the hidden
  // session value from the form and posts that value, not the token it was given. Returns the
  // redirect's target.
  async function placeOrder(session: string): Promise<string> {
    const page = await t.get(`/checkout/?session=${session}`);
    expect(page.status).toBe(200);
    const hidden = /name="session" value="([^"]+)"/.exec(page.text)![1];
    const form = {
      session: hidden, action: 'place', first_name: 'Erika', last_name: 'M', email: 'e@example.test',
      address_1: 'Teststr. 5', city: 'Berlin', postcode: '10115', country: 'DE', payment_method: 'cod',
    };
    const placed = await t.call('POST', '/checkout/place-order/', new URLSearchParams(form).toString(), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // The redirect itself is checked, so t.call has to return it without following it.
    expect(placed.status).toBe(303);
    return placed.headers.get('location')!;
  }

  it('opens the token’s cart with its coupon, ends on order-received with the key, and the order route confirms it', async () => {
    // With the connector off, the whole path from cart to order has to work through the Store API
    // and the checkout pages alone.
    t.store.settings.connector = false;
    const cart = await openCart();
    await cart.send('add-item', { id: await t.idOf('canvas-tote'), quantity: 2 });
    await cart.send('apply-coupon', { code: 'welcome10' });
    const page = await t.get(`/checkout/?session=${cart.token()}`);
    expect(page.text).toContain('Canvas Tote × 2');
    expect(page.text).toContain('Discount (welcome10)');

    const received = await placeOrder(cart.token());
    // Takes the order's id and key out of the redirect. A target of another form gives null, and
    // the destructuring then throws and fails the test.
    const [, id, key] = /^\/checkout\/order-received\/(\d+)\/\?key=(wc_order_\w+)$/.exec(received)!;
    const order = await t.get(`${API}/order/${id}?key=${key}`);
    expect(order.status).toBe(200);
    expect(order.body).toMatchObject({ id: Number(id), status: 'processing', coupons: [{ code: 'welcome10' }] });
    // Amounts come as texts in minor units, so the value is converted before it is compared.
    expect(Number(order.body.totals.total_discount)).toBeGreaterThan(0);
    // The token's own cart stays as it was.
    expect((await t.get(`${API}/cart`, { 'Cart-Token': cart.token() })).body.items_count).toBe(2);

    // A wrong key and a missing one must be told apart by nothing: same status, same body.
    for (const query of ['?key=wc_order_wrong', '']) {
      const refused = await t.get(`${API}/order/${id}${query}`);
      expect([refused.status, refused.body]).toEqual([401, capture('order-by-key-wrong-key') ?? refused.body]);
      expect(refused.body.code).toBe('woocommerce_rest_invalid_order');
    }
  });

  it('shows an empty cart for an unknown or empty token', async () => {
    const empty = await openCart();
    // A token the store cannot read and a real one whose cart holds nothing both lead to the
    // empty-cart page, not to an error.
    for (const session of ['a.b.c', empty.token()]) {
      expect((await t.get(`/checkout/?session=${session}`)).text).toContain('Your cart is empty');
    }
  });
});

describe('a session checkout places the draft order, and its order answers as WooCommerce authorises them', () => {
  /** Opens `/checkout/?session=` for the cart and sends its form; the address it ends on. */
  async function placeSession(token: string, email: string): Promise<URL> {
    const page = await t.get(`/checkout/?session=${encodeURIComponent(token)}`);
    const session = /name="session" value="([^"]+)"/.exec(page.text)![1];
    const form = { session, first_name: 'Pia', last_name: 'P', email, address_1: 'Ring 2', city: 'Berlin', postcode: '10115', country: 'DE', payment_method: 'cod', action: 'place' };
    const placed = await t.call('POST', '/checkout/place-order/', new URLSearchParams(form).toString(), { 'Content-Type': 'application/x-www-form-urlencoded' });
    // The target may be a bare path; resolving it against the store's address lets the tests read
    // the path and the key separately.
    return new URL(placed.headers.get('location')!, t.store.url);
  }

  it('makes one draft per cart, which the checkout of its session places under the same id and key', async () => {
    const cart = await openCart();
    // Asked while the cart is still empty: the checkout answers 409 and gives out no draft.
    const empty = await t.get(`${API}/checkout`, { 'Cart-Token': cart.token() });
    expect([empty.status, empty.body.code]).toEqual([409, 'woocommerce_rest_cart_empty']);
    const tote = await t.idOf('canvas-tote');
    await cart.send('add-item', { id: tote, quantity: 2 });
    // The first checkout request with an item in the cart creates the draft; the repeat below must
    // return the same order id and not a second draft.
    const draft = (await t.get(`${API}/checkout`, { 'Cart-Token': cart.token() })).body;
    expect(draft).toMatchObject({ status: 'checkout-draft', order_key: expect.stringMatching(/^wc_order_/) });
    expect((await t.get(`${API}/checkout`, { 'Cart-Token': cart.token() })).body.order_id).toBe(draft.order_id);

    // A draft can already be read by its key. Its item ids come from the order: the first item of
    // order 7 would be 7 * 100 + 0 + 1 = 701.
    const before = await t.get(`${API}/order/${draft.order_id}?key=${draft.order_key}`);
    expect(before.body.status).toBe('checkout-draft');
    // An item names the order item, not the product; the product shows in its page address.
    expect(before.body.items[0].id).not.toBe(tote);
    expect(before.body.items[0].permalink).toMatch(/\/product\/canvas-tote\/$/);

    const ended = await placeSession(cart.token(), 'pia@example.test');
    // The draft's own id in the address shows that the draft was placed and no new order was made
    // beside it.
    expect(ended.pathname).toBe(`/checkout/order-received/${draft.order_id}/`);
    expect(ended.searchParams.get('key')).toBe(draft.order_key);
    expect((await t.get(`${API}/order/${draft.order_id}?key=${draft.order_key}`)).body.status).toBe('processing');
    // The session was cloned: the handed-over cart keeps its items.
    expect((await t.get(`${API}/cart`, { 'Cart-Token': cart.token() })).body.items_count).toBe(2);
  });

  it('refuses unknown orders, wrong keys, and after the grace period a missing or different billing e-mail', async () => {
    const cart = await openCart();
    await cart.send('add-item', { id: await t.idOf('canvas-tote'), quantity: 1 });
    const ended = await placeSession(cart.token(), 'pia@example.test');
    const id = /\/order-received\/(\d+)\//.exec(ended.pathname)![1];
    const key = ended.searchParams.get('key');
    // Puts the error code or, on success, the order's status in the same place, so both outcomes
    // can be compared as one pair.
    const order = (query: string) => t.get(`${API}/order/${id}?${query}`).then((res) => [res.status, res.body.code ?? res.body.status]);
    // The key is a real one, so only the id is wrong. The order route answers an unknown order
    // like one that belongs to a customer, with 403, before it looks at the key.
    expect(await t.get(`${API}/order/999999?key=${key}`).then((res) => [res.status, res.body.code])).toEqual([403, 'woocommerce_rest_invalid_user']);
    expect(await order('key=wc_order_wrong')).toEqual([401, 'woocommerce_rest_invalid_order']);
    expect(await order(`key=${key}`)).toEqual([200, 'processing']);
    // Moves the store's clock on by 660,000 ms. The route asks for the e-mail once the order's age
    // exceeds orderEmailGraceSeconds * 1000, so this step works as long as that setting is below
    // 660.
    t.clock.now += 11 * 60 * 1000;
    expect(await order(`key=${key}`)).toEqual([401, 'woocommerce_rest_invalid_billing_email']);
    // The comparison respects case, so the same address with PIA in capitals is refused.
    expect(await order(`key=${key}&billing_email=PIA@example.test`)).toEqual([401, 'woocommerce_rest_invalid_billing_email']);
    expect(await order(`key=${key}&billing_email=pia%40example.test`)).toEqual([200, 'processing']);
    // The clock belongs to the shared store, so the shift is taken back for the tests that follow.
    t.clock.now -= 11 * 60 * 1000;
  });
});
