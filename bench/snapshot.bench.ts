/*
 * Measures how long the app takes to bring back its saved home feed at start-up. A state built on
 * test ports writes a generated feed of 60 products as a snapshot, and the timed functions then
 * read, decode and apply that file in growing portions. Most of them build a new state inside the
 * timed call, since a state that already shows the feed takes a shorter path, which is timed
 * separately. The plain JSON.parse times serve as the base for the ratios.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { initialise } from '@/app/initialise';
import { AppState } from '@/state/AppState';
import { testPorts, TEST_CONFIG } from '@/app/testing/testPorts';
import { Category } from '@/catalog/content/Category';
import type { HomeFeed } from '@/catalog/HomeFeed';
import { Product } from '@/catalog/Product';
import { homeFeedFromJson, restoreSnapshot, SNAPSHOT_FILE, writeSnapshot } from '@/catalog/snapshot';
import { joinPath } from '@/platform/files/types';

import { renderTable, rowsFor, type Row } from './report';
import { measureAsync } from './timing';

const FIXTURES = join(__dirname, '../src/catalog/testing/fixtures');
/**
 * Read while the module loads, so a lacking fixture fails the import rather than the benchmark.
 */
const real = ['product-simple', 'product-variable', 'product-grouped', 'product-external', 'product-socks'].map(
  (name) => JSON.parse(readFileSync(join(FIXTURES, `${name}.json`), 'utf8')) as Record<string, unknown>,
);
const categoryJson: Record<string, unknown>[] = JSON.parse(readFileSync(join(FIXTURES, 'categories.json'), 'utf8'));

/**
 * Shared by all calls of `products`, so no id repeats within a feed. With five recorded products,
 * id 5000 copies the first, 5001 the second and 5005 the first again.
 */
let nextId = 5000;
const products = (count: number) =>
  Array.from({ length: count }, () => Product.fromJson({ ...real[nextId % real.length], id: nextId++ }));

/** 60 products: the three strips and four sections of five. */
function sixtyProductFeed(): HomeFeed {
  // The total is 20 + 10 + 10 + 4 × 5 = 60, which needs at least four categories in the fixture;
  // with fewer there would be fewer sections.
  const categories = categoryJson.map((json) => Category.fromJson(json));
  return {
    categories,
    popular: products(20),
    newArrivals: products(10),
    onSale: products(10),
    sections: categories.slice(0, 4).map((category) => ({ category, products: products(5) })),
  };
}

/** A state as start-up builds it, before `restore()`: nothing shown, nothing known. */
const freshState = (from: AppState) =>
  new AppState({
    config: from.config,
    preferences: from.preferences,
    storeApi: from.storeApi,
    connector: from.connector,
    appSupportDirectory: from.appSupportDirectory,
    modules: from.modules,
    files: from.files,
    assets: from.assets,
    secureStore: from.secureStore,
    launcher: from.launcher,
    clipboard: from.clipboard,
  });

/**
 * Restoring a 60-product snapshot as `AppState.restore()` does at start-up, against `JSON.parse`
 * of the file: each call on a new state that shows nothing yet (the cart and wishlist come after
 * the snapshot there), its construction included.
 */
export async function benchSnapshot(): Promise<Row[]> {
  const ports = await testPorts(TEST_CONFIG);
  try {
    const state = await initialise(ports);
    // Written by the app's own code, so the timed restores read the format that start-up finds.
    await writeSnapshot(state, sixtyProductFeed());
    const path = joinPath(state.appSupportDirectory, SNAPSHOT_FILE);
    const text = readFileSync(path, 'utf8');
    // A state showing the feed already: an apply compares snapshot texts and stops.
    const showing = freshState(state);
    // Applied once outside the timing, so the last function below meets a state that shows this
    // feed from its first call on.
    await showing.applyHomeFeed(homeFeedFromJson(JSON.parse(text)), false);

    // The six times follow the order of the functions. Differences between them show where the
    // time goes: `restore` against `fromText`, for example, is mainly the file read.
    const [parseOnly, readParse, construct, fromText, restore, again] = await measureAsync(
      [
        async () => JSON.parse(text),
        async () => JSON.parse(await ports.files.readText(path)),
        async () => freshState(state),
        () => freshState(state).applyHomeFeed(homeFeedFromJson(JSON.parse(text)), false),
        async () => {
          // Built within the timed call because applying the feed changes the state; a reused one
          // would take the short path from the second call on. The cost of building it is timed
          // alone as `construct`.
          const booting = freshState(state);
          const feed = await restoreSnapshot(booting);
          if (feed) await booting.applyHomeFeed(feed, false);
        },
        async () => {
          // Still reads and decodes the file in full; only the apply is cut short.
          const feed = await restoreSnapshot(showing);
          if (feed) await showing.applyHomeFeed(feed, false);
        },
      ],
      100,
    );
    const row = rowsFor(`Snapshot restore as start-up does it, 60 products (${(text.length / 1024).toFixed(0)} KB)`);
    // An `undefined` in fourth place only skips that argument, so that the remark lands in the
    // fifth.
    return [
      row('JSON.parse of the text', parseOnly, 'µs'),
      row('read + JSON.parse', readParse, 'µs'),
      row('a new state', construct, 'µs', undefined, 'included below'),
      row('decode, records, apply to a new state (text in memory)', fromText, 'µs'),
      row('restore: read, decode, records, apply to a new state', restore, 'µs', undefined, 'what start-up runs'),
      row('the same on a state showing the feed', again, 'µs', undefined, 'the path timed before; start-up never takes it'),
      row('ratio in memory / JSON.parse', fromText / parseOnly, '×'),
      row('ratio restore / JSON.parse', restore / parseOnly, '×', 3),
      row('ratio restore / read + JSON.parse', restore / readParse, '×'),
    ];
  } finally {
    // Runs on failure as well, so the test file system doesn't outlive the benchmark.
    await ports.files.dispose();
  }
}

if (require.main === module) void benchSnapshot().then((rows) => console.log(renderTable(rows)));
