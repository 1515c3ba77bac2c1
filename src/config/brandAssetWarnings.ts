import { nativeBranding } from './nativeBranding';

// Read by app.config.ts through Expo's config loader too: relative imports only.

/**
 * What a build says about the brand's packaged pictures: each named file that is not there (by
 * key and path, and what the build draws instead), or no logo and no mark at all.
 */
export function brandAssetWarnings(document: unknown, exists: (path: string) => boolean): string[] {
  const { missingAssets, icon } = nativeBranding(document, exists);
  const warnings = missingAssets.map(
    ({ key, path }) => `"${key}" names ${path}, which does not exist: the build goes on without it. Put the picture there or correct "${key}" in assets/app-config.json.`,
  );
  if (!icon && missingAssets.length === 0) {
    warnings.push(`Neither "brand.symbolAsset" nor "brand.logoAsset" is set: the app gets a stand-in icon (the web build draws a storefront on the brand colour, the native build Expo's default) and a splash without a picture. Set them in assets/app-config.json to pictures below assets/images/.`);
  }
  return warnings;
}
