import type { ExpoConfig } from 'expo/config';

import { brandFindings, type BrandFinding } from '../foundation/theme/brandFindings';
import { cssColor } from '../foundation/theme/color';
import { derivedDark, drawnPalette, LIGHT_PALETTE, resolvePalette } from '../foundation/theme/palette';

import { readAppIdentity, type AppIdentity } from './AppIdentity';
import { cleanText } from '../foundation/cleanText';

// Read by app.config.ts through Expo's config loader too: relative imports only.

/** What the native build takes from the configuration document. */
export interface NativeBranding {
  identity: AppIdentity;
  /** Paths below the project ("./assets/images/mark.png"); undefined when none is packaged. */
  icon: string | undefined;
  splashImage: string | undefined;
  splashImageDark: string | undefined;
  colors: { primary: string; background: string; backgroundDark: string; textPrimary: string };
  /** Packaged images the document names that do not exist, by key. */
  missingAssets: { key: string; path: string }[];
  /** Where the brand colours are drawn other than written, or cannot be read: warnings and failures. */
  colourFindings: BrandFinding[];
}

type Json = Record<string, unknown>;

const objectOf = (value: unknown): Json | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : undefined;

/** "images/logo.png" or "assets/images/logo.png" → "./assets/images/logo.png". */
export function assetPath(path: string): string {
  return `./assets/${path.replace(/^\.?\/?(assets\/)?/, '')}`;
}

/**
 * The icon is the brand's mark, else its logo; the splash shows the logo, else the mark.
 * `exists` answers for a path as `assetPath` gives it.
 */
export function nativeBranding(document: unknown, exists: (path: string) => boolean): NativeBranding {
  const brand = objectOf(objectOf(document)?.brand) ?? {};
  const missingAssets: { key: string; path: string }[] = [];
  const packaged = (key: string): string | undefined => {
    const written = cleanText(brand[key]);
    if (!written) return undefined;
    const path = assetPath(written);
    if (exists(path)) return path;
    missingAssets.push({ key: `brand.${key}`, path });
    return undefined;
  };
  const logo = packaged('logoAsset');
  const logoDark = packaged('logoAssetDark');
  const mark = packaged('symbolAsset');
  packaged('symbolAssetDark');
  const brandColors = objectOf(brand.colors);
  const brandDarkColors = objectOf(brand.darkColors);
  const light = resolvePalette(brandColors, LIGHT_PALETTE);
  const dark = resolvePalette(brandDarkColors, derivedDark(light));
  const findings = brandFindings({ lightPalette: light, darkPalette: dark, brandColors, brandDarkColors });
  return {
    identity: readAppIdentity(document),
    icon: mark ?? logo,
    splashImage: logo ?? mark,
    splashImageDark: logoDark ?? logo ?? mark,
    colors: {
      primary: cssColor({ ...drawnPalette(light).primary, a: 1 }),
      background: cssColor({ ...light.background, a: 1 }),
      backgroundDark: cssColor({ ...dark.background, a: 1 }),
      textPrimary: cssColor({ ...light.textPrimary, a: 1 }),
    },
    missingAssets,
    colourFindings: findings.filter((finding) => finding.status !== 'ok'),
  };
}

/**
 * The Expo configuration with what the document brands. A missing or damaged document (the app
 * reports it on screen) and every value it leaves out keep app.json's.
 */
export function brandedExpoConfig(config: ExpoConfig, documentText: string | undefined, exists: (path: string) => boolean): ExpoConfig {
  let document: unknown = {};
  try {
    if (documentText) document = JSON.parse(documentText);
  } catch {
    document = {};
  }
  const { identity, colors, icon, splashImage, splashImageDark } = nativeBranding(document, exists);
  const name = identity.name || config.name;
  const splash = {
    backgroundColor: colors.background,
    image: splashImage,
    imageWidth: 200,
    resizeMode: 'contain' as const,
    dark: { backgroundColor: colors.backgroundDark, image: splashImageDark },
  };
  return {
    ...config,
    name,
    slug: identity.slug || config.slug,
    version: identity.version || config.version,
    scheme: identity.scheme || config.scheme,
    icon: icon ?? config.icon,
    primaryColor: colors.primary,
    backgroundColor: colors.background,
    androidStatusBar: { backgroundColor: colors.background, barStyle: 'dark-content', translucent: true },
    ios: { ...config.ios, bundleIdentifier: identity.iosBundleIdentifier || config.ios?.bundleIdentifier },
    android: {
      ...config.android,
      package: identity.androidPackage || config.android?.package,
      adaptiveIcon: icon ? { foregroundImage: icon, backgroundColor: colors.background } : config.android?.adaptiveIcon,
    },
    web: { ...config.web, name },
    plugins: [...(config.plugins ?? []), ['expo-splash-screen', splash]],
  };
}
