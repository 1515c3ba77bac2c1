/*
 * Tests the home screen through the whole component tree, with and without a feed. renderWithApp
 * supplies the state and the shell; a test then changes the state inside act and reads the result
 * from the screen, or checks which shell method a press reached. FEED fills every kind of section,
 * while EMPTY_FEED leaves nothing to draw below the search field. Images never finish loading
 * here, and each test disposes of its app at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { TEST_CONFIG } from '@/app/testing/testPorts';
import { Category } from '@/catalog/content/Category';
import type { HomeFeed } from '@/catalog/HomeFeed';
import * as imageCache from '@/catalog/imageCache';
import { Product } from '@/catalog/Product';
import { productQuery } from '@/catalog/ProductQuery';
import { productJson } from '@/catalog/testing/productJson';
import { renderWithApp } from '@/screens/common/testing/renderWithApp';
import { StoreConfig } from '@/store/StoreConfig';

import { HomeScreen } from './HomeScreen';

const product = (id: number, name: string) => new Product(productJson({ id, name, slug: `p-${id}` }));
/**
 * Parent defaults to 0, which the home page treats as top level. The slug is the lower-cased name,
 * so 'Knitwear' becomes 'knitwear', the word used in the first banner's link.
 */
const category = (id: number, name: string, parent = 0) =>
  Category.fromJson({ id, name, slug: name.toLowerCase(), parent, count: 4, image: null });

/**
 * A child of category 3, so it must stay out of the category row, yet it can still head a product
 * section of its own.
 */
const KNITWEAR = category(7, 'Knitwear', 3);
const FEED: HomeFeed = {
  categories: [category(3, 'Clothing'), category(4, 'Kitchen'), KNITWEAR],
  newArrivals: [product(1, 'Wool scarf')],
  onSale: [product(2, 'Linen shirt')],
  popular: [product(3, 'Stoneware mug'), product(4, 'Canvas tote')],
  sections: [{ category: KNITWEAR, products: [product(5, 'Cable jumper')] }],
};
/**
 * The only category has a parent, so the list is not empty but the page's top-level filter leaves
 * nothing. This checks the filtered list rather than the raw one.
 */
const EMPTY_FEED: HomeFeed = { categories: [KNITWEAR], newArrivals: [], onSale: [], popular: [], sections: [] };

/**
 * One banner for each text case: all three texts, a button alone, and a title alone. A title does
 * not count as banner text; it only names the banner for accessibility. Texts come both as plain
 * strings and as maps by language.
 */
const BANNERS = [
  { image: 'https://shop.example/a.jpg', link: 'category:knitwear', headline: { de: 'Warme Lagen', en: 'Warm layers' }, eyebrow: 'Neu', button: 'Los' },
  { image: 'https://shop.example/b.jpg', link: '/shop', title: 'Kitchen', button: { de: 'Entdecken' } },
  { image: 'https://shop.example/c.jpg', link: '', title: 'Trail ready' },
];

function config(home: Record<string, unknown> = {}, brand: Record<string, unknown> = TEST_CONFIG.brand) {
  return { ...TEST_CONFIG, brand, home };
}

/**
 * Applying the feed inside act lets React finish the resulting render before the test queries the
 * screen.
 */
async function showFeed(app: Awaited<ReturnType<typeof renderWithApp>>, feed: HomeFeed) {
  await act(async () => app.state.applyHomeFeed(feed, false));
}

/**
 * Gives the index of the selected dot, or -1 when none is selected. Hidden elements are included
 * so that dots kept from accessibility are still found.
 */
const selectedDot = () => screen.getAllByTestId('banner-dot', { includeHiddenElements: true }).findIndex((dot) => dot.props.accessibilityState?.selected);

beforeEach(() => {
  // A promise that never settles keeps each picture in its loading state, so no late image result
  // can update the tree during or after a test.
  jest.spyOn(imageCache, 'loadImage').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  // The carousel test switches to fake timers; restoring them here, even after a failed
  // expectation, keeps the next test's real waits working.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreen without a feed', () => {
  it('an invalid store address shows its message and the configure text, without retry', async () => {
    const app = await renderWithApp(<HomeScreen />, { config: { ...TEST_CONFIG, store: { url: 'ftp://shop.example' } } });
    const problem = app.state.config.validateStoreAddress();
    expect(problem).toBeTruthy();
    // A load error is set as well, to prove that the address problem wins over it: 'Boom' would
    // bring a retry button, which must not appear.
    await act(async () => {
      app.state.loadError = 'Boom';
      app.state.notifyChanged();
    });
    expect(screen.getByText(`${problem}\n\n${app.state.translate('error.configure')}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: app.state.translate('common.retry') })).toBeNull();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    await app.dispose();
  });

  it('spins until the first load fails, then offers a retry that loads the store again', async () => {
    const app = await renderWithApp(<HomeScreen />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The spy replaces loadStore before the button is pressed, so the retry is counted without
    // starting a real load.
    const load = jest.spyOn(app.state, 'loadStore').mockResolvedValue();
    await act(async () => {
      app.state.loadError = 'Could not load the store';
      app.state.notifyChanged();
    });
    expect(screen.getByText('Could not load the store')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('common.retry') }));
    expect(load).toHaveBeenCalledTimes(1);

    // A feed replaces the error in place; a later failed reload keeps the feed.
    await showFeed(app, FEED);
    await act(async () => app.state.notifyChanged());
    expect(screen.queryByText('Could not load the store')).toBeNull();
    expect(screen.getByText('Wool scarf')).toBeTruthy();
    await app.dispose();
  });
});

describe('HomeScreen with a feed', () => {
  it('shows the sections in order, with their see-all lists, the module slot and pull-to-refresh', async () => {
    const app = await renderWithApp(<HomeScreen />, {
      config: config({ banners: BANNERS }, { name: 'Test Shop', tagline: { de: 'Gute Dinge', en: 'Good things' } }),
    });
    // Must be in place before the feed is shown, because the page calls buildSlot while it
    // renders.
    const slot = jest.spyOn(app.state.modules, 'buildSlot').mockReturnValue([<Text key="brands">Marken</Text>]);
    await showFeed(app, FEED);
    const { state, shell } = app;

    // The app renders in German here, so the 'de' text is picked from the tagline.
    expect(screen.getByText('Gute Dinge')).toBeTruthy();
    // The first frame draws down to the first product section; the rest follows.
    const drawn = () => screen.getAllByTestId(/^home-/).map((node) => node.props.testID);
    // The blocks are banners, collections, new, sale and so on. The first product section has
    // index 2, so the first frame draws 2 + 1 = 3 blocks inside the page.
    expect(drawn()).toEqual(['home-page', 'home-banners', 'home-collections', 'home-new']);
    // A short wait in real time lets the after-first-frame hook switch over; act collects the
    // render it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A section's ID joins its index and its category's ID, so Knitwear, first in the list with ID
    // 7, becomes 'home-section-0-7'. The module's view comes after the sections and before the
    // popular grid.
    expect(drawn()).toEqual([
      'home-page',
      'home-banners',
      'home-collections',
      'home-new',
      'home-sale',
      'home-section-0-7',
      'home-module-0',
      'home-popular',
    ]);
    expect(slot).toHaveBeenCalledWith('home.sections', expect.anything(), FEED);
    expect(within(screen.getByTestId('home-module-0')).getByText('Marken')).toBeTruthy();

    // Only top-level categories in the row; each opens its list.
    const row = within(screen.getByTestId('category-row'));
    expect(row.getAllByRole('button').map((item) => item.props.accessibilityLabel)).toEqual(['Clothing', 'Kitchen']);
    fireEvent.press(row.getByRole('button', { name: 'Kitchen' }));
    expect(shell.openCategory).toHaveBeenCalledWith(FEED.categories[1]);

    // All products has no action: four see-all links.
    const seeAll = screen.getAllByRole('button', { name: state.translate('home.seeAll') });
    // The links follow page order: 0 is collections, 1 new arrivals, 2 sale and 3 the Knitwear
    // section. The presses below depend on these positions.
    expect(seeAll).toHaveLength(4);
    fireEvent.press(seeAll[0]);
    expect(shell.switchTab).toHaveBeenCalledWith('collections');
    // The home's lists go by name: their page is titled in the language of whoever opens the address.
    fireEvent.press(seeAll[1]);
    // The expected query is the page's base, page 1 with 20 per page, merged with the starting
    // filters of the named list.
    expect(shell.openRoute).toHaveBeenLastCalledWith({
      kind: 'list',
      title: '',
      named: 'new',
      query: productQuery({ sort: 'newest', page: 1, perPage: 20 }),
    });
    fireEvent.press(seeAll[2]);
    expect(shell.openRoute).toHaveBeenLastCalledWith({
      kind: 'list',
      title: '',
      named: 'sale',
      query: productQuery({ sort: 'popularity', onSale: true, page: 1, perPage: 20 }),
    });
    fireEvent.press(seeAll[3]);
    expect(shell.openCategory).toHaveBeenLastCalledWith(KNITWEAR);

    fireEvent.press(screen.getByRole('button', { name: state.translate('search.hint') }));
    expect(shell.openSearch).toHaveBeenCalled();

    const load = jest.spyOn(state, 'loadStore').mockResolvedValue();
    // Calls the refresh handler directly, since the test renderer has no pull gesture to perform.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(load).toHaveBeenCalledTimes(1);
    await app.dispose();
  });

  it('hides every empty part: no tagline, banners, collections or product sections', async () => {
    const app = await renderWithApp(<HomeScreen />, { config: config({}, { name: 'Test Shop' }) });
    await showFeed(app, EMPTY_FEED);
    // The pattern would also match any 'home-…' block, so finding the page alone proves that no
    // empty wrapper with a gap was drawn.
    expect(screen.getAllByTestId(/^home-/).map((node) => node.props.testID)).toEqual(['home-page']);
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.queryByText('Good things')).toBeNull();
    // The search field does not depend on the feed or the configuration, so it stays.
    expect(screen.getByRole('button', { name: app.state.translate('search.hint') })).toBeTruthy();
    await app.dispose();
  });
});

describe('BannerCarousel on the home page', () => {
  it('configured banners show their texts over a shade, an image-only banner shows none', async () => {
    const app = await renderWithApp(<HomeScreen />, { config: config({ banners: BANNERS }) });
    await showFeed(app, FEED);
    const slides = screen.getAllByTestId('banner-slide');
    expect(slides).toHaveLength(3);
    // Each slide gets its own scope, so a text found on one banner cannot satisfy the check for
    // another.
    const [full, buttonOnly, plain] = slides.map((slide) => within(slide));
    expect(full.getByText('NEU')).toBeTruthy();
    expect(full.getByText('Warme Lagen')).toBeTruthy();
    expect(full.getByText('Los')).toBeTruthy();
    expect(buttonOnly.getByTestId('banner-shade')).toBeTruthy();
    expect(buttonOnly.getByText('Entdecken')).toBeTruthy();
    expect(plain.queryByTestId('banner-shade')).toBeNull();

    // The button is found by its accessible name, which is built from the banner's title even
    // though that title is not drawn as banner text.
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('home.openBanner', { title: 'Kitchen' }) }));
    expect(app.shell.openStoreLink).toHaveBeenCalledWith('/shop');
    await app.dispose();
  });

  it("the store's banners replace the configured ones and never show texts; one banner has no dots", async () => {
    const app = await renderWithApp(<HomeScreen />, { config: config({ banners: BANNERS }) });
    await showFeed(app, FEED);
    await act(async () => {
      // One store banner is enough to replace all three configured ones: the two lists are never
      // merged. Its headline is given on purpose, to show that it is dropped.
      app.state.storeConfig = new StoreConfig(
        { home: { banners: [{ image: 'https://shop.example/s.jpg', title: 'Sale', link: '/sale', headline: 'Ignored' }] } },
        true,
      );
      app.state.notifyChanged();
    });
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
    expect(screen.queryByTestId('banner-shade')).toBeNull();
    expect(screen.queryByText('Ignored')).toBeNull();
    expect(screen.queryAllByTestId('banner-dot', { includeHiddenElements: true })).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: app.state.translate('home.openBanner', { title: 'Sale' }) }));
    expect(app.shell.openStoreLink).toHaveBeenCalledWith('/sale');
    await app.dispose();
  });

  it('three banners advance every 5 seconds and wrap from the last to the first', async () => {
    const app = await renderWithApp(<HomeScreen />, { config: config({ banners: BANNERS }) });
    // Fake timers start after the app is up but before the feed mounts the carousel, so the
    // carousel's interval is created on the fake clock.
    jest.useFakeTimers();
    await showFeed(app, FEED);
    // The test renderer does no layout, so the frame's size has to be sent by hand before the
    // pager can know its page width.
    fireEvent(screen.getByTestId('banner-frame'), 'layout', { nativeEvent: { layout: { width: 320, height: 180 } } });
    expect(selectedDot()).toBe(0);
    const seen: number[] = [];
    // Each round checks both sides of the boundary: after 4900 ms the dot has not moved, and 100
    // ms later, at 5000, it has. The three rounds record 1, 2 and then 0, the wrap.
    for (let tick = 0; tick < 3; tick += 1) {
      act(() => jest.advanceTimersByTime(4900));
      // Before the first turn nothing has been recorded, so the expected dot falls back to 0.
      expect(selectedDot()).toBe(seen.at(-1) ?? 0);
      act(() => jest.advanceTimersByTime(100));
      seen.push(selectedDot());
    }
    expect(seen).toEqual([1, 2, 0]);
    await app.dispose();
  });
});
