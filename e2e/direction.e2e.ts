import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ICON_GLYPHS } from '../src/app/theme/icons/iconGlyphs';
import { journey, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

const glyph = (name: keyof typeof ICON_GLYPHS) => String.fromCodePoint(ICON_GLYPHS[name]);

/** The centre's x of the first element on screen with the test id. */
async function centreX(page: Page, testId: string): Promise<number> {
  const box = await shown(page, testId).boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box.x + box.width / 2;
}

const CASES = [
  { language: 'en', dir: 'ltr', back: 'Back', backArrow: 'arrow-back' },
  { language: 'ar', dir: 'rtl', back: 'رجوع', backArrow: 'arrow-forward' },
] as const;

for (const item of CASES) {
  test(`${item.language}: the page reads ${item.dir}, its layout and its arrows follow`, async (t) => {
    const { context, page } = await phone(demo);
    await journey(t, page, async () => {
      await page.addInitScript((code) => localStorage.setItem('brivane:settings.language', JSON.stringify(code)), item.language);
      await page.goto(demo.url);
      await page.getByTestId('tab-home').waitFor();
      await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });

      // The document, and the app's own root view, from which react-native-web resolves start and end.
      const seen = await page.evaluate(() => {
        const scope = document.querySelector('[data-testid="tab-home"]')!.closest('[dir]') as HTMLElement;
        return {
          html: document.documentElement.dir,
          lang: document.documentElement.lang,
          scope: scope === document.documentElement ? 'none below <html>' : scope.dir,
          direction: getComputedStyle(document.querySelector('[data-testid="tab-home"]')!).direction,
        };
      });
      assert.deepEqual(seen, { html: item.dir, lang: item.language, scope: item.dir, direction: item.dir });

      // Mirrored: the first tab sits at the reading start, the menu button at the top bar's start.
      const [home, account] = [await centreX(page, 'tab-home'), await centreX(page, 'tab-account')];
      const width = page.viewportSize()!.width;
      if (item.dir === 'rtl') assert.ok(home > account, `home ${home} right of account ${account}`);
      else assert.ok(home < account, `home ${home} left of account ${account}`);
      const menu = page.getByRole('button', { name: item.language === 'ar' ? 'القائمة' : 'Menu' }).first();
      const menuBox = (await menu.boundingBox())!;
      assert.equal(menuBox.x + menuBox.width / 2 > width / 2, item.dir === 'rtl', 'the menu button is at the start');

      await page.getByRole('button', { name: /^(Search|بحث)$/ }).first().click();
      await shown(page, 'search-input').fill('hoodie');
      await shown(page, 'search-screen').getByText('Classic Hoodie', { exact: true }).first().click();
      await shown(page, 'product-name').waitFor();
      // The back arrow points back.
      const back = page.getByRole('button', { name: item.back }).filter({ visible: true }).first();
      await back.waitFor();
      assert.equal(await back.textContent(), glyph(item.backArrow));
      // The menu slides in from the reading start.
      await page.goto(demo.url);
      await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
      await menu.click();
      const row = page.getByTestId('menu-drawer').getByText('Clothing', { exact: true });
      await row.waitFor();
      await page.waitForFunction(
        (rtl) => {
          const box = [...document.querySelectorAll('[data-testid="menu-drawer"] *')].find((element) => element.textContent === 'Clothing')!.getBoundingClientRect();
          return rtl ? box.right > window.innerWidth - 40 : box.left < 40;
        },
        item.dir === 'rtl',
        { timeout: 5_000 },
      );
    });
    await context.close();
  });
}
