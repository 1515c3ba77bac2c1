import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phone, shown, startDemo, until, type Demo } from './harness';

const root = path.resolve(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'brivane-updates-'));
/** The folder the store serves: a link switched from one build to the other at once. */
const served = path.join(work, 'served');
const first = path.join(root, 'dist');
const second = path.join(work, 'second');

/**
 * The next version: the web build with an entry script that marks itself, under a new hashed
 * name (the old one gone, as after a deploy), and the worker built again over it.
 */
function buildSecond(): void {
  cpSync(first, second, { recursive: true });
  const index = path.join(second, 'index.html');
  const html = readFileSync(index, 'utf8');
  const entry = /_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html)![0];
  const script = `${readFileSync(path.join(second, entry), 'utf8')}\nwindow.__appBuild = 2;\n`;
  const renamed = entry.replace(/-[0-9a-f]+\.js$/, `-${createHash('md5').update(script).digest('hex')}.js`);
  writeFileSync(path.join(second, renamed), script);
  unlinkSync(path.join(second, entry));
  writeFileSync(index, html.replace(entry, renamed));
  execFileSync('npx', ['tsx', path.join(root, 'scripts/web/buildPwa.ts'), second], { cwd: root, stdio: 'pipe' });
}

function serve(build: string): void {
  const link = `${served}.next`;
  symlinkSync(build, link);
  renameSync(link, served);
}

let demo: Demo;
before(async () => {
  buildSecond();
  serve(first);
  demo = await startDemo({ dir: served, webPath: '/' });
});
after(async () => {
  await demo?.close();
  rmSync(work, { recursive: true, force: true });
});

const build = (page: Page) => page.evaluate(() => (window as { __appBuild?: number }).__appBuild ?? 1);

async function start(page: Page, address = demo.url) {
  await page.goto(address);
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
}

/** A first visit, until the worker has taken the page over. */
async function firstVisit(page: Page): Promise<void> {
  await start(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

const updated = (page: Page) => shown(page, 'snack-action').filter({ hasText: 'Updated: reload' });

test('a new version: an open page offers "Updated: reload" and takes it; a returning start runs it after one reload', async (t) => {
  serve(first);
  const open = await phone(demo, { serviceWorker: true });
  const returning = await phone(demo, { serviceWorker: true });
  await journey(t, open.page, async () => {
    const { page } = open;
    await firstVisit(page);
    await firstVisit(returning.page);
    await returning.page.close();
    assert.equal(await build(page), 1);

    serve(second);
    // Another tab's start finds the new version; the open page offers it.
    const other = await open.context.newPage();
    await start(other);
    assert.equal(await build(other), 1);
    await updated(page).waitFor({ timeout: 20_000 });
    await Promise.all([page.waitForEvent('load'), updated(page).click()]);
    await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await build(page), 2);
    // The tab left on the old version is told too, and its reload runs the new one.
    await updated(other).waitFor({ timeout: 20_000 });
    await Promise.all([other.waitForEvent('load'), updated(other).click()]);
    await other.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await build(other), 2);

    // A browser coming back starts on the version it keeps, finds the new one, and one reload runs it.
    const back = await returning.context.newPage();
    await start(back);
    assert.equal(await build(back), 1);
    await updated(back).waitFor({ timeout: 20_000 });
    await back.reload();
    await back.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await back.waitForFunction(() => (window as { __appBuild?: number }).__appBuild === 2, undefined, { timeout: 10_000 });
    assert.equal(await updated(back).count(), 0);

    // Offline, the new version starts from what the worker keeps.
    await returning.context.setOffline(true);
    await back.reload();
    await back.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    assert.equal(await build(back), 2);
    await returning.context.setOffline(false);
  });
  await open.context.close();
  await returning.context.close();
});

/** The app's files in the worker's caches, by cache: precache and the files kept as fetched. */
const kept = (page: Page) =>
  page.evaluate(async () => {
    const files: { precache: string[]; later: string[] } = { precache: [], later: [] };
    for (const name of await caches.keys()) {
      const list = name.includes('precache') ? files.precache : name === 'app-files' ? files.later : undefined;
      for (const request of list ? await (await caches.open(name)).keys() : []) list?.push(new URL(request.url).pathname);
    }
    return files;
  });

const language = (file: string) => /\/(?:de|fr|ar)-[0-9a-f]+\.js$/.test(file);

test('the worker registers once the first screen shows, keeps the first screen, and fetches the rest in idle time unless data is saved', async (t) => {
  serve(first);
  const { context, page } = await phone(demo, { serviceWorker: true });
  const saving = await phone(demo, { serviceWorker: true });
  await saving.context.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true } }));
  const other = saving.page;
  const warmUps: string[] = [];
  other.on('request', (request) => {
    if (request.resourceType() === 'fetch' && request.url().includes('/_expo/static/')) warmUps.push(request.url());
  });
  await journey(t, page, async () => {
    // The two first visits run side by side: the one saving data has as long to fetch what it should not.
    await Promise.all([start(page), start(other)]);
    // No ten-second wait before the worker registers.
    await until(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined), 5_000);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const { precache } = await kept(page);
    assert.ok(precache.some((file) => file.endsWith('/index.html')));
    assert.ok(precache.some((file) => /\/index-[0-9a-f]+\.js$/.test(file)));
    assert.deepEqual(precache.filter((file) => language(file) || /Screen-/.test(file)), []);
    // Every other script arrives in idle time, so other screens and languages show offline.
    const scripts = readdirSync(path.join(first, '_expo/static/js/web'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => `/_expo/static/js/web/${file}`);
    const rest = scripts.filter((file) => !precache.includes(file));
    assert.ok(rest.filter(language).length === 3 && rest.length > 10, rest.join(' '));
    await until(async () => {
      const { later } = await kept(page);
      return rest.every((file) => later.includes(file));
    }, 30_000);

    // Saving data: nothing is fetched ahead; what is shown is kept.
    assert.ok(await other.evaluate(() => navigator.serviceWorker.controller !== null));
    assert.deepEqual(warmUps, []);
    await start(other, `${demo.url}settings`);
    await shown(other, 'language-de').waitFor();
    await until(async () => (await kept(other)).later.some((file) => /\/SettingsScreen-[0-9a-f]+\.js$/.test(file)), 10_000);
    assert.deepEqual((await kept(other)).later.filter(language), []);

    await context.setOffline(true);
    await start(page, `${demo.url}settings`);
    await shown(page, 'language-fr').click();
    await page.getByText('Langue', { exact: true }).first().waitFor();
    await context.setOffline(false);
  });
  await context.close();
  await saving.context.close();
});
