import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type { NativeBranding } from './src/app/config/nativeBranding';

/** Expo's loader compiles this file only; the app's modules it reads go through tsx. */
function loadBranding(document: unknown, exists: (path: string) => boolean): NativeBranding {
  const unregister = register();
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only after the hook is registered
    const { nativeBranding } = require('./src/app/config/nativeBranding') as typeof import('./src/app/config/nativeBranding');
    return nativeBranding(document, exists);
  } finally {
    unregister();
  }
}

// Name, identifiers, icon, splash and colours come from assets/app-config.json;
// app.json keeps what does not depend on the store. `npm run check-store` reports what is missing.
export default ({ config }: ConfigContext): ExpoConfig => {
  const document: unknown = JSON.parse(readFileSync(join(__dirname, 'assets/app-config.json'), 'utf8'));
  const branding = loadBranding(document, (path) => existsSync(join(__dirname, path)));
  const { identity, colors, icon } = branding;
  const splash = {
    backgroundColor: colors.background,
    image: branding.splashImage,
    imageWidth: 200,
    resizeMode: 'contain' as const,
    dark: { backgroundColor: colors.backgroundDark, image: branding.splashImageDark },
  };
  return {
    ...config,
    name: identity.name,
    slug: identity.slug,
    version: identity.version,
    scheme: identity.scheme,
    icon: icon ?? config.icon,
    primaryColor: colors.primary,
    backgroundColor: colors.background,
    androidStatusBar: { backgroundColor: colors.background, barStyle: 'dark-content', translucent: true },
    ios: { ...config.ios, bundleIdentifier: identity.iosBundleIdentifier || undefined },
    android: {
      ...config.android,
      package: identity.androidPackage || undefined,
      adaptiveIcon: icon ? { foregroundImage: icon, backgroundColor: colors.background } : config.android?.adaptiveIcon,
    },
    web: { ...config.web, name: identity.name, shortName: identity.name, themeColor: colors.primary, backgroundColor: colors.background },
    plugins: [...(config.plugins ?? []), ['expo-splash-screen', splash]],
  };
};
