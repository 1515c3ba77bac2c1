import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';

import { startDemoStore, type DemoStore } from '../../demo-store/server';

/** The web build's configuration points at this port. */
export const STORE_PORT = 8787;
export const CARD = '[data-testid="product-card"]';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  }
}

/** How long the bench's store takes per API answer: a real WooCommerce answers a 20-product list in 300–390 ms. */
export const STORE_LATENCY_MS = 300;
/** The PHP workers its answers queue on, as PHP-FPM's small pools or `PHP_CLI_SERVER_WORKERS=4` have them; `BENCH_STORE_WORKERS=0`: no limit. */
export const STORE_WORKERS = Number.parseInt(process.env.BENCH_STORE_WORKERS ?? '', 10) >= 0 ? Number.parseInt(process.env.BENCH_STORE_WORKERS ?? '', 10) : 4;

export async function startStore(staticDir: string, extraProducts = 0): Promise<DemoStore> {
  try {
    return await startDemoStore({
      port: STORE_PORT,
      staticDir,
      warmImages: extraProducts === 0,
      settings: { latencyMs: STORE_LATENCY_MS, latencyWorkers: STORE_WORKERS, extraProducts },
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`Port ${STORE_PORT} is taken (a demo store running?). Stop it and run the bench again.`);
    }
    throw error;
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export const DEVICE_PIXEL_RATIO = 2;

/** A fresh phone-sized profile with empty storage and its own HTTP cache. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DEVICE_PIXEL_RATIO });
}

export interface NetworkProfile {
  name: string;
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

/** The network the bench used so far: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const MOBILE: NetworkProfile = {
  name: '150 ms RTT, 1.6 Mbps',
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

/** Chromium DevTools' "Fast 3G" preset: 562.5 ms round trip, 1.44 Mbps down, 675 kbps up. */
export const FAST_3G: NetworkProfile = {
  name: 'Fast 3G',
  latencyMs: 150 * 3.75,
  downloadBytesPerSecond: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadBytesPerSecond: ((750 * 1024) / 8) * 0.9,
};

/** 4× slower CPU and the network of `profile`. */
export async function throttle(page: Page, profile: NetworkProfile = MOBILE): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downloadBytesPerSecond,
    uploadThroughput: profile.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

export interface RequestLog {
  readonly requests: readonly Request[];
  /** Resolves once no request has been in flight for `quietMs`, or after `limitMs`. */
  quiet(quietMs?: number, limitMs?: number): Promise<void>;
}

/** Records every request of the page from now on. */
export function logRequests(page: Page): RequestLog {
  const requests: Request[] = [];
  let inFlight = 0;
  let wake = () => {};
  page.on('request', (request) => {
    requests.push(request);
    inFlight++;
    wake();
  });
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    wake();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    requests,
    quiet(quietMs = 700, limitMs = 30_000) {
      return new Promise((resolve) => {
        let timer: NodeJS.Timeout | undefined;
        const finish = () => {
          clearTimeout(limit);
          clearTimeout(timer);
          wake = () => {};
          resolve();
        };
        const limit = setTimeout(finish, limitMs);
        wake = () => {
          clearTimeout(timer);
          if (inFlight === 0) timer = setTimeout(finish, quietMs);
        };
        wake();
      });
    },
  };
}

export const isStoreRequest = (request: Request) => new URL(request.url()).pathname.startsWith('/wp-json/');
