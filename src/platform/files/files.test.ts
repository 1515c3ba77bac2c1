/** @jest-environment node */
import 'fake-indexeddb/auto';

import { indexedDbFiles } from './indexedDbFiles';
import { NodeFileSystem } from './node';
import { joinPath, type FileSystem } from './types';

/**
 * Only the Node case adds to this list. It is emptied after each test so that a root already
 * removed is not disposed again.
 */
let disposers: (() => Promise<void>)[] = [];
afterEach(async () => {
  await Promise.all(disposers.map((dispose) => dispose()));
  disposers = [];
});

/**
 * Each entry is a label and a maker, and every test calls the maker itself, so no test sees
 * another's files. The random database name does for IndexedDB what a new temporary directory does
 * for Node.
 */
const implementations: [string, () => Promise<FileSystem>][] = [
  [
    'node',
    async () => {
      const files = await NodeFileSystem.temporary();
      disposers.push(() => files.dispose());
      return files;
    },
  ],
  ['indexedDB', async () => indexedDbFiles(indexedDB, `files-${Math.random()}`)],
];

describe.each(implementations)('%s files', (_name, make) => {
  it('writes, renames over an existing file, reads back and deletes', async () => {
    const files = await make();
    const dir = joinPath(await files.appSupportDirectory(), 'store/deep');
    await files.makeDirectory(dir);
    const target = joinPath(dir, 'a.json');
    await files.writeText(target, 'old');
    // The accented letters take more than one byte in UTF-8, so the Node case also proves that
    // writing and reading use the same encoding.
    await files.writeText(`${target}.tmp`, 'new ünïcode');
    await files.rename(`${target}.tmp`, target);
    expect(await files.readText(target)).toBe('new ünïcode');
    expect(await files.exists(`${target}.tmp`)).toBe(false);
    await files.writeBytes(joinPath(dir, 'b.bin'), new Uint8Array([0, 255, 7]));
    expect([...(await files.readBytes(joinPath(dir, 'b.bin')))]).toEqual([0, 255, 7]);
    await files.delete(joinPath(await files.appSupportDirectory(), 'store'));
    expect(await files.exists(target)).toBe(false);
    expect(await files.exists(dir)).toBe(false);
    // The entry is already gone here: deleting a missing path must resolve, not reject.
    await files.delete(target);
  });

  it('replace makes missing parents, leaves no ".tmp" file and keeps the last of replaces started together', async () => {
    const files = await make();
    const target = joinPath(await files.appSupportDirectory(), 'a/b/c.json');
    // The three calls start without waiting for each other, so this checks the queueing by path.
    // Contents of 200,000 characters make a mixed or half-written result show up in the
    // comparison.
    await Promise.all(['1', '2', '3'].map((n) => files.replace(target, n.repeat(200_000))));
    expect(await files.readText(target)).toBe('3'.repeat(200_000));
    expect(await files.exists(`${target}.tmp`)).toBe(false);
    expect(await files.exists(joinPath(await files.appSupportDirectory(), 'a/b'))).toBe(true);
    // Bytes replace what was text, so the kind of content may change under one path.
    await files.replace(target, new Uint8Array([1, 2]));
    expect([...(await files.readBytes(target))]).toEqual([1, 2]);
  });

  it('fails to read or rename a missing file', async () => {
    const files = await make();
    const missing = joinPath(await files.temporaryDirectory(), 'missing.txt');
    await expect(files.readText(missing)).rejects.toThrow();
    await expect(files.rename(missing, `${missing}.2`)).rejects.toThrow();
  });
});
