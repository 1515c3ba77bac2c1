import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startDemoStore } from './server';
import { settingsFromEnv } from './settings';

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
  const settings = settingsFromEnv();
  const store = await startDemoStore({ settings, staticDir: dist, warmImages: true });
  console.log(`\nBrivane demo: open http://localhost:${store.port}/ (store API below /wp-json). Press Ctrl+C to stop.`);
  if (!settings.customerPassword) {
    console.log('Set DEMO_STORE_CUSTOMER_PASSWORD to sign in as the seed customer (see demo-store/README.md).');
  }
  const stop = () => {
    void store.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
