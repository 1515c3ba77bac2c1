import type { Browser, BrowserContext } from 'playwright-core';

import { rowsFor, type Row } from '../report';
import { median } from '../timing';
import { CARD, FAST_3G, isStoreRequest, logRequests, MOBILE, phoneContext, STORE_LATENCY_MS, STORE_WORKERS, throttle, type NetworkProfile } from './browser';
import { firstShownProbe } from './shown';

/**
 * An odd number, so the median is the value of a real run.
 */
const RUNS = 5;
const FAST_3G_RUNS = 3;

/** From the first script on: the frame after the first product card is on screen and painted, and the latest LCP. */
const PROBE = firstShownProbe(CARD);

// Round trips to the store before the first card, from the requests' start and end times:
// a request started after another one ended is a round trip later than it. The depths are
// indexed as `store` is, so each earlier request is looked up by its own index.
const READ_PROBE = `(() => {
  const store = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.startsWith('/wp-json/') && entry.startTime < window.__bench.firstCard)
    .sort((a, b) => a.startTime - b.startTime);
  const depth = [];
  store.forEach((entry, i) => {
    depth[i] = 1 + Math.max(0, ...store.slice(0, i).map((before, j) => (before.responseEnd <= entry.startTime ? depth[j] : 0)));
  });
  return {
    ...window.__bench,
    cards: window.__benchShown(${JSON.stringify(CARD)}).length,
    storeBeforeCard: store.map((entry) => new URL(entry.name).pathname),
    roundTrips: Math.max(0, ...depth),
  };
})()`;

/** Before the app's scripts: forget the saved files (snapshot, answers, pictures), keeping the preferences. */
const FORGET_FILES = `indexedDB.deleteDatabase('brivane-files')`;

/**
 * Resolves to true only when the entry exists. A missing object store, a missing entry or an error
 * resolves to false, so the caller can simply ask again. The database is closed on each path after
 * opening, since an open connection would hold up a later delete or upgrade.
 */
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

/**
 * Times are milliseconds since the page's navigation began. `requests` and `storeRequests` cover
 * the whole visit, while `storeBeforeCard` and `roundTrips` cover only what started before the
 * first card. An `lcp` of 0 means that none was reported in time.
 */
export interface Visit {
  firstCard: number;
  lcp: number;
  requests: number;
  storeRequests: number;
  storeBeforeCard: string[];
  roundTrips: number;
  cards: number;
}

/**
 * What the script in the page returns. `visit` adds the two counts taken from the request log.
 */
interface Probe {
  firstCard: number;
  lcp: number;
  cards: number;
  storeBeforeCard: string[];
  roundTrips: number;
}

interface VisitOptions {
  network: NetworkProfile;
  blockStore?: boolean;
  forgetFiles?: boolean;
  /**
   * Runs while the page is still open, with a function that evaluates code in it.
   */
  afterLoad?: (evaluate: (code: string) => Promise<unknown>) => Promise<void>;
}

/**
 * Opens a new page in the given context, so that saved data and the HTTP cache carry over from
 * earlier visits. Everything that shapes the load, from throttling to the probe, has to be set up
 * before `goto`.
 */
async function visit(context: BrowserContext, url: string, options: VisitOptions): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await throttle(page, options.network);
    // The delete is requested before the app's scripts run. IndexedDB handles requests for one
    // database in order, so the app's own open waits for it and finds the database empty.
    if (options.forgetFiles) await page.addInitScript(FORGET_FILES);
    // Unlike page.route, blocking in the browser keeps the HTTP cache on, as a real repeat visit has it.
    if (options.blockStore) await cdp.send('Network.setBlockedURLs', { urls: ['*/wp-json/*'] });
    await page.addInitScript(PROBE);
    const log = logRequests(page);
    // Returns as soon as the navigation is committed, so that the waits below follow the probe and
    // not the page's load event.
    await page.goto(url, { waitUntil: 'commit' });
    // Without a card within 90 s the visit fails. Checking every 50 ms does not affect the result,
    // because the time itself is recorded in the page.
    await page.waitForFunction('window.__bench.firstCard > 0', undefined, { timeout: 90_000, polling: 50 });
    // The store load starts only after the first paint, and a busy page may report its LCP late.
    await page.waitForFunction('window.__bench.lcp > 0', undefined, { timeout: 30_000, polling: 50 }).catch(() => undefined);
    await log.quiet(1500, 30_000);
    // Read after the network is quiet, by which time the store requests made before the card have
    // their end times.
    const probe = (await page.evaluate(READ_PROBE)) as Probe;
    // Comes after the probe has been read, so that whatever it evaluates cannot change the
    // figures.
    await options.afterLoad?.((code) => page.evaluate(code));
    return {
      ...probe,
      requests: log.requests.length,
      storeRequests: log.requests.filter(isStoreRequest).length,
    };
  } finally {
    // Closes only the page: the context and what it has saved belong to the caller.
    await page.close();
  }
}

/**
 * Asks every 250 ms. The deadline is looked at only after a failed check, so there is at least one
 * attempt. Giving up throws, since the following visits would otherwise measure a profile without
 * a snapshot.
 */
async function waitForSnapshot(evaluate: (code: string) => Promise<unknown>): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await evaluate(SNAPSHOT_SAVED))) {
    if (Date.now() > deadline) throw new Error('The home snapshot was not saved within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * The four lists grow together: the visits at one index come from the same run and the same
 * profile.
 */
export interface StartupRuns {
  network: string;
  first: Visit[];
  repeat: Visit[];
  blocked: Visit[];
  /** A configuration saved, but no snapshot or saved answers. */
  configSaved: Visit[];
}

/**
 * Each run: a first visit in a fresh profile, then in that profile a repeat visit, a repeat
 * with the store blocked, and a visit with the saved files gone but the configuration kept.
 */
export async function measureStartup(browser: Browser, url: string, log: (line: string) => void, network: NetworkProfile = MOBILE, count = RUNS): Promise<StartupRuns> {
  const runs: StartupRuns = { network: network.name, first: [], repeat: [], blocked: [], configSaved: [] };
  for (let run = 1; run <= count; run++) {
    // A new context for each run, so that its first visit finds nothing saved by the run before.
    const context = await phoneContext(browser);
    try {
      // Must wait for the snapshot before its page closes, as the repeat and the blocked visit
      // start from it.
      runs.first.push(await visit(context, url, { network, afterLoad: waitForSnapshot }));
      runs.repeat.push(await visit(context, url, { network }));
      runs.blocked.push(await visit(context, url, { network, blockStore: true }));
      // Last, because it deletes the saved files that the two visits before it rely on.
      runs.configSaved.push(await visit(context, url, { network, forgetFiles: true }));
    } finally {
      await context.close();
    }
    // The newest visit of each list, for the progress line. The visit without files is left out of
    // that line.
    const [first, repeat, blocked] = [runs.first, runs.repeat, runs.blocked].map((visits) => visits[visits.length - 1].firstCard.toFixed(0));
    log(`  ${network.name} run ${run}/${count}: first card ${first} ms, repeat ${repeat} ms, store blocked ${blocked} ms`);
  }
  return runs;
}

export const measureStartupFast3g = (browser: Browser, url: string, log: (line: string) => void) =>
  measureStartup(browser, url, log, FAST_3G, FAST_3G_RUNS);

export function startupRows(runs: StartupRuns): Row[] {
  const row = rowsFor(`Web start-up, 4× CPU, ${runs.network}, store ${STORE_LATENCY_MS} ms on ${STORE_WORKERS} workers (median of ${runs.first.length})`);
  const of = (visits: Visit[], key: 'firstCard' | 'lcp' | 'requests' | 'storeRequests' | 'roundTrips') => median(visits.map((visit) => visit[key]));
  const rows: Row[] = [];
  for (const [name, visits] of [
    ['first visit', runs.first],
    ['repeat visit', runs.repeat],
    ['repeat, store blocked', runs.blocked],
    ['configuration saved, no files', runs.configSaved],
  ] as const) {
    rows.push(
      row(`${name}: first product card shown`, of(visits, 'firstCard'), 'ms', undefined, 'on screen, picture painted'),
      row(`${name}: LCP`, of(visits, 'lcp'), 'ms'),
      row(`${name}: requests`, of(visits, 'requests'), 'count', undefined, `${of(visits, 'storeRequests')} of them to the store`),
    );
  }
  const firstCard = of(runs.first, 'firstCard');
  rows.push(
    row('ratio repeat / first, first card', of(runs.repeat, 'firstCard') / firstCard, '×', 0.3),
    row('ratio repeat / first, LCP', of(runs.repeat, 'lcp') / of(runs.first, 'lcp'), '×', 0.5),
    row('first visit: store round trips before first card', Math.max(...runs.first.map((visit) => visit.roundTrips)), 'count', 2, 'most of the runs; nothing saved'),
    row('configuration saved: store round trips before first card', Math.max(...runs.configSaved.map((visit) => visit.roundTrips)), 'count', 2, 'most of the runs'),
    row('ratio blocked / first, first card', of(runs.blocked, 'firstCard') / firstCard, '×', 0.5),
    row('repeat: store requests before first card', Math.max(...runs.repeat.map((visit) => visit.storeBeforeCard.length)), 'count', 0, [...new Set(runs.repeat.flatMap((visit) => visit.storeBeforeCard))].join(' ') || 'most of the runs'),
    row('store blocked: product cards shown', Math.min(...runs.blocked.map((visit) => visit.cards)), 'count', undefined, runs.blocked.every((visit) => visit.cards > 0) ? 'on screen and painted' : 'FAILED: no products'),
  );
  return rows;
}
