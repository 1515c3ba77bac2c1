/*
 * Drives the shop through two kinds of broken browser storage: a device key replaced with
 * something unusable, and a localStorage with no room left. The tests share one demo server, while
 * each takes its own phone context. Damage is done from inside the page, straight in IndexedDB or
 * localStorage, and the app is then reloaded or used further to see what it kept. A reload makes
 * the app start from its storage again, so it has to come after the damage or the save being
 * checked.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { EMAIL, journey, openTab, PASSWORD, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

const cartTab = (page: Page) => page.getByRole('tab', { name: /^(Cart|Warenkorb)/ });
/**
 * Only this pattern's `source` is handed to the page below, where it is rebuilt without flags, so
 * a flag added here would have no effect there.
 */
const NOT_KEPT = /^(Your changes may not be kept on this device\.|Ihre Änderungen werden auf diesem Gerät möglicherweise nicht gespeichert\.)$/;

async function start(page: Page, reload = false) {
  if (reload) await page.reload();
  else await page.goto(demo.url);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Filtering comes before `first`, so a hidden match earlier in the DOM doesn't win over the one on
 * screen.
 */
const visible = <T extends Locator>(locator: T) => locator.filter({ visible: true }).first();

/** Signs in on the account page shown. */
async function signIn(page: Page) {
  await visible(page.getByLabel(/^(Email or username|E-Mail oder Benutzername)$/)).fill(EMAIL);
  await visible(page.getByLabel(/^(Password|Passwort)$/)).fill(PASSWORD);
  await visible(page.getByRole('button', { name: /^(Sign in|Anmelden)$/ })).click();
  await visible(page.getByText(/(Hi|Hallo) Erika/)).waitFor();
}

/** Opens the account page and tells whether it greets the customer. */
async function signedIn(page: Page): Promise<boolean> {
  await openTab(page, /^(Account|Konto)$/);
  const greeting = visible(page.getByText(/(Hi|Hallo) Erika/));
  const form = visible(page.getByRole('button', { name: /^(Sign in|Anmelden)$/ }));
  // Either outcome ends the wait. `isVisible` answers at once, so without this it could say false
  // while the page is still loading.
  await visible(greeting.or(form)).waitFor();
  return greeting.isVisible();
}

/** Puts `kind` of damage in place of the device key in the secure store's database. */
function damageKey(page: Page, kind: 'text' | 'encrypt-only key') {
  return page.evaluate(async (damage) => {
    // Both values can be stored and read back but not used: a string is no CryptoKey, and
    // `decrypt` refuses a key whose only usage is `encrypt`.
    const value =
      damage === 'text'
        ? 'not a key'
        : await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('brivane-secure', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      // With no upgrade handler above, the `keys` store must already exist, or opening this
      // transaction throws.
      const transaction = db.transaction('keys', 'readwrite');
      transaction.objectStore('keys').put(value, 'device-key');
      // Waiting for the transaction, not just the put, means the damage is committed before the
      // test reloads.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, kind);
}

for (const [kind, named] of [['text', 'a text'], ['encrypt-only key', 'a key that may only encrypt']] as const) {
  test(`a device key damaged into ${named} costs one sign-in, and the next one is kept`, async (t) => {
    const { context, page } = await phone(demo);
    await journey(t, page, async () => {
      await start(page);
      assert.equal(await signedIn(page), false);
      await signIn(page);
      await damageKey(page, kind);
      await start(page, true);
      assert.equal(await signedIn(page), false);
      await signIn(page);
      await start(page, true);
      assert.equal(await signedIn(page), true);
      // One reload shows the new sign-in was stored; the second shows that reading it back didn't
      // use it up.
      await start(page, true);
      assert.equal(await signedIn(page), true);
    });
    await context.close();
  });
}

/** Fills the origin's localStorage to its quota with one filler value; returns its length. */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    let text = '';
    // Each chunk, from 16,777,216 characters down to 1, is kept only if the longer value still
    // fits; a failed `setItem` leaves the previous one in place. With room for 5 characters, 4
    // goes in, 2 fails and 1 goes in, giving 5.
    for (let chunk = 1 << 24; chunk >= 1; chunk >>= 1) {
      try {
        localStorage.setItem('filler', text + 'x'.repeat(chunk));
        text += 'x'.repeat(chunk);
      } catch {
        // Too much: try half as much.
      }
    }
    return text.length;
  });
}

test('with the storage full, cart changes stay on screen and the shopper is told; once there is room the cart is kept', async (t) => {
  const { context, page } = await phone(demo);
  await journey(t, page, async () => {
    await start(page);
    // The app may be saving what it loaded when the storage fills, and the notice comes once per
    // episode: every snack shown from now on is recorded.
    await page.evaluate(() => {
      const told: string[] = [];
      Object.assign(window, { told });
      // A snack shows for seconds: looking every 50 ms sees each one.
      setInterval(() => {
        const text = document.querySelector('[role="alert"]')?.textContent;
        // A snack that stays up is recorded once, as only a text different from the last one is
        // added.
        if (text && told.at(-1) !== text) told.push(text);
      }, 50);
    });
    assert.ok((await fillStorage(page)) > 0);
    await page.getByRole('button', { name: /^(Search|Suchen)$/ }).first().click();
    await shown(page, 'search-input').fill('tote');
    await shown(page, 'search-screen').getByText('Canvas Tote', { exact: true }).first().click();
    const add = shown(page, 'product-add').getByText(/Add to cart|In den Warenkorb/);
    await add.click();
    await page.waitForFunction(
      (pattern) => (window as unknown as { told: string[] }).told.some((text) => new RegExp(pattern).test(text)),
      NOT_KEPT.source,
    );
    assert.match((await cartTab(page).getAttribute('aria-label')) ?? '', /, 1$/);
    // No cart was written, so the count of 1 above can't have come from storage.
    assert.equal(await page.evaluate(() => localStorage.getItem('brivane:state.cart')), null);

    // What is on screen stays as it is: the next change adds to it.
    await add.click();
    await page.getByRole('tab', { name: /^(Cart|Warenkorb).*, 2$/ }).waitFor();

    await page.evaluate(() => localStorage.removeItem('filler'));
    await add.click();
    // The cart is a JSON string inside JSON, so its inner quotes are stored with backslashes. A
    // quantity of 3 means the two changes made while the storage was full were saved along with
    // the latest one.
    await page.waitForFunction(() => (localStorage.getItem('brivane:state.cart') ?? '').includes('"quantity\\":3'));
    await start(page, true);
    assert.match((await cartTab(page).getAttribute('aria-label')) ?? '', /, 3$/);
  });
  await context.close();
});
