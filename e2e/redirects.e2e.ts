/*
 * Makes the demo store answer chosen API addresses with redirects and checks what the app does: to
 * another origin, to another path of the store, and back to the same address. A second local
 * server plays the other origin and records every request in full, so the tests can look for
 * tokens and addresses in what arrived. withPhone clears both servers' state and opens a watched
 * page; a test then shops normally, adds its redirect just before the request concerned, and reads
 * both the message on screen and the records.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FaultSpec } from '../demo-store/faults';
import { open, openProduct, signIn, tab, watchPage } from './faults/shopper';
import { journey, phone, shown, startDemo, type Demo } from './harness';

/**
 * These three texts are compared as whole strings, so they must equal the app's English wording to
 * the letter.
 */
const REFUSED = 'The store sent this signed-in request to another address, so it was stopped to keep your sign-in safe.';
const AWAY = 'The store sent this request to another address, so it was stopped to keep your details safe.';
const FAILED = 'The store sent this request on to an address the app could not follow.';

/**
 * One app start against a store whose every API address redirects to itself: one request per
 * address (5) and one probe that Chromium follows for 21 requests before it gives up.
 */
const LOOP_REQUEST_BOUND = 30;

interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Another origin that lets any page send it anything (it allows every preflight),
 * as a hostile or careless host would, and keeps what reaches it.
 */
async function startElsewhere(): Promise<{ origin: string; requests: Recorded[]; close(): Promise<void> }> {
  // The same array is handed to the caller, so it has to be emptied in place; a new array would no
  // longer receive anything.
  const requests: Recorded[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recorded only when the request has ended, so the body is whole. The chunks are joined before
    // decoding, which keeps a character split between two of them intact.
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // The requested headers are echoed back because a bare * does not cover Authorization. With
      // everything allowed, the browser's own checks do not hide a token that the app would have
      // sent.
      const cors = {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? '*'),
      };
      // Anything but a preflight gets a valid empty order list, so an app that followed the
      // redirect would see a normal answer rather than an error.
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' }).end(req.method === 'OPTIONS' ? '' : '{"orders":[]}');
    });
  });
  // Port 0 lets the system pick a free port; the real one can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept open by the browser would delay the close callback, so they are ended
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let demo: Demo;
let elsewhere: Awaited<ReturnType<typeof startElsewhere>>;

before(async () => {
  elsewhere = await startElsewhere();
  demo = await startDemo();
});
after(async () => {
  await demo?.close();
  await elsewhere?.close();
});

/** A fresh store, an empty record elsewhere, and a phone; the context is closed whatever happens. */
async function withPhone(t: import('node:test').TestContext, steps: (page: Page, problems: string[]) => Promise<void>): Promise<void> {
  demo.store.reset();
  // Emptied by length because startElsewhere goes on pushing into this very array.
  elsewhere.requests.length = 0;
  const { context, page } = await phone(demo);
  // Registered before the steps run, so that both clean-ups also happen when a step fails.
  t.after(() => context.close());
  t.after(() => demo.store.faults.clear());
  // Watching starts before any page is opened, so trouble during the first load is collected too.
  // The steps get the list and check at their end that it is empty.
  const problems = await watchPage(page);
  await journey(t, page, () => steps(page, problems));
}

/**
 * Returns the fault's id, by which a test later finds how often the redirect was hit.
 */
const redirectFault = (fault: FaultSpec) => demo.store.faults.add(fault);

/** What of the customer's private data reached the other origin. */
function leakedElsewhere(): string[] {
  // Each request yields up to four findings, one for each token header present and one for a body;
  // a bare request yields none. Node gives header names in lower case, hence the spelling of the
  // keys.
  return elsewhere.requests.flatMap(({ method, url, headers, body }) =>
    [
      headers.authorization && `${method} ${url} Authorization`,
      headers['x-brvn-token'] && `${method} ${url} X-BRVN-Token`,
      headers['cart-token'] && `${method} ${url} Cart-Token`,
      body && `${method} ${url} body ${body}`,
    ].filter((item): item is string => typeof item === 'string' && item !== ''),
  );
}

/**
 * A full page load, so the app has to ask for the orders again; a redirect must be in place before
 * this is called.
 */
async function openOrders(page: Page): Promise<void> {
  await page.goto(`${demo.url}account/orders`);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

test('a signed-in request sent to another origin never takes the token there, and says why it stopped', async (t) => {
  await withPhone(t, async (page, problems) => {
    await open(page, demo.url);
    await signIn(page);
    // Added only after signing in, so that the sign-in itself runs undisturbed and there is a
    // token that could leak.
    redirectFault({ path: '/wp-json/brivane/v1/me/orders', location: `${elsewhere.origin}{path}{query}` });
    await openOrders(page);
    await shown(page, 'error-view').getByText(REFUSED, { exact: true }).waitFor({ timeout: 20_000 });
    assert.deepEqual(leakedElsewhere(), []);
    assert.ok(elsewhere.requests.length <= 1, `${elsewhere.requests.length} requests elsewhere: at most the bare probe`);
    assert.deepEqual(problems, []);
  });
});

test('a cart call sent to another origin takes neither the cart token nor the address there', async (t) => {
  await withPhone(t, async (page, problems) => {
    await open(page, demo.url);
    await openProduct(page, 'tote', 'Canvas Tote');
    await shown(page, 'product-add').getByText(/^Add to cart$/).click();
    await page.getByText(/Canvas Tote added to cart/).first().waitFor();
    const id = redirectFault({
      path: '/wp-json/wc/store/v1/cart/update-customer',
      status: 307,
      location: `${elsewhere.origin}{path}{query}`,
    });
    await tab(page, 'Cart');
    await page.getByRole('button', { name: /^Enter address$/ }).click();
    await page.getByTestId('estimate-postcode').fill('10115');
    await page.getByRole('button', { name: /^Calculate$/ }).click();
    await page.getByText(AWAY, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // Without a hit the empty list of leaks would prove nothing, as the app might never have met
    // the redirect.
    assert.ok((demo.store.faults.list().find((fault) => fault.id === id)?.hits ?? 0) >= 1, 'the cart call was redirected');
    assert.deepEqual(leakedElsewhere(), []);
    assert.deepEqual(problems, []);
  });
});

test('a redirect within the store keeps the signed-in area working', async (t) => {
  await withPhone(t, async (page, problems) => {
    await open(page, demo.url);
    await signIn(page);
    // Only a slash is put between path and query, so /me/orders?… leads to /me/orders/?…, a new
    // address on the same origin.
    const id = redirectFault({ path: '/wp-json/brivane/v1/me/orders', location: '{path}/{query}' });
    const moved: string[] = [];
    // The listener must be in place before the orders are opened. It counts only requests to the
    // new address that still carry the token.
    page.on('request', (request) => {
      if (request.url().includes('/me/orders/?') && request.headers()['x-brvn-token']) moved.push(request.url());
    });
    await openOrders(page);
    await page.getByTestId(/^order-\d+$/).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    assert.ok((demo.store.faults.list().find((fault) => fault.id === id)?.hits ?? 0) >= 1, 'the orders request was redirected');
    assert.ok(moved.length >= 1, 'the signed-in request went on to the new address');
    assert.deepEqual(problems, []);
  });
});

test('a store whose API redirects in a loop gets few requests and the app shows its error, not a spinner', async (t) => {
  await withPhone(t, async (page, problems) => {
    // Counted by the store: the browser also reports the hop it did not take after a manual redirect.
    const loop = redirectFault({ path: '/wp-json/*', location: '{path}{query}' });
    // Looks the fault up on every call, so the number is current each time it is read.
    const requests = () => demo.store.faults.list().find((fault) => fault.id === loop)?.hits ?? 0;
    await page.goto(demo.url);
    const error = shown(page, 'error-view');
    // Either outcome ends the wait: should the home page load after all, the test fails at the
    // next check instead of running into the timeout.
    await error.or(shown(page, 'product-card')).waitFor({ timeout: 30_000 });
    assert.equal(await error.getByText(FAILED, { exact: true }).count(), 1, 'the home page fails with the redirect message');
    assert.equal(await page.getByTestId('loading-view').filter({ visible: true }).count(), 0, 'no spinner beside the error');
    console.log(`redirect loop: ${requests()} store requests in one app start`);
    // By the reckoning at the constant, 5 requests and 21 for the probe make 26, which leaves a
    // margin of 4.
    assert.ok(requests() <= LOOP_REQUEST_BOUND, `${requests()} store requests, at most ${LOOP_REQUEST_BOUND}`);
    assert.deepEqual(problems, []);
  });
});
