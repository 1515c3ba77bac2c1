import type { AppState } from '@/state/AppState';
import { Category } from '@/catalog/content/Category';
import { createTestApp, type TestApp } from '@/screens/common/testing/renderWithApp';

import { againstStore, openStoreLink, type LinkNavigator } from './openStoreLink';

/**
 * The methods that openStoreLink awaits return promises that are already resolved; switchTab and
 * search return nothing, as they are called without waiting.
 */
function navigator(): jest.Mocked<LinkNavigator> {
  return {
    switchTab: jest.fn(),
    openCategory: jest.fn().mockResolvedValue(undefined),
    openProduct: jest.fn().mockResolvedValue(undefined),
    openProductList: jest.fn().mockResolvedValue(undefined),
    openRoute: jest.fn().mockResolvedValue(undefined),
    openScreen: jest.fn().mockResolvedValue(undefined),
    search: jest.fn(),
    openLink: jest.fn().mockResolvedValue(undefined),
  };
}

let app: TestApp;
let state: AppState;
beforeEach(async () => {
  // The address ends in a slash on purpose: the full addresses expected below have a single slash
  // after the host.
  app = await createTestApp({ config: { brand: { name: 'Shop' }, store: { url: 'https://shop.example.com/' } } });
  state = app.state;
});
afterEach(() => app.dispose());

describe('againstStore', () => {
  // A missing scheme or host is filled in from the store, "//" takes the scheme alone, and a link
  // with its own scheme, mailto included, comes back unchanged.
  it.each([
    ['/about-us/', 'https://shop.example.com/about-us/'],
    ['about-us/', 'https://shop.example.com/about-us/'],
    ['//cdn.example.com/a.pdf', 'https://cdn.example.com/a.pdf'],
    ['https://other.example/x', 'https://other.example/x'],
    ['mailto:hi@shop.example.com', 'mailto:hi@shop.example.com'],
  ])('%s → %s', (link, address) => {
    expect(againstStore('https://shop.example.com', link)).toBe(address);
  });

  it('keeps the store address path for a link without a slash and leaves links alone without a store', () => {
    // "about/" goes after the whole store address, while "/about/" on the next line starts at the
    // host and so drops "/shop".
    expect(againstStore('https://example.com/shop', 'about/')).toBe('https://example.com/shop/about/');
    expect(againstStore('https://example.com/shop', '/about/')).toBe('https://example.com/about/');
    expect(againstStore('', '/about/')).toBe('/about/');
  });
});

describe('openStoreLink', () => {
  it('opens a relative page of the store that the app has no screen for at its full address', async () => {
    const nav = navigator();
    await openStoreLink(state, nav, '/about-us/');
    expect(nav.openLink).toHaveBeenCalledWith('https://shop.example.com/about-us/');
  });

  it('opens a known category from the feed and an unknown slug as a category of its own', async () => {
    const knit = new Category(21, 'Knitwear', 'knitwear', 0, 4, '', undefined);
    // Only the categories are looked at when a link is opened; the other lists just complete the
    // feed.
    state.homeFeed = { categories: [knit], popular: [], newArrivals: [], onSale: [], sections: [] };
    const nav = navigator();
    await openStoreLink(state, nav, 'https://www.shop.example.com/product-category/knitwear/');
    // Id 21 shows that the feed's category was used, since one made from a slug has id 0.
    expect(nav.openCategory).toHaveBeenLastCalledWith(knit);
    await openStoreLink(state, nav, 'category:summer-sale');
    expect(nav.openCategory).toHaveBeenLastCalledWith(expect.objectContaining({ id: 0, slug: 'summer-sale' }));
  });

  it('switches tabs, searches, opens products and tag lists from the store link words', async () => {
    const nav = navigator();
    await openStoreLink(state, nav, 'cart');
    // The plus sign in the query has to arrive as a space, giving "wool socks".
    await openStoreLink(state, nav, 'https://shop.example.com/?s=wool+socks');
    await openStoreLink(state, nav, 'product:42');
    await openStoreLink(state, nav, '/product-tag/summer-sale/');
    expect(nav.switchTab).toHaveBeenCalledWith('cart');
    expect(nav.search).toHaveBeenCalledWith('wool socks');
    expect(nav.openProduct).toHaveBeenCalledWith(expect.objectContaining({ id: 42 }));
    // A tag known by its slug alone: the list asks the store for its name.
    expect(nav.openRoute).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'list', title: '', query: expect.objectContaining({ tag: 'summer-sale', perPage: 20 }), term: { taxonomy: 'tag', slug: 'summer-sale' } }),
    );
    // None of the four links may fall through to the web opener as well.
    expect(nav.openLink).not.toHaveBeenCalled();
  });

  it('hands other web addresses to the opener unchanged', async () => {
    const nav = navigator();
    await openStoreLink(state, nav, 'https://other.example/page');
    expect(nav.openLink).toHaveBeenCalledWith('https://other.example/page');
  });
});
