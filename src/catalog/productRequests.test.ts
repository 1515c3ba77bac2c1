/** @jest-environment node */
import { AppConfig } from '@/config/AppConfig';
import { NodeFileSystem } from '@/platform/files/node';
import { StoreApiClient } from '@/store/StoreApiClient';
import { StoreClient } from '@/store/StoreClient';
import { json, startFaultServer, type FaultServer, type Handler } from '@/store/testing/faultServer';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { Product } from './Product';
import { productQuery } from './ProductQuery';
import * as requests from './productRequests';
import { ResponseStore } from '@/store/ResponseStore';
import { productJson } from './testing/productJson';

withNodeFetch();

const PRODUCTS = '/wp-json/wc/store/v1/products';
const products = (...ids: number[]) => ids.map((id) => productJson({ id, slug: `p${id}` }));

let server: FaultServer;
let files: NodeFileSystem;
let api: StoreApiClient;

// Each test gets its own server and temporary folder, so saved answers and the recorded requests
// cannot carry over from one test to the next. The `pause` given here resolves at once, so waits
// the client makes through it take no time.
beforeEach(async () => {
  server = await startFaultServer();
  files = await NodeFileSystem.temporary();
  const config = AppConfig.fromJson({ store: { url: server.origin } });
  api = new StoreApiClient(config, new ResponseStore(files, `${files.root}/store`, 1e12), new StoreClient(), {
    pause: async () => undefined,
  });
});

afterEach(async () => {
  await server.close();
  await files.dispose();
});

/** The query of each request sent, decoded. */
const sentQueries = () =>
  server.requests.map((request) => [...new URL(request.url, server.origin).searchParams.entries()]);
const ids = (list: readonly Product[]) => list.map((product) => product.id);

describe('listProducts', () => {
  it('reads the product objects and the paging headers, with the page asked for', async () => {
    // The string and the null in the list are dropped rather than failing the page, and the header
    // texts come back as numbers.
    server.on(PRODUCTS, json(200, [...products(1, 2), 'junk', null], { 'X-WP-Total': '20', 'X-WP-TotalPages': '4' }));
    const page = await requests.listProducts(api, productQuery({ perPage: 5, page: 2 }));
    expect(ids(page.products)).toEqual([1, 2]);
    expect(page).toMatchObject({ page: 2, total: 20, totalPages: 4, fromSaved: false });
    expect(page.products[0]).toBeInstanceOf(Product);
    expect(sentQueries()).toEqual([
      [
        ['per_page', '5'],
        ['page', '2'],
      ],
    ]);
  });

  // Each inner array is one argument list, so the four bodies are an object, a text, null and an
  // empty object, all sent with status 200.
  it.each([[{ products: [] }], ['text'], [null], [{}]])(
    'answers a body %j that is not a list from the saved list, or fails saying so',
    async (body) => {
      server.on(PRODUCTS, json(200, products(3)));
      // This good answer is what gets saved; the same query then falls back to it when the body
      // turns bad.
      await requests.listProducts(api, productQuery({ perPage: 5 }));
      server.on(PRODUCTS, json(200, body));
      const kept = await requests.listProducts(api, productQuery({ perPage: 5 }));
      expect([ids(kept.products), kept.fromSaved]).toEqual([[3], true]);
      // A page size of 6 makes a different query with nothing saved for it, so the bad body
      // surfaces as an error.
      await expect(requests.listProducts(api, productQuery({ perPage: 6 }))).rejects.toMatchObject({
        message: 'The store sent an unexpected answer (HTTP 200).',
      });
    },
  );

  it('answers from the saved list in cache-only mode', async () => {
    server.on(PRODUCTS, json(200, products(3)));
    await requests.listProducts(api, productQuery({ perPage: 5 }));
    // The third argument is `cacheOnly`. The server still counts one request afterwards, which
    // shows that the second list came from the saved answer.
    const saved = await requests.listProducts(api, productQuery({ perPage: 5 }), true);
    expect(ids(saved.products)).toEqual([3]);
    expect(saved.fromSaved).toBe(true);
    expect(server.requests).toHaveLength(1);
  });
});

describe('productById', () => {
  // `productById` turns a `StoreError` with status 404 into undefined. The request count guards
  // against a missing product being asked for again.
  it('gives undefined for a 404 after one request', async () => {
    server.on(`${PRODUCTS}/999999`, json(404, { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid product ID.' }));
    expect(await requests.productById(api, 999999)).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, Handler, number]>([
    ['the product object', json(200, productJson({ id: 7 })), 7],
  ])('reads %s', async (_label, handler, id) => {
    server.on(`${PRODUCTS}/7`, handler);
    expect((await requests.productById(api, 7))?.id).toBe(id);
  });

  it('refuses a body that is not an object', async () => {
    // A list is refused even though it holds a valid product. The error carries status 200, not
    // 404, so `productById` rethrows it instead of reporting a missing product.
    server.on(`${PRODUCTS}/7`, json(200, [productJson({ id: 7 })]));
    await expect(requests.productById(api, 7)).rejects.toMatchObject({ status: 200 });
  });

  it('passes other errors on', async () => {
    server.on(`${PRODUCTS}/7`, json(403, { message: 'No' }));
    await expect(requests.productById(api, 7)).rejects.toMatchObject({ status: 403, message: 'No' });
  });
});

describe('productBySlug', () => {
  it('asks by slug on the network and takes the first object', async () => {
    // The answer holds two products to show that the first is taken, 4 here, without a check of
    // its slug.
    server.on(PRODUCTS, json(200, products(4, 5)));
    expect((await requests.productBySlug(api, 'hoodie'))?.id).toBe(4);
    expect(sentQueries()).toEqual([[['slug', 'hoodie']]]);
  });

  it('gives undefined for an empty answer, and for an empty slug without a request', async () => {
    server.on(PRODUCTS, json(200, []));
    expect(await requests.productBySlug(api, 'gone')).toBeUndefined();
    // An empty slug returns before the client is called, so the single request counted below
    // belongs to 'gone'.
    expect(await requests.productBySlug(api, '')).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });
});

// The parameters are compared as an ordered list, so reordering the keys of the query object in
// `variations` fails this test.
it('variations asks type, parent and per_page in that order', async () => {
  server.on(PRODUCTS, json(200, products(1040, 1041)));
  expect(ids(await requests.variations(api, 1024))).toEqual([1040, 1041]);
  expect(sentQueries()).toEqual([
    [
      ['type', 'variation'],
      ['parent', '1024'],
      ['per_page', '100'],
    ],
  ]);
});

describe('productsByIds', () => {
  it('asks nothing for no ids', async () => {
    expect(await requests.productsByIds(api, [])).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('asks one page of 100 for 150 ids, with all of them, and answers in the order of the ids', async () => {
    // 1149 comes first, followed by 1000 to 1148, which makes 150 distinct ids that are not in
    // ascending order.
    const asked = [1149, ...Array.from({ length: 149 }, (_, index) => 1000 + index)];
    server.on(PRODUCTS, json(200, products(1000, 1149)));
    // The server answers 1000 before 1149, and the result follows the asked order instead. The 148
    // ids without a product are left out, not filled with undefined.
    expect(ids(await requests.productsByIds(api, asked))).toEqual([1149, 1000]);
    // The page size is capped at 100, but `include` still carries all 150 ids in a single request.
    expect(sentQueries()).toEqual([
      [
        ['per_page', '100'],
        ['include', asked.join(',')],
      ],
    ]);
  });

  it('sizes the page to the number of ids and gives each product once', async () => {
    server.on(PRODUCTS, json(200, products(4, 3)));
    expect(ids(await requests.productsByIds(api, [3, 4, 3]))).toEqual([3, 4]);
    // The size is taken from the raw list, so the repeated 3 counts and [3, 4, 3] asks for 3 per
    // page. Duplicates are removed later, when the products are put in order.
    expect(sentQueries()[0][0]).toEqual(['per_page', '3']);
  });
});

describe('related', () => {
  // The last column holds the query pairs expected for the category. With ids 18 and 16 just the
  // first is sent; without categories the spread adds nothing, so the parameter must be absent
  // rather than empty.
  it.each([
    ['the first category', [{ id: 18 }, { id: 16 }], [['category', '18']]],
    ['no category', [], []],
  ])('asks by %s, by popularity, without the product', async (_label, categories, category) => {
    server.on(PRODUCTS, json(200, products(2)));
    await requests.related(api, Product.fromJson(productJson({ id: 9, categories })));
    expect(sentQueries()).toEqual([
      [['per_page', '8'], ...category, ['orderby', 'popularity'], ['order', 'desc'], ['exclude', '9']],
    ]);
  });
});

describe('search', () => {
  it('asks 40 products for the trimmed text, without a sort', async () => {
    server.on(PRODUCTS, json(200, products(1)));
    // `search` trims only to test for blank text and passes the original on, so this also covers
    // the trimming done while the query is built.
    expect(ids(await requests.search(api, '  hoodie '))).toEqual([1]);
    expect(sentQueries()).toEqual([
      [
        ['per_page', '40'],
        ['search', 'hoodie'],
      ],
    ]);
  });

  it('gives [] for blank text without a request', async () => {
    // Spaces and a tab count as blank, so the function returns before building a query.
    expect(await requests.search(api, ' \t ')).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});
