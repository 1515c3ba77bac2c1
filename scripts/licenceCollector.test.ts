/*
 * Builds a throwaway `node_modules` tree on disk for each test and hands `collectLicences` the
 * source paths a bundle would list, while `unwrapLicence` is tested on plain strings. The last
 * group reads the generated JSON of the checkout instead, so its result depends on what
 * `generateLicences.ts` last wrote there.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { collectLicences, unwrapLicence, type LicenceList } from './licenceCollector';

let root: string;

/**
 * Leaving out `licence` writes no LICENSE file at all, whereas an empty string would write an
 * empty one. Parent folders are created as needed, which lets a test place a package inside
 * another's `node_modules`.
 */
function writePackage(directory: string, manifest: Record<string, unknown>, licence?: string) {
  mkdirSync(directory, { recursive: true });
  writeFileSync(join(directory, 'package.json'), JSON.stringify(manifest));
  if (licence !== undefined) writeFileSync(join(directory, 'LICENSE'), licence);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'licences-'));
});
// `force` keeps the cleanup from failing when the folder is already gone.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('collectLicences', () => {
  it('lists the packages the bundles hold, nested installs apart, sharing identical texts', () => {
    const modules = join(root, 'node_modules');
    writePackage(join(modules, 'alpha'), { name: 'alpha', version: '1.0.0', license: 'MIT' }, 'MIT text\r\n');
    writePackage(join(modules, 'alpha/node_modules/gamma'), { name: 'gamma', version: '1.0.0', license: 'ISC' }, 'ISC text');
    writePackage(join(modules, '@scope/beta'), { name: '@scope/beta', version: '2.0.0', license: 'MIT' }, 'MIT text');
    // This manifest gives the licence as an object and the package has no LICENSE file, so the
    // expected text is a sentence made from the name and the licence type.
    writePackage(join(modules, 'gamma'), { name: 'gamma', version: '2.0.0', license: { type: 'BSD-3-Clause' } });
    // Installed, but named by no source path, so it must not appear in the result.
    writePackage(join(modules, 'build-tool'), { name: 'build-tool', version: '1.0.0', license: 'MIT' }, 'tool');
    // Two files of `alpha` must give one entry, the nested path must count for the inner `gamma`
    // 1.0.0 and not for `alpha`, and a path without a leading slash must work too. The app's own
    // file adds nothing.
    const sources = [
      '/src/app/boot.tsx',
      '/node_modules/alpha/index.js',
      '/node_modules/alpha/lib/more.js',
      '/node_modules/alpha/node_modules/gamma/index.js',
      '/node_modules/@scope/beta/dist/index.js',
      'node_modules/gamma/index.js',
    ];
    expect(collectLicences(root, sources)).toEqual({
      packages: [
        { name: '@scope/beta', version: '2.0.0', licence: 'MIT', text: 0 },
        { name: 'alpha', version: '1.0.0', licence: 'MIT', text: 0 },
        { name: 'gamma', version: '1.0.0', licence: 'ISC', text: 1 },
        { name: 'gamma', version: '2.0.0', licence: 'BSD-3-Clause', text: 2 },
      ],
      texts: ['MIT text', 'ISC text', 'gamma is distributed under the BSD-3-Clause licence.'],
    });
  });

  it("names the runtime piece of a build tool that bundles carry, and refuses any other file of the tool", () => {
    const cli = join(root, 'node_modules/expo/node_modules/@expo/cli');
    writePackage(cli, { name: '@expo/cli', version: '57.0.0', license: 'MIT' }, 'Expo MIT');
    const loader = '/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js';
    expect(collectLicences(root, [loader]).packages).toEqual([{ name: '@expo/cli/build/metro-require', version: '57.0.0', licence: 'MIT', text: 0 }]);
    // The permitted loader is in the list as well, so its presence must not excuse another file of
    // the same tool.
    expect(() => collectLicences(root, [loader, '/node_modules/expo/node_modules/@expo/cli/build/src/start/index.js'])).toThrow(
      '@expo/cli is a build tool: only its build/metro-require belongs in a bundle, but build/src/start/index.js is there too',
    );
  });

  // Nothing is written to `root` here, so the lookup for `ghost` finds no manifest and must throw
  // rather than drop the package.
  it('fails on a bundled folder without a package.json', () => {
    expect(() => collectLicences(root, ['/node_modules/ghost/index.js'])).toThrow('node_modules/ghost is in a bundle but has no package.json');
  });
});

describe('unwrapLicence', () => {
  // The input uses CRLF and the result LF. A line indented by three spaces still joins its
  // paragraph, and the two-space line joins its list item, but the one indented by six keeps its
  // place and its spaces.
  it('joins hard-wrapped paragraphs and keeps blank lines, list items and indented lines', () => {
    const text = [
      'MIT License',
      '',
      'Permission is hereby granted, free of charge, to any person',
      'obtaining a copy of this software, to deal',
      '   in the Software without restriction.',
      '',
      'Conditions:',
      '- keep this notice',
      '  across lines',
      '1. second rule',
      '      indented code',
      '-----',
    ].join('\r\n');
    expect(unwrapLicence(text)).toBe(
      [
        'MIT License',
        '',
        'Permission is hereby granted, free of charge, to any person obtaining a copy of this software, to deal in the Software without restriction.',
        '',
        'Conditions:',
        '- keep this notice across lines',
        '1. second rule',
        '      indented code',
        '-----',
      ].join('\n'),
    );
  });
});

describe('the shipped list', () => {
  it('names the app\'s own modules, no build tools, and holds each text unwrapped', () => {
    const list = JSON.parse(readFileSync(join(__dirname, '../src/screens/info/licences.generated.json'), 'utf8')) as LicenceList;
    const names = list.packages.map((entry) => entry.name);
    expect(names).toEqual(expect.arrayContaining(['react', 'react-native', 'react-native-web', 'expo-secure-store']));
    for (const tool of ['metro', '@babel/core', 'typescript', 'jest', 'eslint']) expect(names).not.toContain(tool);
    // Unwrapping a text that is already unwrapped must change nothing. Filtering, rather than
    // testing each text in turn, makes a failure print the texts that differ.
    expect(list.texts.filter((text) => unwrapLicence(text) !== text)).toEqual([]);
  });
});
