import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { collectLicences, type LicenceList } from './licenceCollector';

const root = join(__dirname, '..');
const target = join(root, 'src/screens/info/licences.generated.json');

/** One package or text a line, so a dependency change shows as a small diff. */
function format(list: LicenceList): string {
  const lines = (items: unknown[]) => items.map((item) => `  ${JSON.stringify(item)}`).join(',\n');
  return `{\n "packages": [\n${lines(list.packages)}\n ],\n "texts": [\n${lines(list.texts)}\n ]\n}\n`;
}

function filesBelow(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesBelow(join(directory, entry.name)) : [join(directory, entry.name)],
  );
}

/** The source paths of every bundle the app ships (Android, iOS and web), from their source maps. */
function bundledSources(): string[] {
  const output = mkdtempSync(join(tmpdir(), 'licence-export-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'all', '--source-maps', '--no-bytecode', '--output-dir', output], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    return filesBelow(output)
      .filter((file) => file.endsWith('.js.map'))
      .flatMap((file) => (JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] }).sources);
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}

/** The app's own dependencies ship too (their native parts are linked even when no script of theirs is bundled). */
const dependencies = Object.keys((JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: object }).dependencies);
const list = collectLicences(root, [...bundledSources(), ...dependencies.map((name) => `/node_modules/${name}/package.json`)]);
writeFileSync(target, format(list));
console.log(`${list.packages.length} packages, ${list.texts.length} licence texts`);
