/*
 * Loads the web build once in a new browser profile and reports what that visit made the server
 * send. The browser talks to a counting proxy on the port the build expects, and the proxy passes
 * requests on to a demo store on a port of its own. Finished answers land in one shared list,
 * which the main function watches until it stops growing and then sums up by kind of file. Times
 * to the first product card and to an active service worker are printed as well.
 */
import { request as httpRequest, createServer, type Server } from 'node:http';
import path from 'node:path';

import { startDemoStore } from '../../demo-store/server';
import { CARD, launchBrowser, STORE_PORT } from './browser';

/**
 * What a first visit costs the server: every request the page and its service worker make,
 * counted by a proxy in front of the demo store, so files the browser takes from its HTTP cache
 * count nothing. Runs until the worker is active and the network has been quiet for 3 s.
 *
 *   npx tsx bench/web/firstVisit.ts [dist] [--save-data]   (port 8787: run it in a network namespace of its own)
 */
interface Sent {
  path: string;
  /**
   * Body bytes as they arrive from the store, so a compressed answer counts at its compressed
   * size; headers are left out.
   */
  bytes: number;
}

function countingProxy(target: number, sent: Sent[]): Promise<Server> {
  const server = createServer((incoming, outgoing) => {
    const forward = httpRequest(
      { host: '127.0.0.1', port: target, path: incoming.url, method: incoming.method, headers: incoming.headers },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        // Recorded at the end of the answer, so one that is cut off isn't counted. Dropping the
        // query makes `/a.js?v=1` and `/a.js?v=2` the same path.
        answer.on('end', () => sent.push({ path: (incoming.url ?? '').split('?')[0], bytes }));
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        // The counting listener and the pipe are attached in the same tick, so both receive the
        // whole body.
        answer.pipe(outgoing);
      },
    );
    forward.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(forward);
  });
  return new Promise((resolve) => server.listen(STORE_PORT, '127.0.0.1', () => resolve(server)));
}

/**
 * The tests run in order and the first match wins: `/wp-content/uploads/a.jpg` is no API path, so
 * it counts as a store picture.
 */
const kind = (file: string) =>
  file.startsWith('/wp-json/') ? 'store JSON' : file.includes('/uploads/') ? 'store pictures' : file.startsWith('/_expo/static/') ? 'app scripts' : 'app, other';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const dist = path.resolve(args.find((arg) => !arg.startsWith('--')) ?? 'dist');
  const saveData = args.includes('--save-data');
  // Port 0 lets the system pick a free port, which leaves the fixed one to the proxy.
  const store = await startDemoStore({ port: 0, staticDir: dist, warmImages: true });
  const sent: Sent[] = [];
  const proxy = await countingProxy(store.port, sent);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'allow' });
    // Set before the page's own scripts run, so the app sees the data-saving wish from its first
    // line.
    if (saveData) await context.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }));
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(`http://localhost:${STORE_PORT}/`);
    await page.locator(CARD).first().waitFor({ timeout: 60_000 });
    const firstCard = Date.now() - started;
    // `ready` waits for an active worker and doesn't reject, so a build that registers none would
    // hold the run here.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const active = Date.now() - started;
    // No list has this length, so at least one full wait takes place.
    let count = -1;
    // Ends after a 3 s wait in which no answer finished: with 40 before and 43 after it waits
    // again, with 43 and 43 it stops.
    while (count !== sent.length) {
      count = sent.length;
      await page.waitForTimeout(3000);
    }
    const totals = new Map<string, { requests: number; bytes: number }>();
    for (const { path: file, bytes } of sent) {
      const total = totals.get(kind(file)) ?? { requests: 0, bytes: 0 };
      total.requests++;
      total.bytes += bytes;
      totals.set(kind(file), total);
    }
    // Since queries are dropped, different product lists share one API path; the printed line
    // therefore leaves `/wp-json/` out.
    const twice = [...new Set(sent.map((entry) => entry.path))].filter((file) => sent.filter((entry) => entry.path === file).length > 1);
    console.log(`dist: ${dist}${saveData ? ', saving data' : ''}`);
    console.log(`first card after ${firstCard} ms; worker active after ${active} ms`);
    for (const [name, total] of [...totals].sort()) console.log(`${name.padEnd(16)} ${String(total.requests).padStart(4)} requests ${(total.bytes / 1024).toFixed(1).padStart(8)} KB`);
    const all = sent.reduce((sum, entry) => sum + entry.bytes, 0);
    console.log(`${'all'.padEnd(16)} ${String(sent.length).padStart(4)} requests ${(all / 1024).toFixed(1).padStart(8)} KB`);
    console.log(`fetched more than once: ${twice.filter((file) => !file.startsWith('/wp-json/')).join(' ') || 'none'}`);
    await context.close();
  } finally {
    // The browser goes first, which ends its connections to the proxy; the store behind the proxy
    // closes last.
    await browser.close();
    proxy.close();
    await store.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
