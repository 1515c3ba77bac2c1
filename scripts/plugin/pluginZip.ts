import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { zipSync, type Zippable } from 'fflate';

/** The folder WordPress unpacks the plugin into; its main file is brivane-wp-connector.php. */
export const PLUGIN_SLUG = 'brivane-wp-connector';

/** Every entry gets this date, so the same sources always give the same zip. */
const ENTRY_DATE = new Date('2000-01-01T00:00:00Z');

const SHIPPED = /\.(php|txt|pot|po|mo|json|css|js|png|svg)$/i;
const NOT_SHIPPED_DIRS = new Set(['tests', 'test', '__tests__', 'node_modules', 'vendor-dev']);
const NOT_SHIPPED_FILES = /(^phpunit\.xml|^phpcs\.xml|^composer\.|^package(-lock)?\.json$|Test\.php$|\.test\.[a-z]+$)/i;

/** The plugin's files below `source`, as paths relative to it, sorted: no dotfiles, no tests. */
export function pluginFiles(source: string, relative = ''): string[] {
  const files: string[] = [];
  const entries = readdirSync(join(source, relative), { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const path = relative ? `${relative}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (!NOT_SHIPPED_DIRS.has(entry.name.toLowerCase())) files.push(...pluginFiles(source, path));
    } else if (entry.isFile() && SHIPPED.test(entry.name) && !NOT_SHIPPED_FILES.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

/** The zip WordPress's "Upload Plugin" takes: every file inside a folder named after the plugin. */
export function pluginZip(source: string): Uint8Array {
  const files = pluginFiles(source);
  if (!files.includes(`${PLUGIN_SLUG}.php`)) throw new Error(`${source} has no ${PLUGIN_SLUG}.php`);
  const entries: Zippable = {};
  for (const file of files) {
    entries[`${PLUGIN_SLUG}/${file}`] = [new Uint8Array(readFileSync(join(source, file))), { mtime: ENTRY_DATE }];
  }
  return zipSync(entries, { level: 9 });
}
