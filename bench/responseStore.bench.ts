/*
 * Measures two parts of the catalogue's request path: reading a saved store answer back from disk,
 * and turning a product query into request parameters and a list key. Both benchmarks set their
 * times against plain JSON work on the same data, so the ratios show what the app's own code adds.
 * The first works on real files in a temporary file system that it disposes of at the end; the
 * second runs purely in memory. Either can be imported and run alone, and starting the module
 * directly prints both in one table.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { buildParams, listKey, productQuery } from '@/catalog/ProductQuery';
import { responseFileName } from '@/store/responseFileName';
import { ResponseStore } from '@/store/ResponseStore';
import { NodeFileSystem } from '@/platform/files/node';

import { manyProducts } from './fixtures';
import { renderTable, rowsFor, type Row } from './report';
import { measure, measureAsync } from './timing';

function hundredProducts(): unknown[] {
  return manyProducts(100);
}

/** `ResponseStore.read` of a saved answer of 100 products, against `JSON.parse` of its text. */
export async function benchResponseStore(): Promise<Row[]> {
  const files = await NodeFileSystem.temporary();
  try {
    const store = new ResponseStore(files, join(files.root, 'store'), 30 * 24 * 3600 * 1000);
    const address = 'http://127.0.0.1:8080/wp-json/wc/store/v1/products?per_page=100&orderby=price&order=asc';
    await store.save(address, { body: hundredProducts(), total: 100, totalPages: 1, cartToken: undefined });
    // The raw comparisons below use the very file the store wrote, so all three readers work on
    // the same bytes.
    const path = store.pathOf(address);
    const text = await readFile(path, 'utf8');
    // Checked before timing, because a read that finds nothing would otherwise be measured as a
    // very fast one.
    if (!(await store.read(address))) throw new Error('entry not readable');

    // The in-memory parse is wrapped in an async function too, so all three bear the cost of an
    // awaited promise and the ratios compare like with like.
    const [read, rawRead, parse] = await measureAsync(
      [() => store.read(address), async () => JSON.parse(await readFile(path, 'utf8')), async () => JSON.parse(text)],
      20,
    );
    // Naming is synchronous and does no file work here, so it is timed apart with far more
    // iterations: 2000 a round against 20.
    const [name] = measure([() => responseFileName(address)], 2000);
    const row = rowsFor(`Response store, 100 products (${(text.length / 1024).toFixed(0)} KB)`);
    return [
      row('JSON.parse of the entry text', parse, 'µs'),
      row('readFile + JSON.parse (no store)', rawRead, 'µs'),
      row('ResponseStore.read', read, 'µs'),
      row('ratio read / JSON.parse', read / parse, '×'),
      row('ratio read / readFile + JSON.parse', read / rawRead, '×'),
      row('responseFileName of the address', name, 'µs'),
    ];
  } finally {
    await files.dispose();
  }
}

/** `buildParams` and `listKey`, against `JSON.stringify` of the same query. */
export function benchBuildParams(): Row[] {
  const plain = productQuery({ perPage: 20, category: '16', sort: 'popularity', page: 2 });
  // The ids run from 1000 to 1099, which makes the include list the longest part of this query.
  const heavy = productQuery({
    perPage: 100,
    search: ' hoodie ',
    sort: 'priceLow',
    onSale: true,
    inStock: true,
    minPrice: 1000,
    maxPrice: 9000,
    attributes: { pa_size: ['s', 'm', 'l'], pa_color: ['red', 'blue'], pa_material: ['cotton'] },
    include: Array.from({ length: 100 }, (_, index) => 1000 + index),
  });
  // Results come back in the order of the functions; the last two serve only as divisors for the
  // ratio rows.
  const [plainParams, heavyParams, plainKey, heavyKey, plainJson, heavyJson] = measure(
    [
      () => buildParams(plain),
      () => buildParams(heavy),
      () => listKey(plain),
      () => listKey(heavy),
      () => JSON.stringify(plain),
      () => JSON.stringify(heavy),
    ],
    5000,
  );
  const row = rowsFor('buildParams and listKey');
  return [
    row('buildParams, category + sort + page', plainParams, 'µs'),
    row('buildParams, every filter + 100 ids', heavyParams, 'µs'),
    row('listKey, category + sort + page', plainKey, 'µs'),
    row('listKey, every filter + 100 ids', heavyKey, 'µs'),
    row('ratio buildParams / JSON.stringify, plain', plainParams / plainJson, '×'),
    row('ratio buildParams / JSON.stringify, heavy', heavyParams / heavyJson, '×'),
  ];
}

if (require.main === module) {
  void (async () => console.log(renderTable([...(await benchResponseStore()), ...benchBuildParams()])))();
}
