/*
 * Drives the demo app in a browser and checks that its screens pass axe, that brand colours stay
 * readable and that keyboard focus follows the reading direction. One demo server is shared by all
 * tests, while each walk opens its own phone context, so language, palette and cart start afresh.
 * `start` brings a page to a ready home screen, and the tests then move through the app in
 * shopping order, since the filled cart and the checkout need a product added first.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { AppConfig } from '../src/config/AppConfig';
import { paletteColors } from '../src/foundation/theme/palette';

import { expectAccessible, expectAccessibleScrolled } from './axe';
import { withBrandColour } from './brandColour';
import { journey, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
// `demo` is still unset if `startDemo` failed, hence the optional call.
after(() => demo?.close());

async function start(page: Page, language: string) {
  // Init scripts run before the page's own scripts on every navigation, so the app finds the
  // language at its first read and again after a later `goto`. The value is stored as JSON, quotes
  // included.
  await page.addInitScript((code) => localStorage.setItem('brivane:settings.language', JSON.stringify(code)), language);
  await page.goto(demo.url);
  await page.getByTestId('tab-home').waitFor();
  // The overlay must be gone before any check, or axe and the clicks would meet it instead of the
  // home screen.
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

/** The x of the centre of the focused element, after one more Tab. */
async function tabToNext(page: Page): Promise<{ x: number; y: number; name: string }> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const box = element.getBoundingClientRect();
    // The name only serves the assertion messages, to tell which control broke the order.
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, name: `${element.tagName} ${element.getAttribute('aria-label')}` };
  });
}

for (const language of ['en', 'ar']) {
  for (const dark of [false, true]) {
    const palette = dark ? 'dark' : 'light';
    test(`every screen passes axe: ${language}, ${palette}`, async (t) => {
      const { context, page } = await phone(demo, { dark });
      await journey(t, page, async () => {
        await start(page, language);
        assert.equal(await page.evaluate(() => document.documentElement.dir), language === 'ar' ? 'rtl' : 'ltr');
        await expectAccessibleScrolled(page, 'home');
        // Colours do not change with the direction: right to left, only the home is checked scrolled.
        const check = language === 'ar' ? expectAccessible : expectAccessibleScrolled;
        // The cart is checked here before anything is added to it; its filled state comes at the
        // end of the walk.
        for (const tab of ['collections', 'wishlist', 'cart', 'account']) {
          await page.getByTestId(`tab-${tab}`).click();
          await page.waitForTimeout(500);
          await check(page, tab);
        }
        await page.getByTestId('tab-home').click();
        // One pattern serves both languages; the anchors keep it from matching a longer label that
        // merely contains the word.
        await page.getByRole('button', { name: /^(Menu|القائمة)$/ }).click();
        await page.getByTestId('menu-drawer').getByText('Clothing', { exact: true }).waitFor();
        await expectAccessible(page, 'menu');
        await page.getByTestId('menu-drawer').getByRole('button', { name: /Settings|الإعدادات/ }).click();
        await page.getByTestId('settings-page').filter({ visible: true }).waitFor();
        await expectAccessible(page, 'settings');
        await page.keyboard.press('Escape');
        // Loading the app again leaves the drawer and settings behind, so the search starts from a
        // plain home screen.
        await page.goto(demo.url);
        await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });

        await page.getByRole('button', { name: /^(Search|بحث)$/ }).first().click();
        await page.getByTestId('search-input').fill('hoodie');
        await expectAccessible(page, 'search');
        await page.getByTestId('search-screen').getByText('Classic Hoodie', { exact: true }).first().click();
        await shown(page, 'product-name').waitFor();
        await check(page, 'product');
        // Puts a line in the cart, which the checkout button below depends on.
        await shown(page, 'product-add').click();

        await page.getByTestId('tab-cart').click();
        await shown(page, 'checkout-button').waitFor();
        await check(page, 'cart with a line');
        await shown(page, 'checkout-button').click();
        await page.getByTestId('checkout-page').waitFor();
        // The form lives in an iframe, so the page element alone does not show that it has loaded;
        // waiting for a field keeps axe from judging an empty frame.
        await page.frameLocator('iframe').locator('input[name="first_name"]').waitFor();
        await expectAccessible(page, 'checkout');
      });
      await context.close();
    });
  }
}

/** The colours the app draws for a brand colour, as the browser reports them. */
function drawnFor(primary: string, dark: boolean) {
  const config = AppConfig.fromJson({ brand: { colors: { primary } } });
  const palette = dark ? config.darkPalette : config.lightPalette;
  // Computed styles come back as `rgb(...)`, not hex, so the palette value is converted to compare
  // as text: `#1E88E5` becomes `rgb(30, 136, 229)`.
  const css = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
  const colors = paletteColors(palette);
  return { fill: css(colors.primary), text: css(colors.primaryText) };
}

// A pale brand and a common mid blue: the app adjusts both, and what it draws must read everywhere.
for (const primary of ['#F4E7A1', '#1E88E5']) {
  for (const dark of [false, true]) {
    test(`the brand colour ${primary} reads on the home, product, filter and cart screens: ${dark ? 'dark' : 'light'}`, async (t) => {
      const { context, page } = await phone(demo, { dark });
      // Must precede the first navigation, because the colour is replaced while the first script
      // is being served.
      await withBrandColour(context, primary);
      // Expected colours come from the app's own palette code, so they include its adjustments and
      // can differ from the raw brand colour.
      const drawn = drawnFor(primary, dark);
      await journey(t, page, async () => {
        await start(page, 'en');
        // The full rule set runs on the default brand above; a brand changes colours only.
        const contrastOnly = true;
        // The result is the number of scroll steps, each 90 % of the view's height. Requiring
        // three makes the test fail if the check ended near the top, where it would pass without
        // seeing the lower rows.
        assert.ok((await expectAccessibleScrolled(page, 'home', { contrastOnly })) >= 3, 'the home is checked down to its footer');
        const seeAll = page.getByText('See all', { exact: true }).filter({ visible: true }).first();
        assert.equal(await seeAll.evaluate((element) => getComputedStyle(element).color), drawn.text, 'See all in the brand text colour');

        await shown(page, 'product-card').click();
        await shown(page, 'product-name').waitFor();
        await expectAccessibleScrolled(page, 'product', { contrastOnly });
        const add = shown(page, 'product-add');
        assert.equal(await add.evaluate((element) => getComputedStyle(element).backgroundColor), drawn.fill, 'Add to cart in the brand fill');
        await add.click();

        await page.getByTestId('tab-home').click();
        await shown(page, 'category-row').getByRole('button').first().click();
        await shown(page, 'product-list-screen').waitFor();
        await shown(page, 'toolbar-filter').click();
        await page.getByTestId('filter-in-stock').click();
        const chip = page.locator('[data-testid^="chip-"]').first();
        // Chips are optional: `count()` returns at once, and when there is one, its selected look
        // is part of what gets checked.
        if (await chip.count()) await chip.click();
        await expectAccessibleScrolled(page, 'filter sheet', { contrastOnly });
        await page.getByTestId('filter-apply').click();

        await page.getByTestId('tab-cart').click();
        await shown(page, 'checkout-button').waitFor();
        await expectAccessibleScrolled(page, 'cart with a line', { contrastOnly });
      });
      await context.close();
    });
  }
}

test('keyboard: focus follows the reading direction and Enter opens a tab', async (t) => {
  for (const language of ['en', 'ar']) {
    // Each language gets a new context, so focus starts at the top of a freshly loaded page.
    const { context, page } = await phone(demo);
    await journey(t, page, async () => {
      await start(page, language);
      // The skip links come first, then the top bar's controls in reading order.
      for (const skip of language === 'ar' ? ['انتقل إلى المحتوى', 'انتقل إلى شريط التبويب'] : ['Skip to content', 'Skip to tab bar']) {
        // The Tab presses build on each other: two pass the skip links, and the next two, in
        // `tabToNext`, land on the top bar.
        await page.keyboard.press('Tab');
        assert.equal(await page.evaluate(() => document.activeElement?.textContent), skip);
      }
      const first = await tabToNext(page);
      const second = await tabToNext(page);
      // Centres less than 8 pixels apart in height count as one row; without this, comparing `x`
      // would say nothing about reading order.
      assert.ok(Math.abs(first.y - second.y) < 8, `${first.name} and ${second.name} are both in the top bar`);
      if (language === 'ar') assert.ok(second.x < first.x, `right to left: ${first.name} then ${second.name}`);
      else assert.ok(second.x > first.x, `left to right: ${first.name} then ${second.name}`);

      // Focus is set directly, as tabbing order is already covered above; the key press is what
      // has to open the tab.
      await page.getByTestId('tab-cart').focus();
      await page.keyboard.press('Enter');
      // Both locators must match the same element, so this times out unless the cart tab itself
      // becomes the selected one.
      await page.getByTestId('tab-cart').and(page.locator('[aria-selected="true"]')).waitFor();
    });
    await context.close();
  }
});
