import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildWebPath, WEB_PATH_VARIABLE } from '../src/config/webPath';

import { exitOnFailure, runUntilStopped } from './runUntilStopped';

function configDocument(root: string): unknown {
  try {
    return JSON.parse(readFileSync(path.join(root, 'assets', 'app-config.json'), 'utf8'));
  } catch {
    return {};
  }
}

/**
 * `npm run demo`: builds the app for the web (skipped with --no-build) and serves it and the
 * store from one origin, so the in-app checkout page can follow the store's pages. The app sits
 * in the folder `DEMO_WEB_PATH` (else `WEB_PATH`, else the configuration's `app.webPath`, else "/").
 */
async function main() {
  const root = path.resolve(__dirname, '..');
  const dist = path.join(root, 'dist');
  const webPath = buildWebPath(process.env.DEMO_WEB_PATH || process.env[WEB_PATH_VARIABLE], configDocument(root));
  if (!process.argv.includes('--no-build')) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const build = spawnSync(npm, ['run', 'build:web'], { cwd: root, stdio: 'inherit', env: { ...process.env, [WEB_PATH_VARIABLE]: webPath } });
    if (build.status !== 0) {
      console.error('The web build failed; nothing to serve.');
      process.exit(build.status ?? 1);
    }
  }
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.error(`No web build in ${dist}: run without --no-build first.`);
    process.exit(1);
  }
  await runUntilStopped(
    (store) => `\nBrivane demo: open http://localhost:${store.port}${webPath} (store API below /wp-json). Press Ctrl+C to stop.`,
    dist,
    webPath,
  );
}

exitOnFailure(main());
