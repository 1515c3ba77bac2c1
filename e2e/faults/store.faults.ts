import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultSpec } from '../../demo-store/faults';
import { journey, phone, startDemo, type Demo } from '../harness';
import { applyCoupon, NETWORK_MESSAGE, open, openProduct, savedShopper, shown, signIn, tab } from './shopper';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());
const fresh = () => demo.store.reset();

/** A gateway's error page in place of the store's JSON. */
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

interface Case {
  name: string;
  fault?: FaultSpec;
  html?: boolean;
  /** What the home page shows on a first start: its feed, or the failure (with this text, if given). */
  first: 'feed' | 'error';
  message?: RegExp;
}

const CASES: Case[] = [
  { name: '5xx burst', fault: { path: '/wp-json/*', status: 503, count: 2 }, first: 'feed' },
  { name: '5xx lasting', fault: { path: '/wp-json/wc/store/v1/*', status: 500 }, first: 'error' },
  { name: '429', fault: { path: '/wp-json/*', status: 429, retryAfter: 1, count: 1 }, first: 'feed' },
  { name: '429 lasting', fault: { path: '/wp-json/*', status: 429, retryAfter: 1 }, first: 'error' },
  { name: 'stall', fault: { path: '/wp-json/wc/store/v1/products*', latencyMs: 6_000, count: 3 }, first: 'feed' },
  { name: 'slow body', fault: { path: '/wp-json/*', slowBodyMs: 150 }, first: 'feed' },
  { name: 'dropped connections', fault: { path: '/wp-json/*', drop: true }, first: 'error', message: new RegExp(NETWORK_MESSAGE.replace('.', '\\.')) },
  { name: 'malformed JSON', fault: { path: '/wp-json/*', malformed: true }, first: 'error' },
  { name: 'HTML error page', html: true, first: 'error' },
];

async function switchOn(page: Page, item: Case): Promise<() => Promise<void>> {
  const id = item.fault ? demo.store.faults.add(item.fault) : undefined;
  if (item.html) {
    await page.route('**/wp-json/**', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: HTML_PAGE }));
  }
  return async () => {
    if (id !== undefined) demo.store.faults.remove(id);
    if (item.html) await page.unrouteAll({ behavior: 'wait' });
  };
}

/** The home page settles on its feed or on the error view, within the given time. */
async function homeSettles(page: Page, timeout: number): Promise<'feed' | 'error'> {
  const feed = shown(page, 'product-card');
  const error = shown(page, 'error-view');
  await feed.or(error).waitFor({ timeout });
  assert.equal(await page.getByTestId('loading-view').filter({ visible: true }).count(), 0, 'no spinner beside the result');
  return (await feed.isVisible()) ? 'feed' : 'error';
}

for (const item of CASES) {
  test(`first start, ${item.name}: the home page shows its feed or the failure with a retry`, async (t) => {
    fresh();
    const { context, page } = await phone(demo);
    const clear = await switchOn(page, item);
    await journey(t, page, async () => {
      await page.goto(demo.url);
      const started = Date.now();
      const result = await homeSettles(page, 25_000);
      assert.equal(result, item.first, `settled on ${result} after ${Date.now() - started} ms`);
      if (result === 'error') {
        if (item.message) await shown(page, 'error-view').getByText(item.message).waitFor();
        await clear();
        await shown(page, 'error-view').getByRole('button', { name: /^Try again$/ }).click();
        assert.equal(await homeSettles(page, 15_000), 'feed');
      }
    });
    await clear();
    await context.close();
  });
}

test('a returning shopper under each fault sees saved content, and keeps cart, wishlist, coupons and sign-in', async (t) => {
  fresh();
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await open(page, demo.url);
    await signIn(page);
    await openProduct(page, 'tote', 'Canvas Tote');
    await shown(page, 'product-add').getByText(/^Add to cart$/).click();
    await page.getByText(/Canvas Tote added to cart/).first().waitFor();
    await shown(page, 'wishlist-button').click();
    await page.waitForFunction(() => (localStorage.getItem('brivane:state.wishlist') ?? '').includes('Canvas Tote'));
    await applyCoupon(page, 'welcome10');
    await page.waitForTimeout(500);
    const kept = await savedShopper(page);
    assert.match(kept.cart, /,null,1\]/);
    assert.match(kept.coupons, /welcome10/i);

    for (const item of CASES) {
      await t.test(item.name, async () => {
        const clear = await switchOn(page, item);
        try {
          await page.reload();
          // The snapshot shows the home catalogue whatever the network does.
          await shown(page, 'product-card').waitFor({ timeout: 10_000 });
          await tab(page, 'Cart');
          await shown(page, 'page-content').getByText('Canvas Tote').first().waitFor();
          await tab(page, 'Wishlist');
          await page.getByText('Canvas Tote').filter({ visible: true }).first().waitFor();
        } finally {
          await clear();
        }
        await page.reload();
        await shown(page, 'product-card').waitFor({ timeout: 10_000 });
        assert.deepEqual(await savedShopper(page), kept);
        await tab(page, 'Account');
        await page.getByText(/Hi Erika/).first().waitFor();
        await tab(page, 'Home');
      });
    }
  });
  await context.close();
});
