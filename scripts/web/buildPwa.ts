import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import { generateFaviconAsync, generateImageAsync } from '@expo/image-utils';
import { generateSW, getManifest } from 'workbox-build';

import { Canvas, type Rgb } from '../../demo-store/png';
import { AppConfig } from '../../src/config/AppConfig';
import { brandAssetWarnings } from '../../src/config/brandAssetWarnings';
import { buildWebPath, WEB_PATH_VARIABLE } from '../../src/config/webPath';
import { brandFindings } from '../../src/foundation/theme/brandFindings';
import { markForeground } from '../../src/foundation/theme/brandRoles';
import { cssColor } from '../../src/foundation/theme/color';

import { firstScreenFiles, HASHED_FILE, laterFiles, literalGlob } from './precacheLists';
import { APP_FILES_CACHE, appNavigations, ICON_SIZES, MANIFEST_FILE, PICTURE_CACHE, webManifest, withPwaTags, WORKER_FILE } from './pwa';
import { workerPrelude } from './workerPrelude';

const root = join(__dirname, '../..');
/** The export to finish: `tsx scripts/web/buildPwa.ts [folder]`, `dist/` when none is given. */
const dist = resolve(root, process.argv[2] ?? 'dist');

/**
 * Reads two hex digits at each of positions 1, 3 and 5, so it needs the `#rrggbb` form: `#b5502e`
 * gives 181, 80, 46.
 */
const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;

/** A storefront on the brand colour, full bleed so it also serves as a maskable icon. */
function fallbackMark(size: number, primary: Rgb, onPrimary: Rgb): Buffer {
  const canvas = new Canvas(size, size);
  // The mark is drawn on a grid of 16 units, so it scales with `size`; at 512 a unit is 32 pixels.
  const u = size / 16;
  canvas.fillRect(0, 0, size, size, primary);
  canvas.fillRect(4 * u, 5 * u, 8 * u, 1.6 * u, onPrimary);
  // Four circles, two units apart and one unit in radius, sit on the lower edge of the bar (5 +
  // 1.6 = 6.6) and give the awning its scalloped rim.
  for (let i = 0; i < 4; i++) canvas.fillCircle(4.99 * u + i * 2 * u, 6.6 * u, u, onPrimary);
  canvas.fillRect(4.6 * u, 7.4 * u, 6.8 * u, 4.2 * u, onPrimary);
  // The door is painted in the background colour over the wall, so it must come after it. Both end
  // at 11.6 units.
  canvas.fillRect(7 * u, 8.6 * u, 2 * u, 3 * u, primary);
  return canvas.toPng();
}

async function icons(config: AppConfig): Promise<void> {
  const light = config.lightPalette;
  const packaged = config.symbolAsset ? join(root, 'assets', config.symbolAsset.replace(/^\.?\/?(assets\/)?/, '')) : '';
  let source = packaged;
  if (!packaged || !existsSync(packaged)) {
    source = join(tmpdir(), `brivane-mark-${process.pid}.png`);
    const ground = { ...light.primary, a: 1 };
    writeFileSync(source, fallbackMark(512, rgbOf(cssColor(ground)), rgbOf(cssColor(markForeground(ground, light.onPrimary)))));
  }
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) {
    const { source: png } = await generateImageAsync(
      { projectRoot: root },
      { src: source, width: size, height: size, resizeMode: 'contain', backgroundColor: cssColor(light.background), name: `icon-${size}.png` },
    );
    writeFileSync(join(dist, 'icons', `icon-${size}.png`), png);
  }
  writeFileSync(join(dist, 'favicon.ico'), await generateFaviconAsync(readFileSync(join(dist, 'icons', 'icon-192.png')), [16, 32, 48]));
}

/**
 * English comes with the first script; a store whose first language is another one has that
 * language's script fetched beside it, not after it.
 */
function languagePreloads(config: AppConfig, basePath: string): string[] {
  if (config.defaultLanguage === 'en') return [];
  const scripts = join(dist, '_expo/static/js/web');
  const pattern = new RegExp(`^${config.defaultLanguage.replace(/[^a-zA-Z-]/g, '')}-[0-9a-f]+\\.js$`);
  return readdirSync(scripts)
    .filter((file) => pattern.test(file))
    .map((file) => `${basePath}_expo/static/js/web/${file}`);
}

/** Every file of the build but the worker and source maps, as paths relative to it. */
function buildFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => file !== WORKER_FILE && !file.endsWith('.map'))
    .sort();
}

/**
 * The first screen's files go into the precache; the rest are listed for the page to fetch in
 * idle time (never on a connection that asks to save data), through the worker's app-files rule.
 */
function precacheLists(): { first: string[]; later: string[] } {
  const files = buildFiles(dist);
  const read = (file: string) => readFileSync(join(dist, file), 'utf8');
  const first = firstScreenFiles(files, read);
  return { first, later: laterFiles(files, first, read) };
}

/** Puts the update and idle-fetch handling ahead of Workbox's code in sw.js. */
function addPrelude(later: readonly string[], pageKey: string, basePath: string): void {
  const worker = join(dist, WORKER_FILE);
  writeFileSync(worker, workerPrelude({ later, pageKey, navigations: appNavigations(basePath) }) + readFileSync(worker, 'utf8'));
}

/** After `expo export`: favicon and icons, the manifest, the tags in index.html, then the service worker over it all. */
async function main(): Promise<void> {
  const config = AppConfig.parse(readFileSync(join(root, 'assets', 'app-config.json'), 'utf8'));
  // The same path app.config.ts gave Expo's export.
  const basePath = buildWebPath(process.env[WEB_PATH_VARIABLE], config.json);
  for (const warning of brandAssetWarnings(config.json, (path) => existsSync(join(root, path)))) console.warn(`warning: ${warning}`);
  for (const { status, name, reason, fix } of brandFindings(config)) {
    if (status !== 'ok') console.warn(`warning: brand colour, ${name}: ${reason} ${fix ?? ''}`.trim());
  }
  await icons(config);
  writeFileSync(join(dist, MANIFEST_FILE), `${JSON.stringify(webManifest(config, basePath), null, 2)}\n`);
  const index = join(dist, 'index.html');
  writeFileSync(index, withPwaTags(readFileSync(index, 'utf8'), config, languagePreloads(config, basePath), basePath));
  const { first, later } = precacheLists();
  // Everything that shapes the precache entries goes here: the prelude reads index.html's entry from the same list.
  const precache = {
    globDirectory: dist,
    globPatterns: first.map(literalGlob),
    // The default leaves out node_modules, where the export puts the fonts of packages.
    globIgnores: [WORKER_FILE, '**/*.map'],
    // Hashed file names change with their content, so the worker takes them from the HTTP cache the
    // first screen filled; index.html and the rest are checked by revision.
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  };
  const { manifestEntries } = await getManifest(precache);
  const page = manifestEntries.find((entry) => /(?:^|\/)index\.html$/.test(entry.url));
  if (!page?.revision || manifestEntries.length !== first.length) throw new Error(`precache lists ${manifestEntries.length} of ${first.length} files`);
  const { count, size, warnings } = await generateSW({
    ...precache,
    swDest: join(dist, WORKER_FILE),
    navigateFallback: `${basePath}index.html`,
    navigateFallbackAllowlist: appNavigations(basePath),
    cleanupOutdatedCaches: true,
    // A page the worker starts on a first visit is taken over at once, so what it fetches later is kept.
    clientsClaim: true,
    runtimeCaching: [
      // The app's own scripts and assets, kept by file name (hashed) across versions, so a page
      // still running an older version loads its chunks after a new version took over.
      {
        urlPattern: HASHED_FILE,
        handler: 'CacheFirst',
        options: {
          cacheName: APP_FILES_CACHE.name,
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: APP_FILES_CACHE.maxEntries, purgeOnQuotaError: true },
        },
      },
      // Store pictures load in <img> without CORS, so what is kept of them are the browser's own
      // (opaque, for another origin) answers: the newest ones, oldest out first, all dropped when
      // storage runs short. The app's own pictures are precached above and never reach this rule.
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE.name,
          cacheableResponse: { statuses: [0, 200] },
          expiration: { maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true },
        },
      },
    ],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  // Workbox keys a revisioned entry by its address with the revision as a parameter.
  addPrelude(later, `${page.url}?__WB_REVISION__=${page.revision}`, basePath);
  for (const warning of warnings) console.warn(warning);
  console.log(`service worker: ${count} files, ${Math.round(size / 1024)} kB precached; ${later.length} files fetched in idle time`);
}

main().catch((error: unknown) => {
  // The exit code 1 makes a failed step stop the build command that called this script.
  console.error(error);
  process.exit(1);
});
