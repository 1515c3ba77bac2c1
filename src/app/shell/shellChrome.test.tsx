/*
 * Checks the shell's bars, its menu drawer and its operations against a fresh test app. The
 * component tests render inside the app's wrapper, press what a shopper would press and look at
 * the callbacks. The operations tests render nothing: they run shellOperations on a real
 * ShellController and read the pages, routes and element props it holds. Timers are fake
 * throughout, so animations move only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { Category } from '@/catalog/content/Category';
import { Product } from '@/catalog/Product';
import { productJson } from '@/catalog/testing/productJson';
import { addToCart, refreshSavedProducts, toggleWishlist } from '@/commerce/commerceState';
import { createTestApp, type TestApp } from '@/screens/common/testing/renderWithApp';

import { MenuDrawer } from './MenuDrawer';
import { routePage, SEARCH_PAGE, shellOperations } from './shellOperations';
import { ShellController } from './ShellController';
import { TabBar } from './TabBar';
import { TopBar } from './TopBar';

/**
 * Replaced before each test, so carts, wishlists and notifications do not leak from one test into
 * the next.
 */
let app: TestApp;
beforeEach(async () => {
  // Faked before the app is created, so timers started during its setup are under the test's
  // control too.
  jest.useFakeTimers();
  app = await createTestApp();
});
afterEach(async () => {
  // Lets started animations finish while the timers are still fake; act applies the state updates
  // they cause before the app is disposed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await app.dispose();
});

/**
 * Looks texts up in the app's own language, so the queries do not depend on the wording.
 */
const t = (key: string, values?: Record<string, string>) => app.state.translate(key, values);
const show = (ui: ReactElement) => render(ui, { wrapper: app.wrapper });

describe('TopBar', () => {
  // Gives each test new mocks, so call counts start at zero.
  const actions = () => ({ onBack: jest.fn(), onMenu: jest.fn(), onLogo: jest.fn(), onSearch: jest.fn(), onNotifications: jest.fn() });

  it('offers the menu on a root page and a localised back on a pushed page, never both', () => {
    const on = actions();
    const { rerender } = show(<TopBar canGoBack={false} {...on} />);
    fireEvent.press(screen.getByRole('button', { name: t('nav.menu') }));
    expect(on.onMenu).toHaveBeenCalledTimes(1);
    rerender(<TopBar canGoBack {...on} />);
    // Gives the change from menu to back button time to finish before the new button is pressed.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByRole('button', { name: t('common.back') }));
    expect(on.onBack).toHaveBeenCalledTimes(1);
    // Pins one real translation: the lookups above use t on their own side, so this shows that the
    // key resolves to German text.
    expect(t('common.back')).toBe('Zurück');
    // The faded-out menu button takes no touches, no focus and is hidden from screen readers.
    const menu = screen.getByLabelText(t('nav.menu'), { includeHiddenElements: true });
    // Role queries skip hidden elements, so null here together with the label lookup above means
    // the button is still mounted but hidden.
    expect(screen.queryByRole('button', { name: t('nav.menu') })).toBeNull();
    expect(menu.props.tabIndex).toBe(-1);
    // pointerEvents is set on some ancestor, not on the button, so climb until a parent defines
    // it. Without such a parent the loop ends with null and the check fails.
    let layer = menu.parent;
    while (layer && layer.props.pointerEvents === undefined) layer = layer.parent;
    expect(layer?.props.pointerEvents).toBe('none');
  });

  it('opens search and notifications and names the logo after the brand', () => {
    const on = actions();
    show(<TopBar canGoBack={false} {...on} />);
    fireEvent.press(screen.getByRole('button', { name: t('nav.search') }));
    fireEvent.press(screen.getByRole('button', { name: t('nav.notifications') }));
    fireEvent.press(screen.getByRole('button', { name: 'Test Shop' }));
    expect([on.onSearch, on.onNotifications, on.onLogo].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('TabBar', () => {
  it('marks the current tab, counts the cart and wishlist, and selects a pressed tab', () => {
    const onSelect = jest.fn();
    const product = new Product(productJson({ id: 7 }));
    act(() => {
      // One line of three pieces: the badge must show 3, so it counts quantities, not lines.
      addToCart(app.state, product, undefined, undefined, 3);
      toggleWishlist(app.state, product);
      // A line set aside counts for nothing.
      addToCart(app.state, new Product(productJson({ id: 8 })), undefined, undefined, 2);
      // Product 8 comes back out of stock, which sets its line of 2 aside; were it still counted,
      // the cart would show 5 instead of 3.
      refreshSavedProducts(app.state, [new Product(productJson({ id: 8, is_in_stock: false }))]);
    });
    show(<TabBar selected="cart" onSelect={onSelect} />);
    // The cart is the fourth of five tabs, and exactly one tab is marked as selected.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected)).toEqual([false, false, false, true, false]);
    expect(screen.getByTestId('tab-cart')).toHaveTextContent(/3/);
    expect(screen.getByTestId('tab-wishlist')).toHaveTextContent(/1/);
    fireEvent.press(screen.getByTestId('tab-account'));
    expect(onSelect).toHaveBeenCalledWith('account');
  });
});

describe('MenuDrawer', () => {
  const clothing = new Category(1, 'Clothing', 'clothing', 0, 9, '', undefined);
  // The fourth argument is the parent's id: 1 puts Knitwear under Clothing, while 0 makes a
  // top-level category.
  const knitwear = new Category(2, 'Knitwear', 'knitwear', 1, 4, '', undefined);
  const decor = new Category(3, 'Decor', 'decor', 0, 2, '', undefined);

  it('lists top-level categories, opens a parent in place and a leaf directly', () => {
    const onOpenCategory = jest.fn();
    const onClose = jest.fn();
    show(<MenuDrawer open categories={[clothing, knitwear, decor]} onClose={onClose} onOpenCategory={onOpenCategory} onOpenSettings={jest.fn()} />);
    // Longer than the 320 ms of DRAWER_MS, so the drawer has finished sliding in.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Knitwear')).toBeNull();
    fireEvent.press(screen.getByText('Clothing'));
    // Pressing a parent only unfolds it; the parent's own list is reached through its "view all"
    // row, pressed further down.
    expect(onOpenCategory).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Knitwear'));
    expect(onOpenCategory).toHaveBeenLastCalledWith(knitwear);
    fireEvent.press(screen.getByText(t('menu.viewAll', { title: 'Clothing' })));
    expect(onOpenCategory).toHaveBeenLastCalledWith(clothing);
    fireEvent.press(screen.getByText('Decor'));
    expect(onOpenCategory).toHaveBeenLastCalledWith(decor);
    fireEvent.press(screen.getByTestId('menu-barrier', { includeHiddenElements: true }));
    // One call in all, from the barrier: the three categories opened before it did not make the
    // drawer ask to be closed.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('slides a sub-menu shut before taking its rows away', () => {
    show(<MenuDrawer open categories={[clothing, knitwear]} onClose={jest.fn()} onOpenCategory={jest.fn()} onOpenSettings={jest.fn()} />);
    fireEvent.press(screen.getByText('Clothing'));
    fireEvent.press(screen.getByText('Clothing'));
    // The second press starts the slide shut, but the row must stay mounted while it is still
    // moving.
    expect(screen.getByText('Knitwear')).toBeTruthy();
    // Just past the 240 ms of SLIDE_MS, after which the rows may go.
    act(() => jest.advanceTimersByTime(260));
    expect(screen.queryByText('Knitwear')).toBeNull();
  });
});

describe('shell operations', () => {
  // Builds a controller and its operations without rendering; each call has its own page stack and
  // search controller, but all share the app's state.
  function shell() {
    const controller = new ShellController({
      rootScreen: (tab) => <Text>{tab}</Text>,
      showPressBackAgain: jest.fn(),
      exitApp: jest.fn(),
      // A clock that stands still keeps anything the controller times independent of the real
      // time.
      now: () => 0,
    });
    return { controller, operations: shellOperations(app.state, controller) };
  }

  it('opens one search page however often search is asked for, and a link search fills it', async () => {
    const { controller, operations } = shell();
    operations.openSearch();
    operations.openSearch();
    expect(controller.pages.filter((page) => page.kind === SEARCH_PAGE)).toHaveLength(1);
    // The text is decoded to "wool socks". Search is already the top page, so the shared
    // controller is filled and no second page is added.
    await operations.openStoreLink('search:wool%20socks');
    expect(controller.pages.filter((page) => page.kind === SEARCH_PAGE)).toHaveLength(1);
    const search = controller.top.element.props as { controller: { query: string; fieldText: string } };
    expect([search.controller.query, search.controller.fieldText]).toEqual(['wool socks', 'wool socks']);
  });

  it("the search page's address follows every keystroke, also on a page rebuilt from an address", async () => {
    const { controller, operations } = shell();
    const address = () => controller.top.route;
    operations.openSearch();
    const searching = operations.searchController();
    // The last text ends in a space, yet the address below holds "mug": the query is the trimmed
    // text.
    for (const text of ['m', 'mu', 'mug ']) searching.type(text);
    expect(address()).toEqual({ kind: 'search', text: 'mug' });
    void operations.openProduct(new Product(productJson({ id: 11, name: 'Stoneware mug', slug: 'stoneware-mug' })));
    // The product page is now on top, so this typing must leave the address of the search page
    // beneath it, at index -2, as it was.
    searching.type('tote');
    expect(controller.pages.at(-2)?.route).toEqual({ kind: 'search', text: 'mug' });

    // The query is already "tote" from the typing above, so rebuilding the page submits nothing.
    // It must be given the same search controller, whose subscription keeps the address up to
    // date.
    const rebuilt = routePage(app.state, { kind: 'search', text: 'tote' }, operations.searchController);
    controller.showStack('home', [rebuilt!]);
    searching.type('totes');
    expect(address()).toEqual({ kind: 'search', text: 'totes' });
  });

  it('lists a category by id, or by slug when the link named one the feed does not know', () => {
    const { controller, operations } = shell();
    void operations.openCategory(new Category(15, 'Clothing', 'clothing', 0, 9, '', undefined));
    void operations.openCategory(new Category(0, 'sale', 'sale', 0, 0, '', undefined));
    // The pages are read without awaiting the opens, so both must be on the stack as soon as the
    // calls return. Id 15 becomes "15"; id 0 falls back to the slug.
    const queries = controller.pages.slice(-2).map((page) => (page.element.props as { query: { category: string } }).query.category);
    expect(queries).toEqual(['15', 'sale']);
  });

  it('opening the notifications marks them all read', () => {
    const { operations } = shell();
    // Only the fields this test needs are given; the cast gets the partial object past the type
    // check.
    app.state.notifications = [{ id: 'n1', title: 'Hi', body: '', read: false } as never];
    void operations.openNotifications();
    expect(app.state.notifications.every((notification) => notification.read)).toBe(true);
  });
});
