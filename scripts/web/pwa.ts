import type { AppConfig } from '../../src/config/AppConfig';
import { cssColor } from '../../src/foundation/theme/color';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
export const ICON_SIZES = [192, 512] as const;

/**
 * The web app manifest from the brand: its name, its palette, the icons made from its mark. It
 * starts and stays in `basePath`, the folder the app is served from ("/" or "/app/").
 */
export function webManifest(config: AppConfig, basePath = '/'): Record<string, unknown> {
  const light = config.lightPalette;
  return {
    name: config.brandName,
    short_name: config.brandName,
    start_url: basePath,
    scope: basePath,
    display: 'standalone',
    theme_color: cssColor(light.primary),
    background_color: cssColor(light.background),
    icons: ICON_SIZES.map((size) => ({ src: `${basePath}icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any maskable' })),
  };
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The export's index.html with the favicon, the manifest and the theme colour. The app registers
 * the worker itself once its first screen is drawn, from the address beside the manifest.
 */
export function withPwaTags(html: string, config: AppConfig, preloads: readonly string[] = [], basePath = '/'): string {
  const base = escapeAttribute(basePath);
  const tags = [
    ...preloads.map((href) => `<link rel="preload" href="${escapeAttribute(href)}" as="script">`),
    `<link rel="icon" href="${base}favicon.ico" sizes="48x48">`,
    `<link rel="icon" href="${base}icons/icon-192.png" type="image/png">`,
    `<link rel="apple-touch-icon" href="${base}icons/icon-192.png">`,
    `<link rel="manifest" href="${base}${MANIFEST_FILE}">`,
    `<meta name="theme-color" content="${escapeAttribute(cssColor(config.lightPalette.primary))}">`,
  ].join('');
  const block = `<!--pwa-->${tags}<!--/pwa-->`;
  const cleaned = html
    .replace(/<!--pwa-->[\s\S]*?<!--\/pwa-->/g, '')
    .replace(/<link rel="icon"[^>]*>|<meta name="theme-color"[^>]*>/g, '')
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeAttribute(config.brandName)}</title>`);
  return cleaned.includes('</head>') ? cleaned.replace('</head>', `${block}</head>`) : `${block}${cleaned}`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The addresses the worker answers with the app's page when there is no network: the app's own
 * screens below `basePath`. Everything else (the store's pages and APIs) always goes to the network.
 */
export function appNavigations(basePath = '/'): RegExp[] {
  const base = escapeRegExp(basePath);
  return [
    new RegExp(`^${base}(?:\\?.*)?$`),
    new RegExp(`^${base}(?:product|category|collections|search|brand|blog|cart|wishlist|account|shop|product-category|product-tag|notifications|settings|contact|policies)(?:[/?].*)?$`),
  ];
}

export const APP_NAVIGATIONS: RegExp[] = appNavigations();

/** The app's own scripts and assets kept as they are loaded or fetched in idle time, over several versions. */
export const APP_FILES_CACHE = { name: 'app-files', maxEntries: 200 } as const;

/** How many store pictures the service worker keeps for offline starts, and for how long. */
export const PICTURE_CACHE = { name: 'store-pictures', maxEntries: 150, maxAgeSeconds: 30 * 24 * 3600 } as const;
