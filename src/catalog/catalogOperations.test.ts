/** @jest-environment node */
import { AppConfig } from '@/config/AppConfig';
import { NodeFileSystem } from '@/platform/files/node';
import { StoreApiClient } from '@/store/StoreApiClient';
import { StoreClient } from '@/store/StoreClient';
import { json, startFaultServer, type FaultServer, type Handler } from '@/store/testing/faultServer';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import * as catalog from './catalogOperations';
import type { HomeFeed } from './HomeFeed';
import { Product } from './Product';
import { productQuery, withChanges } from './ProductQuery';
import { ResponseStore } from '@/store/ResponseStore';
import { productJson } from './testing/productJson';

withNodeFetch();

const PRODUCTS = '/wp-json/wc/store/v1/products';
const DAY = 24 * 60 * 60 * 1000;
/**
 * `extra` is spread last, so a slug given there replaces the default; without one, id 7 gets the
 * slug p7.
 */
const json7 = (id: number, extra: Record<string, unknown> = {}) => productJson({ id, slug: `p${id}`, ...extra });
const product = (id: number, extra: Record<string, unknown> = {}) => Product.fromJson(json7(id, extra));
const ids = (list: readonly Product[] | undefined) => list?.map((item) => item.id);
/**
 * Drops the connection without sending a response, so the client meets a network failure, which
 * the tests below expect as status 0, not an HTTP error.
 */
const noAnswer: Handler = (_request, response) => response.socket?.destroy();
/**
 * No page is set here, and the tests rely on that meaning page 1, the only page for which
 * loadProductPage falls back to memory.
 */
const query = productQuery({ perPage: 2, category: '16', sort: 'popularity' });

let server: FaultServer;
let files: NodeFileSystem;

beforeEach(async () => {
  server = await startFaultServer();
  files = await NodeFileSystem.temporary();
});

/** Response stores made by the test: their saves end before the next test. */
let stores: ResponseStore[] = [];

afterEach(async () => {
  // Saves still under way write into the temporary directory, so they have to settle before it is
  // removed below.
  await Promise.all(stores.map((responses) => responses.whenSaved()));
  stores = [];
  // The console spy is lifted only after the saves have ended, so a warning from a late failed
  // save stays out of the test output.
  jest.restoreAllMocks();
  await server.close();
  await files.dispose();
});

/** A catalogue state on a real client; `saving` false gives a response store that cannot write (and says so in the log). */
function makeState({ saving = true, homeFeed }: { saving?: boolean; homeFeed?: HomeFeed } = {}) {
  if (!saving) jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // `/dev/null` is a device and not a directory, so nothing can be created below it and each save
  // fails.
  const directory = saving ? `${files.root}/store` : '/dev/null/store';
  const config = AppConfig.fromJson({ store: { url: server.origin } });
  const responses = new ResponseStore(files, directory, 30 * DAY);
  stores.push(responses);
  const storeApi = new StoreApiClient(config, responses, new StoreClient(), {
    // A pause the client asks for ends at once, so no test waits in real time.
    pause: async () => undefined,
  });
  return {
    storeApi,
    listPages: new Map(),
    productsById: new Map<number, Product>(),
    variationsByParent: new Map<number, Product[]>(),
    searchResults: new Map<string, Product[]>(),
    homeFeed,
    changes: 0,
    // Counts through `this`, which works because the operations call it as a method of the state;
    // passed around as a bare function it would lose its counter.
    notifyChanged() {
      this.changes += 1;
    },
  } satisfies catalog.CatalogState & { changes: number };
}

/** Answers /products with the ids listed for the `page` parameter (default 1). */
function pages(byPage: Record<number, number[]>, totalPages = 3): Handler {
  // The page number is read from each request, and a page missing from `byPage` gives an empty
  // list. The total header stays at 6 whatever the lists hold, so tests can tell it from a count
  // of products.
  return (request, response) => {
    const page = Number(new URL(request.url, server.origin).searchParams.get('page') ?? '1');
    json(200, (byPage[page] ?? []).map((id) => json7(id)), { 'X-WP-Total': '6', 'X-WP-TotalPages': String(totalPages) })(
      request,
      response,
    );
  };
}

describe('loadProductPage', () => {
  it('merges pages under one key, keeping the first of a repeated product, and returns the page as fetched', async () => {
    const state = makeState();
    server.on(PRODUCTS, pages({ 1: [5, 7], 2: [7, 8] }));
    await catalog.loadProductPage(state, query);
    const second = await catalog.loadProductPage(state, query, 2);
    expect(ids(second.products)).toEqual([7, 8]);
    expect(second).toMatchObject({ page: 2, total: 6, totalPages: 3 });
    // Page 2 is appended to the stored [5, 7]; its 7 is already seen and dropped, which leaves [5,
    // 7, 8], while the caller above got the unmerged [7, 8].
    expect(ids(catalog.savedFirstPage(state, query))).toEqual([5, 7, 8]);
    expect(state.listPages.get([...state.listPages.keys()][0])).toMatchObject({ page: 2, totalPages: 3, total: 6 });
    expect([...state.productsById.keys()]).toEqual([5, 7, 8]);
    // The two stores differ for a repeated product: the list keeps the object from page 1, but the
    // map by id is overwritten with the newer one from page 2.
    expect(state.productsById.get(7)).toBe(second.products[0]);
    expect(state.changes).toBe(2);
  });

  it('starts the list again when page 1 loads anew', async () => {
    const state = makeState();
    server.on(PRODUCTS, pages({ 1: [5, 7], 2: [8] }));
    await catalog.loadProductPage(state, query);
    // Here the page comes from the query and not from the third argument; both ways must end in
    // the same list, so the key may not depend on the page.
    await catalog.loadProductPage(state, withChanges(query, { page: 2 }));
    // For page 1 no earlier products are carried over, so [5, 7, 8] is replaced by [5, 7] and does
    // not grow with each refresh.
    await catalog.loadProductPage(state, query);
    expect(ids(catalog.savedFirstPage(state, query))).toEqual([5, 7]);
  });

  // The two rows reach the same result by different paths. With saved answers the request succeeds
  // with `fromSaved` set, and the longer list in memory is preferred; without them the request
  // throws, and the catch block returns that list.
  it.each([
    ['saved answers on disk', true],
    ['no saved answers', false],
  ])('with the network down and %s, page 1 gives every product loaded before', async (_label, saving) => {
    const state = makeState({ saving });
    server.on(PRODUCTS, pages({ 1: [5, 7], 2: [8, 9] }));
    await catalog.loadProductPage(state, query);
    await catalog.loadProductPage(state, query, 2);
    server.on(PRODUCTS, noAnswer);
    const page = await catalog.loadProductPage(state, query);
    expect(ids(page.products)).toEqual([5, 7, 8, 9]);
    // The stored entry carries the number of the last page merged into it, so the caller learns
    // how far the returned list reaches.
    expect(page.page).toBe(2);
  });

  it('fails for a later page, or for page 1 of a query never loaded, when the network is down', async () => {
    const state = makeState({ saving: false });
    server.on(PRODUCTS, pages({ 1: [5, 7] }));
    await catalog.loadProductPage(state, query);
    server.on(PRODUCTS, noAnswer);
    // The list for this query is in memory, but it holds page 1, so handing it out as page 2 would
    // repeat products; the error is passed on instead.
    await expect(catalog.loadProductPage(state, query, 2)).rejects.toMatchObject({ status: 0 });
    // Another sort order makes another key, so the list loaded above is not found and cannot stand
    // in.
    await expect(catalog.loadProductPage(state, withChanges(query, { sort: 'newest' }))).rejects.toMatchObject({
      status: 0,
    });
  });

  it('uses a saved first page when nothing is in memory', async () => {
    server.on(PRODUCTS, pages({ 1: [5, 7] }));
    const first = makeState();
    await catalog.loadProductPage(first, query);
    // The second state reads the same directory, so the save has to be finished before it looks
    // there.
    await first.storeApi.responses.whenSaved();
    server.on(PRODUCTS, json(503, {}));
    const state = makeState();
    expect(ids((await catalog.loadProductPage(state, query)).products)).toEqual([5, 7]);
    // With nothing in memory the saved page is not passed over as outdated but is stored like a
    // fetched one, so it can be read without another request.
    expect(ids(catalog.savedFirstPage(state, query))).toEqual([5, 7]);
  });
});

describe('searchProducts', () => {
  it('keeps the answer under the trimmed lower-case text and falls back to it', async () => {
    const state = makeState({ saving: false });
    server.on(PRODUCTS, pages({ 1: [3] }));
    // The key is trimmed and lower-cased, so ' Hoodie ' here and 'HOODIE' further down both become
    // 'hoodie' and share one entry.
    await catalog.searchProducts(state, ' Hoodie ');
    expect(ids(state.searchResults.get('hoodie'))).toEqual([3]);
    server.on(PRODUCTS, json(500, { message: 'Down' }));
    expect(ids(await catalog.searchProducts(state, 'HOODIE'))).toEqual([3]);
    // Nothing is kept under 'cap', so the store's own error reaches the caller, with the message
    // from its body.
    await expect(catalog.searchProducts(state, 'cap')).rejects.toMatchObject({ status: 500, message: 'Down' });
  });
});

describe('single products', () => {
  it('productFresh stores what it finds, gives undefined for a 404 and the stored one on failure', async () => {
    const state = makeState({ saving: false });
    server.on(`${PRODUCTS}/7`, json(200, json7(7)));
    server.on(`${PRODUCTS}/8`, json(404, { message: 'Invalid product ID.' }));
    expect((await catalog.productFresh(state, 7))?.id).toBe(7);
    // A 404 counts as an answer and not as a failure: it gives undefined, and nothing is stored
    // for 8.
    expect(await catalog.productFresh(state, 8)).toBeUndefined();
    expect([...state.productsById.keys()]).toEqual([7]);
    server.on(`${PRODUCTS}/7`, noAnswer);
    server.on(`${PRODUCTS}/8`, noAnswer);
    expect(await catalog.productFresh(state, 7)).toBe(state.productsById.get(7));
    // Product 8 was never stored, so a dropped connection rejects, unlike the 404 above, which
    // resolved to undefined.
    await expect(catalog.productFresh(state, 8)).rejects.toMatchObject({ status: 0 });
  });

  it('productQuick answers from memory, then from the saved answer, never from the network', async () => {
    server.on(`${PRODUCTS}/7`, json(200, json7(7)));
    const first = makeState();
    await catalog.productFresh(first, 7);
    await first.storeApi.responses.whenSaved();
    // Forgets the request that filled the saved answers, so the count at the end covers
    // productQuick alone.
    server.requests.length = 0;
    const state = makeState();
    // Product 5 is neither served nor saved, so it can come only from the map.
    const known = product(5);
    state.productsById.set(5, known);
    expect(await catalog.productQuick(state, 5)).toBe(known);
    expect((await catalog.productQuick(state, 7))?.id).toBe(7);
    expect(state.productsById.has(7)).toBe(true);
    expect(await catalog.productQuick(state, 9)).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, Handler, number | undefined | 'error']>([
    ['a network match wins over the stored one', json(200, [json7(12, { slug: 'cap' })]), 12],
    ['the stored match when the network finds none', json(200, []), 2],
    ['the stored match when the network fails', json(500, {}), 2],
  ])('productBySlug: %s', async (_label, handler, expected) => {
    const state = makeState({ saving: false });
    // The stored slugs differ only in case. The comparison is exact, so 'cap' passes over product
    // 1, although it comes first in the map, and finds product 2.
    state.productsById.set(1, product(1, { slug: 'Cap' }));
    state.productsById.set(2, product(2, { slug: 'cap' }));
    server.on(PRODUCTS, handler);
    expect((await catalog.productBySlug(state, 'cap'))?.id).toBe(expected);
  });

  it('productBySlug stores a network match and fails when nothing is stored', async () => {
    const state = makeState({ saving: false });
    server.on(PRODUCTS, json(200, [json7(12, { slug: 'cap' })]));
    await catalog.productBySlug(state, 'cap');
    expect(state.productsById.get(12)?.slug).toBe('cap');
    server.on(PRODUCTS, json(500, {}));
    // Product 12 is stored by now, but its slug is 'cap', so nothing stands in for 'belt' and the
    // error is passed on.
    await expect(catalog.productBySlug(state, 'belt')).rejects.toMatchObject({ status: 500 });
  });
});

describe('variationsOf', () => {
  it('stores the list, then falls back to memory, then to the saved answer, then fails', async () => {
    server.on(PRODUCTS, pages({ 1: [1040, 1041] }));
    const state = makeState();
    expect(ids(await catalog.variationsOf(state, 1024))).toEqual([1040, 1041]);
    expect(ids(catalog.savedVariations(state, 1024))).toEqual([1040, 1041]);
    // Unlike productFresh, variationsOf treats a 404 as a failure, so the stored list is used.
    server.on(PRODUCTS, json(404, { message: 'Gone' }));
    expect(ids(await catalog.variationsOf(state, 1024))).toEqual([1040, 1041]);
    await state.storeApi.responses.whenSaved();
    const fresh = makeState();
    expect(ids(await catalog.variationsOf(fresh, 1024))).toEqual([1040, 1041]);
    // No variations were saved for 1059. The lookup of the saved answer yields an empty list, and
    // the error thrown is the one from the network request, not one from that lookup.
    await expect(catalog.variationsOf(fresh, 1059)).rejects.toMatchObject({ status: 404, message: 'Gone' });
  });

  it('variationsQuick answers from memory or the saved answer without waiting for the store', async () => {
    server.on(PRODUCTS, pages({ 1: [1040, 1041] }));
    const first = makeState();
    await catalog.variationsOf(first, 1024);
    await first.storeApi.responses.whenSaved();
    // This handler never responds, so a call that waited for the store would hang until the test
    // timed out.
    server.on(PRODUCTS, () => undefined);
    const restarted = makeState();
    expect(ids(await catalog.variationsQuick(restarted, 1024))).toEqual([1040, 1041]);
    // The saved list is also put into the map, where the synchronous savedVariations finds it.
    expect(ids(catalog.savedVariations(restarted, 1024))).toEqual([1040, 1041]);
    expect(await catalog.variationsQuick(restarted, 1059)).toBeUndefined();
  });

  it('fails with the first error when the stored list is empty', async () => {
    const state = makeState({ saving: false });
    // An empty list is not undefined, so `??` picks it and the saved answer is not asked for; its
    // length of 0 then makes the error go through.
    state.variationsByParent.set(1024, []);
    server.on(PRODUCTS, json(400, { message: 'Bad' }));
    await expect(catalog.variationsOf(state, 1024)).rejects.toMatchObject({ status: 400 });
  });
});

describe('relatedTo', () => {
  const shown = product(1, { categories: [{ id: 18 }] });

  it('gives the related list without the product itself and each product once', async () => {
    // The leading 1 is the product shown and the second 4 is a repeat, so [1, 4, 5, 4] comes down
    // to [4, 5].
    server.on(PRODUCTS, pages({ 1: [1, 4, 5, 4] }));
    expect(ids(await catalog.relatedTo(makeState(), shown))).toEqual([4, 5]);
  });

  it('falls back to the home feed, products sharing a category first, at most 8', async () => {
    const sharing = [20, 21].map((id) => product(id, { categories: [{ id: 18 }] }));
    // The feed below repeats product 13, since slice(0, 4) gives 10 to 13 and slice(3) gives 13 to
    // 16, and it contains the shown product too. Without these there are 2 sharing and 7 other
    // products, 9 in all, so the limit of 8 really cuts one off.
    const others = [10, 11, 12, 13, 14, 15, 16].map((id) => product(id, { categories: [{ id: 20 }] }));
    const homeFeed: HomeFeed = {
      categories: [],
      popular: [...others.slice(0, 4), shown, sharing[0]],
      newArrivals: [sharing[1], ...others.slice(3)],
      onSale: [],
      sections: [],
    };
    server.on(PRODUCTS, json(503, {}));
    const related = ids(await catalog.relatedTo(makeState({ saving: false, homeFeed }), shown));
    expect(related).toHaveLength(8);
    // Sorted because only the lead of the two sharing products matters here, not their order
    // between themselves.
    expect(related?.slice(0, 2).sort()).toEqual([20, 21]);
    expect(new Set(related).size).toBe(8);
    expect(related).not.toContain(1);
  });

  it('gives [] with neither an answer nor a home feed', async () => {
    // A successful but empty answer also leads to the home feed, which this state does not have.
    server.on(PRODUCTS, json(200, []));
    expect(await catalog.relatedTo(makeState(), shown)).toEqual([]);
  });
});

it('productsWithIds stores each product returned and keeps the order of the ids', async () => {
  const state = makeState();
  server.on(PRODUCTS, pages({ 1: [3, 2] }));
  // The store answers 3 before 2, yet the result follows the ids asked for; 4 was not returned and
  // is left out without an error.
  expect(ids(await catalog.productsWithIds(state, [2, 3, 4]))).toEqual([2, 3]);
  expect([...state.productsById.keys()].sort()).toEqual([2, 3]);
});
