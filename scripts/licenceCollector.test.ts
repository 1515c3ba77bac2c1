import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { collectLicences } from './licenceCollector';

let root: string;

function writePackage(directory: string, manifest: Record<string, unknown>, licence?: string) {
  mkdirSync(directory, { recursive: true });
  writeFileSync(join(directory, 'package.json'), JSON.stringify(manifest));
  if (licence !== undefined) writeFileSync(join(directory, 'LICENSE'), licence);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'licences-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('collectLicences', () => {
  it('follows the production closure through nested installs and shares identical texts', () => {
    const modules = join(root, 'node_modules');
    writePackage(root, { name: 'app', dependencies: { alpha: '1', beta: '2' }, devDependencies: { tool: '1' } });
    writePackage(join(modules, 'alpha'), { name: 'alpha', version: '1.0.0', license: 'MIT', dependencies: { gamma: '1' }, optionalDependencies: { absent: '1' } }, 'MIT text\r\n');
    writePackage(join(modules, 'alpha/node_modules/gamma'), { name: 'gamma', version: '1.0.0', license: 'ISC' }, 'ISC text');
    writePackage(join(modules, 'beta'), { name: 'beta', version: '2.0.0', license: 'MIT', dependencies: { gamma: '2', alpha: '1' } }, 'MIT text');
    writePackage(join(modules, 'gamma'), { name: 'gamma', version: '2.0.0', license: { type: 'BSD-3-Clause' } });
    writePackage(join(modules, 'tool'), { name: 'tool', version: '1.0.0', license: 'MIT' }, 'tool');

    expect(collectLicences(root)).toEqual({
      packages: [
        { name: 'alpha', version: '1.0.0', licence: 'MIT', text: 0 },
        { name: 'beta', version: '2.0.0', licence: 'MIT', text: 0 },
        { name: 'gamma', version: '1.0.0', licence: 'ISC', text: 1 },
        { name: 'gamma', version: '2.0.0', licence: 'BSD-3-Clause', text: 2 },
      ],
      texts: ['MIT text', 'ISC text', 'gamma is distributed under the BSD-3-Clause licence.'],
    });
  });

  it('fails on a production dependency that is not installed', () => {
    writePackage(root, { name: 'app', dependencies: { missing: '1' } });
    expect(() => collectLicences(root)).toThrow('missing is not installed');
  });
});
