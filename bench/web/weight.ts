/*
 * Weighs the JavaScript of the exported app's first load against that of an almost empty Expo app
 * built with the same packages. The given export supplies the app's size, a throwaway project
 * supplies the baseline, and a second export of the app with source maps shows which packages the
 * bytes belong to. Both extra exports happen in temporary directories that are gone before the
 * figures are returned. The row builder then needs only those figures.
 */
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rowsFor, type Row } from '../report';
import { exportWeb, firstLoadScripts, ROOT, type Script } from './bundle';
import { contributors, type Contributor } from './sourceMap';

/**
 * The most the app should weigh as a multiple of the empty one, both gzipped and raw: a baseline
 * of 400 KB allows 1,000 KB.
 */
const AIM = 2.5;

/**
 * Draws a single `View`, so the baseline includes what React Native for web needs to show anything
 * at all. `createElement` stands in for JSX because the file is written as `index.ts`.
 */
const EMPTY_INDEX = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View));
`;

/**
 * The version actually in `node_modules`, not the range in `package.json`. A package that is not
 * installed gives `*`.
 */
function installedVersion(name: string): string {
  const manifest = join(ROOT, 'node_modules', name, 'package.json');
  return existsSync(manifest) ? (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version : '*';
}

/** Runs `work` in a temporary directory that is removed afterwards. */
function inTemporary<T>(prefix: string, work: (directory: string) => T): T {
  // `mkdtempSync` adds random characters to the prefix, so runs side by side do not share a
  // directory.
  const directory = mkdtempSync(join(tmpdir(), prefix));
  try {
    // `work` has to be synchronous. If it returned a promise, `finally` would remove the directory
    // while the work was still going on.
    return work(directory);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** An empty Expo web app with this project's installed packages, exported the same way. */
function emptyAppScripts(): Script[] {
  return inTemporary('bench-empty-expo-', (directory) => {
    const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
    // The same dependency names as the app, each set to its installed version. Development
    // dependencies are not listed.
    const dependencies = Object.fromEntries(Object.keys(own.dependencies).map((name) => [name, installedVersion(name)]));
    writeFileSync(join(directory, 'package.json'), JSON.stringify({ name: 'empty-expo-web', version: '1.0.0', private: true, main: 'index.ts', dependencies }, null, 2));
    writeFileSync(join(directory, 'app.json'), JSON.stringify({ expo: { name: 'Empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } }, null, 2));
    writeFileSync(join(directory, 'index.ts'), EMPTY_INDEX);
    // The same build settings (tree shaking) as the app.
    if (existsSync(join(ROOT, '.env'))) copyFileSync(join(ROOT, '.env'), join(directory, '.env'));
    // Linked, so nothing has to be installed and both apps build from the same packages. Removing
    // the directory later deletes the link, not the packages behind it.
    symlinkSync(join(ROOT, 'node_modules'), join(directory, 'node_modules'), 'dir');
    exportWeb(directory, join(directory, 'dist'));
    // Read here, inside the callback, because the export is deleted as soon as it returns.
    return firstLoadScripts(join(directory, 'dist'));
  });
}

/** The app's first-load bundle exported again with source maps, split by package. */
function appContributors(): Contributor[] {
  return inTemporary('bench-app-map-', (directory) => {
    exportWeb(ROOT, directory, ['--source-maps']);
    // A script without a map beside it contributes nothing to the split.
    const parts = firstLoadScripts(directory).flatMap((script) => {
      const bundle = join(directory, script.file);
      return existsSync(`${bundle}.map`) ? contributors(bundle, `${bundle}.map`) : [];
    });
    // One row per owner across the first-load scripts, largest first.
    const merged = new Map<string, Contributor>();
    for (const part of parts) {
      const seen = merged.get(part.owner);
      // Adds up an owner that appears in several scripts: 10 KB in one and 5 KB in another make 15
      // KB. Each part was compressed on its own, so this is a sum of separate sizes.
      merged.set(part.owner, seen ? { owner: part.owner, bytes: seen.bytes + part.bytes, gzipped: seen.gzipped + part.gzipped } : part);
    }
    return [...merged.values()].sort((a, b) => b.gzipped - a.gzipped);
  });
}

export interface Weight {
  app: Script[];
  empty: Script[];
  contributors: Contributor[];
}

/**
 * `dist` must already hold an export of the app. Only the baseline and the mapped copy are built
 * here.
 */
export function measureWeight(dist: string, log: (line: string) => void): Weight {
  const app = firstLoadScripts(dist);
  log('Weight: exporting an empty Expo web app …');
  const empty = emptyAppScripts();
  log('Weight: exporting the app with source maps to split the bundle by package …');
  return { app, empty, contributors: appContributors() };
}

const kb = (bytes: number) => bytes / 1024;
const total = (scripts: Script[], key: 'bytes' | 'gzipped') => scripts.reduce((sum, script) => sum + script[key], 0);

/**
 * `top` limits how many owners are listed, not what their percentages are taken from.
 */
export function weightRows(weight: Weight, top = 12): Row[] {
  const row = rowsFor('Weight: JavaScript that index.html loads');
  const app = total(weight.app, 'gzipped');
  const empty = total(weight.empty, 'gzipped');
  const rows = [
    row('app, gzipped', kb(app), 'KB', undefined, `${weight.app.length} script(s), ${kb(total(weight.app, 'bytes')).toFixed(0)} KB raw`),
    row(`empty Expo SDK ${installedVersion('expo').split('.')[0]} web app, gzipped`, kb(empty), 'KB', undefined, `${kb(total(weight.empty, 'bytes')).toFixed(0)} KB raw`),
    row('ratio app / empty app, gzipped', app / empty, '×', AIM),
    row('ratio app / empty app, raw', total(weight.app, 'bytes') / total(weight.empty, 'bytes'), '×', AIM),
  ];
  const share = rowsFor('Weight: largest parts of the app bundle (gzipped alone)');
  // Sums all owners, including those not listed: a part of 50 KB out of 200 KB reads 25%. It
  // differs from the app's gzipped size above, as each owner is compressed alone.
  const whole = weight.contributors.reduce((sum, part) => sum + part.gzipped, 0);
  for (const part of weight.contributors.slice(0, top)) {
    rows.push(share(part.owner, kb(part.gzipped), 'KB', undefined, `${kb(part.bytes).toFixed(0)} KB min, ${((100 * part.gzipped) / whole).toFixed(0)}%`));
  }
  return rows;
}
