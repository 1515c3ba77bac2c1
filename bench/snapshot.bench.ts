/*
 * Measures how long it takes to bring a saved home feed of 60 products back into the app's state.
 * It sets up the app on test ports, writes a snapshot through the app's own writeSnapshot, and
 * then times the steps from a bare JSON.parse up to the full restore. Because the cases build on
 * each other, the differences between them show what file reading, decoding and applying add. The
 * ports must stay open until the last round, as two of the cases read the file through them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initialise } from '@/app/initialise';
import { testPorts, TEST_CONFIG } from '@/app/testing/testPorts';
import { Category } from '@/catalog/content/Category';
import type { HomeFeed } from '@/catalog/HomeFeed';
import { Product } from '@/catalog/Product';
import { homeFeedFromJson, restoreSnapshot, SNAPSHOT_FILE, writeSnapshot } from '@/catalog/snapshot';
import { joinPath } from '@/platform/files/types';

import { renderTable, rowsFor, type Row } from './report';
import { measureAsync } from './timing';

const FIXTURES = join(__dirname, '../src/catalog/testing/fixtures');
const real = ['product-simple', 'product-variable', 'product-grouped', 'product-external', 'product-socks'].map(
  (name) => JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), 'utf8')) as Record<string, unknown>,
);
const categoryJson: Record<string, unknown>[] = JSON.parse(readFileSync(join(FIXTURES, 'categories.json'), 'utf8'));

/**
 * Shared by all calls of products, so no two products in the feed have the same id, even when they
 * come from the same fixture.
 */
let nextId = 5000;
/**
 * The spread reads nextId before the id field raises it, so both use the same number: 5000 picks
 * the first fixture and gets id 5000, 5001 picks the second.
 */
const products = (count: number) =>
  Array.from({ length: count }, () => Product.fromJson({ ...real[nextId % real.length], id: nextId++ }));

/** 60 products: the three strips and four sections of five. */
function sixtyProductFeed(): HomeFeed {
  // 20 + 10 + 10 products in the strips and 4 × 5 in the sections make 60, provided the fixture
  // holds at least four categories.
  const categories = categoryJson.map((json) => Category.fromJson(json));
  return {
    categories,
    popular: products(20),
    newArrivals: products(10),
    onSale: products(10),
    sections: categories.slice(0, 4).map((category) => ({ category, products: products(5) })),
  };
}

/** Restoring a 60-product snapshot, against `JSON.parse` of the file. */
export async function benchSnapshot(): Promise<Row[]> {
  const ports = await testPorts(TEST_CONFIG);
  try {
    const state = await initialise(ports);
    await writeSnapshot(state, sixtyProductFeed());
    const path = joinPath(state.appSupportDirectory, SNAPSHOT_FILE);
    // Taken from the written file, so the parse baseline works on exactly the text that a restore
    // has to read.
    const text = readFileSync(path, 'utf8');

    // All four cases are asynchronous to suit measureAsync. The third starts from text in memory
    // and the fourth from the file, and both end by applying the feed to the same state.
    const [parseOnly, readParse, fromText, restore] = await measureAsync(
      [
        async () => JSON.parse(text),
        async () => JSON.parse(await ports.files.readText(path)),
        () => state.applyHomeFeed(homeFeedFromJson(JSON.parse(text)), false),
        async () => {
          const feed = await restoreSnapshot(state);
          // Without a feed nothing is applied, and the case would time the attempt to restore
          // alone.
          if (feed) await state.applyHomeFeed(feed, false);
        },
      ],
      100,
    );
    const row = rowsFor(`Snapshot restore, 60 products (${(text.length / 1024).toFixed(0)} KB)`);
    return [
      row('JSON.parse of the text', parseOnly, 'µs'),
      row('read + JSON.parse', readParse, 'µs'),
      row('decode, records, apply (text in memory)', fromText, 'µs'),
      row('restore: read, decode, records, apply', restore, 'µs'),
      row('ratio in memory / JSON.parse', fromText / parseOnly, '×'),
      row('ratio restore / JSON.parse', restore / parseOnly, '×', 3),
      row('ratio restore / read + JSON.parse', restore / readParse, '×'),
    ];
  } finally {
    // Also runs when a step above fails, so the test files are released either way.
    await ports.files.dispose();
  }
}

if (require.main === module) void benchSnapshot().then((rows) => console.log(renderTable(rows)));
