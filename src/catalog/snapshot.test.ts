/*
 * Tests the saved home feed through whole app starts. `restart` runs `initialise` again over the
 * same ports, so what a second state knows of the feed has come from the file. Some tests save a
 * feed with `applyHomeFeed`; others put raw text at the snapshot path first and look at what the
 * next start makes of it.
 */
import { initialise } from '@/app/initialise';
import { testPorts, TEST_CONFIG, type TestPorts } from '@/app/testing/testPorts';
import { joinPath } from '@/platform/files/types';

import { Category } from './content/Category';
import type { HomeFeed } from './HomeFeed';
import { Product } from './Product';
import { homeFeedToJson, SNAPSHOT_FILE, writeSnapshot } from './snapshot';
import { productJson } from './testing/productJson';

let ports: TestPorts;

beforeEach(async () => {
  ports = await testPorts(TEST_CONFIG);
});

afterEach(() => ports.files.dispose());

const restart = () => initialise(ports);
const snapshotPath = async () => joinPath(await ports.files.appSupportDirectory(), SNAPSHOT_FILE);

const hoodies = Category.fromJson({ id: 18, name: 'Hoodies &amp; more', slug: 'hoodies', parent: 16, count: 3, image: 'h.jpg' });
const music = Category.fromJson({ id: 20, name: 'Music', slug: 'music', count: 2 });
/**
 * Each product id occurs once across the lists, so the restored ids can be checked as one plain
 * sequence.
 */
const feed: HomeFeed = {
  categories: [hoodies, music],
  popular: [Product.fromJson(productJson({ id: 1 })), Product.fromJson(productJson({ id: 2, name: 'Two' }))],
  newArrivals: [Product.fromJson(productJson({ id: 3 }))],
  onSale: [],
  sections: [{ category: hoodies, products: [Product.fromJson(productJson({ id: 4 }))] }],
};

describe('catalogue snapshot', () => {
  it('comes back on the next start as it was written, without the temporary file', async () => {
    const first = await restart();
    await first.applyHomeFeed(feed);
    expect(await ports.files.exists(`${await snapshotPath()}.tmp`)).toBe(false);

    const second = await restart();
    expect(homeFeedToJson(second.homeFeed!)).toEqual(homeFeedToJson(feed));
    expect(second.homeFeed!.categories[0]).toEqual(hoodies);
    expect(second.homeFeed!.popular[1].name).toBe('Two');
    // The order counts too: popular products come first, then new arrivals, then those of the
    // sections.
    expect([...second.productsById.keys()]).toEqual([1, 2, 3, 4]);
  });

  it('replaces an earlier snapshot', async () => {
    const state = await restart();
    await state.applyHomeFeed(feed);
    await state.applyHomeFeed({ ...feed, popular: [], sections: [] });
    // Only a fresh start proves the second write, because the running state would show the new
    // feed even if the file were stale.
    expect((await restart()).homeFeed!.popular).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"categories": ['],
    ['an empty file', ''],
  ])('is ignored when it holds %s', async (_label, text) => {
    // Both texts make `JSON.parse` throw, which `restoreSnapshot` turns into undefined.
    await ports.files.writeText(await snapshotPath(), text);
    expect((await restart()).homeFeed).toBeUndefined();
  });

  it('reads leniently: a non-object as the empty feed, stray elements skipped', async () => {
    await ports.files.writeText(await snapshotPath(), '[1, 2]');
    // An array is valid JSON, so the result is a feed with empty lists and not undefined as for
    // damaged text.
    expect(homeFeedToJson((await restart()).homeFeed!)).toEqual({ categories: [], newArrivals: [], onSale: [], popular: [], sections: [] });

    await ports.files.writeText(
      await snapshotPath(),
      JSON.stringify({ categories: [5, { id: 7, name: 'Seven' }], popular: ['x', { id: 9 }], sections: [{ category: 'x', products: [{ id: 9 }] }, 3] }),
    );
    const restored = (await restart()).homeFeed!;
    expect(restored.categories.map((item) => item.id)).toEqual([7]);
    expect(restored.popular.map((item) => item.id)).toEqual([9]);
    // The section survives its mistyped category, which is read from an empty object and gets id
    // 0, and it keeps its one product. The stray 3 is skipped.
    expect(restored.sections.map((section) => [section.category.id, section.products.length])).toEqual([[0, 1]]);
  });

  it('never fails the caller when it cannot be written', async () => {
    // A file where the directory should be makes every write fail.
    await ports.files.writeText(await snapshotPath(), '{}');
    const blocked = { files: ports.files, appSupportDirectory: joinPath(await snapshotPath(), 'inside') };
    await expect(writeSnapshot(blocked, feed)).resolves.toBeUndefined();
  });
});
