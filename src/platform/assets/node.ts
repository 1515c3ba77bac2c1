import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { AssetReader } from './types';

/** Reads assets from a directory on disk (the project's `assets/` by default). */
export function directoryAssets(root: string = join(__dirname, '../../../assets')): AssetReader {
  return {
    async readText(path) {
      try {
        return await readFile(join(root, path), 'utf8');
      } catch {
        return undefined;
      }
    },
  };
}

/** Assets given as texts, for tests. */
export function memoryAssets(texts: Record<string, string>): AssetReader {
  return { readText: async (path) => texts[path] };
}
