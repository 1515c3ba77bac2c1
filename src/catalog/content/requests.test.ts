/** @jest-environment node */
import { initialise } from '@/app/initialise';
import type { AppState } from '@/state/AppState';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import attributes from '@/catalog/testing/fixtures/attributes.json';
import colorTerms from '@/catalog/testing/fixtures/attribute-color-terms.json';
import sizeTerms from '@/catalog/testing/fixtures/attribute-size-terms.json';
import brandsBody from '@/catalog/testing/fixtures/brands.json';
import reviewsBody from '@/catalog/testing/fixtures/reviews-product.json';
import postBody from '@/catalog/testing/fixtures/wp-post-embed.json';
import { json, type FaultServer, type Handler, startFaultServer } from '@/store/testing/faultServer';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { loadFilterAttributes, loadReviewPreview } from './contentLoads';
import type { ReviewPage } from './ReviewPage';
import { brands, filterAttributes, post, posts, reviews } from './requests';

withNodeFetch();

const API = '/wp-json/wc/store/v1';
const WP = '/wp-json/wp/v2';

let server: FaultServer;
let ports: TestPorts;
let state: AppState;

beforeEach(async () => {
  server = await startFaultServer();
  // The server has to be running first, since its origin becomes the store address that the state
  // is built with.
  ports = await testPorts({ ...TEST_CONFIG, store: { url: server.origin } });
  state = await initialise(ports);
});

afterEach(async () => {
  await server.close();
  await ports.files.dispose();
});

/**
 * Lists the addresses in order of arrival, so comparing the whole list checks the sequence and the
 * absence of extra requests too.
 */
const urls = () => server.requests.map((request) => request.url);

function serveStoreAttributes(): void {
  server.on(`${API}/products/attributes`, json(200, attributes));
  server.on(`${API}/products/attributes/1/terms`, json(200, colorTerms));
  server.on(`${API}/products/attributes/2/terms`, json(200, sizeTerms));
}

describe('filterAttributes', () => {
  it('asks the terms of the first six attributes in turn and keeps those with used terms', async () => {
    // Each entry tests one rule: 'price' is not an order the Store API takes, 3 has no used terms,
    // 6 names no order, and 7 lies beyond the limit of six.
    const store = [
      { id: 1, name: 'color', taxonomy: 'pa_color', order: 'menu_order' },
      { id: 2, name: 'size', taxonomy: 'pa_size', order: 'price' },
      { id: 3, name: 'unused', taxonomy: 'pa_unused', order: 'name' },
      { id: 4, name: 'four', taxonomy: 'pa_four', order: 'name_num' },
      { id: 5, name: 'five', taxonomy: 'pa_five', order: 'id' },
      { id: 6, name: 'six', taxonomy: 'pa_six' },
      { id: 7, name: 'seventh', taxonomy: 'pa_seventh', order: 'name' },
    ];
    server.on(`${API}/products/attributes`, json(200, store));
    for (const { id } of store) {
      // The count is sent as text on purpose: '3' must be read as a number for the term to pass
      // the check for at least 1.
      const terms = id === 3 ? [{ name: 'None', slug: 'none', count: 0 }] : [{ name: `T${id}`, slug: `t${id}`, count: '3' }];
      server.on(`${API}/products/attributes/${id}/terms`, json(200, terms));
    }
    const result = await filterAttributes(state.storeApi);
    expect(result.map((attribute) => attribute.taxonomy)).toEqual(['pa_color', 'pa_size', 'pa_four', 'pa_five', 'pa_six']);
    // Attribute 3 is asked although it is dropped later, because its counts are known only from
    // the answer. Attributes 2 and 6 go without `orderby`, and 7 is not asked at all.
    expect(urls()).toEqual([
      `${API}/products/attributes`,
      `${API}/products/attributes/1/terms?per_page=50&orderby=menu_order`,
      `${API}/products/attributes/2/terms?per_page=50`,
      `${API}/products/attributes/3/terms?per_page=50&orderby=name`,
      `${API}/products/attributes/4/terms?per_page=50&orderby=name_num`,
      `${API}/products/attributes/5/terms?per_page=50&orderby=id`,
      `${API}/products/attributes/6/terms?per_page=50`,
    ]);
  });

  it('fails as a whole when one terms request fails', async () => {
    serveStoreAttributes();
    // Replaces the good answer set up just above for attribute 2. Attribute 1 loads well, but its
    // terms are not returned as a partial result.
    server.on(`${API}/products/attributes/2/terms`, json(404, { code: 'woocommerce_rest_taxonomy_invalid', message: 'Attribute does not exist.' }));
    await expect(filterAttributes(state.storeApi)).rejects.toMatchObject({ status: 404, message: 'Attribute does not exist.' });
  });
});

describe('loadFilterAttributes', () => {
  it('shares one series of requests between concurrent callers and keeps the term order', async () => {
    serveStoreAttributes();
    const notified = jest.fn();
    state.subscribe(notified);
    // The second call comes before the first has settled and finds the promise already kept in
    // `attributeTermsLoad`, so both resolve to the same array.
    const [first, second] = await Promise.all([loadFilterAttributes(state), loadFilterAttributes(state)]);
    expect(second).toBe(first);
    expect(first.map((attribute) => attribute.label)).toEqual(['Color', 'Size']);
    // One request for the attributes and one for the terms of each of the two.
    expect(urls()).toHaveLength(3);
    expect(state.attributeTerms.get('pa_size')).toEqual(['small', 'medium', 'large']);
    expect(notified).toHaveBeenCalledTimes(1);

    // The settled promise stays in the state, so a later call gets the same array without a
    // request.
    expect(await loadFilterAttributes(state)).toBe(first);
    expect(urls()).toHaveLength(3);
  });

  it('falls back to saved answers, and after a total failure gives [] and tries again next time', async () => {
    const down: Handler = json(400, { code: 'bad', message: 'Bad' });
    server.on(`${API}/products/attributes`, down);
    // Nothing has been saved yet, so the attempt from saved answers fails as well. The kept
    // promise is then cleared, without which the next call would get this [] again.
    expect(await loadFilterAttributes(state)).toEqual([]);
    expect(state.attributeTerms.size).toBe(0);

    serveStoreAttributes();
    expect((await loadFilterAttributes(state)).map((attribute) => attribute.taxonomy)).toEqual(['pa_color', 'pa_size']);

    // A new run whose network load fails reads the saved answers.
    await state.storeApi.responses.whenSaved();
    // The same ports give the new state the same files, but it has no load of its own yet, so it
    // has to go through the network failure to the saved answers.
    const next = await initialise(ports);
    server.on(`${API}/products/attributes`, down);
    expect((await loadFilterAttributes(next)).map((attribute) => attribute.taxonomy)).toEqual(['pa_color', 'pa_size']);
    expect(next.attributeTerms.get('pa_color')?.[0]).toBe('black');
  });
});

describe('the other content requests', () => {
  it('lists only brands with products', async () => {
    server.on(`${API}/products/brands`, json(200, [...brandsBody, { id: 99, name: 'Empty', slug: 'empty', count: 0 }]));
    const list = await brands(state.storeApi);
    expect(list.map((brand) => brand.slug)).not.toContain('empty');
    // The equal length shows that only the added brand was dropped and the fixture's own were all
    // kept.
    expect(list.length).toBe(brandsBody.length);
  });

  it('asks reviews with their paging and reads the paging headers', async () => {
    server.on(`${API}/products/reviews`, json(200, reviewsBody, { 'X-WP-Total': '5', 'X-WP-TotalPages': '2' }));
    // Leaves out the page size and page, which default to 10 and 1; the first page is asked for
    // without a `page` parameter.
    const first = await reviews(state.storeApi, 1024);
    const second = await reviews(state.storeApi, 1024, 3, 2);
    // Both answers carry the same headers, so the 2 at the end can only be the page number that
    // was asked for.
    expect([first.page, first.total, first.totalPages, second.page]).toEqual([1, 5, 2, 2]);
    expect(urls()).toEqual([
      `${API}/products/reviews?product_id=1024&per_page=10`,
      `${API}/products/reviews?product_id=1024&per_page=3&page=2`,
    ]);
  });

  it('asks posts below the WordPress base with the featured media embedded', async () => {
    // The text entry is not a post object and has to be skipped without failing the list.
    server.on(`${WP}/posts`, json(200, [postBody, 'stray']));
    server.on(`${WP}/posts/1077`, json(200, postBody));
    expect((await posts(state.storeApi, 6)).map((item) => item.id)).toEqual([1077]);
    // The embedded media offers several sizes, and the mid-sized copy is expected here.
    expect((await post(state.storeApi, 1077)).image).toContain('768x432');
    expect(urls()).toEqual([`${WP}/posts?per_page=6&_embed=wp%3Afeaturedmedia`, `${WP}/posts/1077?_embed=wp%3Afeaturedmedia`]);
  });

  it('previews reviews from the saved answer, then from the network, ignoring failures', async () => {
    server.on(`${API}/products/reviews`, json(200, reviewsBody, { 'X-WP-Total': '5' }));
    const pages: ReviewPage[] = [];
    // Nothing is saved yet, so the first pass, which reads only saved answers, fails silently and
    // only the network's page arrives.
    await loadReviewPreview(state, 1024, (page) => pages.push(page));
    expect(pages).toHaveLength(1);
    expect(urls()).toEqual([`${API}/products/reviews?product_id=1024&per_page=3`]);

    server.on(`${API}/products/reviews`, json(403, { code: 'no', message: 'No' }));
    // Now the first pass delivers the page saved before, and the refused network request adds
    // nothing, so the list grows from one page to two.
    await loadReviewPreview(state, 1024, (page) => pages.push(page));
    expect(pages.map((page) => page.total)).toEqual([5, 5]);

    // With `isShown` giving false, a page that arrives is not handed over, so the count stays at
    // 2.
    await loadReviewPreview(state, 1024, (page) => pages.push(page), () => false);
    expect(pages).toHaveLength(2);
  });
});
