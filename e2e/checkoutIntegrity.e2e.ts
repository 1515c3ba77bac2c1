import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { journey, phone, placeStoreOrder, serveAppElsewhere, shown, startDemo, type Demo } from './harness';

// The app on its own origin, the store's checkout in a tab of its own: every way an order can be
// reported to the app, and what the app may do with it.
let demo: Demo;
let app: { url: string; close(): Promise<void> };
before(async () => {
  demo = await startDemo();
  app = await serveAppElsewhere(8788);
});
after(async () => {
  await app?.close();
  await demo?.close();
});
afterEach(() => {
  demo.store.settings.connector = true;
  demo.store.settings.allowedOrigins = [];
  demo.store.settings.orderEmailGraceSeconds = 600;
  demo.store.faults.clear();
});

const NOT_THIS_CHECKOUT = /not placed by this checkout|stammt nicht aus diesem Bestellvorgang/;
const CART_LINE = 'Canvas Tote';

/**
 * The connector on or off. Without it the Store API lets the app's origin in only when WordPress
 * allows that origin (the allowed_http_origins filter), as such a store must.
 */
function useConnector(on: boolean): void {
  demo.store.settings.connector = on;
  demo.store.settings.allowedOrigins = on ? [] : [new URL(app.url).origin];
}

/** Puts one tote in the device's stored cart and opens the app on its cart. */
async function fillCart(page: Page): Promise<void> {
  const [tote] = await (await fetch(`${demo.url}wp-json/wc/store/v1/products?slug=canvas-tote`)).json();
  await page.goto(app.url);
  const stored = JSON.stringify(JSON.stringify([{ product: tote, variation: null, selection: {}, quantity: 1 }]));
  await page.evaluate((text) => localStorage.setItem('brivane:state.cart', text), stored);
  await page.goto(`${app.url}cart`);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

/** A fresh device whose cart holds one tote, with the app open on its cart. */
async function shopper(): Promise<{ context: BrowserContext; page: Page }> {
  const device = await phone(demo);
  await fillCart(device.page);
  return device;
}

/** Starts the checkout; the store's tab it opened. */
async function checkOut(context: BrowserContext, page: Page): Promise<Page> {
  const opened = context.waitForEvent('page');
  await page.getByTestId('checkout-button').click();
  const storeTab = await opened;
  await page.getByTestId('store-tab-checkout').waitFor();
  return storeTab;
}

/** Fills and sends the store's checkout form; the store's confirmation page's address. */
async function placeOrder(storeTab: Page, email = 'erika@example.test'): Promise<string> {
  await storeTab.locator('input[name="first_name"]').waitFor();
  await placeStoreOrder(storeTab, email);
  await storeTab.getByText('Thank you. Your order has been received.').waitFor();
  const received = new URL(storeTab.url());
  const id = /\/order-received\/(\d+)\//.exec(received.pathname)![1];
  return `${received.origin}/checkout/order-received/${id}/?key=${received.searchParams.get('key')}`;
}

/** The app's return address for a store confirmation page, as the connector's page sends it. */
const returnLink = (confirmation: string) => {
  const url = new URL(confirmation);
  const id = /\/order-received\/(\d+)\//.exec(url.pathname)![1];
  return `${app.url}cart/order-received?brvn_order=${id}&brvn_key=${url.searchParams.get('key')}`;
};

async function paste(page: Page, address: string) {
  await page.getByLabel(/Order confirmation address|Adresse der Bestellbestätigung/).fill(address);
  await page.getByRole('button', { name: /^(Confirm my order|Bestellung bestätigen)$/ }).click();
}

async function cartHoldsLine(page: Page) {
  await page.getByRole('button', { name: /Cancel checkout|Bezahlvorgang abbrechen/ }).click();
  await shown(page, 'page-content').getByText(CART_LINE).first().waitFor();
}

/** One finished order of a shopper who then fills the cart again: the old confirmation address. */
async function earlierOrder(context: BrowserContext, page: Page): Promise<string> {
  const storeTab = await checkOut(context, page);
  const confirmation = await placeOrder(storeTab);
  await page.getByTestId('order-placed').waitFor({ timeout: 20_000 });
  await storeTab.close();
  return confirmation;
}

for (const connector of [true, false]) {
  const mode = connector ? 'with the connector' : 'without the connector';

  test(`${mode}: an old order pasted, a replayed return link and another shopper's order keep the cart`, async (t) => {
    useConnector(connector);
    const mine = await shopper();
    const theirs = await shopper();
    await journey(t, mine.page, async () => {
      const old = await earlierOrder(mine.context, mine.page);
      const other = await earlierOrder(theirs.context, theirs.page);
      // The same device fills its cart again and checks out once more.
      await fillCart(mine.page);
      const storeTab = await checkOut(mine.context, mine.page);
      await storeTab.close();

      await paste(mine.page, old);
      await mine.page.getByText(NOT_THIS_CHECKOUT).first().waitFor();

      for (const link of [returnLink(old), returnLink(other)]) {
        const replayed = await mine.context.newPage();
        await replayed.goto(link);
        await replayed.getByText(NOT_THIS_CHECKOUT).first().waitFor({ timeout: 20_000 });
        assert.equal(await replayed.getByTestId('order-placed').count(), 0);
        await replayed.close();
      }
      assert.equal(await mine.page.getByTestId('order-placed').count(), 0);
      await cartHoldsLine(mine.page);
    });
    await mine.context.close();
    await theirs.context.close();
  });

  test(`${mode}: a confirmation that fails once with 503 still ends with the order placed and the cart empty`, async (t) => {
    useConnector(connector);
    const { context, page } = await shopper();
    await journey(t, page, async () => {
      const storeTab = await checkOut(context, page);
      demo.store.faults.add({ path: connector ? '/wp-json/brivane/v1/orders/*' : '/wp-json/wc/store/v1/order/*', status: 503, count: 1 });
      await placeOrder(storeTab);
      await page.getByTestId('order-placed').waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: /Cart|Warenkorb/ }).click();
      await page.getByRole('button', { name: /Start shopping|Jetzt einkaufen/ }).waitFor();
    });
    await context.close();
  });
}

test('without the connector: an order older than the guest grace period is confirmed with its billing e-mail', async (t) => {
  useConnector(false);
  demo.store.settings.orderEmailGraceSeconds = 0;
  const { context, page } = await shopper();
  await journey(t, page, async () => {
    const storeTab = await checkOut(context, page);
    await placeOrder(storeTab, 'pia@example.test');
    const email = page.getByLabel(/E-mail address used at checkout|E-Mail-Adresse der Bestellung/);
    await email.waitFor({ timeout: 20_000 });
    await email.fill('someone@else.test');
    await page.getByTestId('order-check-email-submit').click();
    await page.getByText(/does not match the order|passt nicht zur Bestellung/).waitFor();
    assert.equal(await page.getByTestId('order-placed').count(), 0);
    await email.fill('pia@example.test');
    await page.getByTestId('order-check-email-submit').click();
    await page.getByTestId('order-placed').waitFor({ timeout: 20_000 });
  });
  await context.close();
});

test('without the connector: a reload of the waiting tab waits again and sees the order by itself; another tab does not wait', async (t) => {
  useConnector(false);
  const { context, page } = await shopper();
  await journey(t, page, async () => {
    const storeTab = await checkOut(context, page);
    await page.reload();
    await page.getByTestId('store-tab-checkout').waitFor({ timeout: 20_000 });
    const another = await context.newPage();
    await another.goto(`${app.url}cart`);
    await shown(another, 'page-content').getByText(CART_LINE).first().waitFor({ timeout: 20_000 });
    assert.equal(await another.getByTestId('store-tab-checkout').count(), 0);

    await placeOrder(storeTab);
    await page.getByTestId('order-placed').waitFor({ timeout: 20_000 });
    // The other tab follows the stored cart: empty now.
    await another.getByRole('button', { name: /Start shopping|Jetzt einkaufen/ }).waitFor({ timeout: 20_000 });
  });
  await context.close();
});
