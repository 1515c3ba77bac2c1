/*
 * Plays the checkout from the app's request to the finished order against a running test store.
 * `handOver` posts the cart lines and gets a link, `openCheckout` follows it to the page and reads
 * the session, and `placeOrder` submits the form; they have to run in this order, since each needs
 * what the one before returned. Several checks read the redirect itself, because its address
 * carries the expiry marker or the order's id and key. The store and its clock are shared by all
 * tests.
 */
import { bearer, testStore, type TestStore } from './testClient';

const C = '/wp-json/brivane/v1';
let t: TestStore;

beforeAll(async () => {
  t = await testStore();
});
afterAll(() => t.store.close());

/**
 * Drops the origin because `t.get` takes paths within the store, and keeps the query because it
 * holds the hand-over code.
 */
const path = (url: string) => {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

async function handOver(extra: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  const tote = await t.idOf('canvas-tote');
  // `extra` is spread after the default line, so passing `lines` replaces the totes instead of
  // adding to them. Success is asserted right here, which is why the tests for refusals post on
  // their own.
  const res = await t.post(`${C}/checkout`, { lines: [{ product_id: tote, quantity: 2 }], ...extra }, headers);
  expect(res.status).toBe(200);
  expect(res.body.url).toContain('brvn_checkout=');
  return res.body as { url: string; code: string; expires_in: number };
}

/** Follows the hand-over to the checkout page and returns its session. */
async function openCheckout(url: string) {
  const first = await t.get(path(url));
  expect(first.status).toBe(302);
  const location = first.headers.get('location') as string;
  // The redirect has to remove the code from the address, since handing it in a second time counts
  // as expired.
  expect(location).not.toContain('brvn_checkout=');
  const pageRes = await t.get(location);
  // The pattern expects `value` right after `name` in the markup of the session field.
  return { location, page: pageRes, session: /name="session" value="([^"]+)"/.exec(pageRes.text)?.[1] as string };
}

/**
 * A complete form; tests spread it first and then override single fields. `cod` is WooCommerce's
 * cash on delivery, so no payment provider is needed.
 */
const billing = {
  first_name: 'Erika', last_name: 'Mustermann', email: 'erika@example.test', address_1: 'Teststr. 5', city: 'Berlin',
  postcode: '10115', country: 'DE', payment_method: 'cod', action: 'place',
};

/**
 * Submits the form as a browser would, but with manual redirects, so that the 303 and its Location
 * stay visible instead of being followed.
 */
const placeOrder = (fields: Record<string, string>) =>
  fetch(`${t.store.url}/checkout/place-order/`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

describe('checkout hand-over', () => {
  it('shows the order and ends on the order marker', async () => {
    const handover = await handOver({ coupons: ['WELCOME10'], shipping_rate: 'flat_rate:4' });
    const { page, session } = await openCheckout(handover.url);
    expect(page.text).toContain('Canvas Tote');
    expect(page.text).toContain('Place order');
    expect(page.text).toMatch(/id="rate-flat_rate:4" value="flat_rate:4" checked/);

    const placed = await placeOrder({ ...billing, session });
    expect(placed.status).toBe(303);
    // The second argument resolves a relative Location against the store's address.
    const target = new URL(placed.headers.get('location') as string, t.store.url);
    const id = target.searchParams.get('brvn_order');
    const key = target.searchParams.get('brvn_key') as string;
    expect(Number(id)).toBeGreaterThan(0);
    expect(key).not.toBe('');
    expect((await fetch(target)).status).toBe(200);

    const order = (await t.get(`${C}/orders/${id}?key=${key}`)).body;
    // Order amounts are in major units, unlike the cart's strings: two totes at 22 make 44,
    // WELCOME10 takes 4.4 off, and `flat_rate:4` costs 9.9.
    expect(order).toMatchObject({ id: Number(id), status: 'processing', subtotal: 44, discount_total: 4.4, shipping_total: 9.9, items: [{ name: 'Canvas Tote', quantity: 2 }] });
    expect(order.tax_total).toBeGreaterThan(0);
    // A wrong key gets a 404, not a message about the key.
    expect((await t.get(`${C}/orders/${id}?key=wrong`)).status).toBe(404);
  });

  it('redirects a reused or expired hand-over with brvn_expired=1', async () => {
    const handover = await handOver();
    const { session } = await openCheckout(handover.url);
    // Opening the link once has used it up, but the session from that first visit still works
    // below and is used up in turn by placing the order.
    const again = await t.get(path(handover.url));
    expect(again.headers.get('location')).toBe('/checkout/?brvn_expired=1');

    expect((await placeOrder({ ...billing, session })).status).toBe(303);
    const reused = await placeOrder({ ...billing, session });
    expect(reused.headers.get('location')).toBe('/checkout/?brvn_expired=1');

    const late = await handOver();
    // `expires_in` is in seconds and the clock in milliseconds; the extra 1 puts the time just
    // past the limit.
    t.clock.now += late.expires_in * 1000 + 1;
    try {
      expect((await t.get(path(late.url))).headers.get('location')).toBe('/checkout/?brvn_expired=1');
    } finally {
      t.clock.now -= late.expires_in * 1000 + 1;
    }
  });

  it('keeps the page open with messages when details are missing', async () => {
    const { session } = await openCheckout((await handOver()).url);
    const res = await placeOrder({ ...billing, email: '', session });
    // Missing details bring the page back with status 200, whereas a placed order answers 303.
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<strong>E-mail address</strong> is a required field.');
  });

  it('files the order under the signed-in customer', async () => {
    const token = await t.signIn();
    // The count is compared with its value before the order, so orders already in the store do not
    // matter.
    const before = (await t.get(`${C}/me/orders`, bearer(token))).body.total;
    const sweater = await t.idOf('merino-crew-sweater');
    const variations = (await t.get(`/wp-json/wc/store/v1/products/${sweater}`)).body.variations;
    const handover = await handOver({ lines: [{ product_id: sweater, variation_id: variations[0].id, quantity: 1, variation: { pa_color: 'navy', pa_size: 's' } }] }, bearer(token));
    const { page, session } = await openCheckout(handover.url);
    expect(page.text).toContain('value="Erika"');
    expect(page.text).toContain('Merino Crew Sweater - Navy, S');
    // Neither this post nor the page request carries the bearer token, so the link to the customer
    // must come from the hand-over.
    await placeOrder({ ...billing, session });
    expect((await t.get(`${C}/me/orders`, bearer(token))).body.total).toBe(before + 1);
  });

  it.each(['pa_color', 'attribute_pa_color', 'Color', 'color'])('takes the option of an any-colour variation keyed %j', async (key) => {
    const hoodie = await t.idOf('classic-hoodie');
    const variations = (await t.get(`/wp-json/wc/store/v1/products/${hoodie}`)).body.variations as { id: number; attributes: { value: string }[] }[];
    // An empty value marks an option that the variation leaves open.
    const anyColour = variations.find((variation) => variation.attributes.some((attribute) => attribute.value === ''))!;
    const handover = await handOver({ lines: [{ product_id: hoodie, variation_id: anyColour.id, quantity: 1, variation: { [key]: 'red', pa_size: 'xl' } }] });
    expect((await openCheckout(handover.url)).page.text).toContain('Classic Hoodie - Red, XL');
  });

  it.each([
    ['no lines', { lines: [] }, 'brvn_empty_cart'],
    ['an out-of-stock product', { lines: [{ product_id: 'leather-belt', quantity: 1 }] }, 'woocommerce_rest_product_out_of_stock'],
    ['an unknown coupon', { coupons: ['nope'] }, 'brvn_invalid_coupon'],
  ])('refuses a hand-over with %s', async (_, body, code) => {
    // The table is built before the store exists, so it holds a slug that is swapped for the id
    // here. The quotes belong to the search text, which leaves a bare number in the JSON.
    const resolved = JSON.parse(JSON.stringify(body).replace('"leather-belt"', String(await t.idOf('leather-belt'))));
    const tote = await t.idOf('canvas-tote');
    // Rows without `lines` keep the valid tote, so the coupon row can fail on its coupon alone.
    const res = await t.post(`${C}/checkout`, { lines: [{ product_id: tote, quantity: 1 }], ...resolved });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
  });

  it('refuses a hand-over with a bad customer token', async () => {
    const tote = await t.idOf('canvas-tote');
    // A bad token is refused outright rather than treated as a guest checkout.
    expect((await t.post(`${C}/checkout`, { lines: [{ product_id: tote, quantity: 1 }] }, bearer('stale'))).status).toBe(401);
  });
});

describe('checkout in the store tab, back to the app', () => {
  it('sends the shopper from the order-received page back to the app with the order id and key', async () => {
    const handover = await handOver({ return_url: 'http://127.0.0.1:8788/cart/order-received' });
    const { session } = await openCheckout(handover.url);
    const placed = await placeOrder({ ...billing, session });
    const received = await fetch(new URL(placed.headers.get('location') as string, t.store.url));
    expect(received.status).toBe(200);
    // The Refresh header has the form "1; url=…", a delay of one second followed by the address to
    // return to.
    const refresh = /^1; url=(.+)$/.exec(received.headers.get('refresh') ?? '')?.[1] as string;
    const back = new URL(refresh);
    expect(`${back.origin}${back.pathname}`).toBe('http://127.0.0.1:8788/cart/order-received');
    // The id and key in the return address are enough for the app to read the order.
    const order = await t.get(`${C}/orders/${back.searchParams.get('brvn_order')}?key=${back.searchParams.get('brvn_key')}`);
    expect(order.status).toBe(200);
    expect(await received.text()).toContain('id="return-to-app"');
  });

  // The rows cover a foreign host, a scheme other than HTTP and an address with login details in
  // it.
  it.each(['https://evil.example/steal', 'javascript:alert(1)', 'http://user:pw@localhost/'])(
    'refuses the return address %s',
    async (returnUrl) => {
      const tote = await t.idOf('canvas-tote');
      const res = await t.post(`${C}/checkout`, { lines: [{ product_id: tote, quantity: 2 }], return_url: returnUrl });
      expect([res.status, res.body.code]).toEqual([400, 'brvn_invalid_return_url']);
    },
  );

  it('never sends a shopper to a return address it did not allow', async () => {
    const handover = await handOver();
    const { session } = await openCheckout(handover.url);
    const placed = await placeOrder({ ...billing, session });
    const target = new URL(placed.headers.get('location') as string, t.store.url);
    // The hand-over named no return address, so this one exists only in the page's query and must
    // show up neither in the Refresh header nor in the text.
    target.searchParams.set('brvn_return', 'https://evil.example/');
    const received = await fetch(target);
    expect(received.headers.get('refresh')).toBeNull();
    expect(await received.text()).not.toContain('evil.example');
  });
});
