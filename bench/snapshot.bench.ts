import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initialise } from '@/app/initialise';
import { testPorts, TEST_CONFIG } from '@/app/testing/testPorts';
import { Category } from '@/catalog/content/Category';
import type { HomeFeed } from '@/catalog/HomeFeed';
import { Product } from '@/catalog/Product';
import { homeFeedFromJson, restoreSnapshot, SNAPSHOT_FILE, writeSnapshot } from '@/catalog/snapshot';
import { joinPath } from '@/platform/files/types';

import { printTable } from './timing';

const FIXTURES = join(__dirname, '../src/catalog/testing/fixtures');
const real = ['product-simple', 'product-variable', 'product-grouped', 'product-external', 'product-socks'].map(
  (name) => JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), 'utf8')) as Record<string, unknown>,
);
const categoryJson: Record<string, unknown>[] = JSON.parse(readFileSync(join(FIXTURES, 'categories.json'), 'utf8'));

let nextId = 5000;
const products = (count: number) =>
  Array.from({ length: count }, () => Product.fromJson({ ...real[nextId % real.length], id: nextId++ }));

/** 60 products: the three strips and four sections of five. */
function sixtyProductFeed(): HomeFeed {
  const categories = categoryJson.map((json) => Category.fromJson(json));
  return {
    categories,
    popular: products(20),
    newArrivals: products(10),
    onSale: products(10),
    sections: categories.slice(0, 4).map((category) => ({ category, products: products(5) })),
  };
}

/** Microseconds per call: the fastest of `rounds` rounds of `iterations` calls, after a warm-up. */
async function measureAsync(run: () => Promise<unknown>, iterations: number, rounds = 15): Promise<number> {
  for (let i = 0; i < iterations; i++) await run();
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) await run();
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1000 / iterations);
  }
  return best;
}

async function main(): Promise<void> {
  const ports = await testPorts(TEST_CONFIG);
  try {
    const state = await initialise(ports);
    await writeSnapshot(state, sixtyProductFeed());
    const path = joinPath(state.appSupportDirectory, SNAPSHOT_FILE);
    const text = readFileSync(path, 'utf8');

    const parseOnly = await measureAsync(async () => JSON.parse(text), 200);
    const readParse = await measureAsync(async () => JSON.parse(await ports.files.readText(path)), 200);
    const fromText = await measureAsync(() => state.applyHomeFeed(homeFeedFromJson(JSON.parse(text)), false), 200);
    const restore = await measureAsync(async () => {
      const feed = await restoreSnapshot(state);
      if (feed) await state.applyHomeFeed(feed, false);
    }, 200);

    printTable(`Snapshot restore, 60 products (${(text.length / 1024).toFixed(0)} KiB)`, [
      ['JSON.parse of the text', `${parseOnly.toFixed(0)} µs`],
      ['read + JSON.parse', `${readParse.toFixed(0)} µs`],
      ['decode, records, apply (text in memory)', `${fromText.toFixed(0)} µs`],
      ['restore: read, decode, records, apply', `${restore.toFixed(0)} µs`],
      ['in memory / JSON.parse', `${(fromText / parseOnly).toFixed(2)}×`],
      ['restore / JSON.parse', `${(restore / parseOnly).toFixed(2)}×`],
      ['restore / read + JSON.parse', `${(restore / readParse).toFixed(2)}×`],
    ]);
  } finally {
    await ports.files.dispose();
  }
}

void main();
