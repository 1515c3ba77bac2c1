import type { AppUpdates } from './types';

export type { AppUpdates } from './types';

/** The web build writes the worker beside the manifest, so its address follows the page's. */
const WORKER_FILE = 'sw.js';
/** Asks the worker for the files of the app it does not keep yet. */
const LATER_FILES_MESSAGE = 'LATER_FILES';
const SKIP_WAITING_MESSAGE = 'SKIP_WAITING';
/** A tab shown again asks for a new version at most this often. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

function workerAddress(): string | undefined {
  const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  // None in development, where nothing should be kept offline.
  return manifest?.href ? new URL(WORKER_FILE, manifest.href).href : undefined;
}

const savesData = () => (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 200);
  });

function controller(container: ServiceWorkerContainer): Promise<ServiceWorker> {
  if (container.controller) return Promise.resolve(container.controller);
  return new Promise((resolve) => {
    const taken = () => {
      if (!container.controller) return;
      container.removeEventListener('controllerchange', taken);
      resolve(container.controller);
    };
    container.addEventListener('controllerchange', taken);
  });
}

function laterFiles(worker: ServiceWorker): Promise<string[]> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => resolve(Array.isArray(event.data) ? (event.data as string[]) : []);
    worker.postMessage({ type: LATER_FILES_MESSAGE }, [channel.port2]);
  });
}

/**
 * The rest of the app (other screens and languages), one file at a time in idle time, through
 * the worker, which keeps what passes. Never on a connection that asks to save data: there
 * each file comes when it is first needed, and is kept then.
 */
async function fetchLater(container: ServiceWorkerContainer): Promise<void> {
  if (savesData()) return;
  const files = await laterFiles(await controller(container));
  for (const file of files) {
    await idle();
    if (savesData()) return;
    try {
      await (await fetch(file)).blob();
    } catch {
      // Offline: the next start fetches what is left.
      return;
    }
  }
}

/**
 * The service worker, registered once the first screen is drawn so its downloads never compete
 * with that screen's. The worker installed then takes the first screen's scripts from the HTTP
 * cache. A new version installed while the app runs is offered; taking it tells the waiting
 * worker to skip waiting and reloads once it controls the page. When another window let a new
 * version take over, this page (still on the old one) offers a reload.
 */
export const appUpdates: AppUpdates = {
  start(onReady) {
    if (!('serviceWorker' in navigator)) return;
    const address = workerAddress();
    if (!address) return;
    const container = navigator.serviceWorker;
    let asked = false;
    let reloading = false;
    let controlledBy = container.controller;
    const reload = () => {
      if (reloading) return;
      reloading = true;
      location.reload();
    };
    container.addEventListener('controllerchange', () => {
      const before = controlledBy;
      controlledBy = container.controller;
      if (asked) reload();
      else if (before) onReady(reload);
    });
    void container
      .register(address)
      .then((registration) => {
        const offer = () =>
          onReady(() => {
            const waiting = registration.waiting;
            if (!waiting) return reload();
            asked = true;
            waiting.postMessage({ type: SKIP_WAITING_MESSAGE });
          });
        // A first install has no page to update; an update is installed while a worker controls the page.
        const follow = (worker: ServiceWorker) =>
          worker.addEventListener('statechange', () => {
            if (worker.state === 'installed' && container.controller) offer();
          });
        if (registration.waiting && container.controller) offer();
        if (registration.installing) follow(registration.installing);
        registration.addEventListener('updatefound', () => {
          if (registration.installing) follow(registration.installing);
        });
        let checked = Date.now();
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState !== 'visible' || Date.now() - checked < CHECK_EVERY_MS) return;
          checked = Date.now();
          registration.update().catch(() => undefined);
        });
        return fetchLater(container);
      })
      .catch(() => undefined);
  },
};
