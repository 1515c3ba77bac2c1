/*
 * Drives the cart endpoints of a running test store over HTTP and checks statuses, error codes and
 * the cart JSON in the replies, plus one direct check of `attributeSlug`. A test that needs a cart
 * opens its own with `openCart`, whose `send` passes the newest token from one reply to the next
 * request, so calls on one cart must be awaited one after another. Products are found by slug
 * through `t.idOf`, which keeps ids out of the tests. Cart totals are strings in minor units, so
 * '490' means 4.90 EUR. The store and its clock are shared, and a test that moves the clock has to
 * move it back.
 */
import { attributeSlug } from './catalog';
import { testStore, type TestStore } from './testClient';

const API = '/wp-json/wc/store/v1';
/**
 * Assigned in `beforeAll`, so it can be read inside tests and the helpers they call, but not while
 * `describe` bodies or `it.each` tables are being built.
 */
let t: TestStore;

beforeAll(async () => {
  t = await testStore();
});
afterAll(() => t.store.close());

/** A fresh server cart; `send` carries the last Cart-Token received, as the app does. */
async function openCart() {
  // No Cart-Token is sent here, so the reply has to issue a new one.
  const first = await t.get(`${API}/cart?fresh=${Date.now()}`);
  let token = first.headers.get('cart-token') as string;
  const send = async (path: string, body: unknown) => {
    const res = await t.post(`${API}/cart/${path}`, body, { 'Cart-Token': token });
    // A reply without the header leaves the token as it was, so the next call still reaches the
    // same cart.
    token = res.headers.get('cart-token') ?? token;
    return res;
  };
  // `token` is a function because a plain property would keep the value from the moment of return,
  // while `send` goes on replacing the variable.
  return { first, send, token: () => token };
}

/**
 * Finds a variation by the text the API gives it: `{ Size: 'XL' }` becomes "Size: XL" and must
 * match exactly, so spelling and key order count. Options the variation leaves open are absent
 * from that text. One page of up to 100 variations is searched.
 */
const variationOf = async (slug: string, values: Record<string, string>) => {
  const parent = await t.idOf(slug);
  const list = (await t.get(`${API}/products?type=variation&parent=${parent}&per_page=100`)).body as { id: number; variation: string }[];
  const text = Object.entries(values).map(([k, v]) => `${k}: ${v}`).join(', ');
  const found = list.find((v) => v.variation === text);
  if (!found) throw new Error(`no variation ${text}`);
  return found.id;
};

describe('cart token', () => {
  it('issues a token for a new cart and keeps the cart across calls', async () => {
    const cart = await openCart();
    expect(cart.first.body).toMatchObject({ items: [], items_count: 0, totals: { total_price: '0', currency_code: 'EUR', currency_minor_unit: 2 } });
    expect(cart.token().split('.')).toHaveLength(3);
    // Kept from before the first `add-item`, so the read at the end shows that the oldest token
    // still leads to the filled cart.
    const firstToken = cart.token();
    await cart.send('add-item', { id: await t.idOf('canvas-tote'), quantity: 2 });
    const added = await cart.send('add-item', { id: await t.idOf('titanium-spork'), quantity: 1 });
    expect(added.status).toBe(201);
    expect(added.body.items.map((i: { quantity: number }) => i.quantity)).toEqual([2, 1]);
    const again = await t.get(`${API}/cart`, { 'Cart-Token': firstToken });
    // Counts units rather than lines: two lines with 2 and 1 make 3.
    expect(again.body.items_count).toBe(3);
  });

  it('starts an empty cart for a bad token on GET and refuses POSTs without a valid token', async () => {
    const bad = await t.get(`${API}/cart`, { 'Cart-Token': 'not.a.token' });
    expect(bad.status).toBe(200);
    expect(bad.body.items).toEqual([]);
    expect(bad.headers.get('cart-token')).toBeTruthy();
    // Covers both a missing header and one that does not verify. The posts go through `t.post`
    // directly because `send` would attach its own valid token.
    for (const headers of [{}, { 'Cart-Token': 'x.y.z' }] as Record<string, string>[]) {
      const res = await t.post(`${API}/cart/add-item`, { id: await t.idOf('canvas-tote') }, headers);
      expect(res.status).toBe(401);
      // The Store API wants a nonce for cart writes that have no valid Cart-Token, which is why
      // the code speaks of a nonce.
      expect(res.body).toMatchObject({ code: 'woocommerce_rest_missing_nonce', data: { status: 401 } });
    }
  });

  it('refuses a token once it has expired', async () => {
    const cart = await openCart();
    // Ages the token by 49 × 3600 × 1000 = 176,400,000 ms without waiting. The test shows that a
    // token of this age is refused, not where the limit lies.
    t.clock.now += 49 * 3600 * 1000;
    try {
      const res = await cart.send('add-item', { id: await t.idOf('canvas-tote') });
      expect(res.status).toBe(401);
    } finally {
      // Runs even when the assertion throws; otherwise the tests that follow would work with a
      // clock 49 hours ahead.
      t.clock.now -= 49 * 3600 * 1000;
    }
  });
});

describe('add-item', () => {
  // The expected messages hold HTML entities such as `&quot;`, exactly as the API sends them. The
  // kettle row depends on its quantity, 5 asked for with 3 left, and the sweater row sends the
  // parent's id without options, so there is no variation to pick.
  it.each([
    ['leather-belt', 1, 'woocommerce_rest_product_out_of_stock', 'You cannot add &quot;Leather Belt&quot; to the cart because the product is out of stock.'],
    ['breakfast-set', 1, 'woocommerce_rest_product_not_purchasable', '&quot;Breakfast Set&quot; is not available for purchase.'],
    ['wall-calendar', 1, 'woocommerce_rest_product_not_purchasable', '&quot;Wall Calendar&quot; is not available for purchase.'],
    ['custom-oak-dining-table', 1, 'woocommerce_rest_product_not_purchasable', '&quot;Custom Oak Dining Table&quot; is not available for purchase.'],
    ['copper-kettle', 5, 'woocommerce_rest_product_partially_out_of_stock', 'You cannot add that amount of &quot;Copper Kettle&quot; to the cart because there is not enough stock (3 remaining).'],
    ['merino-crew-sweater', 1, 'woocommerce_rest_variation_id_from_variation_data', 'No matching variation found.'],
  ])('refuses %s × %d with %s', async (slug, quantity, code, message) => {
    const cart = await openCart();
    const res = await cart.send('add-item', { id: await t.idOf(slug), quantity });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ code, message, data: { status: 400 } });
  });

  it('refuses unknown products and out-of-stock variations', async () => {
    const cart = await openCart();
    expect((await cart.send('add-item', { id: 999999 })).body.code).toBe('woocommerce_rest_cart_invalid_product');
    const sweater = await t.idOf('merino-crew-sweater');
    // The options match an existing variation, so the refusal is about stock. The message has the
    // form that `displayName` builds, with the labels "Grey" and "M" instead of the slugs sent.
    const res = await cart.send('add-item', { id: sweater, variation: [{ attribute: 'pa_color', value: 'grey' }, { attribute: 'pa_size', value: 'm' }] });
    expect(res.body).toMatchObject({ code: 'woocommerce_rest_product_out_of_stock', message: expect.stringContaining('Merino Crew Sweater - Grey, M') });
  });

  it('accepts taxonomy, label and custom attribute names and returns labels', async () => {
    const cart = await openCart();
    const sweater = await t.idOf('merino-crew-sweater');
    // The same variation is added twice, first by taxonomy and slug, then by label, and both must
    // land on one line with quantity 2.
    await cart.send('add-item', { id: sweater, quantity: 1, variation: [{ attribute: 'pa_color', value: 'navy' }, { attribute: 'pa_size', value: 's' }] });
    await cart.send('add-item', { id: sweater, quantity: 1, variation: [{ attribute: 'Color', value: 'Navy' }, { attribute: 'Size', value: 'S' }] });
    const wraps = await variationOf('beeswax-food-wraps', { 'Pack Size': '3-Pack' });
    // A custom attribute by its label, its lowercase label or its `attribute_` slug, as WooCommerce reads them.
    for (const attribute of ['Pack Size', 'pack size', 'attribute_pack-size']) {
      expect((await cart.send('add-item', { id: wraps, variation: [{ attribute, value: '3-Pack' }] })).status).toBe(201);
    }
    // The fourth add of the same wraps after three in the loop. An add without `quantity` counts
    // as 1, so the line ends at 4.
    const { body } = await cart.send('add-item', { id: wraps, variation: [{ attribute: 'Pack Size', value: '3-Pack' }] });
    expect(body.items).toHaveLength(2);
    expect(body.items[0]).toMatchObject({ quantity: 2, type: 'variation', variation: [{ attribute: 'Color', value: 'Navy' }, { attribute: 'Size', value: 'S' }] });
    expect(body.items[1]).toMatchObject({ quantity: 4, variation: [{ attribute: 'Pack Size', value: '3-Pack' }] });
  });

  it.each([
    ['Pack Size', 'pack-size'],
    ['Größe', 'grose'],
    ['  Crème Brûlée ', 'creme-brulee'],
    ['snake_case', 'snake_case'],
  ])('writes the attribute_ slug of %j as WordPress does: %j', (name, slug) => {
    expect(attributeSlug(name)).toBe(slug);
  });

  it('needs the colour for the any-colour variation and keeps the one chosen', async () => {
    const cart = await openCart();
    const xl = await variationOf('classic-hoodie', { Size: 'XL' });
    expect((await cart.send('add-item', { id: xl })).body.code).toBe('woocommerce_rest_missing_variation_data');
    // Sends just the option that the variation leaves open; the size in the reply comes from the
    // variation itself.
    const res = await cart.send('add-item', { id: xl, variation: [{ attribute: 'pa_color', value: 'red' }] });
    expect(res.body.items[0].variation).toEqual([{ attribute: 'Color', value: 'Red' }, { attribute: 'Size', value: 'XL' }]);
  });

  it('keeps quantities inside the limits and sold-individually items single', async () => {
    const cart = await openCart();
    // Asks for 3 of a product sold in steps and checks that the result is even, leaving open
    // whether it was rounded up or down.
    const beans = await cart.send('add-item', { id: await t.idOf('single-origin-coffee-beans'), quantity: 3 });
    expect(beans.body.items[0].quantity % 2).toBe(0);
    const print = await t.idOf('limited-edition-print');
    // Asking for too many of a sold-individually product is trimmed to 1, while adding it again is
    // an error. The print is `items[1]` because the beans hold the first line.
    expect((await cart.send('add-item', { id: print, quantity: 3 })).body.items[1].quantity).toBe(1);
    expect((await cart.send('add-item', { id: print })).body.code).toBe('woocommerce_rest_product_already_in_cart');
  });
});

describe('coupons, addresses, taxes and rates', () => {
  async function cartWith(slug: string, quantity: number) {
    const cart = await openCart();
    await cart.send('add-item', { id: await t.idOf(slug), quantity });
    return cart;
  }

  it('applies percent and fixed coupons and explains refusals', async () => {
    const cart = await cartWith('titanium-spork', 1);
    expect((await cart.send('apply-coupon', { code: 'fixed5' })).body).toMatchObject({
      code: 'woocommerce_rest_cart_coupon_error',
      message: 'The minimum spend for coupon &quot;fixed5&quot; is 20,00&nbsp;&euro;.',
    });
    expect((await cart.send('apply-coupon', { code: 'nosuchcoupon' })).body.message).toBe('Coupon &quot;nosuchcoupon&quot; cannot be applied because it does not exist.');
    expect((await cart.send('apply-coupon', { code: 'expired2020' })).body.message).toBe('Coupon &quot;expired2020&quot; has expired.');
    // Sent in capitals and reported in lower case. The coupon takes ten percent, so 120 off means
    // a spork costs 1200, below the 20.00 minimum that `fixed5` asked for above.
    const pct = await cart.send('apply-coupon', { code: 'WELCOME10' });
    expect(pct.body.totals.total_discount).toBe('120');
    expect(pct.body.coupons[0]).toMatchObject({ code: 'welcome10', discount_type: 'percent' });

    // Two totes at 2200 make 4400, which passes the minimum, so the full 5.00 comes off.
    const big = await cartWith('canvas-tote', 2);
    expect((await big.send('apply-coupon', { code: 'fixed5' })).body.totals.total_discount).toBe('500');
  });

  it('estimates from the store country, then taxes and rates for the address sent', async () => {
    const cart = await cartWith('canvas-tote', 3);
    const rates = (body: any) => body.shipping_rates.flatMap((p: any) => p.shipping_rates.map((r: any) => r.rate_id));
    const address = (country: string, state = '') => {
      const a = { country, state, postcode: '', city: '' };
      return { shipping_address: a, billing_address: a };
    };
    const de = (await cart.send('update-customer', address('DE', 'DE-BY'))).body;
    expect(rates(de)).toEqual(['flat_rate:1', 'flat_rate:4', 'free_shipping:2']);
    // No rate has been selected yet, but 490 for shipping is already in the totals. Tax is rounded
    // separately for goods and shipping and then added: 6600 × 0.19 = 1254 and 490 × 0.19 = 93.1,
    // rounded to 93, give '1347'.
    expect(de.totals).toMatchObject({ total_items: '6600', total_shipping: '490', total_tax: String(Math.round(6600 * 0.19) + Math.round(490 * 0.19)) });
    expect(de.totals.tax_lines).toEqual([{ name: 'MwSt.', price: de.totals.total_tax, rate: '19%' }]);

    const free = await cart.send('select-shipping-rate', { package_id: 0, rate_id: 'free_shipping:2' });
    const selected = free.body.shipping_rates[0].shipping_rates.filter((r: any) => r.selected).map((r: any) => r.rate_id);
    expect(selected).toEqual(['free_shipping:2']);
    expect(free.body.totals.total_shipping).toBe('0');
    // An unknown rate id is no error: the reply is 200 and shipping stays at the 0 of the free
    // rate selected before.
    const unknown = await cart.send('select-shipping-rate', { package_id: 0, rate_id: 'nope:9' });
    expect(unknown.status).toBe(200);
    expect(unknown.body.totals.total_shipping).toBe('0');

    const us = (await cart.send('update-customer', address('US', 'CA'))).body;
    expect(rates(us)).toHaveLength(2);
    expect(us.totals.total_tax).toBe('0');
    const gb = (await cart.send('update-customer', address('GB'))).body;
    // With no rates for the address, the package is still listed with an empty array, so a client
    // can tell this from a cart that needs no shipping.
    expect(gb).toMatchObject({ needs_shipping: true, shipping_rates: [{ package_id: 0, shipping_rates: [] }] });
  });

  it('answers a 409 with the cart for an unknown item key', async () => {
    const cart = await cartWith('canvas-tote', 1);
    const res = await cart.send('update-item', { key: 'nope', quantity: 2 });
    expect(res.status).toBe(409);
    // The error carries the current cart, so a client holding an outdated item key can refresh
    // without another request.
    expect(res.body.data.cart.items).toHaveLength(1);
  });
});
