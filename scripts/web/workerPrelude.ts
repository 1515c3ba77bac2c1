/** The message the page sends for the files still to fetch in idle time; answered on the message's port. */
export const LATER_FILES_MESSAGE = 'LATER_FILES';

export interface PreludeOptions {
  /** Files fetched after the first screen, relative to the worker. */
  later: readonly string[];
  /** The precache key of this version's index.html, relative to the worker. */
  pageKey: string;
  /** The navigations answered with the app's page (the precache's navigation allowlist). */
  navigations: readonly RegExp[];
}

/**
 * Code run ahead of Workbox's in sw.js, so its fetch listener comes first.
 *
 * A new version waits until it is told to skip waiting (the app's "Updated: reload") or until a
 * start of the app finds it waiting with at most one window open (a reload, or the only tab):
 * that navigation is answered with an empty page that refreshes at once, by which time the new
 * version is active and serves its own page and scripts, so no page mixes two versions. With
 * other windows open the start gets this version's page, whole, and the app offers the reload.
 * A page left on the old version after another one took over keeps loading its own chunks: they
 * are kept by file name in the app-files cache, which a new version does not empty, and the
 * network answers the rest.
 */
export function workerPrelude({ later, pageKey, navigations }: PreludeOptions): string {
  return `(() => {
const later = ${JSON.stringify(later)};
const pageKey = ${JSON.stringify(pageKey)};
const navigations = [${navigations.map((pattern) => pattern.toString()).join(',')}];
const address = (file) => new URL(file, self.location.href).href;
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== ${JSON.stringify(LATER_FILES_MESSAGE)} || !event.ports[0]) return;
  event.waitUntil((async () => {
    const missing = [];
    for (const file of later) if (!(await caches.match(address(file)))) missing.push(address(file));
    event.ports[0].postMessage(missing);
  })());
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' || request.method !== 'GET' || !self.registration.waiting) return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !navigations.some((pattern) => pattern.test(url.pathname + url.search))) return;
  event.stopImmediatePropagation();
  event.respondWith((async () => {
    const windows = await self.clients.matchAll({ type: 'window' });
    const waiting = self.registration.waiting;
    if (waiting && windows.length < 2) {
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return new Response('', { headers: { 'Content-Type': 'text/html', Refresh: '0' } });
    }
    return (await caches.match(address(pageKey))) || fetch(request);
  })());
});
})();
`;
}
