import type { Browser, BrowserContext } from 'playwright-core';

import { rowsFor, type Row } from '../report';
import { median } from '../timing';
import { CARD, isStoreRequest, logRequests, phoneContext, throttle } from './browser';

const RUNS = 5;

/** Records, from the first script on, the frame after the first product card enters the page and the latest LCP. */
const PROBE = `(() => {
  const bench = (window.__bench = { firstCard: 0, lcp: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const watcher = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(CARD)})) return;
    watcher.disconnect();
    requestAnimationFrame(() => (bench.firstCard = performance.now()));
  });
  watcher.observe(document, { childList: true, subtree: true });
})()`;

const READ_PROBE = `({
  ...window.__bench,
  cards: document.querySelectorAll(${JSON.stringify(CARD)}).length,
  storeBeforeCard: performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.startsWith('/wp-json/') && entry.startTime < window.__bench.firstCard)
    .map((entry) => new URL(entry.name).pathname),
})`;

const SNAPSHOT_SAVED = `new Promise((resolve) => {
  const open = indexedDB.open('brivane-files');
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const db = open.result;
    if (!db.objectStoreNames.contains('entries')) return db.close(), resolve(false);
    const get = db.transaction('entries').objectStore('entries').get('/support/catalog.json');
    get.onsuccess = () => (db.close(), resolve(get.result !== undefined));
    get.onerror = () => (db.close(), resolve(false));
  };
})`;

export interface Visit {
  firstCard: number;
  lcp: number;
  requests: number;
  storeRequests: number;
  storeBeforeCard: string[];
  cards: number;
}

interface Probe {
  firstCard: number;
  lcp: number;
  cards: number;
  storeBeforeCard: string[];
}

async function visit(context: BrowserContext, url: string, options: { blockStore?: boolean; afterLoad?: (evaluate: (code: string) => Promise<unknown>) => Promise<void> } = {}): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await throttle(page);
    // Unlike page.route, blocking in the browser keeps the HTTP cache on, as a real repeat visit has it.
    if (options.blockStore) await cdp.send('Network.setBlockedURLs', { urls: ['*/wp-json/*'] });
    await page.addInitScript(PROBE);
    const log = logRequests(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.firstCard > 0', undefined, { timeout: 90_000, polling: 50 });
    // The store load starts only after the first paint, and a busy page may report its LCP late.
    await page.waitForFunction('window.__bench.lcp > 0', undefined, { timeout: 30_000, polling: 50 }).catch(() => undefined);
    await log.quiet(1500, 30_000);
    const probe = (await page.evaluate(READ_PROBE)) as Probe;
    await options.afterLoad?.((code) => page.evaluate(code));
    return {
      ...probe,
      requests: log.requests.length,
      storeRequests: log.requests.filter(isStoreRequest).length,
    };
  } finally {
    await page.close();
  }
}

async function waitForSnapshot(evaluate: (code: string) => Promise<unknown>): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await evaluate(SNAPSHOT_SAVED))) {
    if (Date.now() > deadline) throw new Error('The home snapshot was not saved within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export interface StartupRuns {
  first: Visit[];
  repeat: Visit[];
  blocked: Visit[];
}

/** Each run: a first visit in a fresh profile, then a repeat visit and a repeat with the store blocked in that profile. */
export async function measureStartup(browser: Browser, url: string, log: (line: string) => void): Promise<StartupRuns> {
  const runs: StartupRuns = { first: [], repeat: [], blocked: [] };
  for (let run = 1; run <= RUNS; run++) {
    const context = await phoneContext(browser);
    try {
      runs.first.push(await visit(context, url, { afterLoad: waitForSnapshot }));
      runs.repeat.push(await visit(context, url));
      runs.blocked.push(await visit(context, url, { blockStore: true }));
    } finally {
      await context.close();
    }
    const [first, repeat, blocked] = [runs.first, runs.repeat, runs.blocked].map((visits) => visits[visits.length - 1].firstCard.toFixed(0));
    log(`  start-up run ${run}/${RUNS}: first card ${first} ms, repeat ${repeat} ms, store blocked ${blocked} ms`);
  }
  return runs;
}

export function startupRows(runs: StartupRuns): Row[] {
  const row = rowsFor(`Web start-up, 4× CPU, 150 ms RTT, 1.6 Mbps (median of ${RUNS})`);
  const of = (visits: Visit[], key: 'firstCard' | 'lcp' | 'requests' | 'storeRequests') => median(visits.map((visit) => visit[key]));
  const rows: Row[] = [];
  for (const [name, visits] of [
    ['first visit', runs.first],
    ['repeat visit', runs.repeat],
    ['repeat, store blocked', runs.blocked],
  ] as const) {
    rows.push(
      row(`${name}: first product card`, of(visits, 'firstCard'), 'ms'),
      row(`${name}: LCP`, of(visits, 'lcp'), 'ms'),
      row(`${name}: requests`, of(visits, 'requests'), 'count', undefined, `${of(visits, 'storeRequests')} of them to the store`),
    );
  }
  const firstCard = of(runs.first, 'firstCard');
  rows.push(
    row('ratio repeat / first, first card', of(runs.repeat, 'firstCard') / firstCard, '×', 0.5),
    row('ratio repeat / first, LCP', of(runs.repeat, 'lcp') / of(runs.first, 'lcp'), '×'),
    row('ratio blocked / first, first card', of(runs.blocked, 'firstCard') / firstCard, '×', 0.5),
    row('repeat: store requests before first card', Math.max(...runs.repeat.map((visit) => visit.storeBeforeCard.length)), 'count', 0, [...new Set(runs.repeat.flatMap((visit) => visit.storeBeforeCard))].join(' ') || 'most of the runs'),
    row('store blocked: product cards shown', Math.min(...runs.blocked.map((visit) => visit.cards)), 'count', undefined, runs.blocked.every((visit) => visit.cards > 0) ? 'home shows its products' : 'FAILED: no products'),
  );
  return rows;
}
