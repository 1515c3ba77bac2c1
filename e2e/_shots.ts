/*
 * Takes screenshots of the demo app's home, product, filter and cart screens in several brand
 * colours, palettes and languages. Each run opens its own phone context, walks one shopping path
 * and saves four pictures under a name built from its settings. The steps depend on each other:
 * the product added midway is what makes the checkout button appear in the cart.
 */
import { withBrandColour } from './brandColour';
import { phone, shown, startDemo } from './harness';

async function main() {
  const demo = await startDemo();
  const runs: [string | undefined, boolean, string][] = [];
  // Three brands in two palettes give six English runs; the two added below make eight.
  for (const brand of [undefined, '#F4E7A1', '#1E88E5']) for (const dark of [false, true]) runs.push([brand, dark, 'en']);
  runs.push(['#1E88E5', false, 'de'], ['#F4E7A1', true, 'ar']);
  for (const [brand, dark, language] of runs) {
    const { context, page } = await phone(demo, { dark });
    // The route has to be in place before `goto`, or the first script loads with its packaged
    // colour.
    if (brand) await withBrandColour(context, brand);
    await page.addInitScript((code) => localStorage.setItem('brivane:settings.language', JSON.stringify(code)), language);
    // `#1E88E5`, light and `de` give `1E88E5-light-de`; without a brand the name starts with
    // `default`.
    const name = `${(brand ?? 'default').replace('#', '')}-${dark ? 'dark' : 'light'}-${language}`;
    await page.goto(demo.url);
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/brandshots/${name}-home.png` });
    await shown(page, 'product-card').click();
    await shown(page, 'product-name').waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/brandshots/${name}-product.png` });
    await shown(page, 'product-add').click();
    await page.getByTestId('tab-home').click();
    await shown(page, 'category-row').getByRole('button').first().click();
    await shown(page, 'product-list-screen').waitFor();
    await shown(page, 'toolbar-filter').click();
    await page.getByTestId('filter-in-stock').click();
    const chip = page.locator('[data-testid^="chip-"]').first();
    // `count()` does not wait, so a sheet without chips is photographed with only the stock filter
    // set.
    if (await chip.count()) await chip.click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/brandshots/${name}-filter.png` });
    await page.getByTestId('filter-apply').click();
    await page.getByTestId('tab-cart').click();
    await shown(page, 'checkout-button').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/brandshots/${name}-cart.png` });
    await context.close();
  }
  await demo.close();
}
main().catch((error) => { console.error(error); process.exit(1); });
