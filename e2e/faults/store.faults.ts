/*
 * Puts the app through a fixed table of network and server failures, in two situations. With empty
 * storage, the home page must settle on its feed or on the exact error message, within a bound on
 * requests, and recover through its retry button. With saved data, a single signed-in shopper goes
 * through the same table and must see saved content during each failure and find everything intact
 * after it. `switchOn` starts a failure and hands back the function that ends it, which has to run
 * before recovery is checked.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultSpec } from '../../demo-store/faults';
import { journey, phone, startDemo, type Demo } from '../harness';
import {
  applyCoupon,
  countStoreRequests,
  NETWORK_MESSAGE,
  open,
  openProduct,
  savedShopper,
  shown,
  signIn,
  tab,
  watchPage,
} from './shopper';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());
/**
 * Resets the store between tests, which share the one server started above.
 */
const fresh = () => demo.store.reset();

/** A gateway's error page in place of the store's JSON. */
const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Twice the requests of a clean first start (9 or 10): a store that is failing is not hammered. */
const REQUEST_BOUND = 20;

/** A product list far beyond any real page: 6 MB of JSON. */
const HUGE_LIST = JSON.stringify(Array.from({ length: 6000 }, (_, id) => ({ id, name: 'x'.repeat(1000) })));

/**
 * A row uses either `fault`, applied by the store, or `answer`, given in the browser. The key
 * present in `first` tells the two outcomes apart, and the test checks for it with `in`.
 */
interface Case {
  name: string;
  fault?: FaultSpec;
  /** Answers every matching request itself instead of the store. */
  answer?: { pattern: string | RegExp; status: number; contentType: string; body: string };
  /** What the home page shows on a first start: its feed, or the failure with exactly this text. */
  first: { feed: true } | { error: string };
  /** The most store requests until the home page settles; REQUEST_BOUND when not given. */
  requests?: number;
}

/**
 * Both tests below loop over this table, so a new row adds a first-start test and a step for the
 * returning shopper. A fault with a `count` passes, which lets the app's own retries reach the
 * feed; most without one last and end in an error, though a merely slow body still arrives.
 */
const CASES: Case[] = [
  { name: '5xx burst', fault: { path: '/wp-json/*', status: 503, count: 2 }, first: { feed: true } },
  { name: '5xx lasting', fault: { path: '/wp-json/wc/store/v1/*', status: 500 }, first: { error: 'Injected fault (HTTP 500).' } },
  { name: '429', fault: { path: '/wp-json/*', status: 429, retryAfter: 1, count: 1 }, first: { feed: true } },
  { name: '429 lasting', fault: { path: '/wp-json/*', status: 429, retryAfter: 1 }, first: { error: 'Injected fault (HTTP 429).' } },
  {
    name: '429 lasting, asking for a minute',
    fault: { path: '/wp-json/*', status: 429, retryAfter: 60 },
    first: { error: 'Injected fault (HTTP 429).' },
    // One attempt per request: the store asked for more than the app waits.
    requests: 8,
  },
  { name: 'stall', fault: { path: '/wp-json/wc/store/v1/products*', latencyMs: 6_000, count: 3 }, first: { feed: true } },
  { name: 'lasting stall', fault: { path: '/wp-json/wc/store/v1/products*', latencyMs: 40_000 }, first: { error: NETWORK_MESSAGE } },
  { name: 'slow body', fault: { path: '/wp-json/*', slowBodyMs: 150 }, first: { feed: true } },
  { name: 'dropped connections', fault: { path: '/wp-json/*', drop: true }, first: { error: NETWORK_MESSAGE } },
  { name: 'malformed JSON', fault: { path: '/wp-json/*', malformed: true }, first: { error: 'The store sent an unexpected answer (HTTP 200).' } },
  {
    name: 'HTML error page',
    answer: { pattern: '**/wp-json/**', status: 502, contentType: 'text/html', body: HTML_PAGE },
    first: { error: 'The store returned an error (HTTP 502).' },
  },
  {
    name: 'a product list of 6 MB',
    answer: { pattern: /\/wp-json\/wc\/store\/v1\/products\?/, status: 200, contentType: 'application/json', body: HUGE_LIST },
    first: { error: 'The store sent an answer too large for the app.' },
  },
  {
    name: 'an object where a list belongs',
    answer: { pattern: /\/wp-json\/wc\/store\/v1\/products\?/, status: 200, contentType: 'application/json', body: '{}' },
    first: { error: 'The store sent an unexpected answer (HTTP 200).' },
  },
];

/**
 * The failure is active once this resolves, so it must be awaited before the page loads.
 */
async function switchOn(page: Page, item: Case): Promise<() => Promise<void>> {
  const id = item.fault ? demo.store.faults.add(item.fault) : undefined;
  const answer = item.answer;
  if (answer) {
    // Answered inside the browser, so these requests do not reach the demo store.
    await page.route(answer.pattern, (route) =>
      route.fulfill({ status: answer.status, contentType: answer.contentType, body: answer.body }),
    );
  }
  return async () => {
    // Compared with undefined rather than tested for truth, so an id of 0 would be removed too. A
    // first start ending in an error runs this function twice, so removing the same id again has
    // to be harmless.
    if (id !== undefined) demo.store.faults.remove(id);
    // Removes all routes of the page, not just this one, and waits for handlers still running.
    if (answer) await page.unrouteAll({ behavior: 'wait' });
  };
}

/** The home page settles on its feed or on the error view, within the given time. */
async function homeSettles(page: Page, timeout: number): Promise<'feed' | 'error'> {
  const feed = shown(page, 'product-card');
  const error = shown(page, 'error-view');
  await feed.or(error).waitFor({ timeout });
  // Counted at once, without waiting: a spinner still visible when the result appears is a
  // failure.
  assert.equal(await page.getByTestId('loading-view').filter({ visible: true }).count(), 0, 'no spinner beside the result');
  return (await feed.isVisible()) ? 'feed' : 'error';
}

// The loop registers one test for each case while the module loads; `demo` is first used when the
// tests run, after `before` has set it.
for (const item of CASES) {
  test(`first start, ${item.name}: the home page shows its feed or the failure with a retry`, async (t) => {
    fresh();
    const { context, page } = await phone(demo);
    // The watcher, the request counter and the failure are all in place before `goto`, so the
    // first requests are covered as well.
    const problems = await watchPage(page);
    const requests = countStoreRequests(page);
    const clear = await switchOn(page, item);
    await journey(t, page, async () => {
      await page.goto(demo.url);
      const started = Date.now();
      // A lasting stall ends within one 20-second time-out, not one per attempt.
      const result = await homeSettles(page, 25_000);
      const expected = 'error' in item.first ? 'error' : 'feed';
      assert.equal(result, expected, `settled on ${result} after ${Date.now() - started} ms`);
      // Checked as soon as the page settles, before the retry below adds requests of its own. The
      // case asking for a minute allows 8, the others 20.
      const bound = item.requests ?? REQUEST_BOUND;
      assert.ok(requests.count <= bound, `${requests.count} store requests, at most ${bound}`);
      console.log(`${item.name}: ${result} after ${Date.now() - started} ms, ${requests.count} store requests`);
      if ('error' in item.first) {
        assert.equal(await shown(page, 'error-view').getByText(item.first.error, { exact: true }).count(), 1, `the message "${item.first.error}"`);
        // The failure has to end before the tap, or a lasting one would bring the error view back
        // instead of the feed.
        await clear();
        await shown(page, 'error-view').getByRole('button', { name: /^Try again$/ }).click();
        assert.equal(await homeSettles(page, 15_000), 'feed');
      }
      assert.deepEqual(problems, []);
    });
    // Ends the failure for cases that reached the feed; for error cases it is the second call.
    await clear();
    await context.close();
  });
}

// All cases share one page and one saved shopper, so damage done by an earlier case would show up
// in the later ones too.
test('a returning shopper under each fault sees saved content, and keeps cart, wishlist, coupons and sign-in', async (t) => {
  fresh();
  const { context, page } = await phone(demo);
  const problems = await watchPage(page);
  await journey(t, page, async () => {
    await open(page, demo.url);
    await signIn(page);
    await openProduct(page, 'tote', 'Canvas Tote');
    await shown(page, 'product-add').getByText(/^Add to cart$/).click();
    await page.getByText(/Canvas Tote added to cart/).first().waitFor();
    await shown(page, 'wishlist-button').click();
    // The tap returns before the wishlist is known to be stored. Reading too early would give a
    // baseline without it, and later comparisons would fail.
    await page.waitForFunction(() => (localStorage.getItem('brivane:state.wishlist') ?? '').includes('Canvas Tote'));
    await applyCoupon(page, 'welcome10');
    const kept = await savedShopper(page);
    // One line of a product without variations, in quantity 1. This proves the baseline is not
    // empty, which would make the comparisons below meaningless.
    assert.deepEqual(kept.cart.map((line) => [line.variation, line.quantity]), [[null, 1]]);
    assert.deepEqual(kept.coupons, ['welcome10']);

    for (const item of CASES) {
      await t.test(item.name, async () => {
        const clear = await switchOn(page, item);
        // The `finally` ends the failure even when a check throws, so that the next case does not
        // run under two at once.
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
        // A second start, now with a healthy store, shows whether the failure made the app drop or
        // overwrite saved data.
        await page.reload();
        await shown(page, 'product-card').waitFor({ timeout: 10_000 });
        assert.deepEqual(await savedShopper(page), kept);
        await tab(page, 'Account');
        await page.getByText(/Hi Erika/).first().waitFor();
        // Leaves the page on Home, where the next case's first reload starts.
        await tab(page, 'Home');
      });
    }
    assert.deepEqual(problems, []);
  });
  await context.close();
});
