/*
 * Renders the whole cart screen on a real app state and checks it through what a shopper reads and
 * presses. Product fetches, image loads, store cart calls and, for long carts, frame callbacks are
 * replaced by spies, so each test decides what comes back and when. renderCart fills the cart
 * before the screen mounts, and the assertions then compare the drawn text with the state behind
 * it. Each test disposes of its app itself, while the shared hooks reset the spies and the snack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { AppState } from '@/state/AppState';
import { snacks } from '@/ui/snack';
import * as catalog from '@/catalog/catalogOperations';
import { formatMoney } from '@/catalog/formatMoney';
import * as imageCache from '@/catalog/imageCache';
import { appCurrency } from '@/catalog/prices';
import { Product } from '@/catalog/Product';
import { pricesJson, productJson } from '@/catalog/testing/productJson';
import { addToCart, changeQuantity, refreshSavedProducts } from '@/commerce/commerceState';
import * as frameTiming from '@/screens/common/frameTiming';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import { StoreError } from '@/store/StoreError';

import { CartScreen } from './CartScreen';
import * as lineChanges from './LineChanges';

/**
 * The extra fields are spread last, so they can override the id and name. Tests find suggestions
 * by the "Product N" name set here.
 */
const product = (id: number, extra: Record<string, unknown> = {}) =>
  new Product(productJson({ id, name: `Product ${id}`, ...extra }));
const withCrossSells = (id: number, ids: number[]) => product(id, { extensions: { brivane: { cross_sell_ids: ids } } });

/**
 * One entry for each productsWithIds call, in call order, so its length tells how often the screen
 * fetched.
 */
let fetched: number[][];

beforeEach(() => {
  fetched = [];
  // The promise never settles, so no picture arrives in the middle of a test and redraws a row.
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
  // Answers with a product for each id asked for. Only 99 comes back out of stock, which makes it
  // the id for unavailable products throughout these tests.
  jest.spyOn(catalog, 'productsWithIds').mockImplementation(async (_state, ids) => {
    fetched.push([...ids]);
    return ids.map((id) => product(id, { is_in_stock: id !== 99 }));
  });
});
afterEach(() => {
  // The snack lives outside the app under test, so one left over would still be there in the next
  // test.
  snacks.dismiss();
  jest.restoreAllMocks();
});

async function renderCart(fill: (state: Parameters<typeof addToCart>[0]) => void) {
  // The app starts with nothing on screen so that its state exists to be filled. CartScreen
  // decides on its first render whether the cart is long enough to draw in steps, so the lines
  // must be in before it mounts.
  const app = await renderWithApp(<></>);
  act(() => fill(app.state));
  app.rerender(<CartScreen />);
  // Lets promises started by the mount, such as the cross-sell fetch, settle inside act.
  await act(async () => {});
  return app;
}

/** The name of a line's button: its action with the line's product. */
function lineAction(app: { state: AppState }, key: string, id: string): string {
  // The id is the cart key, which for these products without variations is the product id as text.
  // Once the line is gone the name falls back to nothing, so build the label before removing the
  // line.
  return app.state.translate(key, { name: app.state.cart.get(id)?.product.name ?? '' });
}

describe('CartScreen', () => {
  it('counts items, not lines, and binds the stepper to the line limits', async () => {
    const stepped = product(1, { add_to_cart: { minimum: 2, maximum: 10, multiple_of: 2 } });
    const capped = product(2, { add_to_cart: { minimum: 1, maximum: 3, multiple_of: 1 } });
    const app = await renderCart((state) => {
      // No quantity is passed, so the line enters at its minimum of 2.
      addToCart(state, stepped);
      addToCart(state, capped, undefined, undefined, 3);
    });
    // 2 of the first product and 3 of the second make 5 items on 2 lines.
    expect(screen.getByText(app.state.translate('cart.itemCount', { count: 5 }))).toBeTruthy();

    const first = within(screen.getByTestId('cart-line-1'));
    // The quantity already stands at the minimum of 2. One press of increase then adds the step of
    // 2 and gives 4.
    expect(first.getByRole('button', { name: lineAction(app, 'cart.decreaseItem', '1') })).toBeDisabled();
    fireEvent.press(first.getByRole('button', { name: lineAction(app, 'cart.increaseItem', '1') }));
    expect(app.state.cart.get('1')?.quantity).toBe(4);
    expect(within(screen.getByTestId('cart-line-2')).getByRole('button', { name: lineAction(app, 'cart.increaseItem', '2') })).toBeDisabled();
    await app.dispose();
  });

  it('gives a set-aside line no stepper, only its remove button, and leaves it out of the count', async () => {
    // 99 stays out of stock when the cart's products are fetched again.
    const app = await renderCart((state) => {
      addToCart(state, product(1), undefined, undefined, 2);
      addToCart(state, product(99), undefined, undefined, 3);
      // The line was added while in stock; this newer out-of-stock record is what sets it aside.
      refreshSavedProducts(state, [product(99, { is_in_stock: false })]);
    });
    const t = (key: string, values?: Record<string, number>) => app.state.translate(key, values);
    // Only the 2 of product 1 count; the 3 set aside do not.
    expect(screen.getByText(t('cart.itemCount', { count: 2 }))).toBeTruthy();
    // The nested lookup also proves that the row sits inside the set-aside block and not among the
    // ordinary lines.
    const aside = within(within(screen.getByTestId('cart-set-aside')).getByTestId('cart-line-99'));
    expect(aside.queryByRole('button', { name: lineAction(app, 'cart.increaseItem', '99') })).toBeNull();
    expect(aside.queryByRole('button', { name: lineAction(app, 'cart.decreaseItem', '99') })).toBeNull();
    expect(aside.getByText(t('cart.quantity', { count: 3 }))).toBeTruthy();
    expect(within(screen.getByTestId('cart-line-1')).getByRole('button', { name: lineAction(app, 'cart.increaseItem', '1') })).toBeTruthy();
    fireEvent.press(aside.getByRole('button', { name: lineAction(app, 'cart.removeItem', '99') }));
    expect([...app.state.cart.keys()]).toEqual(['1']);
    await app.dispose();
  });

  it('shows the empty state once the last line is removed', async () => {
    const app = await renderCart((state) => addToCart(state, product(1)));
    fireEvent.press(screen.getByRole('button', { name: lineAction(app, 'cart.removeItem', '1') }));
    // getByRole throws when nothing matches, so this press also proves that the empty view has
    // replaced the lines.
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('cart.startShopping') }));
    expect(app.shell.switchTab).toHaveBeenCalledWith('home');
    expect(screen.queryByRole('button', { name: app.state.translate('cart.checkout') })).toBeNull();
    await app.dispose();
  });

  it('fetches cross-sells once per id list: each id once, none in the cart, ten at most, in stock only', async () => {
    // Ids 100 to 111, more than the limit leaves room for.
    const many = Array.from({ length: 12 }, (_, index) => 100 + index);
    const app = await renderCart((state) => {
      addToCart(state, withCrossSells(1, [99, 2, 50]));
      addToCart(state, withCrossSells(2, [50, 1, ...many]));
    });
    // The first line offers 99 and 50, as 2 is in the cart. The second repeats 50 and names 1,
    // also in the cart, so 100 to 107 fill the remaining eight of ten places. 99 takes a place
    // because its stock is known only from the answer, and it is then left out of the strip.
    expect(fetched).toEqual([[99, 50, ...many.slice(0, 8)]]);
    const strip = within(screen.getByTestId('product-strip'));
    expect(strip.queryByText('Product 99')).toBeNull();
    expect(strip.getByText('Product 50')).toBeTruthy();

    // A new quantity replaces the line record but leaves the id list as it was, so no second fetch
    // may follow.
    act(() => changeQuantity(app.state, '1', 1));
    await act(async () => {});
    expect(fetched).toHaveLength(1);
    await app.dispose();
  });

  it('checks a trimmed coupon with the store: a refused one stays out with its message, an accepted one shows its discount', async () => {
    const app = await renderCart((state) => addToCart(state, product(1)));
    const applied: string[] = [];
    // openCartCall hands back the function that makes the calls, so the mock is a function
    // returning an async one. It refuses only the lower-case "nope", which means the typed "NOPE"
    // must be lower-cased before it is sent.
    jest.spyOn(app.state.storeApi, 'openCartCall').mockImplementation(() => async (_method, path, body) => {
      const code = (body as { code?: string } | undefined)?.code;
      if (path === '/cart/apply-coupon' && code === 'nope') {
        // The message carries HTML entities as the store sends them; the screen must show plain
        // quotes.
        throw new StoreError('Coupon &quot;nope&quot; cannot be applied because it does not exist.', 400, 'woocommerce_rest_cart_coupon_error');
      }
      if (code) applied.push(code);
      // 450 in minor units with two decimals is 4.50, shown below as 4,50 because of the decimal
      // separator in the totals.
      const coupons = code ? [{ code, totals: { total_discount: '450', currency_minor_unit: 2 } }] : [];
      return { body: { coupons, totals: { currency_minor_unit: 2, currency_suffix: ' €', currency_decimal_separator: ',' } }, total: 0, totalPages: 1, cartToken: 't' };
    });
    const field = screen.getByLabelText(app.state.translate('cart.couponHint'));
    const apply = screen.getByRole('button', { name: app.state.translate('cart.applyCoupon') });
    // Spaces alone trim to nothing, so no coupon, snack or accepted code may result.
    fireEvent.changeText(field, '   ');
    await act(async () => fireEvent.press(apply));
    expect([app.state.coupons, snacks.message, applied]).toEqual([[], undefined, []]);

    fireEvent.changeText(field, 'NOPE');
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(screen.getByTestId('coupon-problem')).toHaveTextContent('Coupon "nope" cannot be applied because it does not exist.');
    // A refused code stays in the field as typed, so it can be corrected; an accepted one empties
    // the field.
    expect([app.state.coupons, field.props.value]).toEqual([[], 'NOPE']);

    fireEvent.changeText(field, ' Welcome10 ');
    // Editing the text is enough to clear the old refusal, before anything is sent again.
    expect(screen.queryByTestId('coupon-problem')).toBeNull();
    await act(async () => fireEvent(field, 'submitEditing'));
    // The state keeps the trimmed lower-case code, while the snack and the coupon row show it in
    // capitals.
    expect(app.state.coupons).toEqual(['welcome10']);
    expect(snacks.message?.text).toMatch(/^.*WELCOME10.*4,50/);
    expect(screen.getByText('\u22124,50 €')).toBeTruthy();
    expect(screen.getByText('WELCOME10')).toBeTruthy();
    expect(field.props.value).toBe('');

    fireEvent.press(screen.getByRole('button', { name: app.state.translate('cart.removeCoupon', { code: 'welcome10' }) }));
    expect(app.state.coupons).toEqual([]);
    await app.dispose();
  });

  describe('a long cart', () => {
    // Well above the six lines from which CartScreen starts to draw in steps.
    const LINES = 60;
    const fill = (state: Parameters<typeof addToCart>[0]) => {
      for (let id = 1; id <= LINES; id++) {
        // Product n costs n euros: id 3 gives "300", which is 3.00. Distinct prices make a line
        // missing from the subtotal show up.
        const cents = String(id * 100);
        addToCart(state, product(id, { on_sale: false, prices: pricesJson({ price: cents, regular_price: cents, sale_price: cents }) }));
      }
    };
    // Reads the ids of the rows now mounted, in tree order, from their test ids.
    const drawnLines = () =>
      screen
        .queryAllByTestId(/^cart-line-\d+$/)
        .map((row) => Number(row.props.testID.slice('cart-line-'.length)));
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 390, height: 844 },
          contentSize: { width: 390, height: 20_000 },
        },
      });

    // The screens around the visible one and the part below the lines are drawn in the frames
    // after the first: here each frame comes when the test draws it, however slow the machine.
    let frames: (() => void)[];
    beforeEach(() => {
      frames = [];
      jest.spyOn(frameTiming, 'afterNextFrame').mockImplementation((run) => {
        frames.push(run);
        // Returns a cancel function that takes the callback out of the queue, so a cancelled frame
        // is not run later.
        return () => {
          frames = frames.filter((queued) => queued !== run);
        };
      });
    });
    const settle = async () => {
      // Each frame runs in its own act, so a frame requested by the resulting redraw is queued
      // before the length is checked again. The six draw steps need far fewer than the limit,
      // which only stops an endless loop.
      for (let drawn = 0; frames.length > 0; drawn += 1) {
        if (drawn > 20) throw new Error('the cart keeps asking for frames');
        const run = frames.shift()!;
        await act(async () => run());
      }
    };

    it('draws a window of rows, every row comes into it by scrolling, and the totals count every line', async () => {
      const app = await renderCart(fill);
      // Counted before any queued frame has run, so this is the first step, with no lines beyond
      // the visible ones.
      const onScreen = drawnLines().length;
      const firstRow = screen.getByTestId('cart-line-1');
      expect(screen.queryByTestId('checkout-button')).toBeNull();
      await settle();
      // The rest of the page joins below the lines, which stay as they were drawn.
      expect(screen.getByTestId('checkout-button')).toBeTruthy();
      // The same instance as before shows that the row was kept and not mounted again when the
      // tail joined.
      expect(screen.getByTestId('cart-line-1')).toBe(firstRow);
      const first = drawnLines();
      expect(first[0]).toBe(1);
      expect(onScreen).toBeGreaterThan(4);
      expect(first.length).toBeGreaterThan(onScreen);
      expect(first.length).toBeLessThan(LINES / 2);
      expect(screen.getByText(app.state.translate('cart.itemCount', { count: LINES }))).toBeTruthy();
      // 1 + 2 + … + 60 euros.
      expect(screen.getByText(formatMoney(appCurrency(app.state), 1830))).toBeTruthy();

      const seen = new Set(first);
      // Steps of 400 are shorter than the 844 high viewport, so neighbouring views overlap and no
      // row can be jumped over. The last stop is 6400, where the view reaches past the estimated
      // 60 × 112 = 6720.
      for (let y = 0; y <= LINES * 112; y += 400) {
        act(() => scrollTo(y));
        const drawn = drawnLines();
        expect(drawn.length).toBeLessThan(LINES / 2);
        // The drawn rows are consecutive and in cart order.
        expect(drawn).toEqual(drawn.map((_, index) => drawn[0] + index));
        drawn.forEach((id) => seen.add(id));
      }
      expect(seen.size).toBe(LINES);
      expect(drawnLines()).toContain(LINES);
      expect(drawnLines()).not.toContain(1);
      await app.dispose();
    });

    it('a quantity tap redraws only its own row, and the count and subtotal follow', async () => {
      const app = await renderCart(fill);
      await settle();
      // Spied only after the page has settled, so the mount's draws are not counted. A row draws
      // LineChanges once, so its calls stand for row draws.
      const rows = jest.spyOn(lineChanges, 'LineChanges');
      fireEvent.press(within(screen.getByTestId('cart-line-3')).getByRole('button', { name: lineAction(app, 'cart.increaseItem', '3') }));
      await act(async () => {});
      expect(rows.mock.calls.map(([props]) => props.line.product.id)).toEqual([3]);
      expect(screen.getByText(app.state.translate('cart.itemCount', { count: LINES + 1 }))).toBeTruthy();
      // Product 3 costs 3 euros: 1830 + 3 = 1833 for the cart, and 2 × 3 = 6 on its own row.
      expect(screen.getByText(formatMoney(appCurrency(app.state), 1833))).toBeTruthy();
      expect(within(screen.getByTestId('cart-line-3')).getByText('6,00 €')).toBeTruthy();
      await app.dispose();
    });
  });
});
