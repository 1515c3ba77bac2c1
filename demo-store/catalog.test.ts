/*
 * Checks the read side of the store over HTTP: product lists with paging, filters and sorting,
 * single products, taxonomies, reviews, blog posts, unknown routes and generated images. One store
 * is started for all the tests, and expectations rest on its seeded catalogue, so changing seed
 * data can break them. The small helpers fetch a list and return its body, and the tests then
 * compare fields of the items. The one test that moves the shared clock restores it afterwards.
 */
import { inflateSync } from 'node:zlib';
import { testStore, type TestStore } from './testClient';

const API = '/wp-json/wc/store/v1';
let t: TestStore;

beforeAll(async () => {
  t = await testStore();
});
afterAll(() => t.store.close());

/**
 * Checks the status here, so that a refused query fails at once and not later as a confusing
 * mismatch in the body.
 */
const products = async (query: string) => {
  const res = await t.get(`${API}/products?${query}`);
  expect(res.status).toBe(200);
  return res;
};

describe('product list paging', () => {
  it('sends totals, pages and links, and an empty page past the end', async () => {
    const first = await products('per_page=5');
    const total = Number(first.headers.get('x-wp-total'));
    expect(total).toBeGreaterThanOrEqual(60);
    // A partly filled last page counts as a page: 61 products at 5 per page would give 13.
    expect(first.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(total / 5)));
    expect(first.body).toHaveLength(5);
    expect(first.headers.get('link')).toContain('page=2>; rel="next"');

    const second = await products('per_page=5&page=2');
    expect(second.headers.get('link')).toMatch(/page=1>; rel="prev".*page=3>; rel="next"/);
    const ids = new Set([...first.body, ...second.body].map((p: { id: number }) => p.id));
    // Ten different ids across two pages of five show that the pages do not overlap.
    expect(ids.size).toBe(10);

    // A page past the end is a 200 with an empty list and the usual total. Blog posts answer the
    // same situation with a 400.
    const beyond = await products('per_page=5&page=99');
    expect(beyond.body).toEqual([]);
    expect(beyond.headers.get('x-wp-total')).toBe(String(total));
  });

  it('never lists variations unless asked', async () => {
    const all = await products('per_page=100');
    expect(all.body.some((p: { type: string }) => p.type === 'variation')).toBe(false);
  });

  // The second value is the parameter that the error has to name under `data.params`.
  it.each([
    ['per_page=200', 'per_page'],
    ['orderby=bogus', 'orderby'],
    ['page=0', 'page'],
  ])('refuses %s with rest_invalid_param', async (query, param) => {
    const res = await t.get(`${API}/products?${query}`);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'rest_invalid_param', data: { status: 400, params: { [param]: expect.any(String) } } });
  });
});

describe('product filters', () => {
  // Reads a single page, so the filter tests see at most 100 products; a larger catalogue would be
  // cut off without notice.
  const all = async (query: string) => (await products(`per_page=100&${query}`)).body as any[];
  const slugs = (list: { slug: string }[]) => list.map((p) => p.slug);

  it('filters by category id or slug, including sub-categories', async () => {
    const bySlug = await all('category=clothing');
    // Takes whichever category the first product lists first, which need not be clothing itself.
    // The check by id below therefore compares against this category only.
    const cat = bySlug[0].categories[0];
    expect(slugs(bySlug)).toEqual(expect.arrayContaining(['organic-cotton-tee', 'merino-crew-sweater', 'packable-rain-jacket', 'linen-overshirt']));
    const knit = await all('category=knitwear');
    expect(knit.length).toBeGreaterThan(0);
    expect(knit.every((p) => p.categories.some((c: { slug: string }) => c.slug === 'knitwear'))).toBe(true);
    const byId = await all(`category=${cat.id}`);
    expect(byId.every((p) => p.categories.some((c: { id: number }) => c.id === cat.id))).toBe(true);
  });

  // Each row pairs a query with a test that every returned product must pass. For prices, a
  // product with a range is judged by overlap: its highest price must reach 2000 and its `price`
  // must not exceed 5000, so one running from 1500 to 2500 belongs in the list.
  it.each([
    ['brand=paperkite', (p: any) => p.brands[0]?.slug === 'paperkite'],
    ['tag=wool', (p: any) => p.tags.some((x: { slug: string }) => x.slug === 'wool')],
    ['on_sale=true', (p: any) => p.on_sale === true],
    ['stock_status=outofstock', (p: any) => p.is_in_stock === false],
    ['stock_status[]=onbackorder', (p: any) => p.is_on_backorder === true],
    ['min_price=2000&max_price=5000', (p: any) => Number(p.prices.price_range?.max_amount ?? p.prices.price) >= 2000 && Number(p.prices.price) <= 5000],
    ['search=merino', (p: any) => /merino/i.test(p.name + p.description)],
    ['attributes[0][attribute]=pa_color&attributes[0][operator]=in&attributes[0][slug][0]=yellow', (p: any) => p.attributes.some((a: any) => a.taxonomy === 'pa_color' && a.terms.some((x: any) => x.slug === 'yellow'))],
  ])('%s keeps only matching products', async (query, check) => {
    const list = await all(query);
    // `every` is true for an empty list, so without this line a filter that matched nothing would
    // pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(check)).toBe(true);
  });

  it('lists the featured products', async () => {
    // Sorted before comparing because the order of the answer is not what is tested here.
    expect(slugs(await all('featured=true')).sort()).toEqual(['merino-crew-sweater', 'organic-cotton-tee', 'packable-rain-jacket', 'two-person-tent']);
  });

  it('combines attribute filters with and, and with or when asked', async () => {
    const colour = 'attributes[0][attribute]=pa_color&attributes[0][slug][0]=navy';
    const size = 'attributes[1][attribute]=pa_size&attributes[1][slug][0]=s';
    const both = await all(`${colour}&${size}`);
    const either = await all(`${colour}&${size}&attribute_relation=or`);
    const navy = await all(colour);
    expect(both.length).toBeGreaterThan(0);
    // Strictly fewer than navy alone, which proves that the size filter takes part; otherwise both
    // lists would have the same length.
    expect(both.length).toBeLessThan(navy.length);
    // With "or", the navy products must all remain, and products in size S may join them.
    expect(either.length).toBeGreaterThanOrEqual(navy.length);
  });

  it('answers include in the given order, exclude, slug and the variations of a parent', async () => {
    const tee = await t.idOf('organic-cotton-tee');
    const mug = await t.idOf('stoneware-mug');
    expect((await all(`include=${mug},${tee}&orderby=include`)).map((p) => p.id)).toEqual([mug, tee]);
    expect((await all(`exclude=${tee}`)).some((p) => p.id === tee)).toBe(false);
    expect(slugs(await all('slug=stoneware-mug'))).toEqual(['stoneware-mug']);
    // Uses the bracketed `parent[]` form, where the cart tests pass a plain `parent`.
    const variations = await all(`type=variation&parent[]=${mug}`);
    expect(variations).toHaveLength(3);
    // A variation carries its parent's name; the difference appears only in the `variation` text.
    expect(variations.every((v) => v.parent === mug && v.name === 'Stoneware Mug' && v.variation.startsWith('Color: '))).toBe(true);
  });

  it('counts rating filters by rounded average', async () => {
    const five = await all('rating=5');
    expect(five.length).toBeGreaterThan(0);
    // An average of 4.5 rounds to 5 and is included, while 4.4 rounds to 4 and is not.
    expect(five.every((p) => Math.round(Number(p.average_rating)) === 5)).toBe(true);
  });
});

describe('product sorting', () => {
  const order = async (query: string) => (await products(`per_page=100&${query}`)).body as any[];
  // Multiplying by `dir` lets one comparison serve both directions: falling from 7400 to 6900 with
  // -1 gives 500, which passes. Equal neighbours pass too, and so does an empty list.
  const sorted = (values: number[], dir: 1 | -1) => values.every((v, i) => i === 0 || (v - values[i - 1]) * dir >= 0);

  // Descending price compares the top of a product's range, ascending its `price`, so a product
  // with a range can hold different positions in the two orders.
  it.each([
    ['orderby=price&order=asc', (p: any) => Number(p.prices.price), 1],
    ['orderby=price&order=desc', (p: any) => Number(p.prices.price_range?.max_amount ?? p.prices.price), -1],
    ['orderby=rating&order=desc', (p: any) => Number(p.average_rating), -1],
  ] as const)('%s', async (query, value, dir) => {
    expect(sorted((await order(query)).map(value), dir)).toBe(true);
  });

  it('sorts by title, popularity and date', async () => {
    const titles = (await order('orderby=title&order=asc')).map((p) => p.name.toLowerCase());
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));
    // The helper has already put `per_page=100` in the query, so the parameter is sent twice. The
    // check reads only the first product and holds whichever value wins.
    const popular = await order('orderby=popularity&order=desc&per_page=3');
    expect(popular[0].slug).toBe('wool-hiking-socks');
    const newest = await order('orderby=date&order=desc');
    expect(newest[0].slug).toBe('linen-tablecloth');
  });
});

describe('single products', () => {
  it('answers by id and by slug, and 404 in WooCommerce shape', async () => {
    const id = await t.idOf('classic-hoodie');
    expect((await t.get(`${API}/products/${id}`)).body.slug).toBe('classic-hoodie');
    expect((await t.get(`${API}/products/classic-hoodie`)).body.id).toBe(id);
    const missing = await t.get(`${API}/products/999999`);
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ code: 'woocommerce_rest_product_invalid_id', message: 'Invalid product ID.', data: { status: 404 } });
    // A lookup by slug fails with a different code from a lookup by number.
    expect((await t.get(`${API}/products/no-such-thing`)).body.code).toBe('woocommerce_rest_product_invalid_slug');
  });

  it('shapes variable products with a price range and an any-colour variation', async () => {
    const hoodie = (await t.get(`${API}/products/classic-hoodie`)).body;
    expect(hoodie.type).toBe('variable');
    // Minor units again: 69.00 to 74.00.
    expect(hoodie.prices.price_range).toEqual({ min_amount: '6900', max_amount: '7400' });
    // An empty value means that the variation fits any colour, so the buyer has to supply one when
    // adding it to the cart.
    expect(hoodie.variations).toContainEqual({ id: expect.any(Number), attributes: [{ name: 'Color', value: '' }, { name: 'Size', value: 'xl' }] });
    expect(hoodie.attributes[0]).toMatchObject({ name: 'Color', taxonomy: 'pa_color', has_variations: true });
    const wraps = (await t.get(`${API}/products/beeswax-food-wraps`)).body;
    // An attribute defined on the product alone has id 0 and no taxonomy, and its terms use the
    // label as slug, capitals included. The two placeholders also fix the number of terms at
    // three.
    expect(wraps.attributes[0]).toMatchObject({ id: 0, name: 'Pack Size', taxonomy: null, terms: [{ id: 0, name: 'Single', slug: 'Single' }, expect.anything(), expect.anything()] });
  });

  it('marks call for price, sold individually, quantity steps and HTML-encoded names', async () => {
    const table = (await t.get(`${API}/products/custom-oak-dining-table`)).body;
    // The price "0" does not mean free here; `is_purchasable` is what tells a client not to sell
    // it.
    expect(table).toMatchObject({ is_purchasable: false, prices: { price: '0' } });
    const print = (await t.get(`${API}/products/limited-edition-print`)).body;
    expect(print).toMatchObject({ sold_individually: true, add_to_cart: { maximum: 1 } });
    const beans = (await t.get(`${API}/products/single-origin-coffee-beans`)).body;
    // Valid quantities are 2, 4, 6 and so on up to 12.
    expect(beans.add_to_cart).toMatchObject({ minimum: 2, maximum: 12, multiple_of: 2 });
    const kettle = (await t.get(`${API}/products/copper-kettle`)).body;
    // The stock of 3 has to show up alike in the low-stock figure, the text and the largest
    // quantity allowed.
    expect(kettle).toMatchObject({ low_stock_remaining: 3, stock_availability: { text: '3 in stock' }, add_to_cart: { maximum: 3 } });
    // Names arrive with HTML entities, so a client must decode them before showing them as plain
    // text.
    expect((await t.get(`${API}/products/salt-pepper-mills`)).body.name).toBe('Salt &#038; Pepper Mills');
  });

  it('runs sale schedules on the server clock', async () => {
    const henley = (await t.get(`${API}/products/long-sleeve-henley`)).body;
    expect(henley.on_sale).toBe(true);
    // Measured against the store's clock rather than the machine's, which is what makes an exact
    // match of 45 minutes possible.
    const endsIn = Date.parse(henley.extensions.brivane.sale_schedule.ends_at) - t.clock.now;
    expect(endsIn).toBe(45 * 60000);
    expect((await t.get(`${API}/products/linen-tablecloth`)).body.on_sale).toBe(false);

    // Three days later one sale has ended and the other has begun, so a single move of the clock
    // covers both ends of a schedule.
    t.clock.now += 3 * 86400000;
    try {
      const later = (await t.get(`${API}/products/long-sleeve-henley`)).body;
      expect(later).toMatchObject({ on_sale: false, prices: { price: '4500' }, extensions: { brivane: { sale_schedule: null } } });
      expect((await t.get(`${API}/products/linen-tablecloth`)).body.on_sale).toBe(true);
    } finally {
      // Put back even after a failed assertion, because later tests use the same store.
      t.clock.now -= 3 * 86400000;
    }
  });

  it('links upsells and cross-sells by id', async () => {
    const sweater = (await t.get(`${API}/products/merino-crew-sweater`)).body;
    expect(sweater.extensions.brivane.upsell_ids).toEqual([await t.idOf('alpaca-cardigan')]);
    expect(sweater.extensions.brivane.cross_sell_ids).toHaveLength(2);
  });
});

describe('taxonomies and reviews', () => {
  it('lists categories by name without empty ones, with images and parents', async () => {
    const res = await t.get(`${API}/products/categories`);
    // Unlike products and reviews, this list sends no total header.
    expect(res.headers.get('x-wp-total')).toBeNull();
    const names = res.body.map((c: { name: string }) => c.name);
    expect(names).toEqual([...names].sort((a: string, b: string) => a.localeCompare(b)));
    expect(res.body.length).toBeGreaterThanOrEqual(8);
    expect(res.body.some((c: { parent: number }) => c.parent > 0)).toBe(true);
    // Holds only because empty categories are left out: `gift-cards`, requested below with
    // `hide_empty=false`, has no image.
    expect(res.body.every((c: { image: { src: string } | null }) => c.image?.src.endsWith('.png'))).toBe(true);
    expect(res.body.some((c: { slug: string }) => c.slug === 'gift-cards')).toBe(false);
    const withEmpty = await t.get(`${API}/products/categories?hide_empty=false`);
    expect(withEmpty.body.find((c: { slug: string }) => c.slug === 'gift-cards')).toMatchObject({ count: 0, image: null });
    expect((await t.get(`${API}/products/categories/999999`)).body.code).toBe('woocommerce_rest_category_invalid_id');
  });

  it('lists brands, one without an image', async () => {
    const brands = (await t.get(`${API}/products/brands`)).body;
    expect(brands.length).toBeGreaterThanOrEqual(4);
    expect(brands.filter((b: { image: unknown }) => b.image === null)).toHaveLength(1);
    expect(brands.find((b: { slug: string }) => b.slug === 'fjell-fjord').name).toBe('Fjell &#038; Fjord');
  });

  it('lists attributes and their terms in menu order', async () => {
    const attrs = (await t.get(`${API}/products/attributes`)).body;
    expect(attrs.map((a: { taxonomy: string }) => a.taxonomy).sort()).toEqual(['pa_color', 'pa_material', 'pa_size']);
    const size = attrs.find((a: { taxonomy: string }) => a.taxonomy === 'pa_size');
    const terms = (await t.get(`${API}/products/attributes/${size.id}/terms?per_page=50&orderby=menu_order`)).body;
    // Menu order follows the sizes; sorting by name would give l, m, s, xl, xs.
    expect(terms.map((x: { slug: string }) => x.slug)).toEqual(['xs', 's', 'm', 'l', 'xl']);
    // No product uses "xs", so it disappears once empty terms are hidden.
    expect((await t.get(`${API}/products/attributes/${size.id}/terms?hide_empty=true`)).body.some((x: { slug: string }) => x.slug === 'xs')).toBe(false);
    expect((await t.get(`${API}/products/attributes/999/terms`)).status).toBe(404);
  });

  it('pages reviews of a product', async () => {
    const tee = await t.idOf('organic-cotton-tee');
    const first = await t.get(`${API}/products/reviews?product_id=${tee}&per_page=3`);
    expect(first.headers.get('x-wp-total')).toBe('4');
    // Four reviews at three per page make two pages, with one review left for the second.
    expect(first.headers.get('x-wp-totalpages')).toBe('2');
    expect(first.body[0]).toMatchObject({ product_id: tee, rating: expect.any(Number), verified: expect.any(Boolean), reviewer: expect.any(String) });
    const second = await t.get(`${API}/products/reviews?product_id=${tee}&per_page=3&page=2`);
    expect(second.body).toHaveLength(1);
    // Collects the distinct product ids, so many reviews of one product count once.
    const reviewed = new Set((await t.get(`${API}/products/reviews?per_page=100`)).body.map((r: { product_id: number }) => r.product_id));
    expect(reviewed.size).toBeGreaterThanOrEqual(10);
  });
});

describe('blog posts', () => {
  it('embeds featured media with sizes', async () => {
    const res = await t.get('/wp-json/wp/v2/posts?per_page=6&_embed=wp:featuredmedia');
    expect(Number(res.headers.get('x-wp-total'))).toBeGreaterThanOrEqual(5);
    const media = res.body[0]._embedded['wp:featuredmedia'][0];
    // The size is part of the image's name, here 768 by 432 pixels.
    expect(media.media_details.sizes.medium_large.source_url).toMatch(/-768x432\.png$/);
    const one = await t.get(`/wp-json/wp/v2/posts/${res.body[0].id}?_embed=wp:featuredmedia`);
    expect(one.body.title.rendered).toBe(res.body[0].title.rendered);
    // Without `_embed` the media is left out altogether, so a client has to ask for it.
    expect((await t.get('/wp-json/wp/v2/posts?per_page=6')).body[0]._embedded).toBeUndefined();
  });

  it('answers WordPress errors for a missing post and a page past the end', async () => {
    expect((await t.get('/wp-json/wp/v2/posts/999999')).body).toMatchObject({ code: 'rest_post_invalid_id', data: { status: 404 } });
    const beyond = await t.get('/wp-json/wp/v2/posts?per_page=6&page=5');
    expect(beyond.status).toBe(400);
    expect(beyond.body.code).toBe('rest_post_invalid_page_number');
  });
});

describe('routes and images', () => {
  // Covers unknown paths inside three namespaces the store serves and one in a namespace of its
  // own; all must give the same error body.
  it.each(['/wp-json/wc/store/v1/nope', '/wp-json/wp/v2/nope', '/wp-json/brivane/v1/nope', '/wp-json/other/v1/x'])('%s is rest_no_route', async (path) => {
    const res = await t.get(path);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } });
  });

  it('answers the rest_route query form', async () => {
    // The path travels in `rest_route`, and the remaining query parameters still reach the route,
    // as `per_page=2` shows.
    const res = await t.get('/?rest_route=/wc/store/v1/products&per_page=2');
    expect(res.body).toHaveLength(2);
  });

  it('serves product images as real PNGs at their listed sizes', async () => {
    const product = (await t.get(`${API}/products/stoneware-mug`)).body;
    const res = await fetch(product.images[0].thumbnail);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
    // type, so the width is at byte 16 and the height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 300]);
    // The header chunk ends at byte 33, where the next chunk's length stands; its data begins 8
    // bytes later, at 41. This relies on the pixel data following directly in one chunk.
    const idat = png.subarray(41, 41 + png.readUInt32BE(33));
    // Each row has one filter byte and three bytes per pixel: 901 × 300 = 270,300 bytes.
    expect(inflateSync(idat).length).toBe((300 * 3 + 1) * 300);
    // A size that the product does not list is refused rather than generated on request.
    expect((await fetch(product.images[0].src.replace('.png', '-301x301.png'))).status).toBe(404);
  });
});
