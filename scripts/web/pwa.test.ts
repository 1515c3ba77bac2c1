/*
 * Checks what makes the web export installable: the manifest and head tags, the patterns for
 * offline navigations, the split between files kept at install and files fetched later, and the
 * worker's own code. Most groups call plain functions and compare the results. The last one runs
 * the generated worker source against hand-made globals, so its listeners can be driven without a
 * browser. The brand config is shared and only read, while every worker test builds a new scope.
 */
import { AppConfig } from '../../src/config/AppConfig';

import { firstScreenFiles, HASHED_FILE, laterFiles } from './precacheLists';
import { APP_NAVIGATIONS, appNavigations, webManifest, withPwaTags } from './pwa';
import { LATER_FILES_MESSAGE, workerPrelude } from './workerPrelude';

/**
 * The name holds angle brackets and the colour capitals, so the tests can tell escaped text from
 * raw text and see the colour come out in lower case.
 */
const config = AppConfig.fromJson({
  brand: { name: 'Maison <Ardoise>', colors: { primary: '#B5502E' } },
  store: { url: 'https://shop.example' },
});

describe('installable web build', () => {
  it('builds the manifest from the brand name and palette', () => {
    // Extra properties are ignored, but the icons array must have exactly these two entries in the
    // order of ICON_SIZES. The name stays raw because the manifest is JSON, not markup.
    expect(webManifest(config)).toMatchObject({
      name: 'Maison <Ardoise>',
      start_url: '/',
      display: 'standalone',
      theme_color: '#b5502e',
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      icons: [{ sizes: '192x192' }, { sizes: '512x512' }],
    });
  });

  it('puts the icon, manifest and colour into the page head, once, and leaves the worker to the app', () => {
    const page = '<html><head><title>Brivane Shop</title><link rel="icon" href="/old.ico"></head><body></body></html>';
    const html = withPwaTags(page, config);
    // escapeAttribute replaces `&`, `"` and `<` but leaves `>`, hence the uneven result. With no
    // raw `<` inside, the title pattern `[^<]*` still matches when the output is processed again.
    expect(html).toContain('<title>Maison &lt;Ardoise></title>');
    // The app registers the worker beside the manifest once its first screen is drawn.
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest">');
    expect(html).toContain('<meta name="theme-color" content="#b5502e">');
    expect(html).not.toMatch(/<script|serviceWorker|setTimeout/);
    expect(html).not.toContain('/old.ico');
    // A second run removes the block between the pwa markers before adding a new one, so the tags
    // are replaced rather than doubled.
    expect(withPwaTags(html, config).match(/rel="manifest"/g)).toHaveLength(1);
  });

  it("asks for the first language's script beside the first script, once", () => {
    const script = '/_expo/static/js/web/de-0a1b.js';
    const html = withPwaTags(withPwaTags('<html><head></head></html>', config, [script]), config, [script]);
    expect(html.match(/<link rel="preload" href="\/_expo\/static\/js\/web\/de-0a1b.js" as="script">/g)).toHaveLength(1);
  });

  // The patterns are tested against path plus query. After a listed word only the end, `/` or `?`
  // may follow, so `/productivity` fails although it starts with `product`. `/my-account` fails
  // because the word must come directly after the base.
  it.each([
    ['/', true],
    ['/product/blue-mug', true],
    ['/search?q=mug', true],
    ['/account/orders/12', true],
    ['/cart/order-received?brvn_order=5&brvn_key=k', true],
    ['/wp-json/wc/store/v1/products', false],
    ['/checkout/?brvn_checkout=abc', false],
    ['/checkout/order-received/5/?key=k', false],
    ['/my-account/view-order/5/', false],
    ['/productivity', false],
  ])('without network, %s starts the app: %s', (path, app) => {
    expect(APP_NAVIGATIONS.some((pattern) => pattern.test(path))).toBe(app);
  });

  describe('served from a folder of the site', () => {
    it('starts, stays and finds its files in the folder', () => {
      const manifest = webManifest(config, '/app/');
      expect(manifest).toMatchObject({ start_url: '/app/', scope: '/app/' });
      expect((manifest.icons as { src: string }[]).map((icon) => icon.src)).toEqual(['/app/icons/icon-192.png', '/app/icons/icon-512.png']);
      // Preload addresses are passed complete: withPwaTags puts the base before its own files but
      // uses these as given.
      const html = withPwaTags('<html><head></head></html>', config, ['/app/_expo/static/js/web/de-0a1b.js'], '/app/');
      for (const tag of [
        '<link rel="icon" href="/app/favicon.ico" sizes="48x48">',
        '<link rel="apple-touch-icon" href="/app/icons/icon-192.png">',
        '<link rel="manifest" href="/app/manifest.webmanifest">',
        '<link rel="preload" href="/app/_expo/static/js/web/de-0a1b.js" as="script">',
      ]) {
        expect(html).toContain(tag);
      }
      // The lookahead finds a root address outside `/app/`, so a single tag that forgot the base
      // would fail here.
      expect(html).not.toMatch(/href="\/(?!app\/)/);
    });

    // The base keeps its closing slash in the pattern, which is why `/apps/product/blue-mug` does
    // not count as inside `/app/`.
    it.each([
      ['/app/', true],
      ['/app/?utm=x', true],
      ['/app/product/blue-mug', true],
      ['/app/cart/order-received?brvn_order=5&brvn_key=k', true],
      ['/app/wp-json/x', false],
      ['/', false],
      ['/product/blue-mug', false],
      ['/shop', false],
      ['/checkout/?brvn_checkout=abc', false],
      ['/apps/product/blue-mug', false],
    ])('without network, %s starts the app: %s', (path, app) => {
      expect(appNavigations('/app/').some((pattern) => pattern.test(path))).toBe(app);
    });

    it('reads a dot in the folder as a dot', () => {
      // Without escaping, the dot in `/v1.2/` would match any character and the `x` in `/v1x2/`
      // would pass.
      expect(appNavigations('/v1.2/').some((pattern) => pattern.test('/v1x2/product/mug'))).toBe(false);
    });
  });
});

describe('what the worker keeps', () => {
  // 32 hex digits, the length HASHED_FILE requires before an asset's extension.
  const hash = '0123456789abcdef0123456789abcdef';
  const js = '_expo/static/js/web';
  // Paths map to contents, so one object gives both the file list and the reader. The page names
  // de-1.js and the manifest, the manifest names the icon, index-1.js names a font and three
  // scripts, and Cart-1.js names the picture. Nothing names metadata.json or the Serif_Italic
  // font.
  const build: Record<string, string> = {
    'index.html': `<link rel="preload" href="/${js}/de-1.js"><link rel="manifest" href="/manifest.webmanifest"><link rel="icon" href="/favicon.ico"><script src="/${js}/__common-1.js"></script><script src="/${js}/index-1.js"></script>`,
    'manifest.webmanifest': '{"icons":[{"src":"/icons/icon-512.png"}]}',
    'favicon.ico': '',
    'icons/icon-512.png': '',
    'metadata.json': '{}',
    [`${js}/__common-1.js`]: '',
    [`${js}/index-1.js`]: `m.exports="/assets/fonts/icons.${hash}.ttf";load("/${js}/Cart-1.js");load("/${js}/fr-1.js");load("/${js}/de-1.js")`,
    [`${js}/de-1.js`]: '',
    [`${js}/fr-1.js`]: '',
    [`${js}/Cart-1.js`]: `m.exports="/assets/pictures/empty-cart.${hash}.png"`,
    [`assets/fonts/icons.${hash}.ttf`]: '',
    [`assets/fonts/Serif_Italic.${hash}.ttf`]: '',
    [`assets/pictures/empty-cart.${hash}.png`]: '',
  };
  // firstScreenFiles keeps the order of this list, and laterFiles keeps it within scripts and
  // within assets, so sorting fixes the positions compared below.
  const files = Object.keys(build).sort();
  const read = (file: string) => build[file];

  it("keeps the page, what it names, the manifest's icons and the first scripts' assets; the rest comes later", () => {
    // A script naming another script does not bring it in. index-1.js names Cart-1.js, fr-1.js and
    // de-1.js alike, but de-1.js is chosen because the page itself names it.
    const first = firstScreenFiles(files, read);
    expect(first).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'favicon.ico',
        'icons/icon-512.png',
        `${js}/__common-1.js`,
        `${js}/index-1.js`,
        `${js}/de-1.js`,
        `assets/fonts/icons.${hash}.ttf`,
      ].sort(),
    );
    // Scripts the entry script loads on demand, and their assets; a font no script loads is left out.
    expect(laterFiles(files, first, read)).toEqual([`${js}/Cart-1.js`, `${js}/fr-1.js`, `assets/pictures/empty-cart.${hash}.png`]);
  });

  // Scripts match by their folder alone, assets need the hash too. Both may follow a slash, so
  // relative paths, paths in a folder and full addresses give the same answer.
  it.each([
    [`${js}/index-1.js`, true],
    [`app/${js}/index-1.js`, true],
    [`http://shop.test/${js}/Cart-1.js`, true],
    [`assets/fonts/icons.${hash}.ttf`, true],
    [`http://shop.test/app/assets/fonts/icons.${hash}.ttf`, true],
    ['index.html', false],
    ['icons/icon-512.png', false],
    ['assets/fonts/icons.ttf', false],
    ['favicon.ico', false],
  ])('%s is named by its content: %s', (file, hashed) => {
    expect(HASHED_FILE.test(file)).toBe(hashed);
  });
});

/** The prelude run in a stand-in for the worker's global scope. */
function runPrelude(options: { waiting: boolean; windows: number }) {
  // Handlers are kept by event type. Only the prelude runs here, so a navigation it declines stays
  // unanswered.
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const posted: unknown[] = [];
  // Keys are full addresses because the prelude resolves names against the worker's address before
  // looking them up. The page's key must agree with the pageKey passed below.
  const cached = new Map([
    ['https://shop.test/index.html?__WB_REVISION__=abc', new Response('old page')],
    ['https://shop.test/_expo/static/js/web/fr-1.js', new Response('')],
  ]);
  // Messages to the waiting version land in `posted`. The windows are empty objects because the
  // prelude reads nothing but their number.
  const scope = {
    location: new URL('https://shop.test/sw.js'),
    registration: { waiting: options.waiting ? { postMessage: (message: unknown) => posted.push(message) } : null },
    clients: { matchAll: async () => Array.from({ length: options.windows }, () => ({})) },
    addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] ??= []).push(listener),
  };
  const caches = { match: async (key: string) => cached.get(key) };
  const code = workerPrelude({ later: ['_expo/static/js/web/Cart-1.js', '_expo/static/js/web/fr-1.js'], pageKey: 'index.html?__WB_REVISION__=abc', navigations: APP_NAVIGATIONS });
  // Passing self, caches and fetch as parameters makes the generated source use these in place of
  // globals. Its listeners are registered by the time this call returns.
  new Function('self', 'caches', 'fetch', code)(scope, caches, async () => new Response('from the network'));

  // Gives undefined when no listener called respondWith. That call has to happen before the
  // listener returns, since `answer` is checked right after the loop.
  const navigate = async (path: string) => {
    let answer: Promise<Response> | undefined;
    let stopped = false;
    const event = {
      request: { url: `https://shop.test${path}`, mode: 'navigate', method: 'GET' },
      respondWith: (response: Promise<Response>) => (answer = response),
      stopImmediatePropagation: () => (stopped = true),
    };
    for (const listener of listeners.fetch) listener(event);
    if (!answer) return undefined;
    const response = await answer;
    return { stopped, refresh: response.headers.get('Refresh'), body: await response.text() };
  };
  const laterFilesAsked = () =>
    new Promise<unknown>((resolve) => {
      for (const listener of listeners.message) {
        // The port's postMessage resolves the promise directly, so a prelude that never replied
        // would leave the test waiting until it times out.
        listener({ data: { type: LATER_FILES_MESSAGE }, ports: [{ postMessage: resolve }], waitUntil: () => undefined });
      }
    });
  return { navigate, posted, laterFilesAsked };
}

describe('the worker prelude', () => {
  // The prelude hands over with fewer than two windows, so 0 and 1 give the refresh and 2 gives
  // the cached page. An expected undefined means that it left the request alone.
  it.each([
    ['a start with the new version waiting and no other window takes it', { waiting: true, windows: 0 }, '/', 'refresh'],
    ['a reload of the only window takes it', { waiting: true, windows: 1 }, '/product/mug', 'refresh'],
    ['with another window open, the start gets the running version whole', { waiting: true, windows: 2 }, '/', 'old page'],
    ['nothing waiting: Workbox answers', { waiting: false, windows: 1 }, '/', undefined],
    ["a store page is the store's", { waiting: true, windows: 1 }, '/checkout/', undefined],
  ])('%s', async (_name, options, path, expected) => {
    const worker = runPrelude(options);
    const answer = await worker.navigate(path);
    if (expected === undefined) return expect(answer).toBeUndefined();
    expect(answer?.stopped).toBe(true);
    if (expected === 'refresh') {
      expect(answer).toMatchObject({ refresh: '0', body: '' });
      expect(worker.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    } else {
      expect(answer?.body).toBe(expected);
      // A message here would tell the waiting version to take over while another window still runs
      // the old one.
      expect(worker.posted).toEqual([]);
    }
  });

  it('names the files still to fetch (not those kept already), as addresses beside the worker', async () => {
    // Of the two later files, fr-1.js is already in the cache and drops out.
    expect(await runPrelude({ waiting: false, windows: 1 }).laterFilesAsked()).toEqual(['https://shop.test/_expo/static/js/web/Cart-1.js']);
  });
});
