/*
 * Drives the app through one long cart scenario in a browser, against a demo store started before
 * the test and closed after it. The cart is built from the store's own product JSON and planted in
 * localStorage before the app loads, so the run opens with a line that cannot be bought any more.
 * The later steps lean on the earlier ones: lowering the totes from 3 to 2 is what withdraws the
 * chosen rate, and those 2 totes plus 3 kettles make the closing count of 5.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { journey, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
// If the start failed, `demo` is still undefined; the optional call keeps this hook from adding an
// error of its own.
after(() => demo?.close());

const STORE_API = '/wp-json/wc/store/v1';
const cartTab = (page: Page) => page.getByRole('tab', { name: /^(Cart|Warenkorb)/ });

/** Three totes (over the free-shipping minimum) and two belts the store no longer sells, as the device stores them. */
async function storedCart(): Promise<{ text: string; toteId: number }> {
  // The address loses its trailing slash because STORE_API begins with one.
  const get = async (path: string) => (await fetch(`${demo.url.replace(/\/$/, '')}${STORE_API}${path}`)).json();
  const [tote] = await get('/products?slug=canvas-tote');
  const [belt] = await get('/products?slug=leather-belt');
  const text = JSON.stringify([
    { product: tote, variation: null, selection: {}, quantity: 3 },
    { product: belt, variation: null, selection: {}, quantity: 2 },
  ]);
  return { text, toteId: tote.id };
}

test('the chosen rate holds across a tab switch until the cart loses it; set-aside lines are not counted; an add at the limit says so', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    const { text, toteId } = await storedCart();
    await page.addInitScript((cart) => {
      // An init script runs again on every page load. The flag lets it plant the cart only once,
      // so a later load would keep what the shopper has changed.
      if (sessionStorage.getItem('seeded')) return;
      // `cart` is JSON text already, and it is encoded a second time: the stored value is a JSON
      // string that holds JSON.
      localStorage.setItem('brivane:state.cart', JSON.stringify(cart));
      sessionStorage.setItem('seeded', '1');
    }, text);
    await page.goto(demo.url);
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    // The label's number is 3, not 5: the two belts are left out.
    assert.match((await cartTab(page).getAttribute('aria-label')) ?? '', /, 3$/);
    await cartTab(page).click();

    await page.getByText(/^3 (items|Artikel)$/).waitFor();
    const aside = page.getByTestId('cart-set-aside');
    assert.equal(await aside.getByRole('button', { name: /Decrease quantity|Increase quantity|Menge/ }).count(), 0);
    await aside.getByText(/^(Quantity|Menge): 2$/).waitFor();
    await aside.getByRole('button', { name: /^(Remove .+|.+ entfernen)$/ }).waitFor();

    await page.getByRole('button', { name: /Enter address|Adresse eingeben/ }).click();
    await page.getByTestId('estimate-postcode').fill('10115');
    await page.getByRole('button', { name: /Calculate|Berechnen/ }).click();
    await page.getByRole('radio', { name: /^Free shipping/ }).click();
    await page.getByRole('radio', { name: /^Free shipping/, checked: true }).waitFor();

    await page.getByRole('tab', { name: /^(Home|Start)/ }).click();
    // The cart page is taken down once home has settled.
    await page.getByTestId('estimate-panel').waitFor({ state: 'detached' });
    await cartTab(page).click();
    // The estimate panel was gone in between, so this radio has been drawn anew, and its checked
    // state shows that the choice outlived the page.
    await page.getByRole('radio', { name: /^Free shipping/, checked: true }).waitFor();

    // Two totes are under the free-shipping minimum.
    await page.getByTestId(`cart-line-${toteId}`).getByRole('button', { name: /Decrease quantity|Menge von .* verringern/ }).click();
    await page.getByTestId('estimate-rate-withdrawn').waitFor();
    await page.getByRole('radio', { name: /^Standard/, checked: true }).waitFor();
    // `count()` does not wait, so it is read only after the two waits above have shown the new
    // rates.
    assert.equal(await page.getByRole('radio', { name: /^Free shipping/ }).count(), 0);
    await expectAccessible(page, 'cart with a set-aside line and a withdrawn rate');

    await page.getByRole('button', { name: /^(Search|Suchen)$/ }).first().click();
    await shown(page, 'search-input').fill('kettle');
    await shown(page, 'search-screen').getByText('Copper Kettle', { exact: true }).first().click();
    // Two taps raise the quantity from 1 to 3, the most the shop allows of this product.
    await shown(page, 'product-quantity-increase').click();
    await shown(page, 'product-quantity-increase').click();
    await shown(page, 'product-add').click();
    await page.getByText(/Copper Kettle (added to cart|wurde in den Warenkorb gelegt)/).first().waitFor();
    await shown(page, 'product-add').click();
    await page.getByText(/(You already have the most of Copper Kettle this shop allows|Sie haben bereits so viel von Copper Kettle).*\(3\)/).first().waitFor();
    // The refused second add changed nothing: 2 totes and 3 kettles are 5.
    assert.match((await cartTab(page).getAttribute('aria-label')) ?? '', /, 5$/);
  });
  await context.close();
});
