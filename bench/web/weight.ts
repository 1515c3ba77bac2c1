import { copyFileSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Response } from 'playwright-core';

import { rowsFor, type Row } from '../report';
import { CARD, logRequests, phoneContext } from './browser';
import { exportWeb, firstLoadScripts, ROOT, type Script } from './bundle';
import { firstShownProbe } from './shown';
import { contributors, type Contributor } from './sourceMap';

/**
 * The most the app should weigh as a multiple of the empty one, both gzipped and raw: a baseline
 * of 400 KB allows 1,000 KB.
 */
const AIM = 2.5;

/**
 * Draws a single `View`, so the baseline includes what React Native for web needs to show anything
 * at all. `createElement` stands in for JSX because the file is written as `index.ts`.
 */
const EMPTY_INDEX = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View));
`;

/**
 * The version actually in `node_modules`, not the range in `package.json`. A package that is not
 * installed gives `*`.
 */
function installedVersion(name: string): string {
  const manifest = join(ROOT, 'node_modules', name, 'package.json');
  return existsSync(manifest) ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version : '*';
}

/** Runs `work` in a temporary directory that is removed afterwards. */
function inTemporary<T>(prefix: string, work: (directory: string) => T): T {
  // `mkdtempSync` adds random characters to the prefix, so runs side by side do not share a
  // directory.
  const directory = mkdtempSync(join(tmpdir(), prefix));
  try {
    // `work` has to be synchronous. If it returned a promise, `finally` would remove the directory
    // while the work was still going on.
    return work(directory);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** An empty Expo web app with this project's installed packages, exported the same way. */
function emptyAppScripts(): Script[] {
  return inTemporary('bench-empty-expo-', (directory) => {
    const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    // The same dependency names as the app, each set to its installed version. Development
    // dependencies are not listed.
    const dependencies = Object.fromEntries(Object.keys(own.dependencies).map((name) => [name, installedVersion(name)]));
    writeFileSync(join(directory, 'package.json'), JSON.stringify({ name: 'empty-expo-web', version: '1.0.0', private: true, main: 'index.ts', dependencies }, null, 2));
    writeFileSync(join(directory, 'app.json'), JSON.stringify({ expo: { name: 'Empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } }, null, 2));
    writeFileSync(join(directory, 'index.ts'), EMPTY_INDEX);
    // The same build settings (tree shaking) as the app.
    if (existsSync(join(ROOT, '.env'))) copyFileSync(join(ROOT, '.env'), join(directory, '.env'));
    // Linked, so nothing has to be installed and both apps build from the same packages. Removing
    // the directory later deletes the link, not the packages behind it.
    symlinkSync(join(ROOT, 'node_modules'), join(directory, 'node_modules'), 'dir');
    exportWeb(directory, join(directory, 'dist'));
    // Read here, inside the callback, because the export is deleted as soon as it returns.
    return firstLoadScripts(join(directory, 'dist'));
  });
}

/** A bundle's name without its content hash: `index-0a1b….js` → `index`. */
export const chunkName = (file: string) => (file.split('/').pop() ?? file).replace(/-[0-9a-f]{16,}\.js$/, '').replace(/\.js$/, '');

const isScript = (response: Response) =>
  response.request().resourceType() === 'script' || /javascript/.test(response.headers()['content-type'] ?? '');

export interface FetchedScript extends Script {
  /** Asked for by the page before its first product card was on screen and painted. */
  beforeCard: boolean;
  /** Fetched by the service worker (its precache), not by the page. */
  byWorker: boolean;
}

/**
 * Every script a fresh profile fetches for the first screen, as the network sees it: those of
 * `index.html`, the chunks loaded on demand and the service worker's, until the first card is
 * shown and the network has been quiet for 1.5 s. Sizes are of the decoded bodies, and gzipped.
 */
export async function firstScreenScripts(browser: Browser, url: string): Promise<FetchedScript[]> {
  const context = await phoneContext(browser);
  try {
    const bodies: Promise<Omit<FetchedScript, 'beforeCard'> | undefined>[] = [];
    context.on('response', (response) => {
      if (!isScript(response)) return;
      const file = new URL(response.url()).pathname;
      const byWorker = response.request().serviceWorker() !== null;
      bodies.push(response.body().then((body) => ({ file, bytes: body.length, gzipped: gzipSync(body).length, byWorker }), () => undefined));
    });
    const page = await context.newPage();
    await page.addInitScript(firstShownProbe(CARD));
    const log = logRequests(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.firstCard > 0', undefined, { timeout: 60_000, polling: 50 });
    await log.quiet(1500, 30_000);
    const early = new Set(
      (await page.evaluate(`performance.getEntriesByType('resource').filter((entry) => entry.startTime < window.__bench.firstCard).map((entry) => new URL(entry.name).pathname)`)) as string[],
    );
    const scripts = (await Promise.all(bodies)).filter((script) => script !== undefined);
    return scripts.map((script) => ({ ...script, beforeCard: !script.byWorker && early.has(script.file) }));
  } finally {
    await context.close();
  }
}

/** The scripts the first screen fetched, exported again with source maps and split by package. */
function appContributors(fetched: readonly string[]): Contributor[] {
  return inTemporary('bench-app-map-', (directory) => {
    exportWeb(ROOT, directory, ['--source-maps']);
    const names = new Set(fetched.map(chunkName));
    const bundles = join(directory, '_expo/static/js/web');
    const files = existsSync(bundles) ? readdirSync(bundles).filter((file) => file.endsWith('.js') && names.has(chunkName(file))) : [];
    const parts = files.flatMap((file) => {
      const bundle = join(bundles, file);
      return existsSync(`${bundle}.map`) ? contributors(bundle, `${bundle}.map`) : [];
    });
    // One row per owner across the first-load scripts, largest first.
    const merged = new Map<string, Contributor>();
    for (const part of parts) {
      const seen = merged.get(part.owner);
      merged.set(part.owner, seen ? { owner: part.owner, bytes: seen.bytes + part.bytes, gzipped: seen.gzipped + part.gzipped } : part);
    }
    return [...merged.values()].sort((a, b) => b.gzipped - a.gzipped);
  });
}

export interface Weight {
  /** Every script fetched for the first screen, the service worker's included. */
  app: FetchedScript[];
  /** Those `index.html` names, the figure the bench gave before. */
  indexHtml: Script[];
  /** An empty app loads only what its `index.html` names. */
  empty: Script[];
  contributors: Contributor[];
}

/** Measures the scripts of the first screen of the app served at `url` (a build of `dist`). */
export async function measureWeight(dist: string, browser: Browser, url: string, log: (line: string) => void): Promise<Weight> {
  const app = await firstScreenScripts(browser, url);
  const names = (byWorker: boolean) => app.filter((script) => script.byWorker === byWorker).map((script) => chunkName(script.file)).join(', ') || 'none';
  log(`Weight: the first screen fetched ${names(false)}; its service worker ${names(true)}`);
  log('Weight: exporting an empty Expo web app …');
  const empty = emptyAppScripts();
  log('Weight: exporting the app with source maps to split its scripts by package …');
  const own = app.filter((script) => !script.byWorker).map((script) => script.file);
  return { app, indexHtml: firstLoadScripts(dist), empty, contributors: appContributors(own) };
}

const kb = (bytes: number) => bytes / 1024;
const total = (scripts: Script[], key: 'bytes' | 'gzipped') => scripts.reduce((sum, script) => sum + script[key], 0);

export function weightRows(weight: Weight, top = 12): Row[] {
  const row = rowsFor('Weight: JavaScript the first screen fetches (fresh profile, until quiet)');
  const page = weight.app.filter((script) => !script.byWorker);
  const worker = weight.app.filter((script) => script.byWorker);
  const early = page.filter((script) => script.beforeCard);
  const late = page.filter((script) => !script.beforeCard);
  const app = total(page, 'gzipped');
  const empty = total(weight.empty, 'gzipped');
  const listed = (scripts: FetchedScript[]) => `${scripts.map((script) => chunkName(script.file)).join(', ') || 'none'}; ${kb(total(scripts, 'bytes')).toFixed(0)} KB raw`;
  const rows = [
    row('app, gzipped', kb(app), 'KB', undefined, `${page.length} script(s), ${kb(total(page, 'bytes')).toFixed(0)} KB raw`),
    row('app, before its first card shows, gzipped', kb(total(early, 'gzipped')), 'KB', undefined, listed(early)),
    row('app, after its first card, gzipped', kb(total(late, 'gzipped')), 'KB', undefined, listed(late)),
    row("service worker's precache of scripts, gzipped", kb(total(worker, 'gzipped')), 'KB', undefined, worker.length ? `${worker.length} script(s), ${kb(total(worker, 'bytes')).toFixed(0)} KB raw` : 'none: it registers after the first screen'),
    row('only those index.html names, gzipped', kb(total(weight.indexHtml, 'gzipped')), 'KB', undefined, `${weight.indexHtml.length} script(s), ${kb(total(weight.indexHtml, 'bytes')).toFixed(0)} KB raw; the figure before`),
    row(`empty Expo SDK ${installedVersion('expo').split('.')[0]} web app, gzipped`, kb(empty), 'KB', undefined, `${kb(total(weight.empty, 'bytes')).toFixed(0)} KB raw`),
    row('ratio app / empty app, gzipped', app / empty, '×', AIM),
    row('ratio app / empty app, raw', total(page, 'bytes') / total(weight.empty, 'bytes'), '×', AIM),
  ];
  const share = rowsFor("Weight: largest parts of the first screen's scripts (gzipped alone)");
  const whole = weight.contributors.reduce((sum, part) => sum + part.gzipped, 0);
  for (const part of weight.contributors.slice(0, top)) {
    rows.push(share(part.owner, kb(part.gzipped), 'KB', undefined, `${kb(part.bytes).toFixed(0)} KB min, ${((100 * part.gzipped) / whole).toFixed(0)}%`));
  }
  return rows;
}
