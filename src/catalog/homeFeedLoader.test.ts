/** @jest-environment node */
import { initialise } from '@/app/initialise';
import type { AppState } from '@/state/AppState';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { json, startFaultServer, type FaultServer } from '@/store/testing/faultServer';
import { withNodeFetch } from '@/store/testing/nodeFetch';
import { StoreConfig } from '@/store/StoreConfig';
import { Product } from './Product';

import { loadHomeFeed } from './homeFeedLoader';
import { productJson } from './testing/productJson';

withNodeFetch();

const API = '/wp-json/wc/store/v1';

/**
 * The loader drops a category whose count is 0, and only those with parent 0 can be taken when no
 * configured choice applies; `extra` overrides these defaults.
 */
const category = (id: number, slug: string, count: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: slug,
  slug,
  parent: 0,
  count,
  description: '',
  image: null,
  ...extra,
});

/**
 * An empty `image` makes a product without pictures, which cannot lend one to a category. The full
 * and thumbnail names differ so that an expectation shows which of them was used.
 */
const product = (id: number, categoryIds: number[], image = `p${id}.jpg`) =>
  productJson({
    id,
    images: image ? [{ id: 1, src: `full-${image}`, thumbnail: image }] : [],
    categories: categoryIds.map((categoryId) => ({ id: categoryId, name: '', slug: '' })),
  });

/**
 * A product list left out is answered with an empty array and status 200, so only a section can
 * fail by omission.
 */
interface Store {
  categories: unknown[];
  popular?: unknown[];
  newest?: unknown[];
  onSale?: unknown[];
  /** Category id to its products; a missing id answers 400. */
  sections?: Record<string, unknown[]>;
}

/**
 * Each call of `start` overwrites both variables, and the cleanup below sees only the last pair. A
 * test that starts twice must close the first pair itself.
 */
let server: FaultServer;
let ports: TestPorts | undefined;

afterEach(async () => {
  await server.close();
  await ports?.files.dispose();
});

/** Each answer by name: "categories", "new", "sale", "popular" or "section {id}". */
type Hold = (answer: string) => Promise<void>;

/**
 * Starts a server with the given answers and an application state that points at it. `home` goes
 * into the app configuration and `storeHome` into the store configuration, the two sources of
 * section choices; `hold` can delay each answer by name.
 */
async function start(store: Store, home?: Record<string, unknown>, storeHome?: Record<string, unknown>, hold?: Hold): Promise<AppState> {
  server = await startFaultServer();
  const held = (name: string, then: () => void) => void (hold ? hold(name).then(then) : then());
  server.on(`${API}/products/categories`, (request, response) => held('categories', () => json(200, store.categories)(request, response)));
  server.on(`${API}/products`, (request, response) => {
    const params = new URL(request.url, server.origin).searchParams;
    // The category is checked first because section requests also carry an orderby of popularity
    // and would otherwise be answered as the popular strip.
    const section = params.get('category');
    if (section !== null) {
      const products = store.sections?.[section];
      return held(`section ${section}`, () =>
        (products ? json(200, products) : json(400, { code: 'bad', message: 'Bad' }))(request, response),
      );
    }
    // The sale strip is ordered by popularity too, so only on_sale tells it from the popular one.
    if (params.get('on_sale') === 'true') return held('sale', () => json(200, store.onSale ?? [])(request, response));
    if (params.get('orderby') === 'date') return held('new', () => json(200, store.newest ?? [])(request, response));
    return held('popular', () => json(200, store.popular ?? [])(request, response));
  });
  ports = await testPorts({ ...TEST_CONFIG, store: { url: server.origin }, ...(home ? { home } : {}) });
  const state = await initialise(ports);
  // Replaced after initialise but before the load, which reads state.storeConfig only when it
  // chooses the sections.
  if (storeHome) state.storeConfig = new StoreConfig({ home: storeHome }, true);
  return state;
}

/** Answers held until released one by one. */
function gates() {
  const waiting = new Map<string, () => void>();
  const opened = new Map<string, Promise<void>>();
  const gate = (name: string) => {
    // A promise runs its executor at once, so the resolver is in `waiting` as soon as the gate
    // exists.
    if (!opened.has(name)) opened.set(name, new Promise((resolve) => waiting.set(name, resolve)));
    return opened.get(name)!;
  };
  // Release creates the gate if no request has asked for it yet, so an answer may be released
  // before or after its request arrives.
  return { hold: gate, release: (name: string) => (void gate(name), waiting.get(name)!()) };
}

/** Lets the sockets and promises move until `done` holds (or gives up after many turns). */
async function until(done: () => boolean): Promise<void> {
  // setImmediate gives the event loop a turn for socket work, which awaiting settled promises
  // alone would not. The cap turns a condition that never comes true into a failed expectation
  // instead of a hang.
  for (let turn = 0; turn < 2000 && !done(); turn++) await new Promise((resolve) => setImmediate(resolve));
  expect(done()).toBe(true);
}

const sectionRequests = () => server.requests.filter((request) => request.url.includes('category='));
const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);

describe('loadHomeFeed', () => {
  it('asks the four first reads with their queries and keeps categories with products', async () => {
    const state = await start({
      categories: [category(16, 'clothing', 5), category(30, 'empty', 0)],
      popular: [product(1, [16])],
      newest: [product(2, [16])],
      onSale: [product(3, [16])],
      sections: { '16': [product(4, [16])] },
    });
    const feed = (await loadHomeFeed(state, { cacheOnly: false }))!;
    expect([ids(feed.categories), ids(feed.popular), ids(feed.newArrivals), ids(feed.onSale)]).toEqual([[16], [1], [2], [3]]);
    expect(feed.sections.map((section) => [section.category.slug, ids(section.products)])).toEqual([['clothing', [4]]]);
    // Both sides are sorted because the first reads run at once and may arrive in any order. The
    // category with count 0 gets no section request.
    expect(server.requests.map((request) => request.url).sort()).toEqual(
      [
        `${API}/products/categories`,
        `${API}/products?per_page=10&orderby=date&order=desc`,
        `${API}/products?per_page=10&orderby=popularity&order=desc&on_sale=true`,
        `${API}/products?per_page=20&orderby=popularity&order=desc`,
        `${API}/products?per_page=8&category=16&orderby=popularity&order=desc`,
      ].sort(),
    );
  });

  it.each([
    ['no configured slugs', undefined],
    ['configured slugs', { categories: ['clothing'] }],
  ])('gives no categories and no sections when every count is 0, with %s', async (_label, home) => {
    // Counts are filtered before sections are chosen, so even the configured slug "clothing" finds
    // nothing to match.
    const state = await start({ categories: [category(16, 'clothing', 0), category(20, 'music', 0)], popular: [product(1, [16])] }, home);
    const feed = (await loadHomeFeed(state, { cacheOnly: false }))!;
    expect([feed.categories, feed.sections]).toEqual([[], []]);
    expect(sectionRequests()).toEqual([]);
  });

  it('takes the configured slugs in their order, leaving out a missing one, whatever the store configuration says', async () => {
    const state = await start(
      {
        categories: [category(16, 'clothing', 9), category(20, 'music', 4)],
        sections: { '16': [product(1, [16])], '20': [product(2, [20])] },
      },
      { categories: ['gone', 'music'] },
      { categories: [16] },
    );
    // Once slugs are configured the store's ids are not consulted: "gone" is skipped, and id 16
    // does not take its place.
    const feed = (await loadHomeFeed(state, { cacheOnly: false }))!;
    expect(feed.sections.map((section) => section.category.slug)).toEqual(['music']);
  });

  it('takes the store configuration ids, then the top-level categories by count when none match', async () => {
    const store = {
      categories: [
        category(15, 'uncategorized', 50),
        category(16, 'clothing', 9),
        category(18, 'hoodies', 20, { parent: 16 }),
        category(20, 'music', 4),
        category(21, 'decor', 6),
      ],
      sections: { '15': [product(1, [15])], '16': [product(2, [16])], '18': [product(3, [18])], '20': [product(4, [20])], '21': [product(5, [21])] },
    };
    // Id 99 matches nothing and is skipped; the rest keep the listed order. A child category such
    // as hoodies may be chosen by id.
    const byIds = await start(store, { sections: 2 }, { categories: [20, 99, 18] });
    const chosen = (await loadHomeFeed(byIds, { cacheOnly: false }))!.sections.map((section) => section.category.slug);
    expect(chosen).toEqual(['music', 'hoodies']);
    await server.close();
    await ports?.files.dispose();

    // With no id matching, "uncategorized" is dropped by slug and hoodies by its parent. Counts 9,
    // 6 and 4 remain, and the limit of 2 keeps clothing and decor.
    const fallback = await start(store, { sections: 2 }, { categories: [99] });
    const top = (await loadHomeFeed(fallback, { cacheOnly: false }))!.sections.map((section) => section.category.slug);
    expect(top).toEqual(['clothing', 'decor']);
  });

  it('leaves out a section whose read fails and fills missing category images', async () => {
    const state = await start({
      categories: [
        category(16, 'clothing', 9),
        category(18, 'hoodies', 3, { parent: 16 }),
        category(20, 'music', 8, { image: { src: 'own-music.jpg' } }),
        category(21, 'decor', 6),
        category(22, 'books', 5),
      ],
      popular: [product(1, [21, 18], ''), product(2, [18, 21]), product(3, [16, 21]), product(4, [22])],
      // clothing (16) fails; books (22) has no products.
      sections: { '20': [product(5, [20])], '21': [product(6, [21], 'section-decor.jpg')], '22': [] },
    });
    const feed = (await loadHomeFeed(state, { cacheOnly: false }))!;
    expect(feed.sections.map((section) => section.category.slug)).toEqual(['music', 'decor']);
    // Music keeps its own image, and decor takes its section's first product before any popular
    // one. Product 1 has no picture, so hoodies falls to product 2; clothing and books have no
    // section left and use products 3 and 4.
    expect(Object.fromEntries(feed.categories.map((item) => [item.slug, item.image]))).toEqual({
      clothing: 'p3.jpg',
      hoodies: 'p2.jpg',
      music: 'own-music.jpg',
      decor: 'section-decor.jpg',
      books: 'p4.jpg',
    });
    expect(feed.sections[1].category.image).toBe('section-decor.jpg');
  });

  it('reads saved answers alone in cache-only mode, an unsaved product list giving an empty strip', async () => {
    const state = await start({ categories: [category(16, 'clothing', 5)], popular: [product(1, [16])] });
    // Nothing is saved yet. A strip would turn that into an empty list, but the categories read
    // has no such fallback and fails the load.
    await expect(loadHomeFeed(state, { cacheOnly: true })).rejects.toThrow('No saved response');

    server.on(`${API}/products`, json(500, { code: 'down', message: 'Down' }));
    // The load waits for every read to end before it rejects, so the categories answer has arrived
    // by then and can serve the cache-only load below.
    await expect(loadHomeFeed(state, { cacheOnly: false })).rejects.toThrow('Down');
    const requestsBefore = server.requests.length;
    const saved = (await loadHomeFeed(state, { cacheOnly: true }))!;
    expect(server.requests.length).toBe(requestsBefore);
    expect([ids(saved.categories), saved.popular, saved.sections]).toEqual([[16], [], []]);
  });

  it('hands over the strips and sections as they land, in page order; the sections wait for the categories and the configuration only', async () => {
    const { hold, release } = gates();
    const state = await start(
      {
        categories: [category(16, 'clothing', 5), category(20, 'music', 4)],
        popular: [product(1, [16])],
        newest: [product(2, [16])],
        onSale: [product(3, [16])],
        sections: { '16': [product(4, [16])], '20': [product(5, [20])] },
      },
      undefined,
      undefined,
      hold,
    );
    // Each entry lists ids as categories | new | sale | popular | sections.
    const parts: string[] = [];
    let configIn!: () => void;
    const configured = new Promise<void>((resolve) => (configIn = resolve));
    // Product 9 stands in for the sale strip until that strip's own read lands.
    const load = loadHomeFeed(state, {
      cacheOnly: false,
      shown: { categories: [], newArrivals: [], onSale: [new Product({ id: 9, name: 'shown' })], popular: [], sections: [] },
      configured,
      onArrival: (feed) =>
        parts.push(
          [ids(feed.categories), ids(feed.newArrivals), ids(feed.onSale), ids(feed.popular), feed.sections.map((section) => section.category.id)]
            .map((list) => list.join(','))
            .join(' | '),
        ),
    });
    // Only the four first reads can be out, since the sections need the categories answer.
    await until(() => server.requests.length === 4);
    /** Gives an answer released time to land; what is checked after it must not have happened. */
    const landedIfAny = () => new Promise((resolve) => setTimeout(resolve, 30));

    // The strip below the categories waits for them; both wait for the configuration.
    release('new');
    await landedIfAny();
    release('categories');
    await landedIfAny();
    expect([parts, sectionRequests()]).toEqual([[], []]);
    configIn();
    // The configuration's arrival shows both waiting parts in a single call.
    await until(() => parts.length === 1);
    expect(parts).toEqual(['16,20 | 2 | 9 |  | ']);
    // The section reads start while the other strips are still on their way.
    await until(() => sectionRequests().length === 2);

    release('sale');
    await until(() => parts.length === 2);
    expect(parts[1]).toBe('16,20 | 2 | 3 |  | ');
    // The second section and the grid below wait for the first section.
    release('section 20');
    release('popular');
    // Both answers are in, but page order stops at section 16, so the count of showable parts
    // stays at 3 and no call is made.
    await landedIfAny();
    expect(parts).toHaveLength(2);
    release('section 16');
    const feed = (await load)!;
    // Section 16 unblocks section 20 and the popular grid with it: the count goes from 3 to 6 in
    // one call.
    expect(parts.slice(2)).toEqual(['16,20 | 2 | 3 | 1 | 16,20']);
    expect([ids(feed.onSale), ids(feed.popular), feed.sections.map((section) => section.category.id)]).toEqual([[3], [1], [16, 20]]);
  });
});
