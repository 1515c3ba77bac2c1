import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snacks } from '@/app/shell/snack';
import * as catalog from '@/catalog/catalogOperations';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { addToCart, changeQuantity } from '@/commerce/commerceState';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import { StoreError } from '@/store/StoreError';

import { CartScreen } from './CartScreen';

const product = (id: number, extra: Record<string, unknown> = {}) =>
  new Product(productJson({ id, name: `Product ${id}`, ...extra }));
const withCrossSells = (id: number, ids: number[]) => product(id, { extensions: { brivane: { cross_sell_ids: ids } } });

let fetched: number[][];

beforeEach(() => {
  fetched = [];
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
  jest.spyOn(catalog, 'productsWithIds').mockImplementation(async (_state, ids) => {
    fetched.push([...ids]);
    return ids.map((id) => product(id, { is_in_stock: id !== 99 }));
  });
});
afterEach(() => {
  snacks.dismiss();
  jest.restoreAllMocks();
});

async function renderCart(fill: (state: Parameters<typeof addToCart>[0]) => void) {
  const app = await renderWithApp(<></>);
  act(() => fill(app.state));
  app.rerender(<CartScreen />);
  await act(async () => {});
  return app;
}

describe('CartScreen', () => {
  it('counts items, not lines, and binds the stepper to the line limits', async () => {
    const stepped = product(1, { add_to_cart: { minimum: 2, maximum: 10, multiple_of: 2 } });
    const capped = product(2, { add_to_cart: { minimum: 1, maximum: 3, multiple_of: 1 } });
    const app = await renderCart((state) => {
      addToCart(state, stepped);
      addToCart(state, capped, undefined, undefined, 3);
    });
    const t = (key: string) => app.state.translate(key);
    expect(screen.getByText(app.state.translate('cart.itemCount', { count: 5 }))).toBeTruthy();

    const first = within(screen.getByTestId('cart-line-1'));
    expect(first.getByRole('button', { name: t('cart.decrease') })).toBeDisabled();
    fireEvent.press(first.getByRole('button', { name: t('cart.increase') }));
    expect(app.state.cart.get('1')?.quantity).toBe(4);
    expect(within(screen.getByTestId('cart-line-2')).getByRole('button', { name: t('cart.increase') })).toBeDisabled();
    await app.dispose();
  });

  it('shows the empty state once the last line is removed', async () => {
    const app = await renderCart((state) => addToCart(state, product(1)));
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('cart.remove') }));
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('cart.startShopping') }));
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    expect(screen.queryByRole('button', { name: app.state.translate('cart.checkout') })).toBeNull();
    await app.dispose();
  });

  it('fetches cross-sells once per id list: each id once, none in the cart, ten at most, in stock only', async () => {
    const many = Array.from({ length: 12 }, (_, index) => 100 + index);
    const app = await renderCart((state) => {
      addToCart(state, withCrossSells(1, [99, 2, 50]));
      addToCart(state, withCrossSells(2, [50, 1, ...many]));
    });
    expect(fetched).toEqual([[99, 50, ...many.slice(0, 8)]]);
    const strip = within(screen.getByTestId('product-strip'));
    expect(strip.queryByText('Product 99')).toBeNull();
    expect(strip.getByText('Product 50')).toBeTruthy();

    act(() => changeQuantity(app.state, '1', 1));
    await act(async () => {});
    expect(fetched).toHaveLength(1);
    await app.dispose();
  });

  it('checks a trimmed coupon with the store: a refused one stays out with its message, an accepted one shows its discount', async () => {
    const app = await renderCart((state) => addToCart(state, product(1)));
    const applied: string[] = [];
    jest.spyOn(app.state.storeApi, 'openCartCall').mockImplementation(() => async (_method, path, body) => {
      const code = (body as { code?: string } | undefined)?.code;
      if (path === '/cart/apply-coupon' && code === 'nope') {
        throw new StoreError('Coupon &quot;nope&quot; cannot be applied because it does not exist.', 400, 'woocommerce_rest_cart_coupon_error');
      }
      if (code) applied.push(code);
      const coupons = code ? [{ code, totals: { total_discount: '450', currency_minor_unit: 2 } }] : [];
      return { body: { coupons, totals: { currency_minor_unit: 2, currency_suffix: ' €', currency_decimal_separator: ',' } }, total: 0, totalPages: 1, cartToken: 't' };
    });
    const field = screen.getByLabelText(app.state.translate('cart.couponHint'));
    const apply = screen.getByRole('button', { name: app.state.translate('cart.applyCoupon') });
    fireEvent.changeText(field, '   ');
    await act(async () => fireEvent.press(apply));
    expect([app.state.coupons, snacks.message, applied]).toEqual([[], undefined, []]);

    fireEvent.changeText(field, 'NOPE');
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(screen.getByTestId('coupon-problem')).toHaveTextContent('Coupon "nope" cannot be applied because it does not exist.');
    expect([app.state.coupons, field.props.value]).toEqual([[], 'NOPE']);

    fireEvent.changeText(field, ' Welcome10 ');
    expect(screen.queryByTestId('coupon-problem')).toBeNull();
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(app.state.coupons).toEqual(['welcome10']);
    expect(snacks.message?.text).toMatch(/^.*WELCOME10.*4,50/);
    expect(screen.getByText('\u22124,50 €')).toBeTruthy();
    expect(screen.getByText('WELCOME10')).toBeTruthy();
    expect(field.props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: app.state.translate('cart.removeCoupon', { code: 'welcome10' }) }));
    expect(app.state.coupons).toEqual([]);
    await app.dispose();
  });
});
