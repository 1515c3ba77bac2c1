/*
 * Drives the web app in a browser through its history, deep links, checkout, offline starts,
 * pictures, addresses and page entrances. One demo store serves the whole run, so a test that
 * changes the store's settings has to put them back. Each test takes a browser context from the
 * harness, runs its steps inside a journey and closes the context at the end. Some tests also
 * serve the app from a second origin, and they close that server before the next one asks for it
 * with the same number. Answers fetched from Node give the expected values or prove a precondition
 * that the page itself cannot see.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { EMAIL, journey, PASSWORD, phone, placeStoreOrder, reloadOffline, serveAppElsewhere, shown, startDemo, until, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

const STORE_API = '/wp-json/wc/store/v1';

/**
 * The address without its origin, so the same expectation holds whether the app runs on the
 * store's origin or on another. The query is kept: a sorted list would read
 * /category/clothing?sort=priceLow.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** How far the page's scrolling frame has scrolled. */
const scrollOf = (locator: Locator) =>
  locator.evaluate((element) => Math.max(...[element, ...element.querySelectorAll('*')].map((inner) => inner.scrollTop)));

/**
 * Resolves when the launch overlay has left the document. Content may still be loading then, so
 * callers wait for the element they need.
 */
async function start(page: Page, address: string) {
  await page.goto(address);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

test('back and forward through home, a category and a product; the category keeps its scroll', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await start(page, demo.url);
    await page.getByTestId('category-row').getByRole('button').first().click();
    await page.waitForURL(/\/category\/[^/]+$/);
    const categoryPath = path(page);
    const list = shown(page, 'product-list-screen');
    await list.getByTestId('product-card').first().waitFor();
    // Wheel events go to whatever lies under the pointer, so the pointer is first moved over the
    // list.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 500);
    // Gives the scrolling time to settle, since the offset read next is later compared exactly.
    await page.waitForTimeout(400);
    const scrolled = await scrollOf(list);
    // Without real scrolling the later comparison would be 0 with 0 and would pass even if the
    // position were lost.
    assert.ok(scrolled > 100, `the list scrolled (${scrolled})`);

    await list.getByTestId('product-card').nth(2).getByRole('button').first().click();
    await page.waitForURL(/\/product\/[^/]+$/);
    const productPath = path(page);
    await shown(page, 'product-name').waitFor();

    await page.goBack();
    await page.waitForURL((url) => url.pathname === categoryPath);
    await shown(page, 'product-list-screen').waitFor();
    // Exact equality: coming back near the old place is not enough.
    assert.equal(await scrollOf(shown(page, 'product-list-screen')), scrolled);

    await page.goForward();
    await page.waitForURL((url) => url.pathname === productPath);
    await shown(page, 'product-name').waitFor();

    // From the product, the first step back leads to the category and the second to the home page.
    await page.goBack();
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await shown(page, 'category-row').waitFor();
  });
  await context.close();
});

test('a reload and a deep link show the product; a deep link opens an order of the signed-in customer, whose parcel number copies', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await start(page, `${demo.url}product/canvas-tote`);
    await shown(page, 'product-name').getByText('Canvas Tote').waitFor();
    await page.reload();
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await shown(page, 'product-name').getByText('Canvas Tote').waitFor();
    // Back from a deep link stays in the app: the home page is below it.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');

    // Names are matched in English and German, so the sign-in works in whichever of the two the
    // app shows.
    await page.getByRole('tab', { name: /^(Account|Konto)$/ }).click();
    await page.waitForURL((url) => url.pathname === '/account');
    await page.getByLabel(/^(Email or username|E-Mail oder Benutzername)$/).fill(EMAIL);
    await page.getByLabel(/^(Password|Passwort)$/).fill(PASSWORD);
    await page.getByRole('button', { name: /^(Sign in|Anmelden)$/ }).click();
    await page.getByText(/(Hi|Hallo) Erika/).first().waitFor();

    // A separate sign-in from Node. Its token is used to ask the store which orders exist, so the
    // test needs no fixed order id.
    const login = await (
      await fetch(`${demo.url}wp-json/brivane/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: EMAIL, password: PASSWORD }),
      })
    ).json();
    const orders = await (
      await fetch(`${demo.url}wp-json/brivane/v1/me/orders`, { headers: { Authorization: `Bearer ${login.token}` } })
    ).json();
    // Takes the orders either as a bare array or wrapped in an object under "orders".
    const list = (Array.isArray(orders) ? orders : orders.orders) as { id: number; number: string; tracking?: { number: string }[] }[];
    // Skips orders whose tracking is missing or empty, as a length of 0 counts as false.
    const order = list.find((entry) => entry.tracking?.length);
    assert.ok(order, 'a seed order with a parcel');
    await start(page, `${demo.url}account/orders/${order.id}`);
    // The word boundary keeps a short number from matching a longer one: #12 is not found in #123.
    await page.getByText(new RegExp(`#${order.number}\\b`)).first().waitFor();
    assert.equal(path(page), `/account/orders/${order.id}`);

    // The clipboard's code loads with the tracking card; the number is copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await shown(page, 'tracking-card').getByRole('button', { name: /^(Copy tracking number|Sendungsnummer kopieren)$/ }).click();
    await page.getByText(/^(Tracking number copied|Sendungsnummer kopiert)/).first().waitFor();
    // Reads the clipboard itself, as the message alone would not prove which number was copied.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), order.tracking?.[0]?.number);
  });
  await context.close();
});

/** A one-line cart in the device's stored form, on the app's origin. */
async function seedCart(page: Page) {
  // The store's address already ends in a slash, so slice(1) drops the one that STORE_API starts
  // with. A slug query answers with a list, of which the first entry is taken.
  const [tote] = await (await fetch(`${demo.url}${STORE_API.slice(1)}/products?slug=canvas-tote`)).json();
  // An init script runs before the app's own code on every load of this page. The session flag
  // lets it fill the cart only once, or a reload would bring back a cart that an order had
  // emptied. The argument is already JSON text and is stringified again, so the stored value is a
  // JSON string that holds JSON.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('brivane:state.cart', JSON.stringify(text));
    sessionStorage.setItem('seeded', '1');
  }, JSON.stringify([{ product: tote, variation: null, selection: {}, quantity: 1 }]));
}

test("app and store on two origins: the store's tab confirms the order, or a cancelled one keeps the cart", async (t) => {
  const app = await serveAppElsewhere(8788);
  // A failing journey must still end: the second server is closed whatever happens.
  t.after(() => app.close());
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await seedCart(page);
    await start(page, `${app.url}cart`);
    await page.getByTestId('checkout-button').click();
    const storeTab = await context.waitForEvent('page');
    await page.getByTestId('store-tab-checkout').waitFor();
    // While the store's tab is open, the app's own tab waits on a checkout address below the cart.
    assert.equal(path(page), '/cart/checkout');
    await placeStoreOrder(storeTab);
    await storeTab.getByText('Thank you. Your order has been received.').waitFor();
    // The store sends its tab back to the app, which hands the order to the waiting tab.
    await storeTab.waitForURL((url) => url.origin === new URL(app.url).origin, { timeout: 10_000 });
    await storeTab.getByTestId('checkout-return').waitFor({ timeout: 20_000 });
    // The first tab has not been reloaded or touched since the checkout opened, so this screen
    // comes from the order handed over by the other tab.
    await page.getByTestId('order-placed').waitFor();
    await page.getByText(/#\d+ · /).waitFor();
    await storeTab.close();

    await page.getByRole('tab', { name: /Cart|Warenkorb/ }).click();
    // The button of the empty cart: the placed order has cleared the line that was seeded.
    await page.getByRole('button', { name: /Start shopping|Jetzt einkaufen/ }).waitFor();

    // A second checkout left in the store's tab keeps the cart.
    await page.evaluate(() => sessionStorage.removeItem('seeded'));
    await page.reload();
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('checkout-button').click();
    const second = await context.waitForEvent('page');
    // Closing the tab without ordering stands for a customer who gives up. The app's tab is still
    // waiting and is released by its cancel button.
    await second.close();
    await page.getByRole('button', { name: /Cancel checkout|Bezahlvorgang abbrechen/ }).click();
    await page.getByTestId('checkout-button').waitFor();
    assert.equal(path(page), '/cart');
    await shown(page, 'page-content').getByText('Canvas Tote').first().waitFor();
  });
  await context.close();
});

test('a reload as soon as the first visit shows its cards, with the store hanging from then on, shows them again', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await start(page, demo.url);
    const card = page.getByTestId('product-card').first();
    await card.waitFor();
    // Remembers the label of one card, so that after the reload the same product is looked for and
    // not just any card.
    const name = await card.getByRole('button').first().getAttribute('aria-label');
    // Nothing waits for the saves to land.
    await context.route('**/wp-json/**', () => undefined);
    // The route handler neither answers nor aborts a request, so the store's API stays silent
    // instead of failing. Cards that appear within ten seconds therefore come from what the first
    // visit saved.
    await page.reload();
    await page.getByTestId('product-card').first().waitFor({ timeout: 10_000 });
    // getAttribute gives null when the button has no label. The test then settles for a card being
    // shown.
    if (name) await page.getByRole('button', { name }).first().waitFor();
  });
  await context.close();
});

test('with the network off, a reload starts the app from saved data, and another language can be chosen', async (t) => {
  const { context, page } = await phone(demo, { serviceWorker: true });
  await journey(t, page, async () => {
    await start(page, demo.url);
    await page.getByTestId('product-card').first().waitFor();
    // Waits for an active worker. The body returns nothing, so the registration is not sent back
    // to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The settings screen and the languages are fetched in idle time after the first screen.
    await until(
      () =>
        page.evaluate(async () => {
          // Opening a cache that does not exist yet creates it empty, so early polls see no files
          // and simply try again.
          const urls = (await (await caches.open('app-files')).keys()).map((request) => request.url);
          // All three must be there before the network goes: the settings screen, the licences
          // script and the German texts are needed by the offline steps below or by the screen
          // they open.
          return [/\/SettingsScreen-/, /\/licences-/, /\/de-/].every((pattern) => urls.some((url) => pattern.test(url)));
        }),
      30_000,
    );
    await reloadOffline(context, page);

    // Other languages are scripts of their own: offline they come from the worker, and stay chosen.
    await start(page, `${demo.url}settings`);
    await shown(page, 'language-de').click();
    await page.getByText('Sprache', { exact: true }).first().waitFor();
    // A second offline start: the German heading after it shows that the choice was stored and not
    // only applied to the running page.
    await page.reload();
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('Einstellungen', { exact: true }).first().waitFor();
    await context.setOffline(false);
  });
  await context.close();
});

test("app on another origin: the store's pictures, served without CORS as WordPress serves uploads, are drawn", async (t) => {
  const app = await serveAppElsewhere(8788);
  // A failing journey must still end: the second server is closed whatever happens.
  t.after(() => app.close());
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await start(page, app.url);
    const picture = (await (await fetch(`${demo.url}${STORE_API.slice(1)}/products?per_page=1`)).json())[0].images[0].src as string;
    // Node's fetch does not enforce CORS, so the headers can be read here even though a page's
    // script on that origin would be refused.
    const answer = await fetch(picture, { headers: { Origin: new URL(app.url).origin } });
    // Proves the precondition. If the store sent this header, the test would no longer cover
    // pictures without CORS.
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
    // Pictures of the store's origin, decoded by the browser.
    await page.waitForFunction(
      (store) => [...document.images].filter((image) => image.src.startsWith(store) && image.complete && image.naturalWidth > 0).length >= 4,
      new URL(demo.url).origin,
      { timeout: 20_000 },
    );
    // Counted after at least four store pictures have decoded. The wait above checks naturalWidth
    // as well, because a picture that failed to load also reports complete.
    assert.equal(await page.getByTestId('store-image-broken').count(), 0);
  });
  await context.close();
});

test('addresses: a sorted list keeps its order through a reload, a deep link loads only its page, titles name the page, an unknown address is "not found"', async (t) => {
  const { context, page } = await phone(demo);
  // Collects the product list requests from before the first navigation, so none is missed. The
  // question mark in the filter leaves out addresses that go on with a path, such as /products/12.
  // Addresses are decoded so that the patterns below can match plain text.
  const storeRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`${STORE_API}/products?`)) storeRequests.push(decodeURIComponent(request.url()));
  });
  await journey(t, page, async () => {
    await start(page, `${demo.url}product/pocket-tee`);
    await shown(page, 'product-name').waitFor();
    await page.waitForFunction(() => document.title === 'Pocket Tee · Maison Ardoise');
    // The home's lists (new in, on sale, popular) wait until the home is shown.
    const homeLists = () => storeRequests.filter((address) => /orderby=date|on_sale=true|per_page=20&orderby=popularity/.test(address));
    // Checked after the product's title is set, when the page has had its chance to load. A home
    // list in the record means that the hidden home page asked for it.
    assert.deepEqual(homeLists(), []);
    // The deep link was the first address opened, yet the app's Back button still has to lead to
    // the home page.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await shown(page, 'home-page').waitFor();
    await page.waitForFunction(() => document.title === 'Maison Ardoise');
    assert.ok(homeLists().length > 0, 'the home loads its lists once shown');

    await page.goto(`${demo.url}category/clothing`);
    const list = () => shown(page, 'product-list-screen');
    await list().getByTestId('product-card').first().waitFor();
    await page.waitForFunction(() => document.title === 'Clothing · Maison Ardoise');
    await list().getByTestId('toolbar-sort').click();
    await page.getByTestId('sort-priceLow').click();
    // The chosen order is written into the address, which is what lets the reload below restore
    // it.
    await page.waitForURL((url) => url.pathname === '/category/clothing' && url.searchParams.get('sort') === 'priceLow');
    const entries = await page.evaluate(() => history.length);
    await page.reload();
    await list().getByTestId('product-card').first().waitFor();
    assert.match(await list().getByTestId('toolbar-sort').innerText(), /Price: low to high/);
    assert.equal(await page.evaluate(() => history.length), entries, 'sorting rewrote the entry instead of adding one');

    await page.goto(`${demo.url}no/such/page`);
    await shown(page, 'not-found-screen').waitFor();
    await page.waitForFunction(() => document.title === 'Page not found · Maison Ardoise');
    await shown(page, 'not-found-screen').getByRole('button', { name: 'Go to the home page' }).click();
    await shown(page, 'home-page').waitFor();
    assert.equal(path(page), '/');
  });
  await context.close();
});

test('the banner is drawn at the size its box needs, on the first visit and on the next', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    // Waits for a finished banner, then lists the banner addresses in document order. It reads
    // currentSrc, the file the browser picked from the srcset, as src would name the same file
    // whatever was drawn.
    const banners = async () => {
      const first = page.getByTestId('home-banners').locator('img').first();
      await first.waitFor();
      await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.currentSrc.includes('banner') && img.complete));
      return page.$$eval('img', (images) =>
        images.map((image) => (image as HTMLImageElement).currentSrc).filter((source) => source.includes('banner')),
      );
    };
    await start(page, demo.url);
    const first = await banners();
    // The loop below would pass on an empty list without checking anything.
    assert.ok(first.length > 0);
    // 390 px at twice the density: the 768 px size of the store's srcset, not the 1600 px original.
    for (const source of first) assert.match(source, /-768x384\.png$/);
    await page.reload();
    // The same files in the same order: the second visit must not switch to another size.
    assert.deepEqual(await banners(), first);
  });
  await context.close();
});

test('app on another origin against a store without the connector: the browser hides the answers and the home says so', async (t) => {
  // Changes the store shared by all tests here, so the finally block turns the connector on again
  // even when the journey fails.
  demo.store.settings.connector = false;
  const app = await serveAppElsewhere(8788);
  const { context, page } = await phone(demo);
  // A page's script learns only that its request failed. The reason appears in the browser's
  // console, so the messages are gathered from there, starting before the first load.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /blocked by CORS policy/.test(message.text())) refused.push(message.text());
  });
  try {
    await journey(t, page, async () => {
      // The store answers, without Access-Control-Allow-Origin for the app's origin.
      const answer = await fetch(`${demo.url}${STORE_API.slice(1)}/products?per_page=1`, { headers: { Origin: new URL(app.url).origin } });
      // Status 200 shows that the store is up, so the error screen below cannot be explained by a
      // store that is down.
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('access-control-allow-origin'), null);

      await page.goto(app.url);
      const error = shown(page, 'error-view');
      await error.waitFor({ timeout: 25_000 });
      await error.getByText('Could not reach the store. Check your connection.', { exact: true }).waitFor();
      // The error takes the place of the products: no card may be in the document, visible or not.
      assert.equal(await page.getByTestId('product-card').count(), 0);
      // Looks for the app's own origin in the message, so a refusal that concerns some other
      // origin does not count.
      assert.ok(refused.some((text) => text.includes(`from origin '${new URL(app.url).origin}'`)), `the browser blocked the store's answers: ${refused.join('\n')}`);
    });
  } finally {
    demo.store.settings.connector = true;
    await context.close();
    await app.close();
  }
});

/**
 * From the moment a new page enters the document: its opacity (with its parents') at each frame
 * for half a second, and whether its entrance runs as a CSS animation, off the script. A text, as
 * the test runner's compiler names inner functions with a helper the page lacks.
 */
const ENTRANCE_WATCH = `(() => {
  const pages = () => [...document.querySelectorAll('[data-testid^="page-"]')].filter((element) => /^page-\\d+$/.test(element.dataset.testid));
  const seen = new Set(pages());
  const result = (window.entrance = { opacities: [], cssAnimated: false });
  const watcher = new MutationObserver(() => {
    const page = pages().find((element) => !seen.has(element));
    if (!page) return;
    watcher.disconnect();
    result.cssAnimated = page.getAnimations().some((animation) => animation instanceof CSSAnimation);
    const started = performance.now();
    const sample = () => {
      let opacity = 1;
      for (let element = page; element; element = element.parentElement) opacity *= Number(getComputedStyle(element).opacity);
      result.opacities.push(opacity);
      if (performance.now() - started < 500) requestAnimationFrame(sample);
    };
    sample();
  });
  watcher.observe(document.body, { childList: true, subtree: true });
})()`;

test('a pushed page and a tab come in visible from their first frame, animated off the script', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await start(page, demo.url);
    // Two kinds of entrance, run in this order: a category pushed over the home page, then a
    // switch to the cart tab.
    for (const open of [
      () => page.getByTestId('category-row').getByRole('button').first().click(),
      () => page.getByRole('tab', { name: /^(Cart|Warenkorb)/ }).click(),
    ]) {
      // Has to run before the page opens: it notes the pages already in the document and watches
      // for the first new one. Each round replaces window.entrance, so the second does not read
      // the first one's values.
      await page.evaluate(ENTRANCE_WATCH);
      await open();
      // At least six samples, so the check covers several frames and not just the first.
      await page.waitForFunction('window.entrance.opacities.length > 5');
      const { opacities, cssAnimated } = (await page.evaluate('window.entrance')) as {
        opacities: number[];
        cssAnimated: boolean;
      };
      // Each sample multiplies the opacities of the page and its parents, so a page at 1 inside a
      // parent at 0.5 counts as 0.5 and fails. The lowest sample decides: 1.00, 0.95, 1.00 passes,
      // while a fade starting from 0 does not.
      assert.ok(Math.min(...opacities) >= 0.9, `the page showed from its first frame (${opacities.map((value) => value.toFixed(2)).join(' ')})`);
      assert.ok(cssAnimated, 'the entrance is a CSS animation');
    }
  });
  await context.close();
});
