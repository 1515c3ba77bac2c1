/*
 * Checks how addresses, page stack and session history stay in step, using an in-memory address
 * bar instead of a browser. The first cases turn paths into routes and back without any shell. The
 * history cases join a real ShellController to a real ShellHistory: changes to the stack reach the
 * bar through sync(), and moves in the bar come back through the history's listener and rebuild
 * the stack. history.start() has to be awaited first, because sync() writes nothing until an entry
 * exists. The last cases follow the document title as the top page changes.
 */
import { Text } from 'react-native';

import { MemoryAddressBar } from '@/platform/addressBar/memory';
import { linkPath } from '@/platform/addressBar/linkPath';

import { productQuery, type ProductQuery } from '@/catalog/ProductQuery';

import { documentTitle, followDocumentTitle } from './documentTitle';
import { routeFromPath, routeOrNotFound, routePath, type ScreenRoute } from '@/ui/navigation/routes';
import { ShellController } from './ShellController';
import { ShellHistory, type HistoryDelegate } from './ShellHistory';

/**
 * A zero timer fires after the promise callbacks already queued, so the history has handled a move
 * before the assertions read the result.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds one bar, controller and history around shared checkout state; overrides replace single
 * delegate methods. Nothing is started, so a test can still prepare things before start().
 */
function setUp(start = '/', state: unknown = null, overrides: Partial<HistoryDelegate> = {}) {
  const bar = new MemoryAddressBar({ path: start, state });
  const controller = new ShellController({
    rootScreen: (tab) => <Text>{tab}</Text>,
    showPressBackAgain: jest.fn(),
    exitApp: jest.fn(),
    now: () => 0,
  });
  let checkout = false;
  const delegate: HistoryDelegate = {
    build: (route) => ({ element: <Text>{routePath(route)}</Text>, route }),
    dismissTransient: () => false,
    checkoutOpen: () => checkout,
    confirmLeaveCheckout: async () => true,
    // The flag drops before sync(), because the history reads checkoutOpen() while syncing; in the
    // other order it would see no change and the checkout entry would stay.
    closeCheckout: () => {
      checkout = false;
      history.sync();
    },
    ...overrides,
  };
  const history = new ShellHistory(bar, controller, delegate);
  const open = (path: string) => {
    // The cast hides the undefined that routeFromPath() gives for unknown paths, so open() must be
    // called with an address the app knows.
    const route = routeFromPath(path) as ScreenRoute;
    void controller.openScreen(<Text>{path}</Text>, undefined, route);
  };
  const setCheckout = (open: boolean) => {
    // The checkout is not a page on the controller's stack, so no listener fires for it and the
    // history has to be told by hand.
    checkout = open;
    history.sync();
  };
  // Lists the whole stack from the root up; a page without a route shows as '?'.
  const shown = () => controller.pages.map((page) => (page.route ? routePath(page.route) : '?'));
  return { bar, controller, history, open, setCheckout, shown };
}

describe('app addresses', () => {
  // A product segment made of digits is an id only when it is a positive safe integer: 42 gives id
  // 42 and an empty slug, while 0 and the 23-digit number stay slugs with id 0.
  it.each([
    ['/product/blue-shirt', { kind: 'product', id: 0, slug: 'blue-shirt' }],
    ['/product/blue-shirt/', { kind: 'product', id: 0, slug: 'blue-shirt' }],
    ['/product/42', { kind: 'product', id: 42, slug: '' }],
    ['/product/9007199254740991', { kind: 'product', id: 9007199254740991, slug: '' }],
    ['/product/99999999999999999999999', { kind: 'product', id: 0, slug: '99999999999999999999999' }],
    ['/product/0', { kind: 'product', id: 0, slug: '0' }],
    ['/category/mugs', { kind: 'category', id: 0, slug: 'mugs', name: '' }],
    ['/product-category/kitchen/mugs/', { kind: 'category', id: 0, slug: 'mugs', name: '' }],
    ['/product/blue-shirt/reviews', { kind: 'reviews', id: 0, slug: 'blue-shirt' }],
    ['/product/blue-shirt/photos/2', { kind: 'product', id: 0, slug: 'blue-shirt', photo: 2 }],
    ['/search?q=red%20shoes', { kind: 'search', text: 'red shoes' }],
    ['/?s=mug', { kind: 'search', text: 'mug' }],
    ['/blog/7', { kind: 'blog', id: 7 }],
    ['/account/orders/31', { kind: 'order', id: 31 }],
    ['/cart', { kind: 'tab', tab: 'cart' }],
    ['/my-account/', { kind: 'tab', tab: 'account' }],
    ['/shop', { kind: 'tab', tab: 'collections' }],
    ['/wishlist', { kind: 'tab', tab: 'wishlist' }],
    ['/account/orders', { kind: 'page', name: 'orders' }],
  ])('%s opens %j', (path, route) => {
    expect(routeFromPath(path)).toEqual(route);
  });

  it('reads back every address it writes', () => {
    const routes: ScreenRoute[] = [
      { kind: 'product', id: 0, slug: 'grüner-becher' },
      { kind: 'product', id: 0, slug: '9007199254740992' },
      { kind: 'search', text: 'a&b c' },
      { kind: 'tab', tab: 'collections' },
      { kind: 'blog', id: 3 },
      { kind: 'page', name: 'licences' },
    ];
    // The round trip covers values that break without escaping: an unescaped "&" in 'a&b c' would
    // end the search text early. 9007199254740992 is one above the largest safe integer, so it
    // must come back as a slug.
    for (const route of routes) expect(routeFromPath(routePath(route))).toEqual(route);
    expect(routeFromPath('/brand/acme')).toMatchObject({ kind: 'list', title: '', query: { brand: 'acme' }, term: { taxonomy: 'brand', slug: 'acme' } });
    expect(routeFromPath('/about-us/')).toBeUndefined();
    // A blog address has no slug to fall back on, so an unusable id makes the whole path unknown,
    // unlike a product's.
    expect(routeFromPath('/blog/0')).toBeUndefined();
    expect(routeFromPath('/blog/99999999999999999999')).toBeUndefined();
  });

  // With two slashes, "product" stands where a web link has its host, yet it must be kept as the
  // first path segment; for https the host is dropped.
  it.each([
    ['brivaneshop://product/blue-shirt', '/product/blue-shirt'],
    ['brivaneshop:///product/blue-shirt?x=1', '/product/blue-shirt?x=1'],
    ['https://shop.example/product/mug/', '/product/mug/'],
    ['not a link', undefined],
  ])('the link %s opens the path %s', (link, path) => {
    expect(linkPath(link)).toBe(path);
  });
});

describe('list addresses keep the sort and filters', () => {
  const query = (init: Partial<ProductQuery>) => productQuery({ sort: 'popularity', page: 1, perPage: 20, ...init });
  // Each row is checked in both directions, so parameter order and escaping matter too. "list=new"
  // already implies the newest sort, so its address carries no sort parameter.
  it.each<[string, ScreenRoute]>([
    [
      '/category/mugs?sort=priceLow&in_stock=1&min_price=1500&max_price=4000&filter_color=navy%2Cblue',
      {
        kind: 'category',
        id: 0,
        slug: 'mugs',
        name: '',
        filters: query({ sort: 'priceLow', inStock: true, minPrice: 1500, maxPrice: 4000, attributes: { pa_color: ['navy', 'blue'] } }),
      },
    ],
    ['/shop?list=new', { kind: 'list', title: '', named: 'new', query: query({ sort: 'newest' }) }],
    ['/shop?list=sale&sort=rating', { kind: 'list', title: '', named: 'sale', query: query({ sort: 'rating', onSale: true }) }],
    ['/brand/acme?on_sale=1', { kind: 'list', title: '', query: query({ brand: 'acme', onSale: true }), term: { taxonomy: 'brand', slug: 'acme' } }],
    ['/product-tag/summer?sort=newest', { kind: 'list', title: '', query: query({ tag: 'summer', sort: 'newest' }), term: { taxonomy: 'tag', slug: 'summer' } }],
  ])('%s', (path, route) => {
    expect(routeFromPath(path)).toEqual(route);
    expect(routePath(route)).toBe(path);
  });

  it('leaves out what it cannot read, and what the list starts with', () => {
    // None of these values is readable, so the route has no filters key at all rather than an
    // empty query.
    expect(routeFromPath('/category/mugs?sort=cheapest&min_price=-5&max_price=1e3&filter_color=%3Cb%3E&in_stock=yes')).toEqual({
      kind: 'category',
      id: 0,
      slug: 'mugs',
      name: '',
    });
    // Popularity is the sort a category starts with, so a query holding only defaults adds nothing
    // to the path; the id and name are not written either.
    expect(routePath({ kind: 'category', id: 4, slug: 'mugs', name: 'Mugs', filters: query({}) })).toBe('/category/mugs');
  });

  it.each(['/product/0/reviews', '/about-us/'])(
    '%s names no page: "not found"',
    (path) => {
      expect(routeOrNotFound(path)).toEqual({ kind: 'notFound', path });
    },
  );
});

describe('browser history', () => {
  it('adds an entry per page, and back and forward show them again, keeping the pages below', async () => {
    const { bar, controller, history, open, shown } = setUp();
    await history.start();
    open('/category/mugs');
    const category = controller.top;
    open('/product/blue-mug');
    expect(bar.entries.map((entry) => entry.path)).toEqual(['/', '/category/mugs', '/product/blue-mug']);

    bar.back();
    await flush();
    expect(shown()).toEqual(['/', '/category/mugs']);
    // Identity matters here: showStack() keeps a page whose path matches, so the category page
    // keeps its state instead of being rebuilt.
    expect(controller.top).toBe(category);

    bar.go(1);
    await flush();
    expect(shown()).toEqual(['/', '/category/mugs', '/product/blue-mug']);
  });

  it("the app's back goes back in the history instead of adding an entry", async () => {
    const { bar, controller, history, open } = setUp();
    await history.start();
    open('/product/blue-mug');
    controller.goBack();
    await flush();
    // The pop is recognised as the previous entry's stack, so sync() calls bar.back(). Both
    // entries remain and only the position moves from 1 to 0, leaving forward usable.
    expect([bar.position, bar.entries.length, bar.current.path]).toEqual([0, 2, '/']);
  });

  it('typing on in the search page rewrites its address instead of adding entries, and redraws no shell', async () => {
    const { bar, controller, history, open } = setUp();
    await history.start();
    open('/search');
    const drawn = controller.changeCount;
    controller.setRoute(controller.top, { kind: 'search', text: 'red mug' });
    controller.setRoute(controller.top, { kind: 'search', text: 'red mugs' });
    expect(bar.entries.map((entry) => entry.path)).toEqual(['/', '/search?q=red%20mugs']);
    // setRoute() notifies listeners without raising changeCount, and an unchanged count is also
    // how sync() knows to replace the entry rather than push one.
    expect(controller.changeCount).toBe(drawn);
  });

  it('back to an entry whose rebuilding renames the search page on top keeps every entry as it was', async () => {
    const { bar, controller, history, open, shown } = setUp('/', null, {
      // As the app does: a rebuilt search starts its text, and the search page on top follows it.
      build: (route) => {
        // This changes the stack in the middle of show(). The bar already stands on the older
        // entry by then, so without the applying flag sync() would overwrite that entry with the
        // half-rebuilt stack.
        if (route.kind === 'search' && controller.top.route?.kind === 'search') controller.setRoute(controller.top, route);
        return { element: <Text>{routePath(route)}</Text>, route };
      },
    });
    await history.start();
    open('/search?q=mug');
    open('/product/blue-mug');
    open('/search?q=tote');
    // Copies each entry, so a later change to an entry object itself cannot also alter the
    // snapshot.
    const before = bar.entries.map((entry) => ({ ...entry }));
    bar.go(-1);
    await flush();
    expect(shown()).toEqual(['/', '/search?q=mug', '/product/blue-mug']);
    expect(bar.entries).toEqual(before);
    expect(bar.position).toBe(2);
  });

  it('a page that rewrites its own address (a list sorted, a picture opened) replaces its entry', async () => {
    const { bar, controller, history, open } = setUp();
    await history.start();
    open('/category/mugs');
    controller.update(controller.top.key, { route: routeFromPath('/category/mugs?sort=priceLow') as ScreenRoute });
    controller.update(controller.top.key, { route: routeFromPath('/category/mugs?sort=priceHigh') as ScreenRoute });
    open('/product/blue-mug');
    controller.update(controller.top.key, { route: routeFromPath('/product/blue-mug/photos/2') as ScreenRoute });
    // Each push comes from opening a page and each replace from a route-only update, so two sorts
    // and one photo still leave three entries.
    expect(bar.entries.map((entry) => entry.path)).toEqual(['/', '/category/mugs?sort=priceHigh', '/product/blue-mug/photos/2']);
  });

  it('an address that names nothing opens "not found" over home, and back goes home', async () => {
    const { bar, history, shown } = setUp('/no/such/page');
    await history.start();
    expect(shown()).toEqual(['/', '/no/such/page']);
    bar.back();
    await flush();
    expect(shown()).toEqual(['/']);
  });

  it('a deep link starts on its page with the tab root below it, so back stays in the app', async () => {
    const { bar, history, shown } = setUp('/account/orders/31');
    await history.start();
    expect(shown()).toEqual(['/account', '/account/orders/31']);
    // start() first rewrites the opening entry to the tab's root, then sync() pushes the order
    // above it; that is where the extra entry comes from.
    expect(bar.entries.map((entry) => entry.path)).toEqual(['/account', '/account/orders/31']);
    bar.back();
    await flush();
    expect(shown()).toEqual(['/account']);
  });

  it('on devices a link opens its page at start and while running, with no history of its own', async () => {
    const bar = new MemoryAddressBar({ path: '/product/blue-mug', state: undefined });
    // With this off, start() neither subscribes to the controller nor creates an entry, so links
    // still open pages but nothing is written to the bar.
    Object.assign(bar, { keepsHistory: false });
    const { controller, history, shown } = setUp();
    const device = new ShellHistory(bar, controller, {
      build: (route) => ({ element: <Text>{routePath(route)}</Text>, route }),
      dismissTransient: () => false,
      checkoutOpen: () => false,
      confirmLeaveCheckout: async () => false,
      closeCheckout: () => undefined,
    });
    history.stop();
    await device.start();
    expect(shown()).toEqual(['/', '/product/blue-mug']);
    bar.open('/cart');
    // A link to a tab goes through switchTab(), which drops the product page; the blog link below
    // is pushed above the cart instead.
    expect(shown()).toEqual(['/cart']);
    bar.open('/blog/3');
    controller.goBack();
    expect([shown(), bar.entries.length]).toEqual([['/cart'], 1]);
  });

  it('a reload shows the whole stack the entry kept', async () => {
    const first = setUp();
    await first.history.start();
    first.open('/category/mugs');
    first.open('/product/blue-mug');
    // The JSON round trip leaves only plain data, so the new controller must rebuild every page
    // from its stored route.
    const reloaded = setUp(first.bar.current.path, JSON.parse(JSON.stringify(first.bar.current.state)));
    await reloaded.history.start();
    expect(reloaded.shown()).toEqual(['/', '/category/mugs', '/product/blue-mug']);
  });

  it('back closes an open sheet first and stays on the page', async () => {
    let sheetOpen = true;
    const { bar, history, open, shown } = setUp('/', null, {
      dismissTransient: () => {
        const was = sheetOpen;
        sheetOpen = false;
        return was;
      },
    });
    await history.start();
    open('/product/blue-mug');
    bar.back();
    await flush();
    // The bar had already moved back when the sheet closed, so the history pushes the product
    // entry again; the stack itself was never touched.
    expect([sheetOpen, shown(), bar.current.path]).toEqual([false, ['/', '/product/blue-mug'], '/product/blue-mug']);
    bar.back();
    await flush();
    expect(shown()).toEqual(['/']);
  });

  it('back on the checkout asks first; staying keeps it, leaving goes back to the cart', async () => {
    // One answer per question: the first back stays on the checkout, the second leaves it.
    const answers = [false, true];
    const { bar, controller, history, setCheckout } = setUp('/cart', null, {
      confirmLeaveCheckout: async () => answers.shift() ?? false,
    });
    let checkout = false;
    await history.start();
    setCheckout(true);
    checkout = true;
    expect(bar.current.path).toBe('/cart/checkout');

    bar.back();
    await flush();
    expect([bar.current.path, checkout]).toEqual(['/cart/checkout', true]);
    bar.back();
    await flush();
    // Leaving takes two rounds: the answer has to arrive and close the checkout, and only then
    // does sync() step the bar back to the cart.
    await flush();
    expect([bar.current.path, controller.currentTab]).toEqual(['/cart', 'cart']);
  });

  it('a checkout that ends by itself leaves no checkout entry to go back to', async () => {
    const { bar, controller, history, setCheckout } = setUp('/cart');
    await history.start();
    setCheckout(true);
    setCheckout(false);
    controller.switchTab('home');
    void controller.openScreen(<Text>placed</Text>);
    // The ended checkout's entry is first rewritten to /cart, then reused by the switch to home,
    // giving the first '/'. The placed page has no route, so its new entry falls back to the tab's
    // address, the second '/'.
    expect(bar.entries.map((entry) => entry.path)).toEqual(['/cart', '/', '/']);
    expect(bar.position).toBe(2);
    expect(bar.entries.some((entry) => entry.path === '/cart/checkout')).toBe(false);
  });
});

describe('document title', () => {
  const source = {
    config: { brandName: 'Maison Ardoise' },
    // Unknown keys come back unchanged, so a missing translation would show up in the title as its
    // key.
    translate: (key: string) => ({ 'nav.cart': 'Cart', 'home.newArrivals': 'New in', 'notFound.title': 'Page not found' })[key] ?? key,
  };

  it("names the top page, by its own word once it has told it, else by its route's", async () => {
    const { bar, controller, history, open } = setUp();
    await history.start();
    const stop = followDocumentTitle(controller, bar, source);
    expect(bar.title).toBe('Maison Ardoise');
    open('/product/organic-tee');
    // A product route has no name of its own to show, so the brand stands alone until the page
    // reports its title.
    expect(bar.title).toBe('Maison Ardoise');
    controller.update(controller.top.key, { title: 'Organic Cotton Tee' });
    expect(bar.title).toBe('Organic Cotton Tee · Maison Ardoise');
    open('/shop?list=new');
    expect(bar.title).toBe('New in · Maison Ardoise');
    controller.goBack();
    // The title is stored on the page in the stack, so going back restores it without the page
    // telling it again.
    expect(bar.title).toBe('Organic Cotton Tee · Maison Ardoise');
    controller.switchTab('cart');
    expect(bar.title).toBe('Cart · Maison Ardoise');
    stop();
  });

  it('never repeats the brand', () => {
    // A page title equal to the brand is shown once, not joined to itself.
    expect(documentTitle({ key: 1, element: <Text />, transition: 'push', title: 'Maison Ardoise' }, source)).toBe('Maison Ardoise');
    expect(documentTitle({ key: 1, element: <Text />, transition: 'push', route: { kind: 'notFound', path: '/x' } }, source)).toBe(
      'Page not found · Maison Ardoise',
    );
  });
});
