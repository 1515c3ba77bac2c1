import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// Name, identifiers, icon, splash and colours come from assets/app-config.json; app.json holds
// the rest and the fallbacks. `npm run check-store` reports what is missing before a build.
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
    const { brandedExpoConfig } = require('./src/app/config/nativeBranding') as typeof import('./src/app/config/nativeBranding');
    return brandedExpoConfig(config as ExpoConfig, text, (path) => existsSync(join(__dirname, path)));
  } finally {
    unregister();
  }
};
