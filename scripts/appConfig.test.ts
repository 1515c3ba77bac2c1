/*
 * Runs the real Expo command line and checks that the public config it prints carries the names,
 * identifiers and colours of assets/app-config.json. Expected values are read from that document,
 * so rebranding needs no change here, except for the fixed splash colours.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// Starting the command line is slow, hence the 60 s limit.
it('brands the native build from assets/app-config.json', () => {
  const document = JSON.parse(readFileSync(join(ROOT, 'assets/app-config.json'), 'utf8'));
  const output = execFileSync(join(ROOT, 'node_modules/.bin/expo'), ['config', '--json', '--type', 'public'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(output);
  expect(config).toMatchObject({
    name: document.brand.name,
    slug: document.app.slug,
    version: document.app.version,
    scheme: document.app.scheme,
    ios: { bundleIdentifier: document.app.iosBundleIdentifier, supportsTablet: true },
    android: { package: document.app.androidPackage },
    primaryColor: document.brand.colors.primary.toLowerCase(),
  });
  // A plugin entry is either a bare name or a `[name, options]` pair; only the pair has options to
  // compare.
  const splash = config.plugins.find((plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  expect(splash[1]).toMatchObject({ backgroundColor: '#faf6f0', dark: { backgroundColor: '#161311' } });
  // The static part still comes from app.json.
  expect(config.plugins).toContain('expo-secure-store');
  expect(config.web).toMatchObject({ bundler: 'metro', output: 'single' });
}, 60_000);
