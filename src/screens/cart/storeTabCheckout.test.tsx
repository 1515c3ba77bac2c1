/*
 * Drives the checkout through a fake window that does not embed the store, so the store's page
 * opens in a tab of its own and the shopper comes back by an address. The first group starts at
 * the cart's checkout button and ends the wait with a returned address, a pasted one or the cancel
 * button. The second renders the return screen directly, as the tab the store sends the shopper
 * back to. Both share the same stubbed store answers; where the cart count is checked, 0 means the
 * order was confirmed and 1 that the cart was kept.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { snacks } from '@/app/shell/snack';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { addToCart, cartItemCount } from '@/commerce/commerceState';
import { fakeCheckoutWindow } from '@/platform/webView/memory';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import type { ApiResponse } from '@/store/ApiResponse';
import { StoreConfig } from '@/store/StoreConfig';
import { StoreError } from '@/store/StoreError';

import { CartScreen } from './CartScreen';
import { CheckoutReturnScreen } from './CheckoutReturnScreen';
import { OrderPlacedScreen } from './OrderPlacedScreen';

const answer = (body: unknown): ApiResponse => ({ body, total: 0, totalPages: 1, cartToken: undefined });
const STORE = 'http://127.0.0.1:9';
const HANDOVER = `${STORE}/checkout/?brvn_checkout=abc`;
const ORDER = { id: 5, number: 'A-5', total: 12.5 };

beforeEach(() => {
  fakeCheckoutWindow.reset();
  // Set after the reset, so that whatever the reset restores cannot undo it. Without embedding,
  // useCheckout gives the store a return address, which the first test looks for.
  fakeCheckoutWindow.embedded = false;
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
});
afterEach(async () => {
  // Waits 300 ms inside act so that updates still pending from the test land first. Restoring the
  // mocks earlier would let late calls reach the real functions.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  snacks.dismiss();
  fakeCheckoutWindow.reset();
  jest.restoreAllMocks();
});

/**
 * A store with the connector that knows order 5 under the connector key "k" and the store key
 * "wc_order_k"; every other key is refused.
 */
function knownOrders(app: Awaited<ReturnType<typeof renderWithApp>>) {
  app.state.storeConfig = new StoreConfig({}, true);
  // A cart request gets the same empty cart whatever it asks for. The token is added on top of
  // answer(), which leaves it undefined.
  jest.spyOn(app.state.storeApi, 'openCartCall').mockImplementation(() => async () => ({
    ...answer({ items: [], coupons: [], totals: { currency_minor_unit: 2 } }),
    cartToken: 'header.payload.sig',
  }));
  // This path knows the order only by the store key. A total_price of '1250' with 2 minor digits
  // is 12.50, the same total as in ORDER.
  jest.spyOn(app.state.storeApi.http, 'send').mockImplementation(async (_method, address) => {
    if (address.includes('/order/5?key=wc_order_k')) return answer({ id: 5, totals: { total_price: '1250', currency_minor_unit: 2 } });
    throw new StoreError('Invalid order ID or key provided.', 401, 'woocommerce_rest_invalid_order');
  });
  // Path and key must both match, so order 5 with the key "forged" ends in the 404. The spy is
  // returned so that a test can look up the calls made.
  return jest.spyOn(app.state.connector, 'call').mockImplementation(async (_method, path, query) => {
    if (path === '/checkout') return answer({ url: HANDOVER });
    if (path === '/orders/5' && query?.key === 'k') return answer(ORDER);
    throw new StoreError('Invalid order ID or key provided.', 404, 'brvn_invalid_order');
  });
}

/** The cart with one line, checked out against a store on another origin. */
async function checkOutInStoreTab() {
  // Starts with an empty tree, so the product and the stubs are in place before CartScreen mounts.
  const app = await renderWithApp(<></>);
  act(() => addToCart(app.state, new Product(productJson({ id: 7 }))));
  const call = knownOrders(app);
  app.rerender(<CartScreen />);
  await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
  const t = (key: string) => app.state.translate(key);
  // Usable only while the waiting page is open, because the field and the button are found by
  // their labels there.
  const paste = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText(t('checkout.pasteLabel')), text);
    await act(async () => fireEvent.press(screen.getByText(t('checkout.confirmOrder'))));
  };
  return { ...app, call, t, paste };
}

describe("checkout in the store's tab", () => {
  it('hands over the return address, opens the tab and waits with the cart kept', async () => {
    const app = await checkOutInStoreTab();
    // Finds the hand-over among the connector calls by its path; the fourth argument, index 3, is
    // the one that carries return_url.
    const handover = app.call.mock.calls.find(([, path]) => path === '/checkout');
    expect(handover?.[3]).toMatchObject({ return_url: 'https://app.example/cart/order-received' });
    expect(fakeCheckoutWindow.opened).toEqual([HANDOVER]);
    expect(screen.getByText(app.t('checkout.inStoreTabTitle'))).toBeTruthy();
    expect(cartItemCount(app.state)).toBe(1);
    await app.dispose();
  });

  it('ends with the order when the return in another tab is confirmed by the store', async () => {
    const app = await checkOutInStoreTab();
    await act(async () => fakeCheckoutWindow.returned('/cart/order-received?brvn_order=5&brvn_key=k'));
    expect(app.overlays.overlays).toEqual([]);
    expect(cartItemCount(app.state)).toBe(0);
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    await app.dispose();
  });

  // Two refusals come first: a returned address with an unknown key, then a pasted page that names
  // no order. The cart stays at 1 and the page stays open, since the third address, with the store
  // key, still completes the same checkout.
  it('keeps the cart for an address the store does not confirm, and takes the pasted confirmation page', async () => {
    const app = await checkOutInStoreTab();
    await act(async () => fakeCheckoutWindow.returned('/cart/order-received?brvn_order=5&brvn_key=forged'));
    await app.paste('https://shop.test/about-us/');
    expect(screen.getByText(app.t('checkout.addressNotConfirmed'))).toBeTruthy();
    expect(cartItemCount(app.state)).toBe(1);

    await app.paste(`${STORE}/checkout/order-received/5/?key=wc_order_k`);
    expect(cartItemCount(app.state)).toBe(0);
    expect(app.overlays.overlays).toEqual([]);
    await app.dispose();
  });

  it('closing it cancels the checkout and keeps the cart', async () => {
    const app = await checkOutInStoreTab();
    await act(async () => fireEvent.press(screen.getByText(app.t('checkout.cancel'))));
    expect([app.overlays.overlays.length, cartItemCount(app.state)]).toEqual([0, 1]);
    await app.dispose();
  });
});

describe('the app tab the store sends back to', () => {
  // The stubs go in before the rerender, because the return screen checks its address on mounting,
  // without a press.
  async function returnTo(address: string) {
    const app = await renderWithApp(<></>);
    act(() => addToCart(app.state, new Product(productJson({ id: 7 }))));
    knownOrders(app);
    await act(async () => app.rerender(<CheckoutReturnScreen address={address} />));
    return app;
  }

  it('with no tab waiting, checks the order itself and shows it placed', async () => {
    const app = await returnTo('/cart/order-received?brvn_order=5&brvn_key=k');
    expect(cartItemCount(app.state)).toBe(0);
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    // Only the type of the opened element is compared; the order passed to it is not checked here.
    expect((app.shell.openScreen.mock.calls[0][0] as ReactElement).type).toBe(OrderPlacedScreen);
    await app.dispose();
  });

  it('keeps the cart for a key the store does not know', async () => {
    const app = await returnTo('/cart/order-received?brvn_order=5&brvn_key=forged');
    expect(screen.getByText(app.state.translate('checkout.notConfirmed'))).toBeTruthy();
    expect(cartItemCount(app.state)).toBe(1);
    await app.dispose();
  });

  it('says the other tab has the order only when that tab confirmed it', async () => {
    // Plays the part of a waiting tab: the taker resolves to true only for an address ending in
    // the known key, and that answer makes the screen say the order was confirmed elsewhere.
    fakeCheckoutWindow.takers.add(async (address) => address.endsWith('brvn_key=k'));
    const app = await returnTo('/cart/order-received?brvn_order=5&brvn_key=k');
    expect(screen.getByText(app.state.translate('checkout.confirmedElsewhere'))).toBeTruthy();
    await app.dispose();
  });
});
