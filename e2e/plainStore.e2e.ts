/*
 * Shops in the app against a demo store and finishes in the store's own checkout page, which the
 * app shows in an iframe. The first test walks the whole way with the connector setting off:
 * products, coupon, address, shipping, order, empty cart. The last two try a made-up order
 * confirmation with the setting off and on, and expect the cart to survive. The tests share one
 * store, so the setting is put back before each of them. Texts are matched in English or German
 * because no language is set here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { fillStoreCheckout, journey, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());
// Runs ahead of each test body, so a test that switches the setting on does so for itself alone.
beforeEach(() => {
  demo.store.settings.connector = false;
});

const cartTab = (page: Page) => page.getByRole('tab', { name: /Cart|Warenkorb/ });

async function start(page: Page) {
  await page.goto(demo.url);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Goes through the search to a product and puts one into the cart. The entries of choose are test
 * ids of option chips, clicked in the given order before adding; products without options leave it
 * empty.
 */
async function addFromSearch(page: Page, search: string, name: string, choose: string[] = []) {
  await page.getByRole('button', { name: /^(Search|Suchen)$/ }).first().click();
  await shown(page, 'search-input').fill(search);
  await shown(page, 'search-screen').getByText(name, { exact: true }).first().click();
  await shown(page, 'product-name').waitFor();
  for (const option of choose) await shown(page, option).click();
  await shown(page, 'product-add').getByText(/Add to cart|In den Warenkorb/).click();
  // The name goes into the pattern as it is, so it must hold no characters with a special meaning
  // there. Waiting for the message lets the caller open the cart knowing that the product has
  // arrived.
  await page.getByText(new RegExp(`${name} (added to cart|wurde in den Warenkorb gelegt)`)).first().waitFor();
}

/** The store's page inside the checkout page. */
async function checkoutFrame(page: Page): Promise<Frame> {
  // The frame exists only once the app has opened its checkout page, so this comes before the
  // iframe is looked up.
  await page.getByTestId('checkout-page').waitFor();
  const element = await page.locator('iframe').elementHandle();
  const frame = await element!.contentFrame();
  // The order button shows that the store's form has loaded in the frame; filling it earlier could
  // miss fields.
  await frame!.locator('#place_order').waitFor();
  return frame!;
}

/**
 * Returns right after the click. What follows happens in the app, so the caller waits for the
 * result on the page, not in the frame.
 */
async function fillAndPlace(frame: Frame) {
  await fillStoreCheckout(frame);
  await frame.locator('#place_order').click();
}

test('a store without the connector: coupon and address checked, session checkout, order placed, cart empty', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await start(page);
    await addFromSearch(page, 'hoodie', 'Classic Hoodie', ['option-Color-navy']);
    await addFromSearch(page, 'tote', 'Canvas Tote');
    await cartTab(page).click();

    const coupon = page.getByLabel(/Coupon code|Gutscheincode/);
    const applyCoupon = page.getByRole('button', { name: /^(Apply|Einlösen)$/ });
    await coupon.fill('nosuchcode');
    await applyCoupon.click();
    // The wording is the store's own and stays English whichever language the app uses.
    await page.getByTestId('coupon-problem').getByText('Coupon "nosuchcode" cannot be applied because it does not exist.').waitFor();
    // An accepted coupon is listed in capitals, so the refused one must not appear in that form.
    assert.equal(await page.getByTestId('page-content').getByText('NOSUCHCODE', { exact: true }).count(), 0);
    await coupon.fill('welcome10');
    await applyCoupon.click();
    await page.getByTestId('page-content').getByText('WELCOME10', { exact: true }).waitFor();
    await page.getByText(/WELCOME10 (applied|eingelöst)/).waitFor();

    await page.getByRole('button', { name: /Enter address|Adresse eingeben/ }).click();
    await page.getByTestId('estimate-country').click();
    await page.getByRole('radio', { name: /^(Germany|Deutschland)$/ }).click();
    // German postcodes have five digits, so four must be refused before a valid one is tried.
    await page.getByTestId('estimate-postcode').fill('1234');
    await page.getByRole('button', { name: /Calculate|Berechnen/ }).click();
    await page.getByText('The provided postcode / ZIP is not valid').waitFor();
    await page.getByTestId('estimate-postcode').fill('10115');
    await page.getByRole('button', { name: /Calculate|Berechnen/ }).click();
    await page.getByText(/(Shipping to|Versand nach) 10115, (Germany|Deutschland)/).waitFor();
    await page.getByText(/Estimated total|Geschätzte Summe/).waitFor();
    await page.getByRole('radio', { name: 'Express' }).click();
    // The click alone proves little; this waits until the option is really marked as chosen.
    await page.getByRole('radio', { name: 'Express', checked: true }).waitFor();

    await page.getByTestId('checkout-button').click();
    const frame = await checkoutFrame(page);
    // The session value must be three parts joined by dots, each of word characters or hyphens,
    // with nothing after it in the address.
    assert.match(frame.url(), /\/checkout\/\?session=[\w-]+\.[\w-]+\.[\w-]+$/);
    const review = await frame.locator('main').textContent();
    // The gap in the pattern leaves room for the chosen options between name and quantity; the
    // tote has none, so its pattern is closed up.
    assert.match(review ?? '', /Classic Hoodie.*× 1/);
    assert.match(review ?? '', /Canvas Tote × 1/);
    assert.match(review ?? '', /Discount \(welcome10\)/);
    await fillAndPlace(frame);

    await page.getByTestId('order-placed').waitFor();
    await page.getByText(/#\d+ · /).waitFor();
    assert.equal(await page.getByTestId('checkout-page').count(), 0);
    await cartTab(page).click();
    // The button to start shopping stands for an empty cart: the order must have cleared it in the
    // app too.
    await page.getByRole('button', { name: /Start shopping|Jetzt einkaufen/ }).waitFor();
  });
  await context.close();
});

for (const connector of [false, true]) {
  test(`a forged order-received link in the checkout page keeps the cart (connector ${connector ? 'on' : 'off'})`, async (t) => {
    // Set in the body because beforeEach has just switched it off.
    demo.store.settings.connector = connector;
    const { context, page } = await phone(demo);
    await journey(t, page, async () => {
      await start(page);
      await addFromSearch(page, 'tote', 'Canvas Tote');
      await cartTab(page).click();
      await page.getByTestId('checkout-button').click();
      const frame = await checkoutFrame(page);
      // The navigation starts inside the frame, so the relative address resolves against the
      // store's page, just as a real confirmation would arrive.
      await frame.evaluate(() => {
        window.location.href = '/checkout/order-received/99999/?key=wc_order_forged&brvn_order=99999&brvn_key=forged';
      });
      await page.getByText(/could not confirm this order|konnte diese Bestellung nicht bestätigen/).waitFor();
      // The app must leave the checkout without showing a placed order, and the tote must still be
      // in the cart.
      assert.equal(await page.getByTestId('checkout-page').count(), 0);
      assert.equal(await page.getByTestId('order-placed').count(), 0);
      await page.getByTestId('page-content').getByText('Canvas Tote').first().waitFor();
    });
    await context.close();
  });
}
