import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { buildParams, listKey, productQuery } from '@/catalog/ProductQuery';
import { responseFileName } from '@/catalog/responseFileName';
import { ResponseStore } from '@/catalog/ResponseStore';
import { NodeFileSystem } from '@/platform/files/node';

import { measure, printTable } from './timing';

const SHARED = join(__dirname, '../../shared/fixtures/woocommerce/products-orderby-price-asc.json');
const LOCAL = join(__dirname, '../src/catalog/testing/fixtures/product-variable.json');

function hundredProducts(): unknown[] {
  const real: Record<string, unknown>[] = existsSync(SHARED)
    ? JSON.parse(readFileSync(SHARED, 'utf8'))
    : [JSON.parse(readFileSync(LOCAL, 'utf8'))];
  return Array.from({ length: 100 }, (_, index) => ({ ...real[index % real.length], id: 5000 + index }));
}

/** Microseconds of one call: the fastest of the rounds, rounds of both alternating. */
async function measureAsync(runs: readonly (() => Promise<unknown>)[], iterations: number, rounds = 15) {
  const best = runs.map(() => Infinity);
  for (const run of runs) for (let i = 0; i < iterations; i++) await run();
  for (let round = 0; round < rounds; round++) {
    for (const [index, run] of runs.entries()) {
      const start = process.hrtime.bigint();
      for (let i = 0; i < iterations; i++) await run();
      best[index] = Math.min(best[index], Number(process.hrtime.bigint() - start) / 1000 / iterations);
    }
  }
  return best;
}

async function main() {
  const files = await NodeFileSystem.temporary();
  try {
    const store = new ResponseStore(files, join(files.root, 'store'), 30 * 24 * 3600 * 1000);
    const address = 'http://127.0.0.1:8080/wp-json/wc/store/v1/products?per_page=100&orderby=price&order=asc';
    await store.save(address, { body: hundredProducts(), total: 100, totalPages: 1, cartToken: undefined });
    const path = store.pathOf(address);
    const text = await readFile(path, 'utf8');
    if (!(await store.read(address))) throw new Error('entry not readable');

    const [parse] = measure([() => JSON.parse(text)], 50);
    const [read, rawRead] = await measureAsync([() => store.read(address), async () => JSON.parse(await readFile(path, 'utf8'))], 20);
    const [name] = measure([() => responseFileName(address)], 2000);
    printTable(`Saved answer of 100 products (${(text.length / 1024).toFixed(0)} KB)`, [
      ['JSON.parse of the entry text', `${parse.toFixed(0)} µs`],
      ['readFile + JSON.parse (no store)', `${rawRead.toFixed(0)} µs`],
      ['ResponseStore.read', `${read.toFixed(0)} µs`],
      ['ratio read / JSON.parse', (read / parse).toFixed(2)],
      ['responseFileName of the address', `${name.toFixed(2)} µs`],
    ]);
  } finally {
    await files.dispose();
  }

  const plain = productQuery({ perPage: 20, category: '16', sort: 'popularity', page: 2 });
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
  const [plainParams, heavyParams, plainKey, heavyKey] = measure(
    [() => buildParams(plain), () => buildParams(heavy), () => listKey(plain), () => listKey(heavy)],
    5000,
  );
  printTable('buildParams and listKey', [
    ['buildParams, category + sort + page', `${plainParams.toFixed(2)} µs`],
    ['buildParams, every filter + 100 ids', `${heavyParams.toFixed(2)} µs`],
    ['listKey, category + sort + page', `${plainKey.toFixed(2)} µs`],
    ['listKey, every filter + 100 ids', `${heavyKey.toFixed(2)} µs`],
  ]);
}

void main();
