/*
 * Checks what the project itself contains, without asking the store: language files, brand colours
 * and their contrast, images and identifiers for a native build, and the web folder.
 * checkConfiguration runs the helpers one after another, and each adds its findings through the
 * same add function. None of them stops the others, so one run shows the problems of every area.
 * Files are looked up below ctx.projectRoot, not below the current directory.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appIdentityProblems } from '@/config/AppIdentity';
import { nativeBranding } from '@/config/nativeBranding';
import { loadTable } from '@/config/Translations';
import { brandFindings } from '@/foundation/theme/brandFindings';
import { PALETTE_ROLES, unusableColours } from '@/foundation/theme/palette';
import { directoryAssets } from '@/platform/assets/node';

import { lineAdder, type CheckContext } from './context';
import { pixelSize } from './imageSize';

type Add = ReturnType<typeof lineAdder>;

const ICON_PX = 1024;

async function checkLanguages(ctx: CheckContext, add: Add): Promise<void> {
  const assets = directoryAssets(join(ctx.projectRoot, 'assets'));
  // English is the yardstick for the other languages, since texts they lack are shown in English.
  const english = await loadTable(assets, 'en');
  for (const code of ctx.config.languages) {
    const table = await loadTable(assets, code);
    // An empty table stands for both a missing file and one that is no JSON object of texts, so
    // the message names both.
    if (table.size === 0) {
      add('failure', `language ${code}`, `assets/i18n/${code}.json is missing or not a JSON object of texts.`, `Add the file or remove "${code}" from "i18n.languages".`);
      continue;
    }
    // Counts English keys that the language lacks; extra keys of its own go unnoticed. With 200
    // English keys, a file holding 195 of them and 10 others has 5 of 200 missing.
    const missing = [...english.keys()].filter((key) => !table.has(key)).length;
    if (missing) add('warning', `language ${code}`, `${missing} of ${english.size} texts missing; they show in English.`, `Translate them in assets/i18n/${code}.json.`);
    else add('ok', `language ${code}`, `${table.size} texts.`);
  }
  // Reads the raw document, because ctx.config.defaultLanguage already holds the language in use.
  // A difference between the two shows that the written choice was dropped.
  const written = ctx.config.json.i18n;
  const wanted = written && typeof written === 'object' ? (written as Record<string, unknown>).defaultLanguage : undefined;
  if (typeof wanted === 'string' && wanted !== '' && wanted !== ctx.config.defaultLanguage) {
    add('warning', 'defaultLanguage', `"${wanted}" is not among the languages; "${ctx.config.defaultLanguage}" is used.`, 'Add it to "i18n.languages" or pick one of them.');
  }
}

function checkWrittenColours(ctx: CheckContext, add: Add): void {
  for (const [key, written] of [['colors', ctx.config.brandColors], ['darkColors', ctx.config.brandDarkColors]] as const) {
    for (const { role, reason } of unusableColours(written)) {
      // A known role means the value is at fault, so the fix shows the colour formats; an unknown
      // role means the name is, so the fix lists the roles.
      const fix = (PALETTE_ROLES as readonly string[]).includes(role) ? 'Write "#RRGGBB" or "#AARRGGBB".' : `Use one of ${PALETTE_ROLES.join(', ')}.`;
      add('warning', `brand.${key}.${role}`, reason, fix);
    }
  }
}

/** What the app draws with both palettes: each pair at its level, and the brand colour's adjustments. */
function checkContrast(ctx: CheckContext, add: Add): void {
  for (const { status, name, reason, fix } of brandFindings(ctx.config)) add(status, name, reason, fix);
}

function checkNativeBuild(ctx: CheckContext, add: Add): void {
  // nativeBranding gets paths relative to the project, so the callback joins them to the project
  // root before looking for the file.
  const branding = nativeBranding(ctx.document, (path) => existsSync(join(ctx.projectRoot, path)));
  for (const { key, path } of branding.missingAssets) {
    add('failure', key, `${path} does not exist.`, `Put the image there or correct "${key}".`);
  }
  if (!branding.icon) {
    add('warning', 'app icon', 'No packaged logo or mark: the native app gets Expo\'s default icon and a splash without a picture.', 'Set "brand.symbolAsset" (a square PNG of 1024 px) and "brand.logoAsset" below assets/images/.');
  } else {
    const size = pixelSize(readFileSync(join(ctx.projectRoot, branding.icon)).subarray(0, 64 * 1024));
    // A size that cannot be read, a picture that is not square and one below 1024 px share this
    // warning. Comparing the width alone is enough, since the height is equal by then.
    if (!size || size.width !== size.height || size.width < ICON_PX) {
      add('warning', 'app icon', `${branding.icon} is ${size ? `${size.width}×${size.height} px` : 'not a PNG, JPEG or WebP'}; the stores want a square ${ICON_PX} px picture.`, `Use a square PNG of ${ICON_PX} px as "brand.symbolAsset".`);
    } else add('ok', 'app icon', `${branding.icon}, splash ${branding.splashImage}.`);
  }
  // The store address is passed along with the identity. Each problem gets its own failure; the
  // single ok line needs an empty list.
  const problems = appIdentityProblems(branding.identity, ctx.config.storeUrl);
  for (const problem of problems) {
    add('failure', problem.key, problem.message, `${problem.fix ?? `Set "${problem.key}".`} In assets/app-config.json, before a native build.`);
  }
  if (problems.length === 0) {
    const { name, slug, iosBundleIdentifier, androidPackage, scheme } = branding.identity;
    add('ok', 'app identity', `"${name}" (${slug}), iOS ${iosBundleIdentifier}, Android ${androidPackage}, links ${scheme}://.`);
  }
}

/** First folders of a WordPress and WooCommerce site whose pages an app folder there would hide. */
const STORE_FOLDERS = new Set(['wp-admin', 'wp-content', 'wp-includes', 'wp-json', 'shop', 'cart', 'checkout', 'my-account', 'product', 'product-category', 'product-tag']);

function checkWebPath(ctx: CheckContext, add: Add): void {
  const path = ctx.config.webPath;
  // The path starts with a slash, so index 1 is the first folder: "/shop/app/" splits into "",
  // "shop", "app" and "". For "/" it is empty, which is not in the set and so passes.
  const first = path.split('/')[1] ?? '';
  // Compared in lower case, so "/Shop/" is caught too, while the message keeps the spelling as
  // written.
  if (STORE_FOLDERS.has(first.toLowerCase())) {
    add('warning', 'app.webPath', `On the store's own site the folder ${path} hides the store's own /${first}/ pages.`, 'Pick a folder WordPress does not use, such as "/app/".');
  } else add('ok', 'app.webPath', path === '/' ? 'The web app is built for the root of its site.' : `The web app is built for the folder ${path} of its site.`);
}

export async function checkConfiguration(ctx: CheckContext): Promise<void> {
  const add = lineAdder(ctx, 'configuration');
  ctx.progress('configuration');
  // The one asynchronous helper; awaiting it keeps the language lines ahead of the others.
  await checkLanguages(ctx, add);
  checkWrittenColours(ctx, add);
  checkContrast(ctx, add);
  checkNativeBuild(ctx, add);
  checkWebPath(ctx, add);
}
