import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { TestContext } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoStore, type DemoStore } from '../demo-store/server';
import { serveStatic } from '../demo-store/static';

const root = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(__dirname, 'artifacts');

/** The app's configuration points at this port, so journeys run the store there. */
const PORT = Number(process.env.E2E_PORT ?? 8787);

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  }
}

/** The web build alone on another port: the app on one origin, the store on another. */
export async function serveAppElsewhere(port: number): Promise<{ url: string; close(): Promise<void> }> {
  const dist = path.join(root, 'dist');
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    void serveStatic(dist, url.pathname).then((reply) => {
      if (!reply) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(reply.status, reply.headers).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A web build made for the folder `webPath` into `outDir`, as `npm run build:web` makes `dist/`
 * for the configuration's folder.
 */
export function buildWebApp(outDir: string, webPath: string): void {
  const env = { ...process.env, WEB_PATH: webPath };
  const run = (args: string[]) => execFileSync('npx', args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
  run(['expo', 'export', '--platform', 'web', '--output-dir', outDir]);
  run(['tsx', 'scripts/web/buildPwa.ts', outDir]);
}

/** The demo store's customer, signed in by the journeys. */
export const EMAIL = 'erika@example.test';
export const PASSWORD = 'demo-pass-1234';

/** The element among the stacked pages that is on screen. */
export const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

export interface Demo {
  store: DemoStore;
  browser: Browser;
  url: string;
  close(): Promise<void>;
}

/**
 * The demo store with the web build beside it, on the port the app's configuration names: `dist/`
 * at "/" unless another build and the folder it was made for are given.
 */
export async function startDemo(build: { dir: string; webPath: string } = { dir: path.join(root, 'dist'), webPath: '/' }): Promise<Demo> {
  const dist = build.dir;
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('No web build: run npm run build:web first');
  const store = await startDemoStore({
    port: PORT,
    staticDir: dist,
    webPath: build.webPath,
    settings: { customerPassword: PASSWORD, faultsRoute: true },
  });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  } catch (error) {
    // A store left listening would keep the test process alive and the port taken.
    await store.close();
    throw error;
  }
  return {
    store,
    browser,
    url: `http://localhost:${store.port}${build.webPath}`,
    async close() {
      await browser.close();
      await store.close();
    },
  };
}

/**
 * A fresh phone-sized browser profile: empty storage, like a first start. The service worker is
 * off unless asked for, so a journey sees the store's answers as they are.
 */
export async function phone(
  demo: Demo,
  options: { dark?: boolean; serviceWorker?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await demo.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: options.dark ? 'dark' : 'light',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  const page = await context.newPage();
  return { context, page };
}

/** Keeps a screenshot of the page when the journey fails. */
export async function journey(t: TestContext, page: Page, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const name = t.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
    throw error;
  }
}

/** Resolves once `check` holds, asking again every 100 ms; fails after `timeoutMs`. */
export async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not so after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Where the store's checkout form lies: the app's checkout frame, or the store's own tab. */
type CheckoutForm = Pick<Page, 'locator' | 'getByRole'>;

/** Fills the demo store's checkout form as the guest Erika Muster (with `email`). */
export async function fillStoreCheckout(form: Pick<CheckoutForm, 'locator'>, email = EMAIL): Promise<void> {
  for (const [field, value] of Object.entries({
    first_name: 'Erika', last_name: 'Muster', email, address_1: 'Teststr. 5', city: 'Berlin', postcode: '10115',
  })) {
    await form.locator(`input[name="${field}"]`).fill(value);
  }
}

/** Fills the demo store's checkout form and places the order. */
export async function placeStoreOrder(form: CheckoutForm, email = EMAIL): Promise<void> {
  await fillStoreCheckout(form, email);
  await form.getByRole('button', { name: /Place order/ }).click();
}

/**
 * Once the first visit has saved what it shows: the network goes off and a reload starts the app
 * from saved data, showing the first card again.
 */
export async function reloadOffline(context: BrowserContext, page: Page): Promise<void> {
  // Let the snapshot and the saved answers be written.
  await page.waitForTimeout(1500);
  const name = await page.getByTestId('product-card').first().getByRole('button').first().getAttribute('aria-label');
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('launch-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('product-card').first().waitFor();
  if (name) await page.getByRole('button', { name }).first().waitFor();
}

/**
 * Switches to a tab and waits until its page alone is shown: the page left stays drawn while the
 * new one comes in, and a field filled then would be the leaving page's.
 */
export async function openTab(page: Page, name: RegExp): Promise<void> {
  const button = page.getByRole('tab', { name });
  await button.click();
  await button.and(page.locator('[aria-selected="true"]')).waitFor();
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="page-content"]')].filter((element) => getComputedStyle(element).visibility === 'visible').length <= 1,
  );
}

