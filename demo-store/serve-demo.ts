import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { exitOnFailure, runUntilStopped } from './runUntilStopped';

/**
 * `npm run demo`: builds the app for the web (skipped with --no-build) and serves it and the
 * store from one origin, so the in-app checkout page can follow the store's pages.
 */
async function main() {
  const root = path.resolve(__dirname, '..');
  const dist = path.join(root, 'dist');
  if (!process.argv.includes('--no-build')) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const build = spawnSync(npm, ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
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
    (store) => `\nBrivane demo: open http://localhost:${store.port}/ (store API below /wp-json). Press Ctrl+C to stop.`,
    dist,
  );
}

exitOnFailure(main());
