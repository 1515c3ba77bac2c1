/*
 * Covers the checkout that runs in the store's own tab, using a fake checkout window that records
 * opened addresses and lets a test play the shopper's return. The first group has the connector,
 * the second relies on the Store API draft alone, and the third renders the page on which a
 * returning tab lands. Mocks and configuration are set before the cart screen is rendered, because
 * pressing checkout replays the cart and hands it over at once. Throughout, an emptied cart marks
 * a confirmed order and a kept cart anything less.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { snacks } from '@/ui/snack';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { PREF_PENDING_CHECKOUT, savePendingCheckout } from '@/commerce/checkout/PendingCheckout';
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
/**
 * The checkout code equals the one handed over by the mocked connector, which is what ties the
 * order to this device's checkout.
 */
const ORDER = { id: 5, number: 'A-5', total: 12.5, checkout_code: 'abc' };
const PAGE = `${STORE}/product/tote/`;

beforeEach(() => {
  fakeCheckoutWindow.reset();
  // With embedding off, the checkout goes to the store's tab and its waiting page instead of a web
  // view inside the app.
  fakeCheckoutWindow.embedded = false;
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
});
afterEach(async () => {
  // Gives running overlay animations time to end before the environment is torn down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  snacks.dismiss();
  fakeCheckoutWindow.reset();
  jest.restoreAllMocks();
});

/**
 * A store with the connector that knows order 5 under the connector key "k" and the store key
 * "wc_order_k"; every other key is refused.
 */
function knownOrders(app: Awaited<ReturnType<typeof renderWithApp>>, orderFrom = 'abc') {
  app.state.storeConfig = new StoreConfig({}, true);
  jest.spyOn(app.state.storeApi, 'openCartCall').mockImplementation(() => async () => ({
    ...answer({ items: [], coupons: [], totals: { currency_minor_unit: 2 } }),
    cartToken: 'header.payload.sig',
  }));
  // The order's single line links to the same product page as the cart's line, though its id is a
  // line id and not the product's.
  jest.spyOn(app.state.storeApi.http, 'send').mockImplementation(async (_method, address) => {
    if (address.includes('/order/5?key=wc_order_k')) {
      return answer({ id: 5, status: 'on-hold', items: [{ id: 901, quantity: 1, permalink: PAGE }], totals: { total_price: '1250', currency_minor_unit: 2 } });
    }
    throw new StoreError('Invalid order ID or key provided.', 401, 'woocommerce_rest_invalid_order');
  });
  // Returned so that a test can read the hand-over request from the recorded calls.
  return jest.spyOn(app.state.connector, 'call').mockImplementation(async (_method, path, query) => {
    if (path === '/checkout') return answer({ url: HANDOVER, code: 'abc' });
    // The connector's key is the store's order key: both forms name the same order here.
    if (path === '/orders/5' && (query?.key === 'k' || query?.key === 'wc_order_k')) return answer({ ...ORDER, checkout_code: orderFrom });
    throw new StoreError('Invalid order ID or key provided.', 404, 'brvn_invalid_order');
  });
}

/** The cart with one line, checked out against a store on another origin. */
async function checkOutInStoreTab() {
  // The first render is empty and only yields the app state; the cart and mocks are filled in
  // before the cart screen takes its place.
  const app = await renderWithApp(<></>);
  act(() => addToCart(app.state, new Product(productJson({ id: 7, permalink: PAGE }))));
  const call = knownOrders(app);
  app.rerender(<CartScreen />);
  await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
  const t = (key: string) => app.state.translate(key);
  // The method is bound because it is passed on as a plain function and would otherwise lose its
  // app state.
  const paste = (text: string) => pasteInto(app.state.translate.bind(app.state), text);
  return { ...app, call, t, paste };
}

/** Pastes a confirmation address into the waiting page and confirms it. */
async function pasteInto(t: (key: string) => string, text: string) {
  fireEvent.changeText(screen.getByLabelText(t('checkout.pasteLabel')), text);
  // The press starts an asynchronous store check, so the async act is needed for its result to be
  // on screen afterwards.
  await act(async () => fireEvent.press(screen.getByText(t('checkout.confirmOrder'))));
}

describe("checkout in the store's tab", () => {
  it('hands over the return address, opens the tab and waits with the cart kept', async () => {
    const app = await checkOutInStoreTab();
    const handover = app.call.mock.calls.find(([, path]) => path === '/checkout');
    // The fourth argument of the connector call is the request body; the return address in it is
    // where the store sends the shopper after ordering.
    expect(handover?.[3]).toMatchObject({ return_url: 'https://app.example/cart/order-received' });
    // Comparing the whole list also proves the tab was opened only once.
    expect(fakeCheckoutWindow.opened).toEqual([HANDOVER]);
    expect(screen.getByText(app.t('checkout.inStoreTabTitle'))).toBeTruthy();
    // Opening the store's tab must not touch the cart, since the shopper may still give up there.
    expect(cartItemCount(app.state)).toBe(1);
    await app.dispose();
  });

  it('ends with the order when the return in another tab is confirmed by the store', async () => {
    const app = await checkOutInStoreTab();
    // Plays another tab of the app coming back with the order's markers; the waiting page checks
    // them with the store before it closes.
    await act(async () => fakeCheckoutWindow.returned('/cart/order-received?brvn_order=5&brvn_key=k'));
    expect(app.overlays.overlays).toEqual([]);
    expect(cartItemCount(app.state)).toBe(0);
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    await app.dispose();
  });

  it('keeps the cart for an address the store does not confirm, and takes the pasted confirmation page', async () => {
    const app = await checkOutInStoreTab();
    // This address is well formed and reaches the store, which refuses the key. The pasted one
    // below holds no confirmation for this store at all, so it is rejected as unreadable without
    // asking.
    await act(async () => fakeCheckoutWindow.returned('/cart/order-received?brvn_order=5&brvn_key=forged'));
    await app.paste('https://shop.test/about-us/');
    expect(screen.getByText(app.t('checkout.addressNotConfirmed'))).toBeTruthy();
    expect(cartItemCount(app.state)).toBe(1);

    // The store's own confirmation page is accepted as well as the connector's return address,
    // here with the store key for the same order.
    await app.paste(`${STORE}/checkout/order-received/5/?key=wc_order_k`);
    expect(cartItemCount(app.state)).toBe(0);
    expect(app.overlays.overlays).toEqual([]);
    await app.dispose();
  });

  it('closing it cancels the checkout and keeps the cart', async () => {
    const app = await checkOutInStoreTab();
    await act(async () => fireEvent.press(screen.getByText(app.t('checkout.cancel'))));
    // The waiting page is closed and the one item is still in the cart.
    expect([app.overlays.overlays.length, cartItemCount(app.state)]).toEqual([0, 1]);
    await app.dispose();
  });
});

describe("checkout in the store's tab without the connector", () => {
  /** A store whose handed-over draft 5 is `draft.status`; past the grace period it wants `wanted` as billing e-mail. */
  async function checkOutWithoutConnector(draft: { status: string }, wanted?: string) {
    const app = await renderWithApp(<></>);
    act(() => addToCart(app.state, new Product(productJson({ id: 7, permalink: PAGE }))));
    app.state.storeConfig = StoreConfig.notInstalled;
    // Waits made through pause end at once, so repeated attempts do not slow the test down.
    jest.spyOn(app.state.storeApi, 'pause').mockResolvedValue(undefined);
    jest.spyOn(app.state.storeApi, 'openCartCall').mockImplementation(() => async (_method, path) => {
      // The checkout route answers with a draft order; its id and key are what the waiting page
      // later asks about.
      if (path === '/checkout') return answer({ order_id: 5, order_key: 'wc_order_k', status: 'checkout-draft' });
      return { ...answer({ items: [], coupons: [], totals: { currency_minor_unit: 2 } }), cartToken: 'header.payload.sig' };
    });
    const send = jest.spyOn(app.state.storeApi.http, 'send').mockImplementation(async (_method, address) => {
      if (!address.includes('/order/5?key=wc_order_k')) throw new StoreError('Invalid order ID or key provided.', 401, 'woocommerce_rest_invalid_order');
      // When an e-mail is wanted, the order is given out only if the address ends with exactly
      // that e-mail, URL-encoded. A request without one gets the same refusal as a request with
      // the wrong one.
      if (wanted && !address.endsWith(`&billing_email=${encodeURIComponent(wanted)}`)) {
        throw new StoreError('Invalid billing email provided.', 401, 'woocommerce_rest_invalid_billing_email');
      }
      // The status is read at the time of each request, so a test moves the order along by
      // changing the object it passed in.
      return answer({ id: 5, status: draft.status, items: [{ id: 901, quantity: 1, permalink: PAGE }], totals: { total_price: '1250', currency_minor_unit: 2 } });
    });
    app.rerender(<CartScreen />);
    await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
    const t = (key: string) => app.state.translate(key);
    return { ...app, send, t, paste: (text: string) => pasteInto(t, text) };
  }

  it('notices by itself that the store placed the handed-over draft', async () => {
    // Kept in a variable because the mock reads this same object on later requests.
    const draft = { status: 'checkout-draft' };
    const app = await checkOutWithoutConnector(draft);
    expect(fakeCheckoutWindow.opened).toEqual([`${STORE}/checkout/?session=header.payload.sig`]);
    // Coming back to the tab triggers the check directly, so the test need not wait for the 4000
    // ms poll. The order is still a draft at this point and nothing may end.
    await act(async () => fakeCheckoutWindow.shownAgain());
    // A pending order still awaits payment: the quiet check must leave the one cart item and the
    // waiting page in place.
    draft.status = 'pending';
    await act(async () => fakeCheckoutWindow.shownAgain());
    expect([cartItemCount(app.state), app.overlays.overlays.length]).toEqual([1, 1]);
    // With processing the same check counts as placed, which empties the cart and closes the page.
    draft.status = 'processing';
    await act(async () => fakeCheckoutWindow.shownAgain());
    expect([cartItemCount(app.state), app.overlays.overlays.length]).toEqual([0, 0]);
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    await app.dispose();
  });

  it('asks for the billing e-mail of an order past the guest grace period', async () => {
    const app = await checkOutWithoutConnector({ status: 'on-hold' }, 'pia@example.test');
    // The store's refusal for a missing e-mail turns into a question to the shopper. The waiting
    // page stops its own polling in that state, so the next checks come from the submit button.
    await act(async () => fakeCheckoutWindow.shownAgain());
    expect(screen.getByText(app.t('checkout.emailHint'))).toBeTruthy();
    // The same field is used for both attempts, so it has to stay mounted while the mismatch is
    // shown.
    const email = screen.getByLabelText(app.t('checkout.emailLabel'));
    fireEvent.changeText(email, 'someone@else.test');
    await act(async () => fireEvent.press(screen.getByTestId('order-check-email-submit')));
    expect(screen.getByText(app.t('checkout.emailMismatch'))).toBeTruthy();
    // A wrong e-mail neither ends the checkout nor loses the cart; the shopper can correct it and
    // submit again.
    expect(cartItemCount(app.state)).toBe(1);
    fireEvent.changeText(email, 'pia@example.test');
    await act(async () => fireEvent.press(screen.getByTestId('order-check-email-submit')));
    expect(cartItemCount(app.state)).toBe(0);
    await app.dispose();
  });

  it('says the order may be placed while the store cannot answer, and checks again when asked', async () => {
    const app = await checkOutWithoutConnector({ status: 'on-hold' });
    // These failures are used up one per request, in order, before the mock goes back to giving
    // out the order. They mix server errors, a lost connection and a rate limit, none of which
    // says that the order does not exist.
    app.send.mockRejectedValueOnce(new StoreError('Service Unavailable', 503)).mockRejectedValueOnce(new TypeError('Network request failed'));
    app.send.mockRejectedValueOnce(new StoreError('Too many requests', 429)).mockRejectedValueOnce(new StoreError('Service Unavailable', 503));
    await app.paste(`${STORE}/checkout/order-received/5/?key=wc_order_k`);
    // An unanswered check is not a refusal, so the message leaves the order's fate open and the
    // cart is kept.
    expect(screen.getByText(app.t('checkout.mayBePlaced'))).toBeTruthy();
    expect(cartItemCount(app.state)).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('order-check-again')));
    expect(cartItemCount(app.state)).toBe(0);
    await app.dispose();
  });

  it.each([
    ['a reload of the waiting tab waits again, without opening the store a second time', true, 1],
    ['another tab of the app opened meanwhile does not wait', false, 0],
  ])('%s', async (_name, sameTab, waiting) => {
    // The first app exists to produce a real stored checkout and waiting mark, which the second
    // one then starts from.
    const before = await checkOutWithoutConnector({ status: 'checkout-draft' });
    // Read before the app is disposed of, then handed to the second app as its saved preferences.
    const pending = before.state.preferences.getString(PREF_PENDING_CHECKOUT);
    expect(fakeCheckoutWindow.waiting).toBe(true);
    await before.dispose();
    fakeCheckoutWindow.reset();
    // Set again after the reset, so the second app also checks out in the store's tab.
    fakeCheckoutWindow.embedded = false;
    // The tab's session storage outlives its reload, not the tab.
    fakeCheckoutWindow.waiting = sameTab;

    const app = await renderWithApp(<CartScreen />, { saved: { [PREF_PENDING_CHECKOUT]: pending } });
    // Lets the cart screen finish its start-up work before the absence of a waiting page is taken
    // as a result.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryAllByTestId('store-tab-checkout')).toHaveLength(waiting);
    // Holds in both cases: even the tab that waits again must not open the store, whose tab is
    // already open.
    expect(fakeCheckoutWindow.opened).toEqual([]);
    await app.dispose();
  });
});

describe('the app tab the store sends back to', () => {
  /** This device handed over "mine" (or nothing); the store's order 5 came from `orderFrom`. */
  async function returnTo(address: string, { handedOver = 'abc', orderFrom = 'abc' }: { handedOver?: string; orderFrom?: string } = {}) {
    const app = await renderWithApp(<></>);
    act(() => addToCart(app.state, new Product(productJson({ id: 7, permalink: PAGE }))));
    knownOrders(app, orderFrom);
    // An empty handedOver skips the saving, which leaves a device with no checkout of its own to
    // match the order against.
    if (handedOver) {
      // The record describes a connector checkout in the store's tab that is still waiting. Its
      // one line matches the cart filled above, and the start time is the present so that it
      // counts as a fresh checkout.
      await savePendingCheckout(app.state.preferences, {
        mode: 'connector', code: handedOver, cartToken: '', draft: undefined, url: HANDOVER, startedAt: Date.now(),
        lines: [{ productId: 7, variationId: 0, quantity: 1, page: '/product/tote' }], coupons: [], inTab: true, waiting: true, email: '', orderId: 0,
      });
    }
    await act(async () => app.rerender(<CheckoutReturnScreen address={address} />));
    // The screen begins its check after mounting; this extra turn lets the answers arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return app;
  }

  it('with no tab waiting, checks the order itself and shows it placed', async () => {
    const app = await returnTo('/cart/order-received?brvn_order=5&brvn_key=k');
    // No waiting page exists here, so the emptied cart is the work of the return screen itself.
    expect(cartItemCount(app.state)).toBe(0);
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    // The first screen opened is already the order page, with no separate check page before it.
    expect((app.shell.openScreen.mock.calls[0][0] as ReactElement).type).toBe(OrderPlacedScreen);
    await app.dispose();
  });

  it.each([
    ['a key the store does not know', '/cart/order-received?brvn_order=5&brvn_key=forged', {}, 'checkout.notConfirmed'],
    ['a return link replayed on a device that started no checkout', '/cart/order-received?brvn_order=5&brvn_key=k', { handedOver: '' }, 'checkout.notThisCheckout'],
    ["another shopper's order opened by its link", '/cart/order-received?brvn_order=5&brvn_key=k', { orderFrom: 'theirs' }, 'checkout.notThisCheckout'],
  ])('keeps the cart for %s', async (_name, address, options, message) => {
    // The second and third cases use a key the store accepts, so it is the missing or different
    // hand-over that has to keep the cart.
    const app = await returnTo(address, options);
    expect(screen.getByText(app.state.translate(message))).toBeTruthy();
    expect(cartItemCount(app.state)).toBe(1);
    await app.dispose();
  });

  it('says the other tab has the order only when that tab confirmed it', async () => {
    // Plays a waiting tab that answers true for this key. Only such an answer lets the returning
    // tab say the order was confirmed elsewhere.
    fakeCheckoutWindow.takers.add(async (address) => address.endsWith('brvn_key=k'));
    const app = await returnTo('/cart/order-received?brvn_order=5&brvn_key=k');
    expect(screen.getByText(app.state.translate('checkout.confirmedElsewhere'))).toBeTruthy();
    await app.dispose();
  });
});
