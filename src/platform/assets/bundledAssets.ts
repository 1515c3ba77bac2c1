import { moduleText } from './moduleText';
import { translationText } from './translationFiles';
import type { AssetReader } from './types';

// The bundler turns these files into their raw text (see metro.config.js).
function loadBundled(path: string): unknown {
  switch (path) {
    case 'app-config.json':
      return require('../../../assets/app-config.json');
    case 'fonts/OFL.txt':
      // Shown on the licences page only: on the web a script of its own.
      return import('../../../assets/fonts/OFL.txt').then(moduleText);
  }
  const match = /^i18n\/([^/]+\.json)$/.exec(path);
  return match ? translationText(match[1]) : undefined;
}

export const bundledAssets = {
  async readText(path: string) {
    const value = await loadBundled(path);
    return typeof value === 'string' ? value : undefined;
  },
} satisfies AssetReader;
