/*
 * Renders product cards, alone and inside the grid and the strip, within the app's providers, and
 * checks what they show, what a press does and how often they redraw. Products are built from JSON
 * with per-test overrides, and the expected texts come from the app's own `translate`. Layout and
 * scrolling do not happen by themselves here, so the grid tests fire layout events and feed scroll
 * positions by hand. Each test disposes of its app, while the snack and the mocks, which outlive a
 * test, are reset after each one.
 */
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, type View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { snacks } from '@/ui/snack';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { pricesJson, productJson } from '@/catalog/testing/productJson';
import variable from '@/catalog/testing/fixtures/product-variable.json';
import { toggleWishlist } from '@/commerce/commerceState';
import { PageScroll, PageScrollProvider } from '@/screens/common/PageScroll';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';

import { ProductCard } from './ProductCard';
import { ProductGrid } from './ProductGrid';
import { ProductStrip } from './ProductStrip';

/**
 * Overrides replace single fields of the product JSON, so a test names just the fields it depends
 * on.
 */
const simple = (overrides: Record<string, unknown> = {}) => new Product(productJson(overrides));
/**
 * A scroll event of a page seen through a 390 by 800 window. The content height of 200,000 leaves
 * room for the offsets used below, up to 31,600.
 */
const scrolledTo = (y: number) => ({
  contentOffset: { x: 0, y },
  layoutMeasurement: { width: 390, height: 800 },
  contentSize: { width: 390, height: 200_000 },
  contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
  zoomScale: 1,
});
/**
 * Taken from the query's return type, so whatever `getByTestId` finds can be passed to
 * `measuredAt`.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** Makes the view's `measureLayout` report `y` against any view. */
function measuredAt(host: ReactTestInstance, y: number): void {
  // The element found by test ID may have no instance with `measureLayout`, so the search climbs
  // to the nearest ancestor that has one.
  let node: ReactTestInstance | null = host;
  while (node && typeof (node.instance as { measureLayout?: unknown } | null)?.measureLayout !== 'function') node = node.parent;
  // Failing here gives a clear message; otherwise the grid would never learn its top and the test
  // would fail later on row counts.
  if (!node) throw new Error('no measurable view');
  // The callback runs at once with left, top, width and height. The grid reads just the top, so
  // the other three can be 0.
  jest.spyOn(node.instance as View, 'measureLayout').mockImplementation((_to, done) => done(0, y, 0, 0));
}
/**
 * Needs exactly one card on the screen, and one icon in its quick button: both queries throw on
 * none or several.
 */
const quickIcon = () => within(screen.getByTestId('product-card-quick')).UNSAFE_getByType(Icon).props.name;

// Pictures never arrive: the cards draw their placeholders.
beforeEach(() => jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {})));
// `snacks` is shared by the whole module, so a message left over from one test could satisfy the
// next one's expectation. Restoring the mocks also undoes the `measureLayout` spies.
afterEach(() => {
  snacks.dismiss();
  jest.restoreAllMocks();
});

describe('ProductCard', () => {
  it('quick add puts one of the product in the cart and shows the added snack', async () => {
    const product = simple({ add_to_cart: { minimum: 1, maximum: 9999, multiple_of: 1 } });
    const app = await renderWithApp(<ProductCard product={product} width={200} />);
    const add = screen.getByRole('button', { name: app.state.translate('cart.add') });
    expect(quickIcon()).toBe('add');
    // The async `act` waits for the updates that follow the press, so the cart and the snack can
    // be read straight after it.
    await act(async () => fireEvent.press(add));
    const lines = [...app.state.cart.values()];
    expect(lines).toHaveLength(1);
    expect(lines[0].product.id).toBe(product.id);
    expect(lines[0].quantity).toBe(1);
    expect(snacks.message?.text).toBe(app.state.translate('cart.added', { title: product.name }));
    // The quick button lies beside the card's pressable, not inside it, so adding must not open
    // the product as well.
    expect(app.shell.openProduct).not.toHaveBeenCalled();
    await app.dispose();
  });

  it('quick add at the line\'s limit names the limit instead of an addition', async () => {
    // With a maximum of 2, the first two presses add and the third finds the line full.
    const product = simple({ name: 'Cap', add_to_cart: { minimum: 1, maximum: 2, multiple_of: 1 } });
    const app = await renderWithApp(<ProductCard product={product} width={200} />);
    const add = screen.getByRole('button', { name: app.state.translate('cart.add') });
    const texts: (string | undefined)[] = [];
    // The snack's text is recorded after each press, because the next press replaces the message.
    for (let press = 0; press < 3; press += 1) {
      await act(async () => fireEvent.press(add));
      texts.push(snacks.message?.text);
    }
    expect(texts).toEqual([
      app.state.translate('cart.added', { title: 'Cap' }),
      app.state.translate('cart.added', { title: 'Cap' }),
      app.state.translate('cart.atLimit', { title: 'Cap', count: 2 }),
    ]);
    // Still one line, and its quantity stays at 2 after the third press.
    expect([...app.state.cart.values()].map((line) => line.quantity)).toEqual([2]);
    await app.dispose();
  });

  it('a call-for-price card offers no add: the arrow opens the product page', async () => {
    // All three prices are 0, which is what makes the product call-for-price here.
    const product = simple({ on_sale: false, prices: pricesJson({ price: '0', regular_price: '0', sale_price: '0' }) });
    // Guards the premise: the product could be added directly, so it is the missing price alone
    // that takes the add button away.
    expect(product.canAddDirectly).toBe(true);
    const app = await renderWithApp(<ProductCard product={product} width={200} />);
    expect(screen.queryByRole('button', { name: app.state.translate('cart.add') })).toBeNull();
    expect(quickIcon()).toBe('arrow-forward');
    expect(screen.getByText(app.state.translate('product.callForPrice'))).toHaveStyle({ color: '#766d67' });
    // The same quick button, found by its other label: without quick add it is called "choose
    // options".
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('product.chooseOptions') }));
    expect(app.shell.openProduct).toHaveBeenCalledWith(product);
    expect(app.state.cart.size).toBe(0);
    await app.dispose();
  });

  it('a variable product shows the arrow and opens the product page', async () => {
    // The fixture is used as it is, since its price range from 42,00 € is what the test is about.
    const product = new Product(variable);
    const app = await renderWithApp(<ProductCard product={product} width={200} />);
    expect(quickIcon()).toBe('arrow-forward');
    fireEvent.press(screen.getByTestId('product-card-quick'));
    expect(app.shell.openProduct).toHaveBeenCalledWith(product);
    // A range: the from text, no struck-through price, no sale colour.
    expect(screen.queryByLabelText(/45,00/)).toBeNull();
    // The badge follows `onSale` and the price colour follows the earlier price, so a product with
    // a range can have the badge and still a plain price.
    expect(screen.queryByTestId('sale-badge')).toBeTruthy();
    expect(screen.getByText(app.state.translate('product.fromPrice', { price: '42,00 €' }))).toHaveStyle({ color: '#1f1a17' });
    await app.dispose();
  });

  it('a reduced product shows the sale badge, the sale-coloured price and the struck-through price', async () => {
    // The unchanged JSON is already a reduced product: 75,00 € instead of 90,00 €, with reviews
    // averaging 4.5.
    const product = simple();
    const app = await renderWithApp(<ProductCard product={product} width={200} />);
    expect(screen.getByTestId('sale-badge')).toBeTruthy();
    // Capitals are made by the rules of the app's language, German here, just as the badge makes
    // them.
    expect(screen.getByText(app.state.translate('product.sale').toLocaleUpperCase('de'))).toHaveStyle({
      fontSize: 10,
      letterSpacing: 0.8,
      color: '#FFFFFF',
    });
    expect(screen.getByText('75,00 €')).toHaveStyle({ color: '#b84c26', fontSize: 15, fontWeight: '700' });
    expect(screen.getByLabelText(app.state.translate('product.wasPrice', { price: '90,00 €' }))).toHaveStyle({ fontSize: 12.5 });
    // A string must match the whole label, so this finds the rating itself and not the card, whose
    // longer label contains the same words.
    expect(screen.getByLabelText(app.state.translate('reviews.ratingLabel', { rating: '4.5' }))).toBeTruthy();
    await app.dispose();
  });

  it('the compact form uses the smaller texts; no rating without reviews', async () => {
    // Amounts are in cents: 9000 is shown as 90,00 €. A `review_count` of 0 is enough to hide the
    // rating, whatever the average is.
    const product = simple({ on_sale: false, review_count: 0, prices: pricesJson({ price: '9000', sale_price: '9000' }) });
    const app = await renderWithApp(<ProductCard product={product} width={158} compact />);
    expect(screen.queryByTestId('sale-badge')).toBeNull();
    expect(screen.getByText(product.name)).toHaveStyle({ fontSize: 13 });
    expect(screen.getByText('90,00 €')).toHaveStyle({ fontSize: 14, color: '#1f1a17' });
    expect(screen.queryByTestId('product-card-rating')).toBeNull();
    await app.dispose();
  });

  it('tapping the card opens the product; the heart toggles the wishlist', async () => {
    const product = simple();
    const app = await renderWithApp(<ProductCard product={product} width={200} />);
    // The name has no press handler of its own; the event goes up to the pressable around the
    // image and texts.
    fireEvent.press(screen.getByText(product.name));
    expect(app.shell.openProduct).toHaveBeenCalledWith(product);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: app.state.translate('wishlist.addItem', { name: product.name }) })));
    expect(app.state.wishlist.has(product.id)).toBe(true);
    // Looked up only after the first press, because the button's label changes from adding to
    // removing.
    const remove = screen.getByRole('button', { name: app.state.translate('wishlist.removeItem', { name: product.name }) });
    // The heart's icon takes 0.56 of the button's size: 34 × 0.56 = 19.04.
    expect(within(remove).UNSAFE_getByType(Icon).props).toMatchObject({ name: 'heart', color: '#d2463c', size: 34 * 0.56 });
    await act(async () => fireEvent.press(remove));
    expect(app.state.wishlist.has(product.id)).toBe(false);
    await app.dispose();
  });
});

describe('ProductGrid and ProductStrip', () => {
  // Five products, an odd number, so that two columns leave a last row with a single card.
  const products = [1, 2, 3, 4, 5].map((id) => simple({ id, name: `Item ${id}` }));

  it('the grid takes its columns from the measured width', async () => {
    const app = await renderWithApp(<ProductGrid products={products} />);
    const grid = screen.getByTestId('product-grid');
    await act(async () => fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 430, height: 0 } } }));
    // A width of 430 gives two columns, so rows of 2, 2 and 1. Each card is (430 − 14) / 2 = 208
    // wide, with 14 between the columns.
    expect(screen.getAllByTestId('product-grid-row')).toHaveLength(3);
    expect(screen.getAllByTestId('product-card')[0]).toHaveStyle({ width: 208 });
    await act(async () => fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 1100, height: 0 } } }));
    // At 1100 at least five columns fit, so the same five products need one row.
    expect(screen.getAllByTestId('product-grid-row')).toHaveLength(1);
    await app.dispose();
  });

  it('a long grid mounts only the rows near the screen, and scrolling mounts the next ones', async () => {
    const many = Array.from({ length: 500 }, (_, index) => simple({ id: index + 1, name: `Item ${index + 1}` }));
    const scroll = new PageScroll();
    // An empty object is enough: the grid just checks that there is a content view and passes it
    // to `measureLayout`, which is mocked below.
    scroll.setContentView({} as View);
    const app = await renderWithApp(
      <PageScrollProvider value={scroll}>
        <ProductGrid products={many} />
      </PageScrollProvider>,
    );
    // The grid starts at the top of the page's content.
    measuredAt(screen.getByTestId('product-grid'), 0);
    // Reads the names of the mounted cards in the order they are drawn. Cards of rows replaced by
    // empty space do not appear.
    const names = () => screen.getAllByTestId('product-card').map((card) => within(card).getAllByText(/^Item \d+$/)[0].props.children as string);
    // The mock must already be in place, because the grid measures its top inside this layout
    // handler.
    await act(async () => fireEvent(screen.getByTestId('product-grid'), 'layout', { nativeEvent: { layout: { width: 390, height: 0 } } }));
    // Reports the window's height and position, from which the rows near the screen are worked
    // out.
    await act(async () => scroll.scrolled(scrolledTo(0)));
    const first = names();
    expect(first.length).toBeGreaterThan(4);
    // The upper bound is what shows the windowing: without it all 500 cards would be mounted.
    expect(first.length).toBeLessThan(60);
    expect(first[0]).toBe('Item 1');
    expect(first).not.toContain('Item 200');

    // Far down: the rows there are mounted, the first ones are space again.
    await act(async () => scroll.scrolled(scrolledTo(30_000)));
    const later = names();
    expect(later.length).toBeLessThan(60);
    expect(later).not.toContain('Item 1');
    // Cuts off "Item ", five characters, so "Item 123" becomes 123.
    const numbers = later.map((name) => Number(name.slice(5)));
    expect(Math.min(...numbers)).toBeGreaterThan(100);
    // One run of rows, with empty space of their height above and below.
    expect(Math.max(...numbers) - Math.min(...numbers) + 1).toBe(numbers.length);
    // One space above the mounted rows and one below. At the very top or end of the list one of
    // them would be left out.
    expect(screen.getAllByTestId('product-grid-space')).toHaveLength(2);
    // Two more screens down: the next rows come.
    await act(async () => scroll.scrolled(scrolledTo(31_600)));
    const next = names().map((name) => Number(name.slice(5)));
    // The highest number must grow, which proves that new rows were mounted rather than the old
    // ones kept.
    expect(Math.max(...next)).toBeGreaterThan(Math.max(...numbers));
    await app.dispose();
  });

  it('the strip holds compact cards 158 wide, those a screen shows in the first frame', async () => {
    const many = Array.from({ length: 20 }, (_, index) => simple({ id: index + 1, name: `Item ${index + 1}` }));
    const app = await renderWithApp(<ProductStrip products={many} />);
    // A 158 square over a 70-high text area, grown with the system's font size up to 1.3 times.
    const grown = Math.min(Math.max(Dimensions.get('window').fontScale, 1), 1.3);
    // With a font scale of 2, `grown` stops at 1.3 and the height is 158 + 91 = 249.
    expect(screen.getByTestId('edge-strip')).toHaveStyle({ height: 158 + Math.round(70 * grown * 10) / 10 });
    // Cards 158 wide, 12 apart, and one more.
    expect(screen.getAllByTestId('product-card')).toHaveLength(Math.ceil(Dimensions.get('window').width / 170) + 1);
    expect(screen.getAllByTestId('product-card')[0]).toHaveStyle({ width: 158 });
    // Real time has to pass here, since the remaining cards are mounted only after the first
    // frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByTestId('product-card')).toHaveLength(20);
    await app.dispose();
  });
});

describe('redrawing', () => {
  it('a change redraws only the cards whose heart or texts it touches', async () => {
    const [first, second] = [simple({ id: 1, name: 'One' }), simple({ id: 2, name: 'Two' })];
    // Commits per card, keyed by the profiler's id. A card that did not redraw has no entry at
    // all.
    const commits = new Map<string, number>();
    const count: ProfilerOnRenderCallback = (id) => commits.set(id, (commits.get(id) ?? 0) + 1);
    const app = await renderWithApp(
      <>
        <Profiler id="one" onRender={count}>
          <ProductCard product={first} width={200} />
        </Profiler>
        <Profiler id="two" onRender={count}>
          <ProductCard product={second} width={200} />
        </Profiler>
      </>,
    );
    // Drops the commits of the first render, so the counts below belong to the change alone.
    commits.clear();
    await act(async () => {
      toggleWishlist(app.state, first);
    });
    // Comparing the whole object also proves that the second card has no commit.
    expect(Object.fromEntries(commits)).toEqual({ one: 1 });
    commits.clear();
    await act(async () => {
      // Announces a change although nothing differs. Cards that redrew on every notification would
      // show up here.
      app.state.notifyChanged();
    });
    expect(commits.size).toBe(0);
    await act(async () => {
      await app.state.setLanguage('fr');
    });
    // Both cards have translated texts, so both redraw, and each takes the new language in a
    // single commit.
    expect(Object.fromEntries(commits)).toEqual({ one: 1, two: 1 });
    await app.dispose();
  });
});
