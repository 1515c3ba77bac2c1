/*
 * Drives the product page as a shopper would: options, picture gallery, full-screen viewer,
 * grouped items, reopening while the store is silent, and an impossible id. openProduct goes in
 * through the search after a full page load, drag imitates a swipe with the mouse, and pagerPage
 * reads the current picture from the thumbnails. The gallery steps build on each other, as each
 * swipe starts from the picture the step before left, so their order matters. One demo store
 * serves all tests.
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
after(() => demo?.close());

/**
 * Starts with goto, so a second call on the same page restarts the app and keeps only what it has
 * stored.
 */
async function openProduct(page: Page, search: string, name: string) {
  await page.goto(demo.url);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByRole('button', { name: /^(Search|Suchen)$/ }).first().click();
  await page.getByTestId('search-input').fill(search);
  await page.getByTestId('search-screen').getByText(name, { exact: true }).first().click();
  await shown(page, 'product-name').waitFor();
}

/**
 * Swipes sideways from a point in viewport pixels; a positive dx moves right and brings the
 * previous picture, a negative one the next.
 */
async function drag(page: Page, x: number, y: number, dx: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of two steps each give the page a run of move events, as a finger would, instead of
  // one jump. A dx of 250 advances 25 pixels per move.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y, { steps: 2 });
  await page.mouse.up();
  // Gives the pager time to settle on a picture before the caller reads its position.
  await page.waitForTimeout(400);
}

/** The picture shown, counted from 1: the thumbnail marked as selected follows the pager. */
async function pagerPage(page: Page): Promise<string> {
  const thumbnails = shown(page, 'gallery-thumbnails').getByRole('tab');
  const selected = await thumbnails.evaluateAll((tabs) => tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'));
  // Index 3 becomes "4"; if no thumbnail is selected, findIndex gives -1 and the result is "0".
  return String(selected + 1);
}

test('product page: options with a sold-out one, gallery in step, add to cart, image viewer', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await openProduct(page, 'hoodie', 'Classic Hoodie');
    // The first variation in stock is preselected and its picture shown.
    await shown(page, 'product-add').getByText(/Add to cart|In den Warenkorb/).waitFor();
    assert.equal(await pagerPage(page), '4');

    // Grey in M is sold out: still tappable, the purchase area says so, the gallery follows.
    await shown(page, 'option-Color-grey').click();
    await shown(page, 'option-Size-m').click();
    // Waiting for the sold-out text first means the page has taken in both choices before the
    // gallery is read.
    await shown(page, 'product-add').getByText(/Sold out|Ausverkauft/).waitFor();
    assert.equal(await pagerPage(page), '3');

    await shown(page, 'option-Color-navy').click();
    await shown(page, 'product-add').getByText(/Add to cart|In den Warenkorb/).click();
    await page.getByText(/Classic Hoodie (added to cart|wurde in den Warenkorb gelegt)/).first().waitFor();

    // Swiping the pager selects the picture before.
    const pager = shown(page, 'gallery-pager');
    // Mouse positions are relative to the viewport, so the pager has to be scrolled into view
    // before its box is measured.
    await pager.scrollIntoViewIfNeeded();
    const box = await pager.boundingBox();
    assert.ok(box);
    // Starts 60 pixels inside the left edge to leave room for 250 to the right, and goes from
    // picture 4 to 3.
    await drag(page, box.x + 60, box.y + box.height / 2, 250);
    assert.equal(await pagerPage(page), '3');
    // Thumbnail ids count from 0, so picture 3 is thumbnail 2.
    assert.equal(await shown(page, 'gallery-thumbnail-2').getAttribute('aria-selected'), 'true');

    // Tapping the picture opens the viewer at it.
    await pager.click();
    const position = page.getByTestId('image-viewer-position');
    assert.equal(await position.textContent(), '3 / 4');
    await expectAccessible(page, 'image viewer');
    await drag(page, 100, 420, 250);
    assert.equal(await position.textContent(), '2 / 4');
    // Zoomed, a swipe moves the picture instead of paging; a double tap gives the whole picture back.
    await page.mouse.dblclick(195, 420);
    // Lets the zoom finish, and keeps the press that starts the next drag from being taken as part
    // of the double tap.
    await page.waitForTimeout(400);
    // At normal size this swipe to the left would turn to picture 3, so an unchanged position
    // shows that it moved the picture instead.
    await drag(page, 300, 420, -250);
    assert.equal(await position.textContent(), '2 / 4');
    await page.mouse.dblclick(195, 420);
    await page.waitForTimeout(400);
    // The same swipe as before now has to turn the page, which proves that the second double tap
    // ended the zoom.
    await drag(page, 300, 420, -250);
    assert.equal(await position.textContent(), '3 / 4');
    await page.getByRole('button', { name: /^(Close|Schließen)$/ }).click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
  });
  await context.close();
});

test('grouped product: items with quantities go into the cart together', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await openProduct(page, 'breakfast', 'Breakfast Set');
    const add = shown(page, 'grouped-add');
    await add.getByText(/Add to cart|In den Warenkorb/).waitFor();
    await expectAccessible(page, 'grouped product');
    const items = page.getByTestId('grouped-items').filter({ visible: true });
    const increases = items.getByRole('button', { name: /Increase quantity|Menge erhöhen/ });
    // One more of each of two items; the button must then speak of 2 items, the sum of both
    // quantities.
    await increases.first().click();
    await increases.nth(1).click();
    await add.getByText(/Add 2 items to cart|2 Artikel in den Warenkorb/).click();
    await page.getByText(/2 items added to cart|2 Artikel .*Warenkorb/).first().waitFor();
  });
  await context.close();
});

test('a variable product seen before opens complete while the store does not answer', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await openProduct(page, 'hoodie', 'Classic Hoodie');
    await shown(page, 'product-add').getByText(/Add to cart|In den Warenkorb/).waitFor();
    // The count from the normal visit is the measure for the visit without the store below.
    assert.equal(await shown(page, 'gallery-thumbnails').getByRole('tab').count(), 4);
    // The store stops answering (requests hang); a new start reopens the product from search.
    await context.route('**/wp-json/**', () => undefined);
    // The route's handler neither answers nor aborts, so API requests stay pending without an
    // error. The app's own page is outside that pattern and still loads; the product has to come
    // from what the app kept.
    await openProduct(page, 'hoodie', 'Classic Hoodie');
    // The short limit makes sure the app does not sit out the silent requests before it shows the
    // product.
    await shown(page, 'product-add').getByText(/Add to cart|In den Warenkorb/).waitFor({ timeout: 5000 });
    assert.equal(await shown(page, 'gallery-thumbnails').getByRole('tab').count(), 4);
  });
  await context.close();
});

test('an address with an id too large for a number opens the product page as not found, not the home page', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    // The id is far above Number.MAX_SAFE_INTEGER, so it cannot be held exactly as a number.
    await page.goto(`${demo.url}product/99999999999999999999999`);
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await shown(page, 'product-screen').getByText(/This product could not be found\.|Dieses Produkt wurde nicht gefunden\./).waitFor();
    // The address must keep every digit. Had the id passed through a number, it would be printed
    // in exponent form, as JavaScript does from 1e21 upwards.
    assert.equal(new URL(page.url()).pathname, '/product/99999999999999999999999');
  });
  await context.close();
});
