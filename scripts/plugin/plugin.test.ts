/*
 * Checks the plugin packer and the PHP linter against small source trees written to a temporary
 * folder. Each test gets a fresh folder in `root`, which `write` fills and which is deleted
 * afterwards; one packing test reads the repository's connector folder instead. The lint test
 * starts a real PHP process, so it fails where no PHP binary can be run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { unzipSync } from 'fflate';

import { lintPhp } from './lintPhp';
import { pluginZip, PLUGIN_SLUG } from './pluginZip';

let root: string;

/**
 * Paths are relative to the current test's `root`. Parent folders are made first, since
 * writeFileSync does not create them.
 */
function write(path: string, text = '<?php\n') {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'plugin-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('pluginZip', () => {
  it('packs the plugin inside its folder, without dotfiles, tests or development files', () => {
    // The left-out files fall to different rules: notes.md has no shipped ending, composer.json
    // has one but is dropped by name, and CheckoutRouteTest.php sits in a shipped folder but ends
    // in Test.php.
    for (const path of [
      `${PLUGIN_SLUG}.php`,
      'readme.txt',
      'uninstall.php',
      'includes/Routes/CheckoutRoute.php',
      'languages/brivane-connector.pot',
      '.editorconfig',
      '.php-cs-fixer.dist.php',
      '.github/checks.js',
      'includes/.DS_Store',
      'tests/CheckoutTest.php',
      'includes/Routes/CheckoutRouteTest.php',
      'phpunit.xml.dist',
      'composer.json',
      'node_modules/x/index.js',
      'notes.md',
    ]) {
      write(path);
    }
    const entries = Object.keys(unzipSync(pluginZip(root))).sort();
    expect(entries).toEqual(
      [
        `${PLUGIN_SLUG}.php`,
        'includes/Routes/CheckoutRoute.php',
        'languages/brivane-connector.pot',
        'readme.txt',
        'uninstall.php',
      ].map((path) => `${PLUGIN_SLUG}/${path}`),
    );
  });

  it('gives the same bytes for the same sources, and the files as they are', () => {
    write(`${PLUGIN_SLUG}.php`, '<?php // Plugin Name: Test\n');
    const first = pluginZip(root);
    // Equality rests on the fixed entry date and the sorted walk; entries stamped with the current
    // time could differ between the two calls.
    expect(Buffer.from(pluginZip(root)).equals(Buffer.from(first))).toBe(true);
    expect(Buffer.from(unzipSync(first)[`${PLUGIN_SLUG}/${PLUGIN_SLUG}.php`]).toString()).toBe('<?php // Plugin Name: Test\n');
  });

  it('refuses a folder without the main plugin file', () => {
    write('includes/Plugin.php');
    expect(() => pluginZip(root)).toThrow(`${PLUGIN_SLUG}.php`);
  });

  it('packs the real connector with its header, readme and uninstaller', () => {
    const files = unzipSync(pluginZip(join(__dirname, '../../connector')));
    const names = Object.keys(files);
    expect(names.every((name) => name.startsWith(`${PLUGIN_SLUG}/`) && !name.includes('/.'))).toBe(true);
    expect(names).toEqual(expect.arrayContaining([`${PLUGIN_SLUG}/readme.txt`, `${PLUGIN_SLUG}/uninstall.php`, `${PLUGIN_SLUG}/includes/Plugin.php`]));
    expect(Buffer.from(files[`${PLUGIN_SLUG}/${PLUGIN_SLUG}.php`]).toString()).toMatch(/\* Plugin Name:\s+Brivane WP Connector/);
  });
});

describe('lintPhp', () => {
  it('names each file PHP cannot parse, and only those', () => {
    write('good.php', '<?php\necho "fine";\n');
    write('includes/bad.php', '<?php\nfunction ( {\n');
    write('.hidden/ignored.php', '<?php (\n');
    const { files, problems } = lintPhp(root);
    // Two, not three: the walk skips dot-folders, so the broken .hidden/ignored.php is neither
    // counted nor reported.
    expect(files).toBe(2);
    expect(problems.map((problem) => problem.file)).toEqual([join(root, 'includes/bad.php')]);
    expect(problems[0].message).toMatch(/syntax error/i);
  });
});
