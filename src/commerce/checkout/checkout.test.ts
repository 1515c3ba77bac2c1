/** @jest-environment node */
import type { AppState } from '@/state/AppState';
import { StoreConfig } from '@/store/StoreConfig';
import { SessionExpiredError } from '@/store/StoreError';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { addCoupon, addToCart, cartItemCount, unreadCount } from '../commerceState';
import { demoProduct, demoVariation, openDemoShop, type DemoShop } from '../testing/demoShop';
import { checkoutResultFor, type PlacedResult } from './checkoutResult';
import { completeOrder, handoverBody, prepareCheckout, rememberHandover, startCheckout, type CheckoutHandover } from './checkout';
import { checkPlacedOrder, type OrderCheck } from './orderCheck';
import { PREF_PENDING_CHECKOUT } from './PendingCheckout';

withNodeFetch();

/**
 * One shop and one app state serve all tests here, so a test that changes either relies on the
 * hooks to put it back before the next one runs.
 */
let shop: DemoShop;
let state: AppState;

beforeAll(async () => {
  shop = await openDemoShop();
  state = shop.state;
});
afterAll(() => shop.close());

// The cart, coupons and coupon checks get new containers, because the tests fill them in place.
// The unread count is not reset, which is why tests compare it with a reading taken beforehand.
beforeEach(() => {
  shop.store.reset();
  state.cart = new Map();
  state.coupons = [];
  state.couponChecks = new Map();
  state.session = undefined;
  state.selectedShippingRateId = undefined;
  // With this config startCheckout takes its connector branch, and naming 'shipping_rate' lets
  // handoverBody send the chosen rate. Tests that need another store replace the whole object.
  state.storeConfig = new StoreConfig({ supports: ['shipping_rate'] }, true);
  // completeOrder returns early when the remembered hand-over already carries the order's id, so
  // one left from an earlier test could keep a cart from being cleared.
  void state.preferences.remove(PREF_PENDING_CHECKOUT);
  // Retries then cost no real time, and the calls stay recorded for the test that checks how long
  // each pause would have been. It is set before each test because restoreAllMocks takes it away
  // after each.
  jest.spyOn(state.storeApi, 'pause').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Walks the store's web checkout from the hand-over address to the address it ends on. */
async function placeOrderOnTheWeb(url: string): Promise<string> {
  // Takes either answer: a 302, whose Location may be relative and is resolved against the
  // hand-over address, or the checkout page itself.
  const first = await fetch(url, { redirect: 'manual' });
  const page = first.status === 302 ? await fetch(new URL(first.headers.get('location')!, url)) : first;
  // The form must send back the session found in the page. A page without that field fails right
  // here on the null match, not later with a confusing order result.
  const session = /name="session" value="([^"]+)"/.exec(await page.text())![1];
  // The e-mail matters beyond this form: the grace-period test proves the order with this same
  // address.
  const fields = { session, first_name: 'Erika', last_name: 'M', email: 'e@example.test', address_1: 'Teststr. 5' };
  // The redirect must not be followed, since its Location header is the result wanted here; a
  // followed response would no longer carry it.
  const placed = await fetch(`${shop.store.url}/checkout/place-order/`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, city: 'Berlin', postcode: '10115', country: 'DE', payment_method: 'cod', action: 'place' }).toString(),
  });
  // Makes the address absolute, because checkoutResultFor parses a full address and compares its
  // host with the store's.
  return new URL(placed.headers.get('location')!, shop.store.url).href;
}

describe('handoverBody', () => {
  it('writes simple and variation lines in key order, with attribute taxonomies and the store’s names', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'), undefined, undefined, 2);
    const hoodie = await demoVariation(state, 'classic-hoodie', { pa_color: 'navy', pa_size: 's' });
    addToCart(state, hoodie.product, hoodie.variation, hoodie.selection);
    const wraps = await demoVariation(state, 'beeswax-food-wraps', { 'Pack Size': '3-pack' });
    addToCart(state, wraps.product, wraps.variation, wraps.selection);

    const { lines } = handoverBody(state) as { lines: Record<string, unknown>[] };
    // Key order is compared through arrays of names, as toEqual on the objects themselves would
    // ignore it. The tote has no variation, so lineJson stops after product_id and quantity.
    expect(lines.map((line) => Object.keys(line))).toEqual([
      ['product_id', 'quantity'],
      ['product_id', 'variation_id', 'quantity', 'variation'],
      ['product_id', 'variation_id', 'quantity', 'variation'],
    ]);
    expect(lines[1].variation).toEqual({ pa_color: 'navy', pa_size: 's' });
    // An attribute that is not a taxonomy goes out under its plain name, capitals and space
    // included, unlike the pa_ keys of the hoodie line.
    expect(lines[2]).toMatchObject({ product_id: wraps.product.id, variation_id: wraps.variation.id, variation: { 'Pack Size': '3-pack' } });
  });

  // Empty parts are left out of the body, not sent as an empty list or null. In the last row a
  // rate is chosen, yet supports lacks 'shipping_rate', so handoverBody drops it and the rest is
  // {}.
  it.each([
    ['no coupons and no rate', [], undefined, ['shipping_rate'], {}],
    ['coupons and the rate', ['welcome10'], 'flat_rate:4', ['shipping_rate'], { coupons: ['welcome10'], shipping_rate: 'flat_rate:4' }],
    ['no rate when the store does not take one', [], 'flat_rate:4', ['shipping_estimate'], {}],
  ])('sends %s', async (_name, coupons, rate, supports, expected) => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    coupons.forEach((code) => addCoupon(state, code));
    state.selectedShippingRateId = rate;
    state.storeConfig = new StoreConfig({ supports }, true);
    // With the lines split off, toEqual on the rest also fails when an unexpected key with a value
    // appears.
    const { lines, ...rest } = handoverBody(state);
    expect(rest).toEqual(expected);
  });
});

/** The placed result of a finished web checkout, as the checkout page reports it. */
function placedAt(address: string): PlacedResult {
  const result = checkoutResultFor(address, shop.store.url);
  // Narrows the type for callers and puts the address into the error, so a walk that ended on an
  // unexpected page shows where it stopped.
  if (result?.kind !== 'placed') throw new Error(`not placed: ${address}`);
  return result;
}

/** Hands the device cart over as the checkout page opens, remembering the hand-over. */
async function handOver(inTab = false): Promise<CheckoutHandover> {
  // The order is fixed: the replay yields the accepted lines and the cart token, startCheckout
  // turns them into an address, and rememberHandover stores both so that a later order can be
  // matched. A second call replaces the first hand-over in preferences.
  const replay = await prepareCheckout(state);
  const handover = await startCheckout(state, replay);
  await rememberHandover(state, handover, replay, inTab);
  return handover;
}

/** Checks the order and, once confirmed, ends the checkout with it, as the app does. */
async function checkAndComplete(placed: PlacedResult, email?: string): Promise<OrderCheck> {
  // byShopper widens what counts: an order with the same lines that did not come from the
  // remembered hand-over is confirmed with it and answered notThisCheckout without it.
  const check = await checkPlacedOrder(state, placed, { email, byShopper: true });
  // Any other kind skips completeOrder, so the cart stays as it was; the tests that expect a kept
  // cart depend on this.
  if (check.kind === 'confirmed') await completeOrder(state, check.order);
  return check;
}

/**
 * Both sides must change. With the store's setting alone, startCheckout would still try the
 * connector and reach the session only through its missing-route fallback, which has a test of its
 * own.
 */
const withoutConnector = () => {
  shop.store.settings.connector = false;
  state.storeConfig = StoreConfig.notInstalled;
};

describe('checkout against the demo store', () => {
  // The shop outlives each test, so the connector switched off or a grace period of 0 would
  // otherwise carry over into the tests that follow.
  afterEach(() => {
    shop.store.settings.connector = true;
    shop.store.settings.orderEmailGraceSeconds = 600;
  });

  // The last column is the source read from the final address: brvn_ markers give 'connector', an
  // order-received page with a wc_order_ key gives 'store'. The session pattern expects a token of
  // three parts joined by dots.
  it.each([
    ['with the connector', true, 'connector', /\/checkout\/\?brvn_checkout=/, 'connector'],
    ['without the connector', false, 'session', /\/checkout\/\?session=[\w-]+\.[\w-]+\.[\w-]+$/, 'store'],
  ])('%s: hands over, confirms the order, then empties the cart', async (_name, connector, mode, url, source) => {
    if (!connector) withoutConnector();
    addToCart(state, await demoProduct(state, 'canvas-tote'), undefined, undefined, 2);
    addCoupon(state, 'welcome10');
    state.selectedShippingRateId = 'flat_rate:1';
    const events: string[] = [];
    // The mock replaces publishing altogether, so no module hears these events. The unread count
    // checked below still rises, which shows that it does not hang on a delivered OrderPlaced.
    jest.spyOn(state.modules, 'publish').mockImplementation((event) => void events.push(event.kind));
    const unread = unreadCount(state);

    const handover = await handOver();
    expect(handover.mode).toBe(mode);
    expect(handover.url).toMatch(url);
    const placed = placedAt(await placeOrderOnTheWeb(handover.url));
    expect(placed.source).toBe(source);
    const check = await checkAndComplete(placed);

    expect(check).toMatchObject({ kind: 'confirmed', earlier: false, order: { id: placed.orderId, number: String(placed.orderId) } });
    const order = (check as Extract<OrderCheck, { kind: 'confirmed' }>).order;
    expect(order.total).toBeGreaterThan(0);
    expect(order.discountTotal).toBeGreaterThan(0);
    expect([cartItemCount(state), state.coupons, state.selectedShippingRateId, unreadCount(state)]).toEqual([0, [], undefined, unread + 1]);
    // startCheckout publishes the first event and completeOrder the second, so this also pins that
    // confirming an order publishes nothing by itself.
    expect(events).toEqual(['CheckoutStarted', 'OrderPlaced']);
    // The same order reported again clears nothing more.
    expect(await checkAndComplete(placed)).toMatchObject({ kind: 'confirmed', earlier: true });
    // On the repeat, the stored hand-over already holds this order's id, so completeOrder returns
    // before clearing or publishing.
    expect(unreadCount(state)).toBe(unread + 1);
  });

  it('without the connector, the handed-over draft is the order the store places', async () => {
    withoutConnector();
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const handover = await handOver(true);
    expect(handover.draft?.key).toMatch(/^wc_order_/);
    const draft: PlacedResult = { kind: 'placed', orderId: handover.draft!.id, orderKey: handover.draft!.key, source: 'store' };
    // The draft has an id and a key before anything is bought, so its existence alone must not
    // count as an order: the same claim gives notPlaced now and confirmed after the web checkout.
    expect(await checkPlacedOrder(state, draft, { awaitingPayment: true })).toEqual({ kind: 'notPlaced' });
    const placed = placedAt(await placeOrderOnTheWeb(handover.url));
    expect(placed.orderId).toBe(draft.orderId);
    // Completes with the draft's id and key, not with the address the web checkout ended on, since
    // an app waiting beside a browser tab may never see that address.
    expect(await checkAndComplete(draft)).toMatchObject({ kind: 'confirmed', order: { id: draft.orderId } });
    expect(cartItemCount(state)).toBe(0);
  });

  it('falls back to the session hand-over when the connector has no checkout route', async () => {
    // The app's config still says the connector is there, so startCheckout tries it, catches
    // ConnectorRouteMissingError and goes on with the replayed cart's token.
    shop.store.settings.connector = false;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const handover = await startCheckout(state, await prepareCheckout(state));
    expect(handover.mode).toBe('session');
    expect(warn.mock.calls[0][0]).toContain('POST /checkout');
  });

  it('names refused lines and coupons, and hands over only what the store accepted', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const hoodie = await demoVariation(state, 'classic-hoodie', { pa_color: 'navy', pa_size: 's' });
    addToCart(state, hoodie.product, hoodie.variation, hoodie.selection);
    // The variation sells out after it went into the device cart, so the refusal comes from the
    // store during the replay and not from addToCart.
    shop.store.db.prepare("UPDATE products SET stock_status = 'outofstock' WHERE id = ?").run(hoodie.variation.id);
    addCoupon(state, 'expired2020');
    addCoupon(state, 'welcome10');

    const replay = await prepareCheckout(state);
    expect(replay.acceptedLines.map((line) => line.product.slug)).toEqual(['canvas-tote']);
    expect(replay.refusedLines[0].message).toMatch(/"Classic Hoodie.*" to the cart because the product is out of stock/);
    expect(replay.refusedCoupons).toEqual([{ code: 'expired2020', message: 'Coupon "expired2020" has expired.' }]);
    expect(state.couponChecks.get('expired2020')).toEqual({ kind: 'refused', message: 'Coupon "expired2020" has expired.' });
    // welcome10 is the one accepted coupon, so its own discount must equal the discount of the
    // whole replayed cart.
    expect(state.couponChecks.get('welcome10')).toMatchObject({ kind: 'accepted', discount: replay.totals.discount });
    expect(replay.totals.discount).toBeGreaterThan(0);
    expect(replay.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    // The token names the server cart as the store now holds it: the tote and the coupon only.
    const held = await fetch(`${shop.store.url}/wp-json/wc/store/v1/cart`, { headers: { 'Cart-Token': replay.token! } });
    expect((await held.json()).items_count).toBe(1);
    // The accepted content has to be passed in, because the default is the device cart, which
    // still holds the hoodie. toMatchObject compares array lengths, so a second line or coupon
    // would fail here.
    const body = handoverBody(state, { lines: replay.acceptedLines, coupons: replay.acceptedCoupons });
    expect(body).toMatchObject({ lines: [{ product_id: replay.acceptedLines[0].product.id }], coupons: ['welcome10'] });
    expect((await startCheckout(state, replay)).mode).toBe('connector');
  });

  /** An order placed from an earlier hand-over of the same cart, then this device's own hand-over. */
  async function olderOrderThenHandOver(): Promise<PlacedResult> {
    // The first order is real but never completed, so the cart stays full and can be handed over
    // again. That second hand-over replaces the remembered one, which leaves the older order
    // without a match.
    const older = placedAt(await placeOrderOnTheWeb((await handOver()).url));
    await handOver();
    return older;
  }

  it.each([
    ['an unknown order', async () => {
      // The hand-over comes first so that a checkout is pending; the claim is then turned down for
      // its unknown order and not for want of a checkout.
      await handOver();
      return { kind: 'placed', orderId: 999999, orderKey: 'wc_order_forged', source: 'store' } as const;
    }, 'refused'],
    ['a real order under a wrong key', async () => ({ ...(await olderOrderThenHandOver()), orderKey: 'wc_order_forged' }), 'refused'],
    ['a forged connector marker', async () => ({ ...(await olderOrderThenHandOver()), orderKey: 'forged', source: 'connector' }) as const, 'refused'],
    ['an older order of the same cart, with its key', olderOrderThenHandOver, 'notThisCheckout'],
    ['an order while no checkout was started', async () => {
      const older = await olderOrderThenHandOver();
      await state.preferences.remove(PREF_PENDING_CHECKOUT);
      return older;
    }, 'notThisCheckout'],
  ] as const)('with the connector, keeps the cart for %s', async (_name, report, kind) => {
    // The cart is filled before the report runs, because the reports hand over whatever it holds
    // at that moment.
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    addCoupon(state, 'welcome10');
    const placed = await report();
    const unread = unreadCount(state);
    expect(await checkAndComplete(placed)).toEqual({ kind });
    expect([cartItemCount(state), state.coupons, unreadCount(state)]).toEqual([1, ['welcome10'], unread]);
  });

  it("without the connector, keeps the cart for an older order and for another shopper's", async () => {
    withoutConnector();
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const older = placedAt(await placeOrderOnTheWeb((await handOver()).url));
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    // Another shopper's later order of other things.
    const other = await handOver();
    // Emptying the cart makes the last remembered hand-over one of different goods. Of the two
    // orders reported below, one was placed before that hand-over and the other after it but with
    // other lines, so neither counts even though byShopper is set.
    state.cart = new Map();
    addToCart(state, await demoProduct(state, 'pocket-tee'));
    await handOver();
    const theirs = placedAt(await placeOrderOnTheWeb(other.url));
    expect(await checkAndComplete(older)).toEqual({ kind: 'notThisCheckout' });
    expect(await checkAndComplete(theirs)).toEqual({ kind: 'notThisCheckout' });
    expect(cartItemCount(state)).toBe(1);
  });

  it('without the connector, a later order of the same lines counts only when the shopper reports it', async () => {
    withoutConnector();
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    await handOver();
    // A checkout that makes an order of its own (a session without a draft), of the same lines.
    const api = `${shop.store.url}/wp-json/wc/store/v1`;
    // A cart request without a token is answered with a new one in the header, which gives a
    // server cart the app knows nothing about.
    const token = (await fetch(`${api}/cart`)).headers.get('cart-token')!;
    const tote = [...state.cart.values()][0].product.id;
    await fetch(`${api}/cart/add-item`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Cart-Token': token }, body: JSON.stringify({ id: tote, quantity: 1 }) });
    const later = placedAt(await placeOrderOnTheWeb(`${shop.store.url}/checkout/?session=${token}`));
    // checkPlacedOrder is called directly, as checkAndComplete would set byShopper both times and
    // end the checkout on success.
    expect(await checkPlacedOrder(state, later)).toEqual({ kind: 'notThisCheckout' });
    expect(await checkPlacedOrder(state, later, { byShopper: true })).toMatchObject({ kind: 'confirmed' });
  });

  it.each([
    ['with the connector', true],
    ['without the connector', false],
  ])('%s, refuses an answer about another order than the one asked for', async (_name, connector) => {
    if (!connector) withoutConnector();
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const placed = placedAt(await placeOrderOnTheWeb((await handOver()).url));
    const asked = placed.orderId + 1000;
    // A store (or a cache in front of it) that answers the look-up of one order with another one.
    const send = globalThis.fetch;
    // Matches both look-up routes, /orders/ and /order/. If the placed id is 12, a request for
    // /order/1012 goes out as /order/12, and the word boundary keeps longer numbers untouched. The
    // pattern has one group, so $1 followed by the id's digits is still read as group 1.
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      send(String(input).replace(new RegExp(`(/orders?/)${asked}\\b`), `$1${placed.orderId}`), init),
    );
    // The key fits the order that comes back, so the look-up succeeds; what gives it away is
    // confirmOrder comparing the returned id with the one asked for.
    expect(await checkAndComplete({ ...placed, orderId: asked })).toEqual({ kind: 'refused' });
    expect(cartItemCount(state)).toBe(1);
    // The real fetch has to be back before the true claim is checked, which shows that the earlier
    // refusal did not spoil the checkout.
    jest.mocked(globalThis.fetch).mockRestore();
    expect(await checkAndComplete(placed)).toMatchObject({ kind: 'confirmed', order: { id: placed.orderId } });
  });

  it('asks again through failures, and never reads them as a refusal', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const placed = placedAt(await placeOrderOnTheWeb((await handOver()).url));
    const pauses = () => jest.mocked(state.storeApi.pause).mock.calls.map(([ms]) => ms);
    // With count 1 the fault hits one request and the retry gets through. The 503 leads to a pause
    // of 1000 ms, while the 429 below asks for 3 seconds and gets 3000.
    shop.store.faults.add({ path: `/wp-json/brivane/v1/orders/${placed.orderId}`, status: 503, count: 1 });
    expect(await checkPlacedOrder(state, placed)).toMatchObject({ kind: 'confirmed' });
    shop.store.faults.add({ path: `/wp-json/brivane/v1/orders/${placed.orderId}`, status: 429, retryAfter: 3, count: 1 });
    expect(await checkPlacedOrder(state, placed)).toMatchObject({ kind: 'confirmed' });
    expect(pauses()).toEqual([1000, 3000]);

    // Without a count the fault stays until it is cleared, so the retries run out. The cart is
    // still full here because the two confirmed checks above did not go through completeOrder.
    shop.store.faults.add({ path: `/wp-json/brivane/v1/orders/${placed.orderId}`, drop: true });
    expect(await checkAndComplete(placed)).toMatchObject({ kind: 'unreachable' });
    expect(cartItemCount(state)).toBe(1);
    shop.store.faults.clear();
  });

  it('without the connector, proves an order past the guest grace period with its billing e-mail', async () => {
    withoutConnector();
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const placed = placedAt(await placeOrderOnTheWeb((await handOver()).url));
    // The period is cut to 0 after the order exists, and the short real wait below lets the
    // order's age pass it.
    shop.store.settings.orderEmailGraceSeconds = 0;
    await new Promise((resolve) => setTimeout(resolve, 5));
    // mismatch tells a missing e-mail from a wrong one: false when none was given, true when the
    // store turned one down. Both leave the cart alone, and spaces around the right address do no
    // harm.
    expect(await checkAndComplete(placed)).toEqual({ kind: 'needsEmail', mismatch: false });
    expect(await checkAndComplete(placed, 'someone@else.test')).toEqual({ kind: 'needsEmail', mismatch: true });
    expect(cartItemCount(state)).toBe(1);
    expect(await checkAndComplete(placed, ' e@example.test ')).toMatchObject({ kind: 'confirmed' });
    expect(cartItemCount(state)).toBe(0);
  });

  it('signs out and rethrows when the store rejects the token', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    // The token first matters in the connector call, where connectorHandover signs out and
    // rethrows. startCheckout falls back to the session just for a missing route, so this error
    // reaches the caller and the cart is kept.
    state.session = { token: 'revoked', expiresAt: 0, customer: {} } as never;
    await expect(startCheckout(state, await prepareCheckout(state))).rejects.toBeInstanceOf(SessionExpiredError);
    expect(state.session).toBeUndefined();
    expect(cartItemCount(state)).toBe(1);
  });
});

describe('checkoutResultFor', () => {
  const store = 'https://shop.test';
  const base = `${store}/checkout/order-received/123/`;
  // Rows with no result fail one condition at a time. For brvn_order=12a the id becomes 0, so the
  // connector branch is skipped; the path still gives 123, but without a wc_order_ key the store
  // branch fails too. http against https passes as neither names a port, while 8443 differs from
  // the store's implied 443. A foreign host is dropped before its query is read.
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
