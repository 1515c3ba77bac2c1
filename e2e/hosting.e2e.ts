/*
 * Checks the app when it is hosted in a subfolder of the store's own site instead of at its root.
 * A separate web build is made for that folder in a temporary directory and served by the demo
 * store, so app and store share one origin. The first test follows addresses, history, the
 * manifest and an embedded checkout with the service worker blocked. The second allows the worker
 * and checks that it covers the folder and nothing outside it, which needs an online visit before
 * the network goes off.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildWebApp, journey, phone, placeStoreOrder, reloadOffline, shown, startDemo, type Demo } from './harness';

/** The app in a folder of the store's own site, as an owner puts it on their web server. */
const WEB_PATH = '/app/';

let demo: Demo;
let outDir: string;
// The order matters: `startDemo` refuses a directory without an `index.html`, so the build must be
// finished first.
before(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'brivane-hosted-'));
  buildWebApp(outDir, WEB_PATH);
  demo = await startDemo({ dir: outDir, webPath: WEB_PATH });
});
// Runs after a failed setup too, when `demo` or `outDir` may be unset. The server stops before the
// files it serves are deleted.
after(async () => {
  await demo?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * A function, because `demo` has no value until `before` has run.
 */
const origin = () => new URL(demo.url).origin;
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * `goto` can return while the launch overlay still covers the page, so the steps wait until it is
 * gone.
 */
async function start(page: Page, address: string) {
  await page.goto(address);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

test("below /app/ of the store's site: deep link, history, reload, manifest, and the store's checkout in the page", async (t) => {
  const { context, page } = await phone(demo);
  // The product comes from the store's own API, so the seeded cart line has the shape and id the
  // checkout will meet.
  const [product] = (await (await fetch(`${origin()}/wp-json/wc/store/v1/products?slug=canvas-tote`)).json()) as unknown[];
  // An init script runs again on each navigation. The flag in `sessionStorage` outlasts reloads in
  // this tab, so the cart is seeded once and later changes are not overwritten.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    // `text` is already JSON, so the stored value is a JSON string that itself contains JSON:
    // `[1]` would be saved as `"[1]"`, with the quotes.
    localStorage.setItem('brivane:state.cart', JSON.stringify(text));
    sessionStorage.setItem('seeded', '1');
  }, JSON.stringify([{ product, variation: null, selection: {}, quantity: 1 }]));
  await journey(t, page, async () => {
    await start(page, `${demo.url}product/canvas-tote`);
    await shown(page, 'product-name').getByText('Canvas Tote').waitFor();
    assert.equal(pathOf(page), '/app/product/canvas-tote');

    // Back from the deep link lands on the app's home, in its folder.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/app/');
    await page.getByTestId('category-row').getByRole('button').first().click();
    await page.waitForURL(/\/app\/category\/[^/]+$/);
    // Remembered rather than written out, since the test takes whichever category comes first.
    const categoryPath = pathOf(page);
    await shown(page, 'product-list-screen').getByTestId('product-card').first().waitFor();
    await page.reload();
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(pathOf(page), categoryPath);
    await shown(page, 'product-list-screen').getByTestId('product-card').first().waitFor();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/app/');
    await shown(page, 'category-row').waitFor();

    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(manifestHref, '/app/manifest.webmanifest');
    const manifest = (await (await fetch(`${origin()}${manifestHref}`)).json()) as { scope: string; start_url: string };
    assert.deepEqual([manifest.scope, manifest.start_url], ['/app/', '/app/']);

    // The store's own addresses outside the folder stay the store's.
    const storePage = await fetch(`${origin()}/product/canvas-tote`);
    // A server that answered unknown addresses with the app's page would pass the checks above,
    // but fail here.
    assert.equal(storePage.status, 404);
    assert.doesNotMatch(await storePage.text(), /id="root"/);

    // The store is this page's origin: its checkout runs inside the checkout page, in no other tab.
    await page.getByRole('tab', { name: /Cart|Warenkorb/ }).click();
    await page.waitForURL((url) => url.pathname === '/app/cart');
    await page.getByTestId('checkout-button').click();
    await page.waitForURL((url) => url.pathname === '/app/cart/checkout');
    const frame = page.frameLocator('iframe');
    await placeStoreOrder(frame);
    await page.getByTestId('order-placed').waitFor();
    // A checkout opened in a new tab would raise this count to 2.
    assert.equal(context.pages().length, 1);
  });
  await context.close();
});

test('the service worker takes /app/ alone, and the app starts there without a network', async (t) => {
  const { context, page } = await phone(demo, { serviceWorker: true });
  await journey(t, page, async () => {
    await start(page, demo.url);
    await page.getByTestId('product-card').first().waitFor();
    // `ready` resolves once a worker is active for this page, so the offline part cannot start too
    // early.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    assert.equal(scope, `${origin()}/app/`);
    // Leaves the context offline, which the next two navigations depend on.
    await reloadOffline(context, page);

    // A screen's own address in the folder starts the app from the worker; the store's pages do not.
    await start(page, `${demo.url}settings`);
    await shown(page, 'language-de').waitFor();
    assert.equal(pathOf(page), '/app/settings');
    // This address lies outside the worker's scope, so without a network nothing can answer it and
    // the navigation fails.
    await assert.rejects(page.goto(`${origin()}/settings`));
    await context.setOffline(false);
  });
  await context.close();
});
