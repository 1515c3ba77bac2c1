/*
 * Checks the build's picture warnings against a real temporary folder that holds one picture, so
 * the paths built from the document are looked up on disk. The folder is made once before the
 * tests and deleted after them; the tests only read it.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { brandAssetWarnings } from './brandAssetWarnings';

describe('brand picture warnings of a build', () => {
  let project: string;
  // `project` is read at each call, so this may be defined before `beforeAll` fills it in.
  const exists = (path: string) => existsSync(join(project, path));
  beforeAll(() => {
    project = mkdtempSync(join(tmpdir(), 'brand-assets-'));
    mkdirSync(join(project, 'assets/images'), { recursive: true });
    writeFileSync(join(project, 'assets/images/logo.png'), 'png');
  });
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  it('names the key and the path of each picture that is not there', () => {
    const warnings = brandAssetWarnings({ brand: { logoAsset: 'images/logo.png', symbolAsset: 'images/mark.png', logoAssetDark: 'assets/images/logo-dark.png' } }, exists);
    expect(warnings).toHaveLength(2);
    // Warnings follow the order in which nativeBranding looks the keys up, logo, dark logo, then
    // mark, not the order of the document: the dark logo comes first here although it is written
    // last.
    expect(warnings[0]).toMatch(/"brand\.logoAssetDark" names \.\/assets\/images\/logo-dark\.png, which does not exist/);
    expect(warnings[1]).toMatch(/"brand\.symbolAsset" names \.\/assets\/images\/mark\.png/);
  });

  it('says when there is neither logo nor mark, and nothing when every named picture is there', () => {
    // This message needs both no icon and no missing file; a named picture that is absent gets its
    // own warning instead.
    expect(brandAssetWarnings({ brand: { name: 'Acme' } }, exists)).toEqual([expect.stringContaining('Neither "brand.symbolAsset" nor "brand.logoAsset"')]);
    expect(brandAssetWarnings({ brand: { logoAsset: 'images/logo.png' } }, exists)).toEqual([]);
  });
});
