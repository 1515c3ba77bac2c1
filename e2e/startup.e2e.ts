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
