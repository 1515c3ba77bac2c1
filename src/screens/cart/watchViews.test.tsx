/*
 * Renders the cart, wishlist and notification screens on a real app state and checks what the
 * shopper reads when saved products change. Each cart test fills the state, shows the screen,
 * presses the checkout button and then looks at the dialog or snack. Spies on the checkout module
 * stand in for the store and show how far the flow got, so the order of review, store prices and
 * start of checkout is pinned by which spy was called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snacks } from '@/ui/snack';
import { formatMoney } from '@/catalog/formatMoney';
import * as imageCache from '@/catalog/imageCache';
import { appCurrency } from '@/catalog/prices';
import { Product } from '@/catalog/Product';
import { pricesJson, productJson } from '@/catalog/testing/productJson';
import { addToCart, changedLines, pushNotification, refreshSavedProducts, toggleWishlist } from '@/commerce/commerceState';
import * as checkout from '@/commerce/checkout/checkout';
import { WATCH_TITLES } from '@/commerce/watch/wishlistWatch';
import { parseCartReply } from '@/commerce/shipping/ShippingEstimate';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { CartScreen } from './CartScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { WishlistScreen } from './WishlistScreen';

/**
 * Prices are strings in minor units, so '1900' reads as 19,00 €. `extra` is spread last and can
 * override any field, such as stock.
 */
const product = (id: number, price: string, extra: Record<string, unknown> = {}) =>
  new Product(
    productJson({ id, name: `Product ${id}`, prices: pricesJson({ price, regular_price: price, sale_price: price }), ...extra }),
  );

// The promise never settles, so no image load can finish and update a view in the middle of a
// test.
beforeEach(() => jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {})));
afterEach(() => {
  // Snacks live in a module-wide object, so one left open would still be there for the next test.
  snacks.dismiss();
  jest.restoreAllMocks();
});

describe('cart change lines', () => {
  it('shows what changed, keeps unbuyable lines aside and asks before checkout', async () => {
    // The rejection ends the checkout right after the review, while the spy still counts that it
    // was reached.
    const start = jest.spyOn(checkout, 'prepareCheckout').mockRejectedValue(new Error('stop here'));
    const app = await renderWithApp(<></>);
    const t = (key: string, values?: Record<string, string | number>) => app.state.translate(key, values);
    act(() => {
      addToCart(app.state, product(1, '1900'));
      addToCart(app.state, product(2, '1000', { low_stock_remaining: 5 }));
      addToCart(app.state, product(3, '500'));
      // The same ids come back with new data: 1 costs more, 2 has fewer left, 3 is out of stock.
      // That gives one change of each kind.
      refreshSavedProducts(app.state, [
        product(1, '2100'),
        product(2, '1000', { low_stock_remaining: 2 }),
        product(3, '500', { is_in_stock: false }),
      ]);
    });
    app.rerender(<CartScreen />);
    // An empty async act lets pending promises and the updates they cause finish before the screen
    // is read.
    await act(async () => {});

    const line = (id: number) => within(screen.getByTestId(`cart-line-${id}`));
    expect(line(1).getByText(t('cart.change.price', { from: '19,00 €', to: '21,00 €' }))).toBeTruthy();
    expect(line(1).getByText('21,00 €')).toBeTruthy();
    expect(line(2).getByText(t('cart.change.left', { count: 2 }))).toBeTruthy();
    const aside = within(screen.getByTestId('cart-set-aside'));
    expect(aside.getByText('Product 3')).toBeTruthy();
    expect(aside.getByText(t('cart.change.unavailable'))).toBeTruthy();
    // 21,00 for product 1 plus 10,00 for product 2 makes 31; product 3 is set aside and adds
    // nothing.
    const subtotal = formatMoney(appCurrency(app.state), 31);
    expect(screen.getByText(subtotal)).toBeTruthy();

    fireEvent.press(screen.getByTestId('checkout-button'));
    await act(async () => {});
    expect(screen.getByText(t('cart.changes.title'))).toBeTruthy();
    // The whole body is matched as one string, so the order of the lines and the subtotal at the
    // end are checked too. Product 3 is listed although it is not in the subtotal.
    expect(
      screen.getByText(
        [
          `Product 1: ${t('cart.change.price', { from: '19,00 €', to: '21,00 €' })}`,
          `Product 2: ${t('cart.change.left', { count: 2 })}`,
          `Product 3: ${t('cart.change.unavailable')}`,
          t('cart.changes.subtotal', { total: subtotal }),
        ].join('\n'),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(t('common.cancel')));
    await act(async () => {});
    expect(start).not.toHaveBeenCalled();
    // Cancelling accepts nothing: all three changes remain, which is why the second press below
    // brings the dialog up again.
    expect(changedLines(app.state)).toHaveLength(3);

    fireEvent.press(screen.getByTestId('checkout-button'));
    await act(async () => {});
    fireEvent.press(screen.getByText(t('cart.changes.accept')));
    await act(async () => {});
    expect(start).toHaveBeenCalledTimes(1);
    expect(changedLines(app.state)).toEqual([]);
    // Acceptance empties `changedLines`, yet change text is still on screen, so the two must not
    // be treated as the same thing.
    expect(screen.queryByTestId('cart-line-changes')).not.toBeNull();
    await app.dispose();
  });

  it("shows the store's own prices before the web checkout when they differ from the cart's", async () => {
    const app = await renderWithApp(<></>);
    const t = (key: string, values?: Record<string, string | number>) => app.state.translate(key, values);
    // The quantity is 2, but the dialog below compares prices for one piece: 19,00 € against 21,00
    // €.
    act(() => addToCart(app.state, product(1, '1900'), undefined, new Map(), 2));
    const lines = [...app.state.cart.values()];
    // The store's reply for the same product, 200 minor units dearer than the cart's price.
    const cart = { items: [{ id: 1, quantity: 2, prices: { price: '2100', currency_minor_unit: 2 } }] };
    // Nothing is refused and the cart has no changed lines, so the store price dialog is the first
    // one to open.
    jest.spyOn(checkout, 'prepareCheckout').mockResolvedValue({
      call: jest.fn(),
      token: 't',
      acceptedLines: lines,
      refusedLines: [],
      acceptedCoupons: [],
      refusedCoupons: [],
      addressError: undefined,
      cart,
      totals: parseCartReply({ ...cart, totals: { total_price: '4690', currency_minor_unit: 2, currency_suffix: ' €', currency_decimal_separator: ',' } }),
    });
    // This spy keeps the real function, so the test relies on the flow stopping at the dialog.
    const start = jest.spyOn(checkout, 'startCheckout');
    app.rerender(<CartScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('checkout-button'));
    await act(async () => {});
    expect(screen.getByText(t('checkout.storePrices.title'))).toBeTruthy();
    // The total is the reply's own 4690, shown as 46,90 €, and not 2 × 21,00 = 42,00 worked out
    // from the lines.
    expect(
      screen.getByText(
        [
          `Product 1: ${t('checkout.storePrices.line', { store: '21,00 €', cart: '19,00 €' })}`,
          t('checkout.storePrices.total', { total: '46,90 €' }),
        ].join('\n'),
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(t('checkout.backToCart')));
    await act(async () => {});
    expect(start).not.toHaveBeenCalled();
    await app.dispose();
  });

  it('does not start a checkout when every line is set aside', async () => {
    const start = jest.spyOn(checkout, 'prepareCheckout');
    const app = await renderWithApp(<></>);
    act(() => {
      addToCart(app.state, product(3, '500'));
      // Here `is_purchasable` sets the line aside, where the first test used `is_in_stock`; either
      // one is enough.
      refreshSavedProducts(app.state, [product(3, '500', { is_purchasable: false })]);
    });
    app.rerender(<CartScreen />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('checkout-button'));
    await act(async () => {});
    // The cart still holds a line, so this message comes from having no line to check out, not
    // from an empty cart.
    expect(snacks.message?.text).toBe(app.state.translate('cart.nothingToBuy'));
    expect(start).not.toHaveBeenCalled();
    await app.dispose();
  });
});

it('a watch notice shows its detail and marks the wishlist card until read', async () => {
  const app = await renderWithApp(<WishlistScreen />);
  const tee = product(7, '3900');
  act(() => {
    toggleWishlist(app.state, tee);
    // The notice carries the id of the wishlisted product, and its detail is a translation key
    // with prices already formatted as text.
    pushNotification(app.state, WATCH_TITLES.priceDrop, tee.name, {
      productId: 7,
      detail: { key: 'notification.priceDropDetail', values: { now: '39,00 €', was: '45,00 €' } },
    });
    app.state.notifyChanged();
  });
  expect(within(screen.getByTestId('watch-marker')).getByText(app.state.translate('wishlist.marker.priceDrop'))).toBeTruthy();
  app.rerender(<NotificationsScreen />);
  const card = within(screen.getAllByTestId('notification')[0]);
  expect(card.getByText(app.state.translate('notification.priceDrop'))).toBeTruthy();
  // Written out in German instead of through `translate`, so it proves that both prices land in
  // the right places. It holds only while the test app runs in German.
  expect(card.getByText('Jetzt 39,00 €, vorher 45,00 €')).toBeTruthy();
  await app.dispose();
});
