/*
 * Measures what is drawn on the shop's screens: whether controls reach a minimum tap size, whether
 * labels stay whole under zoom or larger fonts, and whether text grows with the browser's default
 * font size. The helpers run inside the page through `page.evaluate`, read computed styles and
 * boxes, and hand back plain descriptions or numbers for the tests to assert on. The tap size
 * tests use the harness's phone context, while the zoom and font tests launch browsers with a
 * prepared profile. Screens have to settle before they are measured, hence the fixed pauses on top
 * of the waits for elements.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { ARTIFACTS, chromiumPath, EMAIL, journey, openTab, PASSWORD, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

/** The smallest hit area a control may have, in CSS pixels. */
const MINIMUM = 44;

/**
 * Controls allowed below the minimum besides links inside running text (drawn inline, WCAG
 * 2.5.8's inline exception), matched by their description here.
 */
const ALLOWED: RegExp[] = [];

/**
 * Every control drawn on screen that is smaller than the minimum, as "role name w×h". Hidden
 * pages (`visibility: hidden`), faded-out controls (`aria-hidden`) and those that take no
 * pointer events are not there to be tapped, so they are left out.
 */
async function smallControls(page: Page): Promise<string[]> {
  // The minimum is passed as an argument because the function runs in the browser, where this
  // module's constants don't exist.
  const found = await page.evaluate((minimum) => {
    const selector = [
      'a[href]', 'button', 'input:not([type="hidden"])', 'select', 'textarea',
      ...['button', 'link', 'checkbox', 'radio', 'tab', 'textbox', 'combobox', 'switch', 'menuitem', 'slider'].map((role) => `[role="${role}"]`),
    ].join(',');
    const small: { name: string; width: number; height: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      // One ancestor marked `aria-hidden` is enough to leave a control out.
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      // Both properties are inherited, so the control's own computed style also reflects a page
      // hidden further up.
      if (style.visibility !== 'visible' || style.pointerEvents === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Both sides have to reach the minimum, with half a pixel of slack for fractional layout:
      // 43.5 passes, 43.4 is reported, and so is a control of 100 × 30.
      if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
      // A link inside a sentence is as tall as the sentence's lines.
      if (style.display === 'inline' && element.parentElement?.closest('p, div[dir], div')?.textContent !== element.textContent) continue;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name = (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '').trim().slice(0, 60);
      small.push({ name: `${role} "${name}"`, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return small;
  }, MINIMUM);
  return found
    .filter((control) => !ALLOWED.some((allowed) => allowed.test(control.name)))
    .map((control) => `${control.name} ${control.width}×${control.height}`);
}

/** Collects, per screen, the controls under the minimum; the test fails naming them all. */
function targetCheck(page: Page) {
  // The list belongs to one call of `targetCheck`. `screen` only adds to it and never fails on a
  // small control, so the journey can go on to the next screen; the verdict falls in `done`, which
  // each test has to call at its end.
  const failures: string[] = [];
  return {
    async screen(name: string) {
      // Let entrances and sheets settle to their final size.
      await page.waitForTimeout(400);
      for (const control of await smallControls(page)) failures.push(`${name}: ${control}`);
    },
    done() {
      assert.deepEqual(failures, [], `controls under ${MINIMUM}×${MINIMUM}:\n${failures.join('\n')}`);
    },
  };
}

async function start(page: Page, language = 'en') {
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // language set at its first start and again after every later `goto`. It also means that a
  // language chosen in the app would be overwritten by the next load. The value is stored as JSON,
  // so `en` is written with its quotes.
  await page.addInitScript((code) => localStorage.setItem('brivane:settings.language', JSON.stringify(code)), language);
  await page.goto(demo.url);
  await page.getByTestId('tab-home').waitFor();
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('product-card').first().waitFor();
}

test('every control on the main screens is at least 44 × 44', async (t) => {
  const { context, page } = await phone(demo);
  const check = targetCheck(page);
  await journey(t, page, async () => {
    await start(page);
    await check.screen('home');

    await page.getByRole('button', { name: /^Menu$/ }).click();
    await page.getByTestId('menu-drawer').getByText('Clothing', { exact: true }).waitFor();
    await check.screen('menu');
    await page.getByTestId('menu-drawer').getByText('Clothing', { exact: true }).click();
    await page.getByTestId('menu-drawer').getByText('Shop all Clothing', { exact: true }).click();
    await shown(page, 'product-list-screen').getByTestId('product-card').first().waitFor();
    await check.screen('product list');

    await shown(page, 'toolbar-filter').click();
    await page.getByTestId('filter-sheet').waitFor();
    await check.screen('filter sheet');
    await page.getByTestId('filter-apply').click();
    // The sheet has to be gone before the next step, or it could still cover the search button or
    // be measured with the next screen.
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^Search$/ }).first().click();
    await page.getByTestId('search-input').fill('hoodie');
    await page.getByTestId('search-screen').getByText('Classic Hoodie', { exact: true }).first().waitFor();
    await check.screen('search');
    await page.getByTestId('search-screen').getByText('Classic Hoodie', { exact: true }).first().click();
    await shown(page, 'product-name').waitFor();
    await check.screen('product');

    await shown(page, 'gallery-pager').click();
    await page.getByTestId('image-viewer').waitFor();
    await check.screen('image viewer');
    await page.getByTestId('image-viewer-close').click();
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

    await shown(page, 'product-add').click();
    await openTab(page, /^Cart/);
    await shown(page, 'checkout-button').waitFor();
    await check.screen('cart with a line');
    await shown(page, 'estimate-panel').getByRole('button', { name: /Enter address/ }).click();
    await page.getByTestId('estimate-postcode').waitFor();
    await check.screen('estimate sheet');
    // Going back in the browser is what closes the sheet here; the wait for its field to detach
    // confirms it before the journey moves on.
    await page.goBack();
    await page.getByTestId('estimate-postcode').waitFor({ state: 'detached' });

    await openTab(page, /^Account/);
    await page.getByText('Forgot your password?').filter({ visible: true }).waitFor();
    await check.screen('sign-in');
    await page.getByLabel(/^Email or username$/).filter({ visible: true }).fill(EMAIL);
    await page.getByLabel(/^Password$/).filter({ visible: true }).fill(PASSWORD);
    await page.getByRole('button', { name: /^Sign in$/ }).filter({ visible: true }).click();
    await page.getByText(/Hi Erika/).filter({ visible: true }).first().waitFor();
    await check.screen('account');
  });
  await context.close();
  // The verdict comes after the context is closed, so a failure over sizes doesn't leave it open.
  check.done();
});

/** Opens an address of the app as a reload would, then waits for `ready`. */
async function visit(page: Page, address: string, ready: () => Promise<unknown>) {
  // The addresses have no leading slash, so they resolve relative to `demo.url` and keep a base
  // path that ends in a slash; a leading slash would drop it.
  await page.goto(new URL(address, demo.url).toString());
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  // `ready` is a function rather than a promise, so its wait starts on the newly loaded page and
  // not on the one being left.
  await ready();
}

test('every control on the other screens is at least 44 × 44', async (t) => {
  const { context, page } = await phone(demo);
  const check = targetCheck(page);
  await journey(t, page, async () => {
    await start(page);
    await shown(page, 'blog-strip').getByRole('button').first().click();
    await shown(page, 'blog-post').waitFor();
    await check.screen('blog post');

    await visit(page, 'settings', () => shown(page, 'settings-page').waitFor());
    await check.screen('settings');
    await visit(page, 'contact', () => shown(page, 'contact-page').waitFor());
    await check.screen('contact');
    await visit(page, 'policies', () => shown(page, 'policies-page').waitFor());
    await check.screen('policies');
    await visit(page, 'notifications', () => page.getByText('Notifications').filter({ visible: true }).first().waitFor());
    await check.screen('notifications');
    await visit(page, 'product/classic-hoodie/reviews', () => shown(page, 'review-card').waitFor());
    await check.screen('reviews');

    await visit(page, 'product/classic-hoodie', () => shown(page, 'product-name').waitFor());
    // `dispatchEvent` fires the click at the element directly, without the scrolling, visibility
    // and hit checks that `click` makes first.
    await page.getByRole('button', { name: /^Add Classic Hoodie to wishlist$/ }).first().dispatchEvent('click');
    // The wishlist and cart steps below depend on this product having been added to both.
    await shown(page, 'product-add').click();
    await openTab(page, /^Wishlist/);
    await shown(page, 'product-card').waitFor();
    await check.screen('wishlist');

    await openTab(page, /^Cart/);
    await shown(page, 'estimate-panel').getByRole('button', { name: /Enter address/ }).click();
    await page.getByTestId('estimate-country').click();
    await page.waitForTimeout(300);
    await check.screen('estimate country picker');
    await page.keyboard.press('Escape');
    // Two layers are open, the country picker over the estimate sheet, and each Escape is meant
    // for one of them. The pause lets the picker finish closing before the second key arrives.
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');
    await page.getByTestId('estimate-postcode').waitFor({ state: 'detached' });

    await shown(page, 'checkout-button').click();
    await page.getByTestId('checkout-page').waitFor();
    // The form loads inside a frame, after the page around it. Controls within the frame are not
    // measured, as `querySelectorAll` doesn't look into another document.
    await page.frameLocator('iframe').locator('input[name="first_name"]').waitFor();
    await check.screen('checkout');

    // The journey has been signed out up to here, and the account pages below need a customer.
    // Each `visit` loads the app anew, so the sign-in also has to survive those loads.
    await visit(page, 'account', () => page.getByText('Forgot your password?').filter({ visible: true }).waitFor());
    await page.getByLabel(/^Email or username$/).filter({ visible: true }).fill(EMAIL);
    await page.getByLabel(/^Password$/).filter({ visible: true }).fill(PASSWORD);
    await page.getByRole('button', { name: /^Sign in$/ }).filter({ visible: true }).click();
    await page.getByText(/Hi Erika/).filter({ visible: true }).first().waitFor();

    await visit(page, 'product/classic-hoodie/reviews', () => shown(page, 'review-card').waitFor());
    await page.getByRole('button', { name: /^Write a review$/ }).filter({ visible: true }).click();
    await page.getByTestId('review-sheet').waitFor();
    await check.screen('review sheet');

    await visit(page, 'account/orders', () => page.getByText(/^Order #/).filter({ visible: true }).first().waitFor());
    await check.screen('orders');
    await page.getByText(/^Order #/).filter({ visible: true }).first().click();
    await page.getByText('Billing address').filter({ visible: true }).first().waitFor();
    await check.screen('order');
    await visit(page, 'account/addresses', () => shown(page, 'address-billing').waitFor());
    await check.screen('addresses');
    await visit(page, 'account/profile', () => page.getByLabel(/^Email/).filter({ visible: true }).first().waitFor());
    await check.screen('profile');
  });
  await context.close();
  check.done();
});

/**
 * The top bar's brand name and the tab labels as drawn: each one whole (no word split over two
 * lines, nothing cut off at its box), the brand name perhaps ending in an ellipsis; a label
 * hidden for want of room leaves the tab its name. The tab bar holds all it draws.
 */
async function brokenLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    // Named inner functions do not survive the test runner's compiler here: one list, one loop.
    const checked: [HTMLElement, string, boolean][] = [];
    // An element that isn't rendered has no client rects, so this picks the brand name that is
    // actually laid out if the DOM holds several.
    const brand = [...document.querySelectorAll<HTMLElement>('[data-testid="brand-name"]')].find((element) => element.getClientRects().length > 0);
    if (brand) checked.push([brand, 'brand name', true]);
    else problems.push('no brand name shown');
    const bar = document.querySelector<HTMLElement>('[role="tablist"]');
    if (!bar) return [...problems, 'no tab bar'];
    const barBox = bar.getBoundingClientRect();
    // One pixel of slack here and in the checks below absorbs rounding.
    if (barBox.bottom > window.innerHeight + 1) problems.push(`the tab bar runs below the window: ${barBox.bottom} > ${window.innerHeight}`);
    for (const tab of bar.querySelectorAll<HTMLElement>('[role="tab"]')) {
      const label = tab.querySelector<HTMLElement>('[data-testid^="tab-label-"]');
      const name = tab.getAttribute('aria-label') ?? '';
      if (!label) {
        problems.push(`tab "${name}" has no label`);
        continue;
      }
      // The name may say more than the label, as in "Cart, 3", but has to contain it. This runs
      // before the hidden case is skipped, so a tab whose label has given way is still checked for
      // its name.
      if (!name.includes(label.textContent ?? '')) problems.push(`tab "${name}" lost its label "${label.textContent}" from its name`);
      const box = label.getBoundingClientRect();
      // Only a label that is both marked hidden and collapsed to no height is let off; one that is
      // marked but still takes up room goes through the checks.
      if (label.getAttribute('aria-hidden') === 'true' && box.height === 0) continue;
      checked.push([label, `tab label "${label.textContent}"`, false]);
      if (box.bottom > barBox.bottom + 1 || box.top < barBox.top - 1) problems.push(`tab label "${label.textContent}" lies outside the tab bar`);
    }
    for (const [element, what, mayEllipsise] of checked) {
      const style = getComputedStyle(element);
      const ellipsis = mayEllipsise && style.textOverflow === 'ellipsis';
      if (!ellipsis && element.scrollWidth > element.clientWidth + 1) problems.push(`${what} is cut at its end: ${element.scrollWidth} > ${element.clientWidth}`);
      // A glyph may reach past a tight line height; a line cut off adds a whole one.
      const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
      if (element.scrollHeight > element.clientHeight + line / 2) problems.push(`${what} has lines cut off: ${element.scrollHeight} > ${element.clientHeight}`);
      const text = element.firstChild;
      // The word check needs a text node as the first child; an element that starts with another
      // element has had only its size checked.
      if (!(text instanceof Text)) continue;
      for (const match of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // A range gives a separate rectangle for each line its text is on, so two different tops
        // mean the word was split. Empty rectangles are dropped and tops rounded, so that neither
        // counts as an extra line.
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) problems.push(`${what}: "${match[0]}" is broken over ${lines.size} lines`);
      }
    }
    return problems;
  });
}

/**
 * A browser profile as a shopper may set it: page zoom at 200 % (the phone's 390 CSS pixels
 * become 195, each drawn with twice the device pixels, as the browser's zoom does), or Chromium's
 * minimum or default font size (profile preferences; no command-line switch sets them).
 */
async function shopperBrowser(options: { zoomed?: boolean; minimumFontSize?: number; defaultFontSize?: number; dark?: boolean }) {
  // Each call makes a profile directory of its own, so nothing stored in one browser reaches the
  // next. The caller has to call `close`, which also deletes the directory.
  const profile = mkdtempSync(path.join(tmpdir(), 'targets-profile-'));
  // An option left out adds no key, so Chromium's own value stays in force.
  const fonts = {
    ...(options.minimumFontSize ? { minimum_font_size: options.minimumFontSize, minimum_logical_font_size: options.minimumFontSize } : {}),
    ...(options.defaultFontSize ? { default_font_size: options.defaultFontSize } : {}),
  };
  // The preferences have to be on disk before the launch, because Chromium reads them as it
  // starts. `Default` is the profile folder it opens inside the user data directory.
  mkdirSync(path.join(profile, 'Default'));
  writeFileSync(path.join(profile, 'Default', 'Preferences'), JSON.stringify({ webkit: { webprefs: fonts } }));
  // Zoomed, the viewport is 195 × 422 at a scale factor of 4; otherwise it is 390 × 844 at 2. Both
  // come to 780 × 1688 device pixels, so only the room for the layout changes.
  const zoom = options.zoomed ? 2 : 1;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 390 / zoom, height: 844 / zoom },
    deviceScaleFactor: 2 * zoom,
    colorScheme: options.dark ? 'dark' : 'light',
    serviceWorkers: 'block',
  });
  // A persistent context normally opens with a page already there, which is reused instead of
  // adding a second one.
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    page,
    async close() {
      // The browser has to let go of the profile before its directory is removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Labels of controls and headings on the page as drawn: no word split over two lines and no text
 * cut at its box, other than one ending in an ellipsis; those of hidden pages are left out.
 */
async function brokenControlLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const holders = document.querySelectorAll<HTMLElement>('[role="button"], [role="radio"], [role="tab"], [role="heading"], button');
    for (const holder of holders) {
      if (getComputedStyle(holder).visibility !== 'visible') continue;
      // Skip links wait off screen until focused.
      const place = holder.getBoundingClientRect();
      // Boxes above or beside the window are skipped, but those below it are not: they come into
      // view by scrolling, so their labels count too.
      if (place.bottom <= 0 || place.right <= 0 || place.left >= window.innerWidth) continue;
      // The text may sit in the control itself or in a nested element with a `dir` attribute, so
      // both are looked at. A heading inside a button belongs to two holders, and its problem can
      // be listed twice.
      for (const element of [holder, ...holder.querySelectorAll<HTMLElement>('[dir]')]) {
        // Only the element's own text nodes are considered, and of those the first with a letter
        // or digit of any script. Icon glyphs and bare punctuation are passed over.
        const text = [...element.childNodes].find((node): node is Text => node instanceof Text && /[\p{L}\p{N}]/u.test(node.data));
        // A label hidden for want of room (the tab bar's) leaves its control its name.
        if (!text || element.closest('[aria-hidden="true"]') || element.getClientRects().length === 0) continue;
        const what = `"${text.data.trim().slice(0, 40)}"`;
        const style = getComputedStyle(element);
        if (style.textOverflow !== 'ellipsis' && element.scrollWidth > element.clientWidth + 1) problems.push(`${what} is cut at its end: ${element.scrollWidth} > ${element.clientWidth}`);
        const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
        // A line clamp drops lines by design, so the height is compared only where no clamp is
        // set.
        if (style.webkitLineClamp === 'none' && element.scrollHeight > element.clientHeight + line / 2) problems.push(`${what} has lines cut off: ${element.scrollHeight} > ${element.clientHeight}`);
        // A compound may break after its hyphens.
        for (const match of text.data.matchAll(/[^\s-]+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          if (lines.size > 1) problems.push(`${what}: "${match[0]}" is broken over ${lines.size} lines`);
        }
      }
    }
    return problems;
  });
}

/** The pages walked for their labels: an address and what shows it is drawn. */
const LABEL_PAGES: [string, string, string][] = [
  ['settings', 'settings', 'settings-page'],
  ['contact', 'contact', 'contact-page'],
  ['policies', 'policies', 'policies-page'],
  ['reviews', 'product/classic-hoodie/reviews', 'review-card'],
  ['product', 'product/classic-hoodie', 'product-name'],
  ['cart', 'cart', 'tab-cart'],
  ['wishlist', 'wishlist', 'page-content'],
  ['notifications', 'notifications', 'page-content'],
];

for (const settings of [
  { name: '200 % zoom', zoomed: true },
  { name: '20 px minimum font size', minimumFontSize: 20 },
]) {
  test(`control labels and headings stay whole at ${settings.name}`, async (t) => {
    // Problems from all languages and pages are gathered here and asserted once at the end, so a
    // single run lists them together.
    const problems: string[] = [];
    for (const language of ['en', 'de', 'ar']) {
      // Each language gets a fresh browser, so neither the stored settings nor the init script of
      // the one before carries over.
      const browser = await shopperBrowser(settings);
      const page = browser.page;
      await journey(t, page, async () => {
        await start(page, language);
        for (const [name, address, ready] of LABEL_PAGES) {
          await page.goto(new URL(address, demo.url).toString());
          await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
          await shown(page, ready).waitFor();
          await page.waitForTimeout(400);
          for (const problem of await brokenControlLabels(page)) problems.push(`${language} ${name}: ${problem}`);
          // Any non-empty value of the variable saves a picture of each page. Runs of other
          // characters in the setting's name become one hyphen, so "200 % zoom" turns into
          // "200-zoom" in the file name.
          if (process.env.TARGETS_SCREENSHOTS) {
            await page.screenshot({ path: path.join(ARTIFACTS, `controls-${settings.name.replace(/\W+/g, '-')}-${language}-${name}.png`) });
          }
        }
      });
      await browser.close();
    }
    assert.deepEqual(problems, [], settings.name);
  });
}

const LABEL_CASES = [
  { name: '200 % zoom', zoomed: true },
  { name: '20 px minimum font size', minimumFontSize: 20 },
  { name: '24 px default font size', defaultFontSize: 24 },
];

for (const settings of LABEL_CASES) {
  test(`brand name and tab labels stay whole at ${settings.name}`, async (t) => {
    for (const language of ['en', 'de', 'ar']) {
      const browser = await shopperBrowser(settings);
      await journey(t, browser.page, async () => {
        await start(browser.page, language);
        // Cart and wishlist badges change what the tabs hold.
        await browser.page.waitForTimeout(300);
        // The assertion sits inside the loop, so the first language with a problem ends the test
        // and the later ones are not tried.
        assert.deepEqual(await brokenLabels(browser.page), [], `${settings.name}, ${language}`);
        if (process.env.TARGETS_SCREENSHOTS) {
          await browser.page.screenshot({ path: path.join(ARTIFACTS, `labels-${settings.name.replace(/\W+/g, '-')}-${language}.png`) });
        }
      });
      await browser.close();
    }
  });
}

// The 20 px cases above rest on this: if Chromium ignored the prepared profile, they would run at
// ordinary sizes and could pass without testing anything.
test('the minimum font size preference reaches the page', async () => {
  const browser = await shopperBrowser({ minimumFontSize: 20 });
  const height = await browser.page.evaluate(() => {
    // The blank page the browser opens with is enough, as the probe needs only a body. Its style
    // asks for 8 px, so a height of 20 or more shows that the preference overrode it.
    const probe = document.createElement('span');
    probe.style.cssText = 'font-size: 8px; line-height: normal';
    probe.textContent = 'x';
    document.body.append(probe);
    return probe.getBoundingClientRect().height;
  });
  await browser.close();
  assert.ok(height >= 20, `an 8 px text is drawn ${height} high`);
});

/** The font size of the first words in the first shown match of `selector`. */
function textSize(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) => {
      // NaN comes back when nothing matching is laid out or no text is found in it. The test below
      // relies on that, since NaN fails its `size > 0` check.
      const root = [...document.querySelectorAll<HTMLElement>(selector as string)].find((element) => element.getClientRects().length > 0);
      if (!root) return Number.NaN;
      // The root is tried first and then its descendants in document order, so the size is that of
      // the first element holding text of its own.
      const text = [root, ...root.querySelectorAll<HTMLElement>('*')].find((element) =>
        // Letters or digits: icons are drawn from a font too.
        [...element.childNodes].some((node) => node instanceof Text && /[\p{L}\p{N}]/u.test(node.data)),
      );
      return text ? Number.parseFloat(getComputedStyle(text).fontSize) : Number.NaN;
    },
    selector,
  );
}

test('texts follow the browser\'s default font size', async (t) => {
  // Keyed first by the browser's default font size, then by what was measured, so the two runs can
  // be compared entry by entry.
  const sizes: Record<number, Record<string, number>> = {};
  for (const defaultFontSize of [16, 24]) {
    const browser = await shopperBrowser({ defaultFontSize });
    const page = browser.page;
    await journey(t, page, async () => {
      await start(page);
      const drawn: Record<string, number> = {
        'tab label': await textSize(page, '[data-testid="tab-label-home"]'),
        'product card title': await textSize(page, '[data-testid="product-card"]'),
        // The home's first text.
        'hero heading': await textSize(page, '[data-testid="home-page"]'),
        'brand name': await textSize(page, '[data-testid="brand-name"]'),
      };
      // A cart line exists only once something is in the cart, so its size is taken after this
      // step and joins the same record.
      await page.getByTestId('product-card-quick').first().click();
      await openTab(page, /^Cart/);
      await shown(page, 'checkout-button').waitFor();
      drawn['cart line name'] = await textSize(page, '[data-testid^="cart-line-"]');
      sizes[defaultFontSize] = drawn;
    });
    await browser.close();
  }
  for (const [what, size] of Object.entries(sizes[16])) {
    assert.ok(size > 0, `${what}: no size at 16 px`);
    // The brand name may shrink to fit its bar, by a quarter at most.
    const least = what === 'brand name' ? size * 1.5 * 0.75 : size * 1.5;
    assert.ok(sizes[24][what] >= least - 0.1 && sizes[24][what] <= size * 1.5 + 0.1, `${what} at ${size} and ${sizes[24][what]} px`);
  }
});
