/** @jest-environment node */
import type { AppState } from '@/state/AppState';
import type { CartCall } from '@/store/StoreApiClient';
import { NETWORK_MESSAGE } from '@/store/StoreError';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { addCoupon, addToCart, changeQuantity } from '../commerceState';
import { demoProduct, demoVariation, openDemoShop, type DemoShop } from '../testing/demoShop';
import { saveEstimateAddress } from './EstimateAddress';
import { chooseShippingRate, estimateShipping, NO_ADDRESS_MESSAGE } from './estimateShipping';

withNodeFetch();

let shop: DemoShop;
let state: AppState;
/**
 * Replaced by a new array in each test and sometimes midway; the recorder reads the variable at
 * call time, so it follows.
 */
let sent: { method: string; path: string; body: unknown }[];

beforeAll(async () => {
  shop = await openDemoShop();
  state = shop.state;
  // Taken before the spy is installed; calling the method from inside the mock would end up in the
  // mock again.
  const open = state.storeApi.openCartCall.bind(state.storeApi);
  jest.spyOn(state.storeApi, 'openCartCall').mockImplementation(() => {
    const call = open();
    const recording: CartCall = (method, path, body) => {
      // Recorded before sending, so a request that fails is listed too.
      sent.push({ method, path, body });
      return call(method, path, body);
    };
    return recording;
  });
});
afterAll(() => shop.close());

// One store and one state serve the whole suite, so what the tests change is put back here.
beforeEach(async () => {
  shop.store.reset();
  state.cart = new Map();
  state.coupons = [];
  state.preferredShippingRateId = undefined;
  state.withdrawnShippingRateId = undefined;
  sent = [];
  // Clears only the call count; the recording implementation from `beforeAll` stays in place.
  jest.mocked(state.storeApi.openCartCall).mockClear();
  // Saved again before each test because the last one removes it.
  await saveEstimateAddress(state, { country: 'DE', state: 'DE-BE', postcode: '10115', city: '' });
});

/**
 * The number after `fresh=` varies, so it is replaced to allow an exact comparison of paths.
 */
const paths = () => sent.map((request) => `${request.method} ${request.path.replace(/fresh=\d+/, 'fresh=N')}`);

describe('estimateShipping against the demo store', () => {
  it('replays lines with their variation pairs and coupons into one fresh cart', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'), undefined, undefined, 2);
    // Options are given by taxonomy, while the returned selection is keyed by attribute name. The
    // body below shows the replay sending the taxonomy again.
    const hoodie = await demoVariation(state, 'classic-hoodie', { pa_color: 'red', pa_size: 'xl' });
    addToCart(state, hoodie.product, hoodie.variation, hoodie.selection);
    addCoupon(state, 'welcome10');

    const estimate = await estimateShipping(state);

    expect(paths()).toEqual([
      'GET /cart?fresh=N',
      'POST /cart/add-item',
      'POST /cart/add-item',
      'POST /cart/apply-coupon',
      'POST /cart/update-customer',
    ]);
    // One opened call carries all five requests, so they work on the same server cart.
    expect(state.storeApi.openCartCall).toHaveBeenCalledTimes(1);
    // Index 0 is the opening GET, so the lines start at 1. The tote has no variation and its body
    // carries no pairs.
    expect(sent[1].body).toEqual({ id: expect.any(Number), quantity: 2 });
    expect(sent[2].body).toEqual({
      id: hoodie.variation.id,
      quantity: 1,
      variation: [
        { attribute: 'pa_color', value: 'red' },
        { attribute: 'pa_size', value: 'xl' },
      ],
    });
    const address = { country: 'DE', state: 'DE-BE', postcode: '10115', city: '' };
    // The one estimate address is sent as both shipping and billing address.
    expect(sent[4].body).toEqual({ shipping_address: address, billing_address: address });
    expect(estimate.errors).toEqual([]);
    expect(estimate.discount).toBeGreaterThan(0);
    expect(estimate.tax).toBeGreaterThan(0);
    expect(estimate.rates.map((rate) => rate.rateId)).toEqual(expect.arrayContaining(['flat_rate:1', 'flat_rate:4']));
    // No rate was asked for, so the state takes the one the store selected.
    expect(state.selectedShippingRateId).toBe(estimate.rates.find((rate) => rate.selected)?.rateId);
  });

  it('leaves set-aside lines out of the replay', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    addToCart(state, await demoProduct(state, 'leather-belt'));
    const estimate = await estimateShipping(state);
    // Two lines are in the cart but one is posted. The other is held back before the replay rather
    // than refused by the store, which is why `errors` stays empty.
    expect(paths().filter((path) => path === 'POST /cart/add-item')).toHaveLength(1);
    expect(estimate.errors).toEqual([]);
  });

  it('lists a refused line with its product name and a refused coupon, and goes on', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    // Loaded before the stock changes below, so the device still takes it for available and the
    // line reaches the store.
    const spork = await demoProduct(state, 'titanium-spork');
    addToCart(state, spork);
    // Sold out at the store since the device saw it.
    shop.store.changeProduct(spork.id, { stock_status: 'outofstock' });
    addCoupon(state, 'expired2020');

    const estimate = await estimateShipping(state);

    // Line refusals come before coupon refusals. A line's text is prefixed with the product name,
    // a coupon's is shown as the store wrote it.
    expect(estimate.errors).toHaveLength(2);
    expect(estimate.errors[0]).toMatch(/^Titanium Spork: \S/);
    expect(estimate.errors[1]).toBe('Coupon "expired2020" has expired.');
    // The tote was still added, so one refusal does not stop the rest of the replay.
    expect(estimate.total).toBeGreaterThan(0);
  });

  it('selects the preferred rate only when the store has not selected it', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    const first = await estimateShipping(state);
    // Any rate the store did not pick by itself will do, since asking for it forces a selection
    // request.
    const other = first.rates.find((rate) => !rate.selected)!;

    sent = [];
    const chosen = await estimateShipping(state, other.rateId);
    // Selecting comes last, after the address has gone out.
    expect(paths().at(-1)).toBe('POST /cart/select-shipping-rate');
    expect(sent.at(-1)?.body).toEqual({ package_id: other.packageId, rate_id: other.rateId });
    expect(chosen.rates.find((rate) => rate.selected)?.rateId).toBe(other.rateId);
    expect(chosen.shipping).toBe(other.price);
    expect(state.selectedShippingRateId).toBe(other.rateId);

    sent = [];
    // The store's own pick from the first estimate; a new cart with the same content gets it
    // again, so asking for it needs no request.
    const already = first.rates.find((rate) => rate.selected)!;
    await estimateShipping(state, already.rateId);
    expect(paths()).not.toContain('POST /cart/select-shipping-rate');
  });

  it('asks for the chosen rate while the store offers it, then gives it up for the store’s own', async () => {
    const tote = await demoProduct(state, 'canvas-tote');
    // Three totes reach the minimum for free shipping; the later change by -2 leaves one, which
    // does not.
    addToCart(state, tote, undefined, undefined, 3);
    chooseShippingRate(state, 'free_shipping:2');
    expect((await estimateShipping(state)).shipping).toBe(0);
    expect([state.selectedShippingRateId, state.preferredShippingRateId]).toEqual(['free_shipping:2', 'free_shipping:2']);

    // Under the free-shipping minimum.
    changeQuantity(state, tote.id.toString(), -2);
    const estimate = await estimateShipping(state);
    expect(estimate.rates.map((rate) => rate.rateId)).not.toContain('free_shipping:2');
    // The choice moves from preferred to withdrawn, and the selected rate falls back to the
    // store's own.
    expect([state.selectedShippingRateId, state.preferredShippingRateId, state.withdrawnShippingRateId]).toEqual([
      'flat_rate:1',
      undefined,
      'free_shipping:2',
    ]);
    // A new choice clears the withdrawn one.
    chooseShippingRate(state, 'flat_rate:4');
    expect(state.withdrawnShippingRateId).toBeUndefined();
  });

  it.each([
    ['a cart that ships nothing', 'alpine-wallpaper-pack', undefined],
    ['an estimate for a rate chosen before the one now chosen', 'canvas-tote', 'free_shipping:9'],
  ])('keeps the chosen rate for %s', async (_name, slug, asked) => {
    addToCart(state, await demoProduct(state, slug));
    chooseShippingRate(state, 'flat_rate:4');
    // In the first case 'flat_rate:4' is asked for but nothing ships, so a missing rate proves
    // nothing. In the second, 'free_shipping:9' is not offered, but the current choice is
    // 'flat_rate:4', so the late result must not withdraw it.
    await estimateShipping(state, asked ?? state.preferredShippingRateId);
    expect([state.preferredShippingRateId, state.withdrawnShippingRateId]).toEqual(['flat_rate:4', undefined]);
  });

  it('fails without an address, and with the network message when the store drops the replay', async () => {
    addToCart(state, await demoProduct(state, 'canvas-tote'));
    // This fault stays until cleared, unlike the 503 below, which is limited to one request.
    shop.store.faults.add({ path: '/wp-json/wc/store/v1/cart/add-item', drop: true });
    await expect(estimateShipping(state)).rejects.toThrow(NETWORK_MESSAGE);
    shop.store.faults.clear();
    // A server error is no verdict on the line: the estimate fails instead of listing it.
    shop.store.faults.add({ path: '/wp-json/wc/store/v1/cart/add-item', status: 503, count: 1 });
    await expect(estimateShipping(state)).rejects.toMatchObject({ status: 503 });
    shop.store.faults.clear();

    // Without a saved address the lookup turns to the session's customer, so the test relies on
    // that giving none either. The estimate then fails before any replay.
    await state.preferences.remove('state.estimateAddress');
    await expect(estimateShipping(state)).rejects.toThrow(NO_ADDRESS_MESSAGE);
  });
});
