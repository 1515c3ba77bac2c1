/*
 * Takes a stored cart to checkout twice in a browser: once through coupon, estimate and rate to a
 * placed order, and once into a hand-over that has already expired. Both tests plant the same
 * two-line cart in localStorage before the app loads and then open the cart tab. They share one
 * demo store, so the second test puts back the setting it changes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { journey, phone, placeStoreOrder, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

const STORE_API = '/wp-json/wc/store/v1';

/** A simple line and a variation line, in the device's stored form. */
async function storedCart(): Promise<string> {
  const get = async (path: string) => (await fetch(`${demo.url.replace(/\/$/, '')}${STORE_API}${path}`)).json();
  const [tote] = await get('/products?slug=canvas-tote');
  const [hoodie] = await get('/products?slug=classic-hoodie');
  // The variation is found by its values alone, whatever attribute each belongs to: it must hold
  // both 'navy' and 's'. The match supplies only the id; the full variation is fetched with it
  // below.
  const ref = hoodie.variations.find((v: { attributes: { value: string }[] }) =>
    ['navy', 's'].every((value) => v.attributes.some((attribute) => attribute.value === value)),
  );
  const navyS = await get(`/products/${ref.id}`);
  // A stored selection is keyed by the attribute's name as the store gives it, not by its
  // taxonomy, so 'pa_color' is translated through the product's own attribute list.
  const name = (taxonomy: string) => hoodie.attributes.find((a: { taxonomy: string }) => a.taxonomy === taxonomy).name;
  return JSON.stringify([
    { product: tote, variation: null, selection: {}, quantity: 2 },
    { product: hoodie, variation: navyS, selection: { [name('pa_color')]: 'navy', [name('pa_size')]: 's' }, quantity: 1 },
  ]);
}

async function openCart(page: Page, cart: string) {
  await page.addInitScript((text) => {
    // Init scripts run on every load. Without this flag a reload would bring back the cart that an
    // order had emptied.
    if (sessionStorage.getItem('seeded')) return;
    // The cart text is encoded a second time, because the stored value is a JSON string that
    // itself holds JSON.
    localStorage.setItem('brivane:state.cart', JSON.stringify(text));
    sessionStorage.setItem('seeded', '1');
  }, cart);
  await page.goto(demo.url);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('tab', { name: /Cart|Warenkorb/ }).click();
}

test('cart, coupon, estimate and rate, checkout in the app, order placed', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await openCart(page, await storedCart());
    await page.getByLabel(/Coupon code|Gutscheincode/).fill('welcome10');
    await page.getByRole('button', { name: /^(Apply|Einlösen)$/ }).click();
    // The code was typed in lower case; its upper-case form appears once the coupon is applied.
    await page.getByTestId('page-content').getByText('WELCOME10').waitFor();

    await page.getByRole('button', { name: /Enter address|Adresse eingeben/ }).click();
    await page.getByRole('button', { name: /Calculate|Berechnen/ }).click();
    await page.getByRole('radio', { name: 'Express' }).click();
    await page.getByRole('radio', { name: 'Express', checked: true }).waitFor();
    await expectAccessible(page, 'cart with coupon and estimate');

    await page.getByTestId('checkout-button').click();
    // A frame locator is looked up anew at each action, so it can be made before the checkout's
    // iframe has loaded.
    const frame = page.frameLocator('iframe');
    await placeStoreOrder(frame);
    await page.getByTestId('order-placed').waitFor();
    await page.getByText(/#\d+ · /).waitFor();
    await expectAccessible(page, 'order placed');
    // The order page being shown is not enough: the checkout page must also have been removed.
    assert.equal(await page.getByTestId('checkout-page').count(), 0);

    await page.getByRole('tab', { name: /Cart|Warenkorb/ }).click();
    await page.getByRole('button', { name: /Start shopping|Jetzt einkaufen/ }).waitFor();
    // The order leaves exactly one mark reading 1 on the notifications button.
    assert.equal(await page.getByRole('button', { name: /Notifications|Benachrichtigungen/ }).getByText('1').count(), 1);
  });
  await context.close();
});

test('an expired hand-over keeps the cart and says so', async (t) => {
  const { context, page } = await phone(demo);
  const ttl = demo.store.settings.checkoutTtlSeconds;
  // A negative lifetime makes the hand-over expired as soon as it is issued, so the test need not
  // wait for time to pass.
  demo.store.settings.checkoutTtlSeconds = -1;
  await journey(t, page, async () => {
    await openCart(page, await storedCart());
    await page.getByTestId('checkout-button').click();
    await page.getByText(/checkout session has expired|Bezahlsitzung ist abgelaufen/i).waitFor();
    assert.equal(await page.getByTestId('checkout-page').count(), 0);
    // The tote's line is still there, so the failed checkout did not empty the cart.
    await page.getByText('Canvas Tote').waitFor();
  });
  demo.store.settings.checkoutTtlSeconds = ttl;
  await context.close();
});
