// Writes dist-plugin/brivane-wp-connector.zip, ready for Plugins → Add New → Upload Plugin.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { pluginFiles, pluginZip, PLUGIN_SLUG } from './pluginZip';

const root = join(__dirname, '../..');
const source = join(root, 'connector');
const target = join(root, 'dist-plugin', `${PLUGIN_SLUG}.zip`);

/**
 * Packing comes before any write, so a connector folder without its main plugin file throws here
 * and leaves an earlier zip in dist-plugin as it was.
 */
const zip = pluginZip(source);
mkdirSync(join(root, 'dist-plugin'), { recursive: true });
writeFileSync(target, zip);
console.log(`${relative(root, target)}: ${pluginFiles(source).length} files, ${(zip.length / 1024).toFixed(1)} KiB`);
