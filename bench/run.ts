/*
 * Runs the whole benchmark suite and gathers its results as one list of rows, printed as a table
 * and written to a JSON file. The Node benchmarks go first, one after another, and then the
 * browser measurements run against a demo store serving the web build. That store has to be closed
 * before the scale run, which starts its own on the same fixed port. Node benchmarks and the scale
 * run turn a failure into a row, while a failure in the other browser measurements ends the run
 * before anything is written.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { join } from 'node:path';

import { renderTable, type Row } from './report';
import { launchBrowser, startStore } from './web/browser';
import { ensureWebBuild } from './web/bundle';
import { coldLoadRows, measureColdLoad } from './web/coldLoad';
import { measureStartup, measureStartupFast3g, startupRows } from './web/startup';
import { measureScale, scaleRows } from './web/scale';
import { measureWeight, weightRows } from './web/weight';

const log = (line: string) => console.log(line);

/** Loads and runs one benchmark; a failure becomes a row, so the others still report. */
async function guarded(section: string, run: () => Promise<Row[]> | Row[]): Promise<Row[]> {
  // The await matters: returning the bare promise would let a rejection pass by this catch.
  try {
    return await run();
  } catch (error) {
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    log(`  ${section} failed: ${message}`);
    // NaN marks a row without a measurement; JSON.stringify writes it as null in the results file.
    return [{ section, label: 'FAILED', value: Number.NaN, unit: 'count', note: message.slice(0, 120) }];
  }
}

/**
 * Modules are imported inside the callbacks, so one that fails while loading, for instance on a
 * lacking fixture, is caught by `guarded` like a failing benchmark.
 */
const nodeBenchmarks: [string, () => Promise<Row[]>][] = [
  ['product parsing', async () => (await import('./productParse')).benchProductParse()],
  ['HtmlText', async () => (await import('./htmlRender')).benchHtmlRender()],
  ['snapshot restore', async () => (await import('./snapshot.bench')).benchSnapshot()],
  ['buildParams', async () => (await import('./responseStore.bench')).benchBuildParams()],
  ['formatMoney', async () => (await import('./formatMoney.bench')).benchFormatMoney()],
  ['response store', async () => (await import('./responseStore.bench')).benchResponseStore()],
  ['search', async () => (await import('./search.bench')).benchSearch()],
];

async function main(): Promise<void> {
  const started = Date.now();
  const machine = `${availableParallelism()} cores, ${cpus()[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}`;
  log(`Machine: ${machine}`);

  log('Node benchmarks …');
  const rows: Row[] = [];
  // Awaited one by one so that the benchmarks don't compete for the processor.
  for (const [section, run] of nodeBenchmarks) rows.push(...(await guarded(section, run)));

  // BENCH_DIST measures another build (an older one, for before-and-after figures).
  const dist = process.env.BENCH_DIST ?? ensureWebBuild(log);

  const store = await startStore(dist);
  const url = `http://localhost:${store.port}/`;
  log(`Demo store on ${url} serving dist/`);
  const browser = await launchBrowser();
  let details: Record<string, unknown> = {};
  try {
    try {
      log('Weight of the first screen …');
      const weight = await measureWeight(dist, browser, url, log);
      log('Cold home load …');
      const cold = await measureColdLoad(browser, url);
      log('Web start-up, 5 runs …');
      const startup = await measureStartup(browser, url, log);
      log('Web start-up under Fast 3G …');
      const fast3g = await measureStartupFast3g(browser, url, log);
      // Rows and details are filled only after all four measurements have succeeded.
      rows.push(...startupRows(startup), ...startupRows(fast3g), ...weightRows(weight), ...coldLoadRows(cold));
      details = { startup, fast3g, weight, cold };
    } finally {
      // Frees the port for the store that `measureScale` starts; the browser stays open for it.
      await store.close();
    }
    log('Scale run …');
    rows.push(...(await guarded('scale', async () => scaleRows(await measureScale(browser, dist, log)))));
  } finally {
    await browser.close();
  }

  console.log(`\n${renderTable(rows)}\n`);
  const seconds = (Date.now() - started) / 1000;
  log(`${machine}; ${seconds.toFixed(0)} s in all.`);
  const results = join(__dirname, 'results');
  mkdirSync(results, { recursive: true });
  const file = join(results, 'latest.json');
  // Overwritten on every completed run. The details keep the raw browser measurements behind the
  // rows, except those of the scale run.
  writeFileSync(file, JSON.stringify({ date: new Date().toISOString(), machine, seconds, rows, details }, null, 2));
  log(`Written: ${file}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Setting the code instead of calling exit lets pending output finish. Failures that `guarded`
  // turned into rows don't reach this point.
  process.exitCode = 1;
});
