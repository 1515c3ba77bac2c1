/** @jest-environment node */
import type { AppState } from '@/app/state/AppState';
import { StoreConfig } from '@/store/StoreConfig';
import { SessionExpiredError } from '@/store/StoreError';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { addCoupon, addToCart, cartItemCount, unreadCount } from '../commerceState';
import { demoProduct, demoVariation, openDemoShop, type DemoShop } from '../testing/demoShop';
import { checkoutResultFor } from './checkoutResult';
import { completeOrder, handoverBody, startCheckout } from './checkout';

withNodeFetch();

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
  state.session = undefined;
  state.selectedShippingRateId = undefined;
  state.storeConfig = new StoreConfig({ supports: ['shipping_rate'] }, true);
});

/** Walks the store's web checkout from the hand-over address to the address it ends on. */
async function placeOrderOnTheWeb(url: string): Promise<string> {
  const redirect = await fetch(url, { redirect: 'manual' });
  const page = await fetch(new URL(redirect.headers.get('location')!, url));
  const session = /name="session" value="([^"]+)"/.exec(await page.text())![1];
  const fields = { session, first_name: 'Erika', last_name: 'M', email: 'e@example.test', address_1: 'Teststr. 5' };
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
    expect(lines.map((line) => Object.keys(line))).toEqual([
      ['product_id', 'quantity'],
      ['product_id', 'variation_id', 'quantity', 'variation'],
      ['product_id', 'variation_id', 'quantity', 'variation'],
    ]);
    expect(lines[1].variation).toEqual({ pa_color: 'navy', pa_size: 's' });
    expect(lines[2]).toMatchObject({ product_id: wraps.product.id, variation_id: wraps.variation.id, variation: { 'pack-size': '3-pack' } });
  });

  it.each([
    ['no coupons and no rate', [], undefined, ['shipping_rate'], {}],
    ['coupons and the rate', ['welcome10'], 'flat_rate:4', ['shipping_rate'], { coupons: ['welcome10'], shipping_rate: 'flat_rate:4' }],
    ['no rate when the store does not take one', [], 'flat_rate:4', ['shipping_estimate'], {}],
  ])('sends %s', async (_name, coupons, rate, supports, expected) => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    coupons.forEach((code) => addCoupon(state, code));
    state.selectedShippingRateId = rate;
    state.storeConfig = new StoreConfig({ supports }, true);
    const { lines, ...rest } = handoverBody(state);
    expect(rest).toEqual(expected);
  });
});

describe('checkout against the demo store', () => {
  it('hands over, ends on the order marker, empties the cart and finds the order', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'), undefined, undefined, 2);
    addCoupon(state, 'welcome10');
    const events: string[] = [];
    jest.spyOn(state.modules, 'publish').mockImplementation((event) => void events.push(event.kind));
    const unread = unreadCount(state);

    const { url } = await startCheckout(state);
    expect(url).toContain('brvn_checkout=');
    const result = checkoutResultFor(await placeOrderOnTheWeb(url));
    if (result?.kind !== 'placed') throw new Error(`not placed: ${JSON.stringify(result)}`);
    const order = await completeOrder(state, result.orderId, result.orderKey);

    expect(order).toMatchObject({ id: result.orderId, number: String(result.orderId) });
    expect(order!.total).toBeGreaterThan(0);
    expect([cartItemCount(state), state.coupons, unreadCount(state)]).toEqual([0, [], unread + 1]);
    expect(events).toEqual(['CheckoutStarted', 'OrderPlaced']);
    jest.mocked(state.modules.publish).mockRestore();
  });

  it('empties the cart also when the order look-up fails', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    expect(await completeOrder(state, 1, 'wrong-key')).toBeUndefined();
    expect(cartItemCount(state)).toBe(0);
  });

  it('signs out and rethrows when the store rejects the token', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    state.session = { token: 'revoked', expiresAt: 0, customer: {} } as never;
    await expect(startCheckout(state)).rejects.toBeInstanceOf(SessionExpiredError);
    expect(state.session).toBeUndefined();
    expect(cartItemCount(state)).toBe(1);
  });
});

describe('checkoutResultFor', () => {
  const base = 'https://shop.test/checkout/order-received/123/';
  it.each([
    [`${base}?brvn_order=123&brvn_key=wc_order_x`, { kind: 'placed', orderId: 123, orderKey: 'wc_order_x' }],
    [`${base}?brvn_order=0&brvn_key=k`, undefined],
    [`${base}?brvn_order=123`, undefined],
    [`${base}?brvn_order=12a&brvn_key=k`, undefined],
    [`${base}?brvn_order=123&brvn_key=`, undefined],
    ['https://shop.test/checkout/?brvn_expired=1', { kind: 'expired' }],
    ['https://shop.test/checkout/?brvn_expired=true', undefined],
    ['https://shop.test/checkout/?brvn_checkout=abc', undefined],
    ['not an address', undefined],
  ])('%s', (address, expected) => {
    expect(checkoutResultFor(address)).toEqual(expected);
  });
});
