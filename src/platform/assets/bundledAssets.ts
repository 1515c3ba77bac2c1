import type { AssetReader } from './types';

// The bundler turns these files into their raw text (see metro.config.js).
const translationFiles = require.context('../../../assets/i18n', false, /\.json$/);

function loadBundled(path: string): unknown {
  switch (path) {
    case 'app-config.json':
      return require('../../../assets/app-config.json');
    case 'fonts/OFL.txt':
      return require('../../../assets/fonts/OFL.txt');
  }
  const match = /^i18n\/([^/]+\.json)$/.exec(path);
  if (match && translationFiles.keys().includes(`./${match[1]}`)) return translationFiles(`./${match[1]}`);
  return undefined;
}

export const bundledAssets = {
  async readText(path: string) {
    const value = loadBundled(path);
    return typeof value === 'string' ? value : undefined;
  },
} satisfies AssetReader;
