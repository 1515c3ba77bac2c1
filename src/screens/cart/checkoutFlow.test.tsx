import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { snacks } from '@/app/shell/snack';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { addToCart, cartItemCount } from '@/commerce/commerceState';
import { fakeWebView } from '@/platform/webView/memory';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import type { ApiResponse } from '@/store/ApiResponse';
import { NETWORK_MESSAGE, StoreError } from '@/store/StoreError';

import { CartScreen } from './CartScreen';
import { OrderPlacedScreen } from './OrderPlacedScreen';

const answer = (body: unknown): ApiResponse => ({ body, total: 0, totalPages: 1, cartToken: undefined });
const HANDOVER = 'https://shop.test/checkout/?brvn_checkout=abc';

beforeEach(() => {
  fakeWebView.reset();
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
});
afterEach(async () => {
  // Lets the overlay's opening animation end before the environment goes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  snacks.dismiss();
  jest.restoreAllMocks();
});

async function renderCart(handover: () => Promise<unknown>) {
  const app = await renderWithApp(<></>);
  act(() => addToCart(app.state, new Product(productJson({ id: 7 }))));
  const call = jest.spyOn(app.state.connector, 'call').mockImplementation(async (_method, path) => {
    if (path === '/checkout') return answer(await handover());
    return answer({ id: 5, number: 'A-5', total: 12.5, payment_method: 'Cash on delivery' });
  });
  app.rerender(<CartScreen />);
  await act(async () => fireEvent.press(screen.getByTestId('checkout-button')));
  return { ...app, call };
}

describe('checkout from the cart', () => {
  it('places the order: cart emptied, order looked up, order page above home', async () => {
    const app = await renderCart(async () => ({ url: HANDOVER }));
    expect(app.overlays.overlays.map((overlay) => overlay.kind)).toEqual(['page']);
    expect(fakeWebView.props?.address).toBe(HANDOVER);

    await act(async () => fakeWebView.props!.onAddressChanged!('https://shop.test/done/?brvn_order=5&brvn_key=k'));

    expect(app.overlays.overlays).toEqual([]);
    expect(cartItemCount(app.state)).toBe(0);
    expect(app.call).toHaveBeenLastCalledWith('GET', '/orders/5', { key: 'k' });
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    const page = app.shell.openScreen.mock.calls[0][0] as ReactElement<{ order: { number: string } }>;
    expect(page.type).toBe(OrderPlacedScreen);
    expect(page.props.order.number).toBe('A-5');
    await app.dispose();
  });

  it('keeps the cart and says so when the hand-over has expired', async () => {
    const app = await renderCart(async () => ({ url: HANDOVER }));
    await act(async () => fakeWebView.props!.onPageStarted!('https://shop.test/checkout/?brvn_expired=1'));
    expect(snacks.message?.text).toBe(app.state.translate('checkout.expired'));
    expect(cartItemCount(app.state)).toBe(1);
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
    expect(snacks.message?.text).toBe(message.startsWith('cart.') ? app.state.translate(message) : message);
    expect([cartItemCount(app.state), app.overlays.overlays.length]).toEqual([1, 0]);
    expect(screen.getByTestId('checkout-button')).toBeEnabled();
    await app.dispose();
  });

  it('cancels a hand-over without a usable address and opens nothing', async () => {
    const app = await renderCart(async () => ({ url: '/checkout/?brvn_checkout=abc' }));
    expect([app.overlays.overlays.length, snacks.message, cartItemCount(app.state)]).toEqual([0, undefined, 1]);
    await app.dispose();
  });
});

describe('OrderPlacedScreen', () => {
  it('shows the order number and total when known, and the orders button only when signed in', async () => {
    const app = await renderWithApp(<OrderPlacedScreen order={undefined} />);
    expect(screen.queryByText(/A-5/)).toBeNull();
    expect(screen.queryByRole('button', { name: app.state.translate('checkout.viewOrders') })).toBeNull();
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
