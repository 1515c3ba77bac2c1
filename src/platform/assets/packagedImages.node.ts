import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ImageSourcePropType } from 'react-native';

const root = join(__dirname, '../../../assets');

/** Node stand-in for the bundler's image table: files on disk as file addresses. */
export function packagedImage(path: string): ImageSourcePropType | undefined {
  const relative = path.replace(/^\.?\/?(assets\/)?/, '');
  if (!relative.startsWith('images/')) return undefined;
  const file = join(root, relative);
  return existsSync(file) ? { uri: `file://${file}` } : undefined;
}
