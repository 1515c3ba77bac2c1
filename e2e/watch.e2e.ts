/*
 * Runs one wishlist journey in a browser against a demo store that is started before the test and
 * closed after it. The test reaches into the store's own data to lower a price, then uses the
 * app's pages to see what a shopper would be told. Notices and card markers are checked before the
 * change, after it and after a restart, so the order of the steps matters: each count relies on
 * what the earlier visits left behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
// The optional call covers a failed start: demo is then still undefined, and the hook ends without
// an error of its own.
after(() => demo?.close());

/**
 * A full page load each time, so calling it again in the middle of a journey acts as a restart of
 * the app. It returns once the launch overlay has left the document.
 */
async function openApp(page: Page) {
  await page.goto(demo.url);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

test('wishlist: a price drop on the store becomes one notice and a marker on the card', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await openApp(page);
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByTestId('search-input').fill('pocket tee');
    await page.getByTestId('search-screen').getByText('Pocket Tee', { exact: true }).first().click();
    await shown(page, 'product-name').waitFor();
    // The product page's heart, at its top: the search results below stay visible while the page
    // slides in, and the page's own product strips have hearts too.
    await shown(page, 'product-screen').getByRole('button', { name: /^Add .* to wishlist$/ }).first().click();

    await shown(page, 'tab-wishlist').click();
    await shown(page, 'product-grid').getByText('Pocket Tee').waitFor();
    // The starting point: no marker before the price changes, so the one found later comes from
    // the change.
    assert.equal(await page.getByTestId('watch-marker').count(), 0);

    const id = (demo.store.db.prepare("SELECT id FROM products WHERE slug = 'pocket-tee'").get() as { id: number }).id;
    // Prices are whole cents: 2500 and 1900 are what the notice later writes as 25,00 € and 19,00
    // €.
    demo.store.changeProduct(id, { regular_price: 2500, sale_price: 1900 });

    // Opening the wishlist again asks the store and compares.
    await shown(page, 'tab-home').click();
    await shown(page, 'tab-wishlist').click();
    await shown(page, 'watch-marker').getByText('Price drop').waitFor();

    await page.getByRole('button', { name: 'Notifications' }).first().click();
    const notice = page.getByTestId('notification').filter({ hasText: 'Price drop' });
    await notice.getByText('Now 19,00 €, was 25,00 €').waitFor();
    assert.equal(await notice.count(), 1);

    // A restart compares again and tells nothing new.
    await openApp(page);
    await shown(page, 'tab-wishlist').click();
    await shown(page, 'product-grid').getByText('Pocket Tee').waitFor();
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await page.getByTestId('notification').first().waitFor();
    // A second notice that should not come gives nothing to wait for, so the test leaves time for
    // one to appear before it counts.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('notification').filter({ hasText: 'Price drop' }).count(), 1);
    // Read now: the card's marker is gone.
    await shown(page, 'tab-wishlist').click();
    await shown(page, 'product-grid').getByText('Pocket Tee').waitFor();
    // Only visible markers count here, as a page that is no longer in front may still be in the
    // document.
    assert.equal(await page.getByTestId('watch-marker').filter({ visible: true }).count(), 0);
  });
  await context.close();
});
