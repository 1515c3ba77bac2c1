/*
 * Checks in a browser that the app's layout follows the reading direction of its language. One
 * test runs for English and for Arabic and looks at the document's direction, the tabs, the menu
 * and the back arrow; another covers text alignment and the thumbnail strip in Arabic alone. The
 * language is written to localStorage before the app loads. Places are judged by measured boxes,
 * whose x grows to the right in both directions, so each check turns "start" into left or right
 * itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ICON_GLYPHS } from '../src/ui/icons/iconGlyphs';
import { journey, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

/**
 * An icon is drawn as one character of an icon font, so comparing a button's text with this
 * character tells which icon it shows.
 */
const glyph = (name: keyof typeof ICON_GLYPHS) => String.fromCodePoint(ICON_GLYPHS[name]);

/** The centre's x of the first element on screen with the test id. */
async function centreX(page: Page, testId: string): Promise<number> {
  const box = await shown(page, testId).boundingBox();
  // A bounding box is null for an element that is not visible. The assertion names the test id in
  // that case and narrows the type for the sum below.
  assert.ok(box, `${testId} is drawn`);
  return box.x + box.width / 2;
}

/**
 * "Back" points right in Arabic, hence 'arrow-forward' there. `as const` keeps the icon names as
 * literal types, which `glyph` needs for its key.
 */
const CASES = [
  { language: 'en', dir: 'ltr', back: 'Back', backArrow: 'arrow-back' },
  { language: 'ar', dir: 'rtl', back: 'رجوع', backArrow: 'arrow-forward' },
] as const;

for (const item of CASES) {
  test(`${item.language}: the page reads ${item.dir}, its layout and its arrows follow`, async (t) => {
    const { context, page } = await phone(demo);
    await journey(t, page, async () => {
      // Runs on every load, so the second visit to the home page below is in the same language.
      await page.addInitScript((code) => localStorage.setItem('brivane:settings.language', JSON.stringify(code)), item.language);
      await page.goto(demo.url);
      await page.getByTestId('tab-home').waitFor();
      await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });

      // The document, and the app's own root view, from which react-native-web resolves start and end.
      const seen = await page.evaluate(() => {
        // Climbs from the home tab to the nearest element that carries a `dir`. Should that be the
        // document element itself, the text 'none below <html>' takes the place of a direction and
        // makes the comparison fail with a readable reason.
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
      // Both sides are booleans. In a window 400 px wide, a centre at 370 gives true, which is
      // right for rtl only; a centre at 30 gives false, which is right for ltr only.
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
      // The locator was made before the page was loaded again, but it is resolved at the click and
      // so finds the new document's button.
      await menu.click();
      const row = page.getByTestId('menu-drawer').getByText('Clothing', { exact: true });
      await row.waitFor();
      // The row already counts as visible while the drawer is still moving, so its place is polled
      // until it is reached. In a window 400 px wide, rtl needs a right edge beyond 360 and ltr a
      // left edge below 40.
      await page.waitForFunction(
        (rtl) => {
          // Elements come in document order, parents first, so this finds the outermost element
          // whose whole text is 'Clothing', not necessarily the text node's own parent.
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

/**
 * Where a text's glyphs end against its own box, from the end the layout starts at: the gap
 * between the box's right edge and the text's, and how much narrower the text is than the box.
 */
async function rightGap(page: Page, selector: { testId: string; text?: string }): Promise<{ gap: number; slack: number }> {
  const scope = shown(page, selector.testId);
  const element = selector.text === undefined ? scope : scope.getByText(selector.text, { exact: true }).first();
  await element.waitFor();
  return element.evaluate((node) => {
    // A range over the node's contents measures the drawn text, whereas the element's own box may
    // be much wider.
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    // For a box from 100 to 300 and a text 80 px wide, text set at the right gives gap 0 and slack
    // 120; set at the left it gives gap 120 with the same slack.
    return { gap: box.right - text.right, slack: box.width - text.width };
  });
}

async function assertAtRightEdge(page: Page, name: string, selector: { testId: string; text?: string }): Promise<void> {
  const { gap, slack } = await rightGap(page, selector);
  // Text that fills its box touches both edges however it is aligned, so without this slack the
  // gap check below would prove nothing.
  assert.ok(slack > 20, `${name}: the text is narrower than its box (${slack} px to spare)`);
  assert.ok(gap < 2, `${name}: the text ends ${gap} px before its box's right edge`);
}

/** The selected thumbnail lies wholly inside the strip's visible part. */
async function assertSelectedThumbnailShown(page: Page, index: number): Promise<void> {
  const strip = shown(page, 'gallery-thumbnails');
  // `and` demands that one element be both this thumbnail and the selected one, so the selection
  // has settled before the strip is measured.
  await shown(page, `gallery-thumbnail-${index}`).and(page.locator('[aria-selected="true"]')).waitFor();
  // The strip eases to its place in a quarter of a second; wait for the place, not for a time.
  await page.waitForFunction(
    (wanted) => {
      // Strips of pages that are not displayed have no width and are passed over.
      const strips = [...document.querySelectorAll('[data-testid="gallery-thumbnails"]')].filter((element) => element.getBoundingClientRect().width > 0);
      const view = strips[0]?.getBoundingClientRect();
      const thumb = strips[0]?.querySelector(`[data-testid="gallery-thumbnail-${wanted}"]`)?.getBoundingClientRect();
      // One pixel of tolerance on either side absorbs rounding. A missing strip or thumbnail gives
      // a falsy result, so polling goes on until the timeout.
      return view && thumb && thumb.left >= view.left - 1 && thumb.right <= view.right + 1;
    },
    index,
    { timeout: 5_000 },
  );
  assert.ok(await strip.isVisible());
}

test('ar: Latin store text starts at the right like the layout; the thumbnail strip keeps the selected picture in view', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await page.addInitScript(() => localStorage.setItem('brivane:settings.language', JSON.stringify('ar')));
    await page.goto(demo.url);
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: /^بحث$/ }).first().click();
    await shown(page, 'search-input').fill('hoodie');
    await shown(page, 'search-screen').getByText('Classic Hoodie', { exact: true }).first().click();
    await shown(page, 'product-name').waitFor();
    await assertAtRightEdge(page, 'product name', { testId: 'product-name' });

    // The strip runs from the right; the picture chosen, by option or by tap, stays in view.
    const strip = await shown(page, 'gallery-thumbnails').boundingBox();
    const first = await shown(page, 'gallery-thumbnail-0').boundingBox();
    // The first thumbnail's right edge must lie less than 30 px inside the strip's right edge, or
    // beyond it.
    assert.ok(strip && first && first.x + first.width > strip.x + strip.width - 30, 'the first thumbnail is at the right');
    await shown(page, 'option-Color-navy').click();
    // Choosing navy selects the picture with index 3, which moves the strip away from its start.
    await assertSelectedThumbnailShown(page, 3);
    await shown(page, 'gallery-thumbnail-0').click();
    // Tapping the first thumbnail tests the way back to the strip's start.
    await assertSelectedThumbnailShown(page, 0);
    await shown(page, 'option-Color-navy').click();
    await shown(page, 'option-Size-m').click();
    // After the tap on picture 0, the option taps must bring picture 3 back into view.
    await assertSelectedThumbnailShown(page, 3);

    await shown(page, 'product-add').click();
    await page.goto(`${demo.url}cart`);
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    // The product's id is not known here, so the line is found by the prefix of its test id; the
    // full id is then read for the alignment checks.
    const line = page.locator('[data-testid^="cart-line-"]').filter({ visible: true }).first();
    const lineId = (await line.getAttribute('data-testid'))!;
    await assertAtRightEdge(page, 'cart line name', { testId: lineId, text: 'Classic Hoodie' });
    // `rightGap` matches text exactly, so the whole options text is read from the line first
    // instead of being spelled out here.
    const summary = await line.getByText(/Navy/).first().textContent();
    await assertAtRightEdge(page, 'cart line options', { testId: lineId, text: summary! });

    await page.goto(`${demo.url}contact`);
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await assertAtRightEdge(page, 'contact address', { testId: 'contact-page', text: '12 Rue des Ardoises, 75011 Paris, France' });
  });
  await context.close();
});
