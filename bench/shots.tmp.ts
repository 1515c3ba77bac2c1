/*
 * Takes phone-sized screenshots of the home, product list and search screens in light and dark,
 * and logs how many product cards are in the DOM at several points. It serves the build given as
 * the first argument from a demo store with 300 extra products. The steps depend on each other:
 * the page is set to German before it loads, because the buttons are found by their German labels.
 */
import { chromium } from 'playwright-core';
import { startDemoStore } from '../demo-store/server';

void (async () => {
  const dist = process.argv[2];
  const store = await startDemoStore({ port: 8787, staticDir: dist, settings: { extraProducts: 300 } });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    for (const scheme of ['light', 'dark'] as const) {
      // A new context for each scheme, so storage and cache from the light pass do not reach the
      // dark one.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, colorScheme: scheme, locale: 'de-DE' });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log('pageerror', e.message));
      // An init script runs before the page's own scripts on each navigation, so the language also
      // holds for the second visit. The value is stored as JSON, quotes included.
      await page.addInitScript(() => localStorage.setItem('brivane:settings.language', JSON.stringify('de')));
      await page.goto('http://localhost:8787/');
      await page.waitForSelector('[data-testid="product-card"]');
      await page.waitForTimeout(2500);
      await page.screenshot({ path: `/tmp/i17/shots/home-${scheme}.png` });
      // A long list, scrolled far down.
      await page.getByText('Alle anzeigen', { exact: true }).nth(1).click().catch(async () => {
        // Used when the second "Alle anzeigen" cannot be clicked: takes the first element whose
        // text contains "ansehen" or "Alle".
        await page.locator('text=/ansehen|Alle/').first().click();
      });
      await page.waitForSelector('[data-testid="load-more"]');
      // Ten further loads make the list long enough to scroll far down.
      for (let i = 0; i < 10; i++) {
        await page.click('[data-testid="load-more"]');
        await page.waitForTimeout(400);
      }
      const list = '[data-testid="product-list-screen"]';
      // Gives the cards inside the root, the root's scroll height and the number of grid spaces in
      // the whole document. The first two are undefined when the root is not there.
      const count = async (root = '[data-testid="product-list-screen"]') =>
        page.evaluate((r) => [document.querySelector(r)?.querySelectorAll('[data-testid="product-card"]').length, document.querySelector(r)?.scrollHeight, document.querySelectorAll('[data-testid="product-grid-space"]').length], root);
      console.log(scheme, 'cards in DOM at top', await count());
      // Scrolls the list element itself, not the window, then waits so that the cards can be drawn
      // again before they are counted.
      await page.evaluate((sel) => document.querySelector(sel)!.scrollTo(0, 9000), list);
      await page.waitForTimeout(800);
      console.log(scheme, 'cards in DOM at 9000', await count());
      await page.screenshot({ path: `/tmp/i17/shots/list-${scheme}.png` });
      await page.goto('http://localhost:8787/');
      await page.waitForSelector('[data-testid="product-card"]');
      // A failed click is only logged; the wait for the search input below then decides whether
      // the run goes on.
      await page.getByRole('button', { name: 'Suchen', exact: true }).first().click().catch(() => console.log('no search button'));
      await page.waitForSelector('[data-testid="search-input"]');
      await page.type('[data-testid="search-input"]', 'ho');
      await page.waitForTimeout(1500);
      console.log(scheme, 'search cards', await count('[data-testid="search-screen"]'));
      await page.screenshot({ path: `/tmp/i17/shots/search-${scheme}.png` });
      await context.close();
    }
  } finally {
    await browser.close();
    await store.close();
  }
})();
