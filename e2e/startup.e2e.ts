/*
 * Opens the app against a running demo store and checks that its catalogue appears, then measures
 * how price rows fit their cards. The first test records request paths from before the navigation,
 * so it can tell that the content was asked for from the store. The second compares widths as laid
 * out with widths as drawn, before and after the cards' price areas are widened.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { journey, phone, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

test('the app opens, loads the store and shows its catalogue', async (t) => {
  const { context, page } = await phone(demo);
  const requests: string[] = [];
  // Only the path is kept, so the checks below do not depend on the port or on query parameters.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await journey(t, page, async () => {
    await page.goto(demo.url);
    await page.getByText('Maison Ardoise').first().waitFor();
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    assert.ok(requests.includes('/wp-json/brivane/v1/config'), 'asked the connector for its configuration');
    assert.ok(requests.some((path) => path.startsWith('/wp-json/wc/store/v1/products')), 'asked for products');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('menu-drawer').getByText('Clothing', { exact: true }).waitFor();
  });
  await context.close();
});

test('price rows wider than their card are scaled down to fit it, and follow a change of the space', async (t) => {
  const { context, page } = await phone(demo);
  // French prices ("12,00 €" beside the struck-through one) are the widest.
  await page.addInitScript(() => localStorage.setItem('brivane:settings.language', JSON.stringify('fr')));
  // offsetWidth ignores transforms while getBoundingClientRect includes them, so the two give the
  // row's natural and its scaled width. A row 200 wide in a space of 160, scaled by 0.8, yields
  // natural 200 and drawn 160.
  const rows = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="product-card-price"]')].map((space) => {
        const row = space.firstElementChild as HTMLElement;
        return { space: space.getBoundingClientRect().width, drawn: row.getBoundingClientRect().width, natural: row.offsetWidth };
      }),
    );
  await journey(t, page, async () => {
    await page.goto(demo.url);
    await page.getByTestId('product-card').first().waitFor();
    // The cards can be visible before any row has been scaled, so measuring waits for the first
    // inline scale.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-card-price"] > *[style*="scale"]').length > 0);
    const drawn = await rows();
    // If every row fitted anyway, the next check would pass without any scaling. The extra 1
    // allows for offsetWidth being rounded to whole pixels.
    assert.ok(drawn.some((row) => row.natural > row.space + 1), 'some price rows are wider than their space');
    for (const row of drawn) assert.ok(row.drawn <= row.space + 0.5, `a row of ${row.natural} is drawn ${row.drawn} wide in ${row.space}`);
    // A wider space: the row is drawn at its own size again.
    await page.evaluate(() => {
      for (const space of document.querySelectorAll<HTMLElement>('[data-testid="product-card-price"]')) space.style.minWidth = '400px';
    });
    // Nothing is reloaded here: the app has to notice the wider space by itself and take the scale
    // off every row.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="product-card-price"] > *[style*="scale"]').length === 0);
  });
  await context.close();
});
