/*
 * Tests the shipping estimate panel against a scripted store. renderPanel mounts the panel in the
 * app, swaps the store's cart calls for a reply function that records them, and then fills the
 * cart and the address. From there a test changes the cart, the address or the chosen rate, lets
 * fake time pass with settle, and looks at the screen, the recorded calls and the app state. The
 * timers must be faked before the cart is filled, so that the estimate's delay is under the test's
 * control.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { addToCart, changeQuantity } from '@/commerce/commerceState';
import { saveEstimateAddress } from '@/commerce/shipping/EstimateAddress';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import type { ApiResponse } from '@/store/ApiResponse';
import { errorFromAnswer } from '@/store/errorFromAnswer';
import { StoreConfig } from '@/store/StoreConfig';

import { ShippingEstimatePanel } from './ShippingEstimatePanel';

/**
 * Amounts are strings in minor units: with two digits, a decimal comma and the suffix, 12345 reads
 * as 123,45 €.
 */
const totals = { currency_code: 'EUR', currency_minor_unit: 2, currency_prefix: '', currency_suffix: ' €', currency_decimal_separator: ',' };
const rate = (rate_id: string, name: string, price: string, selected = false) => ({ rate_id, name, price, selected });
/**
 * Two packages with two rates each, and one selected in each package. This gives four radios on
 * screen, one of them free.
 */
const TWO_PACKAGES = {
  totals: { ...totals, total_price: '12345', total_discount: '500', total_tax: '190', total_shipping: '490' },
  shipping_rates: [
    { package_id: 0, shipping_rates: [rate('flat_rate:1', 'Standard', '490', true), rate('free_shipping:2', 'Free shipping', '0')] },
    { package_id: 1, shipping_rates: [rate('flat_rate:3', 'Bulky', '990', true), rate('flat_rate:4', 'Bulky express', '1990')] },
  ],
};

/**
 * A reply may return a promise, which lets a test hold an answer back, or throw, which stands for
 * a failed request.
 */
type Reply = (path: string, body: unknown) => unknown | Promise<unknown>;

async function renderPanel(reply: Reply) {
  // A promise that never settles keeps product images from loading or updating the screen during a
  // test.
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
  const app = await renderWithApp(<ShippingEstimatePanel />);
  const calls: { path: string; body: unknown }[] = [];
  jest.spyOn(app.state.storeApi, 'openCartCall').mockImplementation(() => async (_method, path, body) => {
    // Recorded before the reply runs, so requests that fail or hang are in the list too.
    calls.push({ path, body });
    return { body: await reply(path, body), total: 0, totalPages: 1, cartToken: 't' } satisfies ApiResponse;
  });
  jest.useFakeTimers();
  // One unit of product 7, an address and a store that supports estimates: enough for the panel to
  // start its first run once time passes.
  await act(async () => {
    app.state.storeConfig = new StoreConfig({ supports: ['shipping_estimate'] }, true);
    addToCart(app.state, new Product(productJson({ id: 7 })));
    await saveEstimateAddress(app.state, { country: 'DE', state: '', postcode: '10115', city: '' });
  });
  // Counts the requests for a fresh cart, which stand for the runs of the estimate.
  const replays = () => calls.filter((call) => call.path.startsWith('/cart?fresh=')).length;
  return { ...app, calls, replays };
}

/**
 * The async act also lets the promises that follow a fired timer resolve, so the answers are on
 * screen afterwards.
 */
const settle = () => act(async () => void jest.advanceTimersByTime(500));

afterEach(() => {
  // Fake timers and spies would otherwise carry over into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ShippingEstimatePanel', () => {
  it('waits for the last of quick changes, then shows every rate, free, discount, tax and total', async () => {
    const app = await renderPanel(() => TWO_PACKAGES);
    // Three changes 200 ms apart take 600 ms, longer than one settle, yet no run may start: each
    // change has to restart the wait.
    for (let change = 0; change < 3; change += 1) {
      act(() => changeQuantity(app.state, '7', 1));
      await act(async () => void jest.advanceTimersByTime(200));
    }
    expect(app.replays()).toBe(0);
    await settle();
    expect(app.replays()).toBe(1);

    // The empty city is left out of the place, and the country code DE appears as its name.
    expect(screen.getByText(app.state.translate('estimate.to', { place: '10115, Deutschland' }))).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByText(app.state.translate('estimate.free'))).toBeTruthy();
    // The discount of 500 minor units is shown as negative, with the typographic minus sign and
    // not a hyphen.
    expect(screen.getByText('\u22125,00 €')).toBeTruthy();
    expect(screen.getByText('1,90 €')).toBeTruthy();
    expect(screen.getByText('123,45 €')).toBeTruthy();
    // Both packages have a selected rate; the app state holds the one from the first package.
    expect(app.state.selectedShippingRateId).toBe('flat_rate:1');
    await app.dispose();
  });

  it('re-runs with the chosen rate and keeps only the newest answer', async () => {
    // Doubles as a flag: while it is unset, the next address update is the first one and its
    // answer is held back.
    let releaseSlow: (() => void) | undefined;
    const app = await renderPanel((path) => {
      if (path !== '/cart/update-customer') return {};
      if (!releaseSlow) return new Promise((resolve) => (releaseSlow = () => resolve({ totals: { ...totals, total_price: '100' } })));
      return TWO_PACKAGES;
    });
    await settle();
    // Starts a second run while the first still waits for its answer; the second is answered at
    // once with 123,45 €.
    act(() => changeQuantity(app.state, '7', 1));
    await settle();
    expect(screen.getByText('123,45 €')).toBeTruthy();
    // The first run's answer arrives last, with a total of 100 minor units. It must not replace
    // the newer figures by 1,00 €.
    await act(async () => releaseSlow!());
    expect(screen.queryByText('1,00 €')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Bulky express' }));
    await settle();
    // The request names the package as well as the rate, because the pressed rate belongs to the
    // second package, whose id is 1.
    expect(app.calls.at(-1)).toEqual({ path: '/cart/select-shipping-rate', body: { package_id: 1, rate_id: 'flat_rate:4' } });
    await app.dispose();
  });

  it('keeps the chosen rate when the cart is left and opened again, and says when the cart no longer gets it', async () => {
    // A store offering free shipping from two items on, selecting the first rate unless asked for another.
    let quantity = 0;
    // Together with quantity this is the scripted store's whole memory of the cart.
    let chosen: string | undefined;
    const app = await renderPanel((path, body) => {
      // A fresh cart starts empty and without a chosen rate, so a choice lasts across runs only if
      // the app sends it again.
      if (path.startsWith('/cart?fresh=')) [quantity, chosen] = [0, undefined];
      if (path === '/cart/add-item') quantity += (body as { quantity: number }).quantity;
      if (path === '/cart/select-shipping-rate') chosen = (body as { rate_id: string }).rate_id;
      const offered = quantity >= 2 ? ['flat_rate:1', 'free_shipping:2'] : ['flat_rate:1'];
      // A choice that is not offered falls back to the first rate: with one item, free_shipping:2
      // gives way to flat_rate:1.
      const selected = chosen && offered.includes(chosen) ? chosen : offered[0];
      const names: Record<string, string> = { 'flat_rate:1': 'Standard', 'free_shipping:2': 'Free shipping' };
      const rates = offered.map((id) => rate(id, names[id], id === 'flat_rate:1' ? '490' : '0', id === selected));
      return { totals: { ...totals, total_price: '1000' }, needs_shipping: true, shipping_rates: [{ package_id: 0, shipping_rates: rates }] };
    });
    // Reads the labels of the ticked radios. They are matched by their beginning, as a label may
    // hold more than the rate's name.
    const checked = () => screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked).map((radio) => radio.props.accessibilityLabel);
    // Raises the quantity from one to two, which makes the free rate available.
    act(() => changeQuantity(app.state, '7', 1));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: /^Free shipping/ }));
    await settle();
    expect(checked()).toEqual([expect.stringMatching(/^Free shipping/)]);

    // Rendering an empty tree unmounts the panel, so whatever it kept in its own state is lost
    // before it is mounted again.
    app.rerender(<></>);
    app.rerender(<ShippingEstimatePanel />);
    await settle();
    expect(app.calls.at(-1)).toEqual({ path: '/cart/select-shipping-rate', body: { package_id: 0, rate_id: 'free_shipping:2' } });
    expect(checked()).toEqual([expect.stringMatching(/^Free shipping/)]);
    expect(app.state.selectedShippingRateId).toBe('free_shipping:2');
    expect(screen.queryByTestId('estimate-rate-withdrawn')).toBeNull();

    // Back to one item: the store stops offering the chosen free rate.
    act(() => changeQuantity(app.state, '7', -1));
    await settle();
    await settle();
    expect(screen.getByText(app.state.translate('estimate.rateWithdrawn'))).toBeTruthy();
    expect(screen.getByText('Standard')).toBeTruthy();
    // The preference is cleared along with the switch to the standard rate, which is why the free
    // rate is not picked again when it returns below.
    expect([app.state.selectedShippingRateId, app.state.preferredShippingRateId]).toEqual(['flat_rate:1', undefined]);

    // With a second item the free rate is offered again: the notice goes, and the store's selection stays.
    act(() => changeQuantity(app.state, '7', 1));
    await settle();
    expect([checked(), app.state.selectedShippingRateId]).toEqual([[expect.stringMatching(/^Standard/)], 'flat_rate:1']);
    expect(screen.queryByTestId('estimate-rate-withdrawn')).toBeNull();
    await app.dispose();
  });

  // In the first case a single rate shows its name and, at a price of 0, the free text; in the
  // second an empty list of rates gives the no-shipping text.
  it.each([
    ['one rate: its name and the shipping total', { needs_shipping: true, shipping_rates: [{ shipping_rates: [rate('a', 'Standard', '0', true)] }] }, ['Standard', 'estimate.free']],
    ['no rates: nothing ships there', { shipping_rates: [] }, ['estimate.noShipping']],
  ])('shows %s', async (_name, reply, texts) => {
    const app = await renderPanel((path) => (path === '/cart/update-customer' ? { totals, ...reply } : {}));
    await settle();
    // Texts with a dot are translation keys and are translated first; the others, such as
    // Standard, are looked up as they are.
    for (const text of texts) expect(screen.getByText(text.includes('.') ? app.state.translate(text) : text)).toBeTruthy();
    await app.dispose();
  });

  it('shows the failure while no estimate is on screen', async () => {
    // Every request fails here, so there are no earlier figures to fall back on.
    const app = await renderPanel(() => {
      throw new Error('boom');
    });
    await settle();
    expect(screen.getByText(app.state.translate('estimate.failed'))).toBeTruthy();
    await app.dispose();
  });

  it('never shows an earlier address’s figures under a new one, and shows the store’s text for a refused postcode', async () => {
    const app = await renderPanel((path, body) => {
      if (path !== '/cart/update-customer') return {};
      // Postcode 10115 gets figures and 1234 is refused, so a single reply covers both halves of
      // the test.
      if ((body as { shipping_address: { postcode: string } }).shipping_address.postcode !== '1234') return TWO_PACKAGES;
      // The answer carries a general message and a text per parameter; the panel is expected to
      // show the latter.
      throw errorFromAnswer(400, {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): billing_address, shipping_address',
        data: { status: 400, params: { billing_address: 'The provided postcode / ZIP is not valid', shipping_address: 'The provided postcode / ZIP is not valid' } },
      });
    });
    await settle();
    expect(screen.getByText('123,45 €')).toBeTruthy();

    await act(() => saveEstimateAddress(app.state, { country: 'DE', state: '', postcode: '1234', city: '' }));
    // Checked before any time passes: the old figures have to go as soon as the address is saved,
    // not when the next answer arrives.
    expect(screen.queryByText('123,45 €')).toBeNull();
    expect(screen.getByText(app.state.translate('estimate.outdated'))).toBeTruthy();
    await settle();
    expect(screen.getByTestId('estimate-error')).toHaveTextContent('The provided postcode / ZIP is not valid');
    expect(screen.queryByText(/Invalid parameter/)).toBeNull();
    expect(screen.queryByText('123,45 €')).toBeNull();
    await app.dispose();
  });

  it('is offered by every store without the connector', async () => {
    const app = await renderPanel(() => TWO_PACKAGES);
    act(() => {
      // The state is set directly, so notifyChanged is needed to make the mounted panel render
      // again.
      app.state.storeConfig = StoreConfig.notInstalled;
      app.state.notifyChanged();
    });
    expect(screen.getByTestId('estimate-panel')).toBeTruthy();
    act(() => {
      // With the connector present but the estimate not among its supported features, the panel
      // disappears.
      app.state.storeConfig = new StoreConfig({ supports: [] }, true);
      app.state.notifyChanged();
    });
    expect(screen.queryByTestId('estimate-panel')).toBeNull();
    await app.dispose();
  });
});
