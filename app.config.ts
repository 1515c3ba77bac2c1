import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

/** The document, or nothing for a damaged one (the app reports that on screen). */
function parsed(text: string | undefined): unknown {
  try {
    return text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
}

let warned = false;

// Name, identifiers, icon, splash and colours come from assets/app-config.json; app.json holds
// the rest and the fallbacks. `npm run check-store` reports what is missing before a build. The
// web build's path is `app.webPath` there, or WEB_PATH in the environment.
export default ({ config }: ConfigContext): ExpoConfig => {
  let text: string | undefined;
  try {
    text = readFileSync(join(__dirname, 'assets/app-config.json'), 'utf8');
  } catch {
    text = undefined;
  }
  // Expo's loader compiles this file only; the app's modules it reads go through tsx.
  const unregister = register();
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only after the hook is registered
    const { brandedExpoConfig, nativeBranding } = require('./src/config/nativeBranding') as typeof import('./src/config/nativeBranding');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only after the hook is registered
    const { buildWebPath, expoBaseUrl, WEB_PATH_VARIABLE } = require('./src/config/webPath') as typeof import('./src/config/webPath');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only after the hook is registered
    const { brandAssetWarnings } = require('./src/config/brandAssetWarnings') as typeof import('./src/config/brandAssetWarnings');
    const exists = (path: string) => existsSync(join(__dirname, path));
    const branded = brandedExpoConfig(config as ExpoConfig, text, exists);
    // Expo reads the configuration several times a run: the warnings are told once, and in a web
    // export by the build's last step (scripts/web/buildPwa.ts), which also runs alone.
    const webExport = process.argv.includes('export') && process.argv.includes('web');
    if (!warned && !webExport) {
      for (const warning of brandAssetWarnings(parsed(text), exists)) console.warn(`warning: ${warning}`);
      for (const { name, reason, fix } of nativeBranding(parsed(text), exists).colourFindings) console.warn(`warning: brand colour, ${name}: ${reason} ${fix ?? ''}`.trim());
    }
    warned = true;
    const baseUrl = expoBaseUrl(buildWebPath(process.env[WEB_PATH_VARIABLE], parsed(text)));
    return baseUrl ? { ...branded, experiments: { ...branded.experiments, baseUrl } } : branded;
  } finally {
    unregister();
  }
};
