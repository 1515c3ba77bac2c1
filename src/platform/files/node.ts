/*
 * Maps the file operations onto Node's promise-based file functions, with the support and
 * temporary directories made under the root when asked for. Replaces go through the shared
 * temporary-file routine, which calls back into this object's own methods. `dispose` comes last,
 * since it removes everything below the root.
 */
import { mkdtemp, mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { replacesEnded, replaceThroughTemporary } from './replaceThroughTemporary';
import type { FileSystem } from './types';

/** Real files under a root directory, for tests and Node tools. */
export class NodeFileSystem implements FileSystem {
  constructor(readonly root: string) {}

  static async temporary(): Promise<NodeFileSystem> {
    return new NodeFileSystem(await mkdtemp(join(tmpdir(), 'brivane-')));
  }

  async appSupportDirectory() {
    const path = join(this.root, 'support');
    await mkdir(path, { recursive: true });
    return path;
  }

  async temporaryDirectory() {
    const path = join(this.root, 'tmp');
    await mkdir(path, { recursive: true });
    return path;
  }

  readText(path: string) {
    return readFile(path, 'utf8');
  }

  async readBytes(path: string) {
    // Node returns a Buffer, a subclass of Uint8Array; the copy gives callers a plain array.
    return new Uint8Array(await readFile(path));
  }

  writeText(path: string, text: string) {
    return writeFile(path, text, 'utf8');
  }

  writeBytes(path: string, bytes: Uint8Array) {
    return writeFile(path, bytes);
  }

  replace(path: string, content: string | Uint8Array) {
    return replaceThroughTemporary(this, path, content);
  }

  rename(from: string, to: string) {
    // The name here is the imported function, not this method. It replaces an existing target
    // file.
    return rename(from, to);
  }

  delete(path: string) {
    // `force` makes a missing path succeed, and `recursive` lets the same call remove directories.
    return rm(path, { recursive: true, force: true });
  }

  async exists(path: string) {
    try {
      await stat(path);
      return true;
    } catch {
      // Any failure of `stat` counts as absent, not only a missing entry.
      return false;
    }
  }

  async makeDirectory(path: string) {
    await mkdir(path, { recursive: true });
  }

  /** Removes the whole root once the replaces running in it have ended; tests call it when done. */
  async dispose() {
    // A replace still running could otherwise create its directory again after the removal.
    await replacesEnded(this.root);
    await rm(this.root, { recursive: true, force: true, maxRetries: 3 });
  }
}
