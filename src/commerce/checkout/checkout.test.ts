/** @jest-environment node */
import type { AppState } from '@/app/state/AppState';
import { StoreConfig } from '@/store/StoreConfig';
import { SessionExpiredError } from '@/store/StoreError';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { addCoupon, addToCart, cartItemCount, unreadCount } from '../commerceState';
import { demoProduct, demoVariation, openDemoShop, type DemoShop } from '../testing/demoShop';
import { checkoutResultFor } from './checkoutResult';
import { completeOrder, handoverBody, prepareCheckout, startCheckout } from './checkout';
import { OrderNotConfirmedError, type PlacedResult } from './confirmOrder';

withNodeFetch();

/**
 * One shop and one state serve all tests here. `beforeEach` resets the store and the listed state
 * fields; a test that switches `settings.connector` or installs a spy puts it back itself at its
 * end.
 */
let shop: DemoShop;
let state: AppState;

beforeAll(async () => {
  shop = await openDemoShop();
  state = shop.state;
});
afterAll(() => shop.close());

beforeEach(() => {
  shop.store.reset();
  state.cart = new Map();
  state.coupons = [];
  state.couponChecks = new Map();
  state.session = undefined;
  state.selectedShippingRateId = undefined;
  // Shipping rates are supported by default, so a selected rate can reach the hand-over unless a
  // test replaces this configuration.
  state.storeConfig = new StoreConfig({ supports: ['shipping_rate'] }, true);
});

/** Walks the store's web checkout from the hand-over address to the address it ends on. */
async function placeOrderOnTheWeb(url: string): Promise<string> {
  // `fetch` would follow a redirect by itself; with `manual` the step is taken here. The
  // `Location` may be relative, hence the resolving against `url`. An answer other than 302 is
  // taken as the checkout page itself.
  const first = await fetch(url, { redirect: 'manual' });
  const page = first.status === 302 ? await fetch(new URL(first.headers.get('location')!, url)) : first;
  // The form carries the checkout session in a hidden field that has to be posted back. If the
  // page lacks it, the match is null and the test stops here.
  const session = /name="session" value="([^"]+)"/.exec(await page.text())![1];
  const fields = { session, first_name: 'Erika', last_name: 'M', email: 'e@example.test', address_1: 'Teststr. 5' };
  // The redirect is not followed, because its target is the result: the address with the order's
  // id and key that the app has to recognise.
  const placed = await fetch(`${shop.store.url}/checkout/place-order/`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, city: 'Berlin', postcode: '10115', country: 'DE', payment_method: 'cod', action: 'place' }).toString(),
  });
  return new URL(placed.headers.get('location')!, shop.store.url).href;
}

describe('handoverBody', () => {
  it('writes simple and variation lines in key order, with attribute taxonomies and slugs', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'), undefined, undefined, 2);
    const hoodie = await demoVariation(state, 'classic-hoodie', { pa_color: 'navy', pa_size: 's' });
    addToCart(state, hoodie.product, hoodie.variation, hoodie.selection);
    const wraps = await demoVariation(state, 'beeswax-food-wraps', { 'Pack Size': '3-pack' });
    addToCart(state, wraps.product, wraps.variation, wraps.selection);

    const { lines } = handoverBody(state) as { lines: Record<string, unknown>[] };
    // `toEqual` on objects ignores the order of keys, so the key names are compared as arrays.
    expect(lines.map((line) => Object.keys(line))).toEqual([
      ['product_id', 'quantity'],
      ['product_id', 'variation_id', 'quantity', 'variation'],
      ['product_id', 'variation_id', 'quantity', 'variation'],
    ]);
    expect(lines[1].variation).toEqual({ pa_color: 'navy', pa_size: 's' });
    // This attribute is sent under a slug of its name: "Pack Size" is lowercased and its space
    // becomes a hyphen, giving "pack-size". The hoodie's attributes above go out under their
    // taxonomy names.
    expect(lines[2]).toMatchObject({ product_id: wraps.product.id, variation_id: wraps.variation.id, variation: { 'pack-size': '3-pack' } });
  });

  // The columns after the label are the coupons, the selected rate, the store's supported features
  // and the expected members besides `lines`. In the last row a rate is selected but must be left
  // out, because the store supports only `shipping_estimate`.
  it.each([
    ['no coupons and no rate', [], undefined, ['shipping_rate'], {}],
    ['coupons and the rate', ['welcome10'], 'flat_rate:4', ['shipping_rate'], { coupons: ['welcome10'], shipping_rate: 'flat_rate:4' }],
    ['no rate when the store does not take one', [], 'flat_rate:4', ['shipping_estimate'], {}],
  ])('sends %s', async (_name, coupons, rate, supports, expected) => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    coupons.forEach((code) => addCoupon(state, code));
    state.selectedShippingRateId = rate;
    state.storeConfig = new StoreConfig({ supports }, true);
    // With `lines` taken off, the rest must match as a whole, so an empty `coupons` list would
    // fail the first row.
    const { lines, ...rest } = handoverBody(state);
    expect(rest).toEqual(expected);
  });
});

/** The placed result of a finished web checkout, as the checkout page reports it. */
function placedAt(address: string): PlacedResult {
  const result = checkoutResultFor(address, shop.store.url);
  // Throwing, rather than using `expect`, also narrows the type, so the callers get a
  // `PlacedResult`.
  if (result?.kind !== 'placed') throw new Error(`not placed: ${address}`);
  return result;
}

describe('checkout against the demo store', () => {
  // The columns are whether the connector is present, the expected mode, the address pattern and
  // the source of the placed result. The session address carries a token of three parts joined by
  // dots, the same shape as the replay's token.
  it.each([
    ['with the connector', true, 'connector', /\/checkout\/\?brvn_checkout=/, 'connector'],
    ['without the connector', false, 'session', /\/checkout\/\?session=[\w-]+\.[\w-]+\.[\w-]+$/, 'store'],
  ])('%s: hands over, confirms the order, then empties the cart', async (_name, connector, mode, url, source) => {
    shop.store.settings.connector = connector;
    if (!connector) state.storeConfig = StoreConfig.notInstalled;
    addToCart(state, await demoProduct(state, 'canvas-tote'), undefined, undefined, 2);
    addCoupon(state, 'welcome10');
    state.selectedShippingRateId = 'flat_rate:1';
    const events: string[] = [];
    // The spy is installed after the cart is filled, so events from filling it cannot enter the
    // list. It replaces `publish`, so no module reacts to the events either.
    jest.spyOn(state.modules, 'publish').mockImplementation((event) => void events.push(event.kind));
    // Notices are not reset between tests, so the count is compared with its value before the
    // checkout.
    const unread = unreadCount(state);

    // The order of calls matters: `prepareCheckout` replays the cart to the store, `startCheckout`
    // hands over from that replay, and `completeOrder` needs the result found in the final
    // address.
    const replay = await prepareCheckout(state);
    expect([replay.refusedLines, replay.refusedCoupons, replay.acceptedCoupons]).toEqual([[], [], ['welcome10']]);
    const handover = await startCheckout(state, replay);
    expect(handover.mode).toBe(mode);
    expect(handover.url).toMatch(url);
    const placed = placedAt(await placeOrderOnTheWeb(handover.url));
    expect(placed.source).toBe(source);
    const order = await completeOrder(state, placed);

    expect(order).toMatchObject({ id: placed.orderId, number: String(placed.orderId) });
    expect(order.total).toBeGreaterThan(0);
    expect(order.discountTotal).toBeGreaterThan(0);
    // Confirmation clears the lines, the coupons and the selected rate together and adds exactly
    // one notice.
    expect([cartItemCount(state), state.coupons, state.selectedShippingRateId, unreadCount(state)]).toEqual([0, [], undefined, unread + 1]);
    expect(events).toEqual(['CheckoutStarted', 'OrderPlaced']);
    jest.mocked(state.modules.publish).mockRestore();
    shop.store.settings.connector = true;
  });

  it('falls back to the session hand-over when the connector has no checkout route', async () => {
    // The state's configuration still says the connector is there, unlike in the test above that
    // sets `notInstalled`. So `startCheckout` tries the connector first and falls back only after
    // the store's answer.
    shop.store.settings.connector = false;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const handover = await startCheckout(state, await prepareCheckout(state));
    expect(handover.mode).toBe('session');
    // The spy keeps the expected warning out of the test output and lets its text be checked: it
    // has to name the route that failed.
    expect(warn.mock.calls[0][0]).toContain('POST /checkout');
    warn.mockRestore();
    shop.store.settings.connector = true;
  });

  it('names refused lines and coupons, and hands over only what the store accepted', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const hoodie = await demoVariation(state, 'classic-hoodie', { pa_color: 'navy', pa_size: 's' });
    addToCart(state, hoodie.product, hoodie.variation, hoodie.selection);
    // The stock changes in the store's database after the line is in the cart, so the app's own
    // records do not know of it and the refusal has to come from the store.
    shop.store.db.prepare("UPDATE products SET stock_status = 'outofstock' WHERE id = ?").run(hoodie.variation.id);
    // The expired code goes in before the valid one, which shows that a refusal does not stop the
    // codes after it.
    addCoupon(state, 'expired2020');
    addCoupon(state, 'welcome10');

    const replay = await prepareCheckout(state);
    expect(replay.acceptedLines.map((line) => line.product.slug)).toEqual(['canvas-tote']);
    expect(replay.refusedLines[0].message).toMatch(/"Classic Hoodie.*" to the cart because the product is out of stock/);
    expect(replay.refusedCoupons).toEqual([{ code: 'expired2020', message: 'Coupon "expired2020" has expired.' }]);
    expect(state.couponChecks.get('expired2020')).toEqual({ kind: 'refused', message: 'Coupon "expired2020" has expired.' });
    // Only one coupon is accepted, so its own discount must equal the discount of the whole cart.
    expect(state.couponChecks.get('welcome10')).toMatchObject({ kind: 'accepted', discount: replay.totals.discount });
    expect(replay.totals.discount).toBeGreaterThan(0);
    expect(replay.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The token names the server cart as the store now holds it: the tote and the coupon only.
    const held = await fetch(`${shop.store.url}/wp-json/wc/store/v1/cart`, { headers: { 'Cart-Token': replay.token! } });
    expect((await held.json()).items_count).toBe(1);
    // The second argument replaces the lines and coupons of the state, from which the body is
    // built otherwise. `toMatchObject` also compares array lengths, so a refused line left in the
    // body would fail.
    const body = handoverBody(state, { lines: replay.acceptedLines, coupons: replay.acceptedCoupons });
    expect(body).toMatchObject({ lines: [{ product_id: replay.acceptedLines[0].product.id }], coupons: ['welcome10'] });
    expect((await startCheckout(state, replay)).mode).toBe('connector');
  });

  // An id of 0 stands for the order that the test has just placed, through `id || real.orderId`.
  // Those rows are therefore wrong only in their key, once reported by the store's page and once
  // by the connector.
  it.each([
    ['an unknown order', 999999, 'wc_order_forged', 'store'],
    ['a real order under a wrong key', 0, 'wc_order_forged', 'store'],
    ['a forged connector marker', 0, 'forged', 'connector'],
  ] as const)('keeps the cart for %s', async (_name, id, key, source) => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    addCoupon(state, 'welcome10');
    const real = placedAt(await placeOrderOnTheWeb((await startCheckout(state, await prepareCheckout(state))).url));
    const unread = unreadCount(state);
    await expect(completeOrder(state, { kind: 'placed', orderId: id || real.orderId, orderKey: key, source })).rejects.toBeInstanceOf(OrderNotConfirmedError);
    // A result that the store does not confirm must leave no trace: the line, the coupon and the
    // notice count are as before.
    expect([cartItemCount(state), state.coupons, unreadCount(state)]).toEqual([1, ['welcome10'], unread]);
  });

  it('signs out and rethrows when the store rejects the token', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    state.session = { token: 'revoked', expiresAt: 0, customer: {} } as never;
    // `prepareCheckout` is awaited before `expect` is called, so a failure there would break the
    // test. The expected rejection can only come from `startCheckout`.
    await expect(startCheckout(state, await prepareCheckout(state))).rejects.toBeInstanceOf(SessionExpiredError);
    expect(state.session).toBeUndefined();
    // Only the session is dropped; the cart stays, so the customer can sign in again and continue.
    expect(cartItemCount(state)).toBe(1);
  });
});

describe('checkoutResultFor', () => {
  const store = 'https://shop.test';
  const base = `${store}/checkout/order-received/123/`;
  // The connector form needs a positive whole number in `brvn_order` and a non-empty `brvn_key`.
  // The store form takes the id from the path or the query, whatever the page is called, and needs
  // a key starting with `wc_order_`. The host must match completely and port 8443 is refused,
  // while http is accepted for an https store. The expiry marker counts only as exactly 1, and a
  // hand-over address is not yet a result.
  it.each([
    [`${base}?brvn_order=123&brvn_key=wc_order_x`, { kind: 'placed', orderId: 123, orderKey: 'wc_order_x', source: 'connector' }],
    [`${base}?key=wc_order_abc`, { kind: 'placed', orderId: 123, orderKey: 'wc_order_abc', source: 'store' }],
    [`${store}/kasse/order-received/77?key=wc_order_abc`, { kind: 'placed', orderId: 77, orderKey: 'wc_order_abc', source: 'store' }],
    [`${store}/?page_id=7&order-received=8&key=wc_order_abc`, { kind: 'placed', orderId: 8, orderKey: 'wc_order_abc', source: 'store' }],
    [`http://shop.test/checkout/order-received/123/?key=wc_order_abc`, { kind: 'placed', orderId: 123, orderKey: 'wc_order_abc', source: 'store' }],
    [`${base}?key=abc`, undefined],
    [`${base}?brvn_order=0&brvn_key=k`, undefined],
    [`${base}?brvn_order=123`, undefined],
    [`${base}?brvn_order=12a&brvn_key=k`, undefined],
    [`${base}?brvn_order=123&brvn_key=`, undefined],
    ['https://evil.test/checkout/order-received/123/?key=wc_order_abc&brvn_order=123&brvn_key=k', undefined],
    ['https://shop.test.evil.test/checkout/order-received/123/?key=wc_order_abc', undefined],
    ['https://shop.test:8443/checkout/order-received/123/?key=wc_order_abc', undefined],
    ['https://shop.test/checkout/?brvn_expired=1', { kind: 'expired' }],
    ['https://shop.test/checkout/?brvn_expired=true', undefined],
    ['https://shop.test/checkout/?brvn_checkout=abc', undefined],
    ['not an address', undefined],
  ])('%s', (address, expected) => {
    expect(checkoutResultFor(address, store)).toEqual(expected);
  });
});
