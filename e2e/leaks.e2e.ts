/*
 * Plays a signed-in shopping trip and then searches the browser's console output and storage for
 * the login token, the password and the e-mail. Listeners on the page gather console lines and the
 * token while the journey runs; at the end a script run inside the page turns its storage into
 * text. Each secret is looked for in each place, in several spellings. The listeners have to be
 * attached before the first navigation, and the dump is taken only after the account page has been
 * opened again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { EMAIL, journey, PASSWORD, phone, shown, startDemo, type Demo } from './harness';

let demo: Demo;
before(async () => {
  demo = await startDemo();
});
after(() => demo?.close());

/**
 * Every localStorage and sessionStorage entry and every IndexedDB record, as text; bytes are read
 * as Latin-1 and UTF-8 so plain text in them shows. Plain JavaScript: the
 * page has none of the helpers the TypeScript loader adds.
 */
const DUMP_STORAGE = `(async () => {
  const text = async (value, depth = 0) => {
    if (depth > 8) return '';
    if (value instanceof Blob) return text(await value.arrayBuffer(), depth + 1);
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return new TextDecoder('latin1').decode(bytes) + ' ' + new TextDecoder().decode(bytes);
    }
    if (value instanceof CryptoKey) return '[CryptoKey extractable=' + value.extractable + ']';
    if (Array.isArray(value)) return (await Promise.all(value.map((item) => text(item, depth + 1)))).join('\\n');
    if (value !== null && typeof value === 'object') {
      const parts = await Promise.all(Object.entries(value).map(async ([key, item]) => key + ': ' + (await text(item, depth + 1))));
      return parts.join('\\n');
    }
    return String(value);
  };
  const request = (req) => new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const records = [];
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await request(indexedDB.open(info.name));
    for (const store of Array.from(db.objectStoreNames)) {
      const objects = db.transaction(store, 'readonly').objectStore(store);
      const [keys, values] = await Promise.all([request(objects.getAllKeys()), request(objects.getAll())]);
      records.push('## ' + info.name + '/' + store + '\\n' + (await text(keys)) + '\\n' + (await text(values)));
    }
    db.close();
  }
  const local = [localStorage, sessionStorage].flatMap((storage) => Object.keys(storage).map((key) => key + ' = ' + storage.getItem(key)));
  return { local: local.join('\\n'), indexed: records.join('\\n') };
})()`;

/**
 * The script is an expression that calls itself, and evaluate waits for its promise before handing
 * back the two texts. It sees the storage of the origin the page is on. A key that cannot be
 * extracted appears only as a marker, because its bytes are not readable from the page.
 */
const dumpStorage = (page: Page) => page.evaluate<{ local: string; indexed: string }>(DUMP_STORAGE);

test('sign in, browse, add to cart, open the account: no token, password or e-mail in console or storage', async (t) => {
  const { context, page } = await phone(demo);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Uncaught exceptions arrive as their own event and not as console messages, so they are added
  // here. The stack is kept too, since it can carry text the message lacks.
  page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
  let token = '';
  // The token differs from the two constants in that it is only known at run time, so it is read
  // from the login answer itself.
  page.on('response', async (response) => {
    if (!/\/brivane\/v1\/auth\/login/.test(response.url())) return;
    // A body that is not JSON becomes undefined and is skipped by the checks below. Without the
    // catch, the rejected promise would have no one to handle it.
    const body: unknown = await response.json().catch(() => undefined);
    if (body && typeof body === 'object' && 'token' in body && typeof body.token === 'string') token = body.token;
  });

  await journey(t, page, async () => {
    await page.goto(demo.url);
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });

    await page.getByRole('tab', { name: /^(Account|Konto)$/ }).click();
    await page.getByLabel(/^(Email or username|E-Mail oder Benutzername)$/).fill(EMAIL);
    await page.getByLabel(/^(Password|Passwort)$/).fill(PASSWORD);
    await page.getByRole('button', { name: /^(Sign in|Anmelden)$/ }).click();
    await page.getByText(/(Hi|Hallo) Erika/).first().waitFor();
    // An empty token would spoil the search at the end: every string includes the empty string, so
    // each place would be reported as holding it.
    assert.ok(token.length >= 16, 'the login answer carried a token');

    await page.getByRole('button', { name: /^(Search|Suchen)$/ }).first().click();
    await page.getByTestId('search-input').fill('tote');
    await page.getByTestId('search-screen').getByText('Canvas Tote', { exact: true }).first().click();
    await shown(page, 'product-add').getByText(/Add to cart|In den Warenkorb/).click();
    await page.getByText(/Canvas Tote (added to cart|wurde in den Warenkorb gelegt)/).first().waitFor();

    await page.getByRole('tab', { name: /^(Account|Konto)$/ }).click();
    await page.getByText(/(Hi|Hallo) Erika/).first().waitFor();
    // Let the background writes settle.
    await page.waitForTimeout(1000);

    const { local, indexed } = await dumpStorage(page);
    // A dump that came back empty would pass the search without proving anything. This match and
    // the next show that it reached both localStorage and IndexedDB.
    assert.match(local, /brivane:state\.cart = .*Canvas Tote/, 'the dump sees the stored preferences');
    assert.match(indexed, /CryptoKey extractable=false/, 'the dump sees the secure store');
    const secrets = { token, password: PASSWORD, 'e-mail': EMAIL };
    const places = { console: consoleLines.join('\n'), localStorage: local, IndexedDB: indexed };
    for (const [place, content] of Object.entries(places)) {
      for (const [name, secret] of Object.entries(secrets)) {
        // A secret can be stored percent-encoded or escaped inside JSON, so those spellings are
        // tried as well; the slice drops the quotes that stringify adds. The @ of the e-mail
        // becomes %40, which gives it a second form. The password has nothing to escape, so the
        // Set reduces its three spellings to one.
        for (const form of new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])) {
          // Both sides are lowered, so a copy that was stored in another case, or with %3a in
          // place of %3A, is found too.
          assert.ok(!content.toLowerCase().includes(form.toLowerCase()), `${place} holds the ${name}`);
        }
      }
    }
  });
  await context.close();
});
