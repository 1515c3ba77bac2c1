/*
 * Checks that the latency and catalogue size settings are read from the environment and change a
 * running store. The settings reader gets plain objects, so the real environment is not touched,
 * while the second test compares a default store with an enlarged, slowed one. Both stores are
 * closed even when a check fails.
 */
import { settingsFromEnv } from './settings';
import { testStore } from './testClient';

const env = (values: Record<string, string>) => values as NodeJS.ProcessEnv;

const API = '/wp-json/wc/store/v1';

describe('scale and latency settings', () => {
  it('reads both from the environment, 0 by default and for anything unusable', () => {
    expect(settingsFromEnv(env({}))).toMatchObject({ latencyMs: 0, latencyWorkers: 0, extraProducts: 0 });
    expect(settingsFromEnv(env({ DEMO_STORE_LATENCY_MS: '300', DEMO_STORE_LATENCY_WORKERS: '4', DEMO_STORE_EXTRA_PRODUCTS: '2000' }))).toMatchObject({
      latencyMs: 300,
      latencyWorkers: 4,
      extraProducts: 2000,
    });
    expect(settingsFromEnv(env({ DEMO_STORE_LATENCY_MS: '-5', DEMO_STORE_LATENCY_WORKERS: 'few', DEMO_STORE_EXTRA_PRODUCTS: 'many' }))).toMatchObject({
      latencyMs: 0,
      latencyWorkers: 0,
      extraProducts: 0,
    });
  });

  it('adds numbered products to the catalogue and waits before API answers only', async () => {
    const plain = await testStore();
    const big = await testStore({ settings: { extraProducts: 250, latencyMs: 150 } });
    try {
      const total = async (t: typeof plain) => Number((await t.get(`${API}/products?per_page=1`)).headers.get('X-WP-Total'));
      expect((await total(big)) - (await total(plain))).toBe(250);
      // Four pages of 100 reach at most 400 products, so the seed may hold up to 150 beside the
      // 250 extra ones before the length check fails.
      const pages = await Promise.all([1, 2, 3, 4].map((page) => big.get(`${API}/products?per_page=100&page=${page}`)));
      const listed = pages.flatMap((page) => page.body as { name: string; slug: string; images: { src: string }[] }[]);
      expect(listed).toHaveLength(await total(big));
      expect(new Set(listed.map((p) => p.slug)).size).toBe(listed.length);
      // The space in the pattern keeps a name ending in, say, 1250 from matching.
      expect(listed.filter((p) => / 250$/.test(p.name))).toHaveLength(1);

      let started = Date.now();
      await big.get(`${API}/products/categories`);
      // The bound lies 5 ms under the configured 150 to allow for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(145);
      started = Date.now();
      expect((await big.get('/no-such-page')).status).toBe(404);
      expect(Date.now() - started).toBeLessThan(145);
    } finally {
      await plain.store.close();
      await big.store.close();
    }
  });
});
