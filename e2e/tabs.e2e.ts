/*
 * Runs one shopping trip across two tabs of a single browser context, which share localStorage,
 * and checks that each tab follows the other without a reload. The first tab adds an item, the
 * second raises its quantity, then the first raises it again, applies a coupon and places the
 * order. The steps build on one another, from quantity 1 to 4 and then to an empty cart, so none
 * can be moved or dropped alone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phone, placeStoreOrder, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

async function openApp(page: Page) {
  await page.goto(demo.url);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

/** The cart tab, named with the cart's count ("Cart, 3"); no count for an empty cart. */
const cartTab = (page: Page, count?: number) =>
  page.getByRole('tab', { name: new RegExp(`^(Cart|Warenkorb)${count === undefined ? '' : `, ${count}`}$`) });

const toteRow = (page: Page) => page.locator('[data-testid^="cart-line-"]').filter({ hasText: 'Canvas Tote' }).filter({ visible: true });
const increase = (page: Page) => toteRow(page).getByRole('button', { name: /^(Increase quantity of Canvas Tote|Menge von Canvas Tote erhöhen)$/ });
/** The stepper's value, between its two buttons. */
const toteQuantity = (page: Page) => increase(page).locator('xpath=preceding-sibling::*[1]');

async function storedQuantities(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('brivane:state.cart');
    // The cart is a JSON string wrapped in another one, hence the two parses; a missing key counts
    // as no lines.
    return raw === null ? [] : (JSON.parse(JSON.parse(raw) as string) as { quantity: number }[]).map((line) => line.quantity);
  });
}

test('two tabs show one cart: a change in either shows in the other, and an order empties both', async (t) => {
  const { context, page: first } = await phone(demo);
  const second = await context.newPage();
  await journey(t, first, async () => {
    await openApp(first);
    // Both tabs are loaded before anything changes, so what the second shows later reached it
    // while it was running, not at its start.
    await openApp(second);

    await first.getByRole('button', { name: /^(Search|Suchen)$/ }).first().click();
    await shown(first, 'search-input').fill('tote');
    await shown(first, 'search-screen').getByText('Canvas Tote', { exact: true }).first().click();
    await shown(first, 'product-add').getByText(/Add to cart|In den Warenkorb/).click();

    // The other tab, never reloaded, shows the line and counts it.
    await cartTab(second, 1).click();
    await toteQuantity(second).filter({ hasText: /^1$/ }).waitFor();
    await increase(second).click();
    await increase(second).click();
    await toteQuantity(second).filter({ hasText: /^3$/ }).waitFor();

    await cartTab(first, 3).click();
    await toteQuantity(first).filter({ hasText: /^3$/ }).waitFor();
    // The next change here starts from the other tab's quantity.
    await increase(first).click();
    await toteQuantity(first).filter({ hasText: /^4$/ }).waitFor();
    await toteQuantity(second).filter({ hasText: /^4$/ }).waitFor();
    await cartTab(second, 4).waitFor();
    // Comparing the whole list also rules out a second line for the same product, such as [3, 1].
    assert.deepEqual(await storedQuantities(second), [4]);

    await first.getByLabel(/Coupon code|Gutscheincode/).fill('welcome10');
    await first.getByRole('button', { name: /^(Apply|Einlösen)$/ }).click();
    await shown(second, 'coupon-chip').getByText('WELCOME10').waitFor();

    await first.getByTestId('checkout-button').click();
    const frame = first.frameLocator('iframe');
    await placeStoreOrder(frame);
    await first.getByTestId('order-placed').waitFor();

    // The other tab drops the ordered line and the coupon and tells of the order.
    await second.getByRole('button', { name: /Start shopping|Jetzt einkaufen/ }).filter({ visible: true }).waitFor();
    // Without a count the pattern ends right after the name, so this waits until the number is
    // gone, not merely for the tab to exist.
    await cartTab(second).waitFor();
    assert.equal(await second.getByTestId('coupon-chip').count(), 0);
    await second.getByRole('button', { name: /Notifications|Benachrichtigungen/ }).first().click();
    await second.getByTestId('notification').first().getByText(/Order placed|Bestellung aufgegeben/).waitFor();
    // An empty result covers both a removed key and a stored empty list.
    assert.deepEqual(await storedQuantities(second), []);
  });
  await context.close();
});
