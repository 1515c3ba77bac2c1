/*
 * Runs the checkout from the cart screen against mocked store and connector calls, with a fake web
 * view whose callbacks the tests fire by hand. The usual path is renderCart, which fills the cart
 * and presses checkout, then an address reported through the fake view, then openedCheck, which
 * renders the page the shell was asked to open. The recurring rule under test is that the cart is
 * emptied only after the store confirms the order for this hand-over. The last group renders the
 * order page directly, without a checkout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { snacks } from '@/ui/snack';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { addToCart, cartItemCount } from '@/commerce/commerceState';
import { fakeWebView } from '@/platform/webView/memory';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import type { ApiResponse } from '@/store/ApiResponse';
import { StoreConfig } from '@/store/StoreConfig';
import { NETWORK_MESSAGE, StoreError } from '@/store/StoreError';

import { CartScreen } from './CartScreen';
import { OrderCheckScreen } from './OrderCheckScreen';
import { OrderPlacedScreen } from './OrderPlacedScreen';

/**
 * Wraps a body as a store response with no cart token; storeCart adds one where a test needs it.
 */
const answer = (body: unknown): ApiResponse => ({ body, total: 0, totalPages: 1, cartToken: undefined });
const STORE = 'http://127.0.0.1:9';
const HANDOVER = `${STORE}/checkout/?brvn_checkout=abc`;
/** The store's order 5, placed from the hand-over "abc" with the cart's two lines. */
const ORDER_ITEMS = [
  { id: 501, quantity: 1, permalink: `${STORE}/product/tote/` },
  { id: 502, quantity: 1, permalink: `${STORE}/product/mug/` },
];

beforeEach(() => {
  // The fake view is shared by all tests here, so props left by an earlier checkout would
  // otherwise satisfy an address check in the next one.
  fakeWebView.reset();
  // A promise that never settles keeps product images loading for the whole test, so no network is
  // touched and no late state update arrives.
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
});
afterEach(async () => {
  // Lets the overlay's opening animation end before the environment goes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // The snack holder is a module-level object; a message left in it would still be there when the
  // next test reads it.
  snacks.dismiss();
  jest.restoreAllMocks();
});

/** The store's cart answers of one replay: `refuse` names the add-item bodies it turns down. */
function storeCart(refuse: (path: string, body: unknown) => string | undefined = () => undefined) {
  // The refusal callback is asked on each call, whatever the path, so a test that means only added
  // lines has to compare the path itself. An undefined answer lets the call through.
  return async (_method: string, path: string, body?: unknown): Promise<ApiResponse> => {
    const refusal = refuse(path, body);
    if (refusal) throw new StoreError(refusal, 400, 'woocommerce_rest_product_out_of_stock');
    // The answer carries a cart token, which the checkout without the connector later puts into
    // the session address.
    return { ...answer({ items: [], coupons: [], totals: { currency_minor_unit: 2 } }), cartToken: 'header.payload.sig' };
  };
}

/**
 * Fills the cart with two products, sets up the store's answers and presses checkout, so a test
 * starts with the hand-over already done. The handover callback supplies the connector's checkout
 * answer or throws in its place. The orderFrom option is the checkout code reported for order 5;
 * it defaults to the code most tests hand over, and another value makes the order someone else's.
 */
async function renderCart(handover: (body?: unknown) => Promise<unknown>, options: { refuse?: Parameters<typeof storeCart>[0]; connector?: boolean; orderFrom?: string } = {}) {
  // An empty tree is rendered first to get the app state, so the configuration, cart and mocks are
  // in place before the cart screen mounts.
  const app = await renderWithApp(<></>);
  app.state.storeConfig = options.connector === false ? StoreConfig.notInstalled : new StoreConfig({}, true);
  act(() => {
    addToCart(app.state, new Product(productJson({ id: 7, name: 'Tote', permalink: `${STORE}/product/tote/` })));
    addToCart(app.state, new Product(productJson({ id: 8, name: 'Mug', permalink: `${STORE}/product/mug/` })));
  });
  jest.spyOn(app.state.storeApi, 'openCartCall').mockImplementation(() => storeCart(options.refuse));
  // The Store API route knows order 5 under one key only. Its total is in minor units: 1250 with
  // two decimals is 12.50, the same amount the connector reports as 12.5.
  const send = jest.spyOn(app.state.storeApi.http, 'send').mockImplementation(async (_method, address) => {
    if (address.includes('/order/5?key=wc_order_k')) return answer({ id: 5, status: 'on-hold', items: ORDER_ITEMS, totals: { total_price: '1250', currency_minor_unit: 2 } });
    throw new StoreError('Invalid order ID or key provided.', 401, 'woocommerce_rest_invalid_order');
  });
  // The connector knows the same order under a different key, and any other path or key is refused
  // with a 404. That refusal is what the forged-key case runs into.
  const call = jest.spyOn(app.state.connector, 'call').mockImplementation(async (_method, path, query, body) => {
    if (path === '/checkout') return answer(await handover(body));
    if (path === '/orders/5' && query?.key === 'k') return answer({ id: 5, number: 'A-5', total: 12.5, payment_method: 'Cash on delivery', checkout_code: options.orderFrom ?? 'abc' });
    throw new StoreError('Invalid order ID or key provided.', 404, 'brvn_invalid_order');
  });
  app.rerender(<CartScreen />);
  // The async act lets the replay of the cart and the hand-over settle, so the web view or the
  // dialog is there when this returns.
  await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
  return { ...app, call, send };
}

/** Draws the page the checkout opened for a reported order, and lets its check run. */
async function openedCheck(app: Awaited<ReturnType<typeof renderCart>>) {
  // The shell is a mock and draws nothing, so the element passed to its latest openScreen call is
  // taken out and rendered here with the app's own wrapper.
  const page = app.shell.openScreen.mock.calls.at(-1)?.[0] as ReactElement;
  expect(page.type).toBe(OrderCheckScreen);
  render(page, { wrapper: app.wrapper });
  // One turn of the timer queue lets the mocked order requests resolve before the test looks at
  // the outcome.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('checkout from the cart', () => {
  it('places the order: order confirmed for this hand-over, cart emptied, order page above home', async () => {
    const app = await renderCart(async () => ({ url: HANDOVER, code: 'abc' }));
    expect(app.overlays.overlays.map((overlay) => overlay.kind)).toEqual(['page']);
    expect(fakeWebView.props?.address).toBe(HANDOVER);

    // The markers are right but the origin is not the store's, so the page must stay open.
    await act(async () => fakeWebView.props!.onAddressChanged!('https://elsewhere.test/done/?brvn_order=5&brvn_key=k'));
    expect(app.overlays.overlays).toHaveLength(1);
    await act(async () => fakeWebView.props!.onAddressChanged!(`${STORE}/done/?brvn_order=5&brvn_key=k`));
    expect(app.overlays.overlays).toEqual([]);
    // Closing the web view is not yet a confirmation: both items are still in the cart until the
    // check page has asked the store.
    expect(cartItemCount(app.state)).toBe(2);

    await openedCheck(app);
    expect(cartItemCount(app.state)).toBe(0);
    expect(app.call).toHaveBeenLastCalledWith('GET', '/orders/5', { key: 'k' });
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    // The second opened screen is the order page; the first was the check that led to it.
    const page = app.shell.openScreen.mock.calls.at(-1)![0] as ReactElement<{ order: { number: string } }>;
    expect(page.type).toBe(OrderPlacedScreen);
    expect(page.props.order.number).toBe('A-5');
    await app.dispose();
  });

  it('without the connector opens the session checkout and confirms through the order route', async () => {
    const app = await renderCart(async () => ({}), { connector: false });
    // The session value is the token from the mocked cart answers, which shows that the replayed
    // cart is the one being checked out.
    expect(fakeWebView.props?.address).toBe(`${STORE}/checkout/?session=header.payload.sig`);
    await act(async () => fakeWebView.props!.onAddressChanged!(`${STORE}/checkout/order-received/5/?key=wc_order_k`));
    await openedCheck(app);
    expect(cartItemCount(app.state)).toBe(0);
    expect(app.send).toHaveBeenCalledWith('GET', `${STORE}/wp-json/wc/store/v1/order/5?key=wc_order_k`);
    // The connector stays unused from hand-over to confirmation in this mode.
    expect(app.call).not.toHaveBeenCalled();
    await app.dispose();
  });

  it.each([
    ['an order the store does not know', `${STORE}/checkout/order-received/6/?key=wc_order_k`, {}, 'checkout.notConfirmed'],
    ['a connector marker with a forged key', `${STORE}/checkout/order-received/5/?brvn_order=5&brvn_key=forged`, {}, 'checkout.notConfirmed'],
    ["a real order from another shopper's hand-over", `${STORE}/done/?brvn_order=5&brvn_key=k`, { orderFrom: 'theirs' }, 'checkout.notThisCheckout'],
  ])('keeps the cart and says so for %s', async (_name, address, options, message) => {
    const app = await renderCart(async () => ({ url: HANDOVER, code: 'abc' }), options);
    await act(async () => fakeWebView.props!.onAddressChanged!(address));
    await openedCheck(app);
    expect(screen.getByText(app.state.translate(message))).toBeTruthy();
    // Two items remain, and the check page is the only screen opened, so no order page followed.
    expect([cartItemCount(app.state), app.shell.openScreen.mock.calls.length]).toEqual([2, 1]);
    await app.dispose();
  });

  it('names what the store refused, and goes on with the rest when asked', async () => {
    // Collects the checkout bodies, so the test can tell that nothing was handed over before the
    // shopper agreed and that only one request was made.
    const sent: unknown[] = [];
    const app = await renderCart(
      async (body) => {
        sent.push(body);
        return { url: HANDOVER };
      },
      { refuse: (path, body) => (path === '/cart/add-item' && (body as { id: number }).id === 8 ? 'You cannot add &quot;Mug&quot; to the cart because the product is out of stock.' : undefined) },
    );
    expect(app.overlays.overlays.map((overlay) => overlay.kind)).toEqual(['dialog']);
    // The store's message arrives with HTML entities around the name and has to be shown with
    // plain quotes.
    expect(screen.getByText(/Mug: You cannot add "Mug" to the cart because the product is out of stock\./)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.state.translate('checkout.continueWithRest') })));
    // Product 8 was refused, so only product 7 goes to the connector, with its quantity of 1.
    expect(sent).toEqual([{ lines: [{ product_id: 7, quantity: 1 }] }]);
    expect(fakeWebView.props?.address).toBe(HANDOVER);
    await app.dispose();
  });

  it('stays in the cart when the shopper goes back from the refusals', async () => {
    const app = await renderCart(async () => ({ url: HANDOVER }), { refuse: (path) => (path === '/cart/add-item' ? 'Sold out.' : undefined) });
    expect(screen.getByText(app.state.translate('checkout.nothingAccepted'))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.state.translate('checkout.backToCart') })));
    // No connector call was made, both items are kept and the dialog is gone.
    expect([app.call.mock.calls.length, cartItemCount(app.state), app.overlays.overlays.length]).toEqual([0, 2, 0]);
    await app.dispose();
  });

  it('keeps the cart and says so when the hand-over has expired', async () => {
    const app = await renderCart(async () => ({ url: HANDOVER }));
    // The expiry marker is reported as the page starts, through a different callback from the one
    // the order addresses use.
    await act(async () => fakeWebView.props!.onPageStarted!(`${STORE}/checkout/?brvn_expired=1`));
    expect(snacks.message?.text).toBe(app.state.translate('checkout.expired'));
    expect(cartItemCount(app.state)).toBe(2);
    await app.dispose();
  });

  it.each([
    ['a store refusal', () => new StoreError('Your cart is empty.', 400), 'Your cart is empty.'],
    ['no connection', () => new TypeError('Network request failed'), NETWORK_MESSAGE],
    ['anything else', () => new Error('bug'), 'cart.checkoutFailed'],
  ])('shows %s and keeps the cart', async (_name, failure, message) => {
    const app = await renderCart(async () => {
      throw failure();
    });
    // Expected texts starting with "cart." are translation keys; the others are compared as they
    // stand, because the store's own refusal and the network message are shown unchanged.
    expect(snacks.message?.text).toBe(message.startsWith('cart.') ? app.state.translate(message) : message);
    expect([cartItemCount(app.state), app.overlays.overlays.length]).toEqual([2, 0]);
    // The button has to come back after a failure, or the shopper could not try again.
    expect(screen.getByTestId('checkout-button')).toBeEnabled();
    await app.dispose();
  });

  it.each([['relative', '/checkout/?brvn_checkout=abc'], ['empty', '']])(
    'opens nothing for a %s hand-over address, says checkout failed and keeps the cart',
    async (_name, url) => {
      const app = await renderCart(async () => ({ url }));
      expect(snacks.message?.text).toBe(app.state.translate('cart.checkoutFailed'));
      // The request itself succeeded, so it is the address that stops the checkout: no page opens
      // and both items stay.
      expect([app.overlays.overlays.length, cartItemCount(app.state)]).toEqual([0, 2]);
      expect(screen.getByTestId('checkout-button')).toBeEnabled();
      await app.dispose();
    },
  );
});

describe('OrderPlacedScreen', () => {
  it('shows the order number and total when known, and the orders button only when signed in', async () => {
    const app = await renderWithApp(<OrderPlacedScreen order={undefined} />);
    expect(screen.queryByText(/A-5/)).toBeNull();
    expect(screen.queryByRole('button', { name: app.state.translate('checkout.viewOrders') })).toBeNull();
    // Only the presence of a session matters to this screen, hence the bare object; it is set
    // before the second render so that render sees a signed-in shopper.
    app.state.session = { token: 't' } as never;
    const order = { number: 'A-5', total: 12.5, paymentMethod: 'Cash on delivery' } as never;
    render(<OrderPlacedScreen order={order} />, { wrapper: app.wrapper });
    expect(screen.getByText(/A-5 · /)).toBeTruthy();
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('checkout.continueShopping') }));
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    expect(screen.getByRole('button', { name: app.state.translate('checkout.viewOrders') })).toBeTruthy();
    await app.dispose();
  });
});
