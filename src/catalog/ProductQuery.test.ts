/*
 * Pins down the exact request parameters built from a product query and the list key derived from
 * them. Each table row goes through `productQuery`, which fills the defaults, and then
 * `buildParams`; the key tests change one query with `withChanges` and compare the results. Order
 * matters throughout, because the key is the parameters written out in sequence.
 */
import { buildParams, listKey, productQuery, withChanges, type ProductQueryInit } from './ProductQuery';

describe('buildParams', () => {
  // Each row holds a label, the query and the expected name and value pairs. Rows worth knowing: a
  // `minPrice` of 0 is sent although it is falsy, an attribute with no slugs still sends its name
  // and operator, and `Pa_x` sorts before `pa_color` because capital letters have lower code
  // units.
  it.each<[string, ProductQueryInit, [string, string][]]>([
    ['only the page size for a bare query', { perPage: 10 }, [['per_page', '10']]],
    [
      'the documented list example, without a page entry for page 1',
      { perPage: 20, category: '15', sort: 'priceLow', onSale: true, attributes: { pa_color: ['red', 'blue'] } },
      [
        ['per_page', '20'],
        ['category', '15'],
        ['orderby', 'price'],
        ['order', 'asc'],
        ['on_sale', 'true'],
        ['attributes[0][attribute]', 'pa_color'],
        ['attributes[0][operator]', 'in'],
        ['attributes[0][slug][0]', 'red'],
        ['attributes[0][slug][1]', 'blue'],
      ],
    ],
    [
      'every member, in the fixed order',
      {
        exclude: [3],
        include: [1, 2],
        attributes: { pa_size: ['l'], pa_color: [] },
        maxPrice: 5000,
        minPrice: 0,
        inStock: true,
        onSale: true,
        sort: 'name',
        search: '  red shirt ',
        tag: 'winter',
        brand: 'woo',
        category: 'clothing',
        page: 3,
        perPage: 5,
      },
      [
        ['per_page', '5'],
        ['page', '3'],
        ['category', 'clothing'],
        ['brand', 'woo'],
        ['tag', 'winter'],
        ['search', 'red shirt'],
        ['orderby', 'title'],
        ['order', 'asc'],
        ['on_sale', 'true'],
        ['stock_status', 'instock'],
        ['min_price', '0'],
        ['max_price', '5000'],
        ['attributes[0][attribute]', 'pa_color'],
        ['attributes[0][operator]', 'in'],
        ['attributes[1][attribute]', 'pa_size'],
        ['attributes[1][operator]', 'in'],
        ['attributes[1][slug][0]', 'l'],
        ['include', '1,2'],
        ['exclude', '3'],
      ],
    ],
    [
      'nothing for empty texts, blank search and empty lists',
      { perPage: 8, category: '', brand: '', tag: '', search: '   ', include: [], exclude: [], attributes: {} },
      [['per_page', '8']],
    ],
    [
      'attribute taxonomies in code-unit order',
      { perPage: 1, attributes: { pa_size: ['m'], Pa_x: ['y'], pa_color: ['red'] } },
      [
        ['per_page', '1'],
        ['attributes[0][attribute]', 'Pa_x'],
        ['attributes[0][operator]', 'in'],
        ['attributes[0][slug][0]', 'y'],
        ['attributes[1][attribute]', 'pa_color'],
        ['attributes[1][operator]', 'in'],
        ['attributes[1][slug][0]', 'red'],
        ['attributes[2][attribute]', 'pa_size'],
        ['attributes[2][operator]', 'in'],
        ['attributes[2][slug][0]', 'm'],
      ],
    ],
    ...(
      [
        ['newest', 'date', 'desc'],
        ['popularity', 'popularity', 'desc'],
        ['rating', 'rating', 'desc'],
        ['priceHigh', 'price', 'desc'],
        ['store', 'menu_order', 'asc'],
      ] as const
    ).map(([sort, orderby, order]): [string, ProductQueryInit, [string, string][]] => [
      `sort ${sort}`,
      { perPage: 1, sort },
      [
        ['per_page', '1'],
        ['orderby', orderby],
        ['order', order],
      ],
    ]),
  ])('%s', (_label, init, expected) => {
    // Comparing arrays of entries checks the order too; `toEqual` on the two objects would accept
    // the same members in any sequence.
    expect(Object.entries(buildParams(productQuery(init)))).toEqual(expected);
  });
});

describe('listKey', () => {
  // Leaves the page out, so it is 1 by default.
  const query = productQuery({ perPage: 20, category: '15', sort: 'popularity' });

  it('is the page-1 parameters as JSON text, members in order', () => {
    // Starts from page 4 to show that the key drops back to page 1, which has no `page` entry at
    // all.
    expect(listKey(withChanges(query, { page: 4 }))).toBe(
      '{"per_page":"20","category":"15","orderby":"popularity","order":"desc"}',
    );
  });

  it('differs when anything but the page differs', () => {
    // Pages of one list must share a key, while another sort or page size makes another list and
    // needs its own.
    expect(listKey(withChanges(query, { page: 2 }))).toBe(listKey(query));
    expect(listKey(withChanges(query, { sort: 'newest' }))).not.toBe(listKey(query));
    expect(listKey(withChanges(query, { perPage: 40 }))).not.toBe(listKey(query));
  });
});
