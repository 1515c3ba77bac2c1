/*
 * Carries out the file operations with expo-file-system, on the URIs of its document and cache
 * directories. Each call makes its own File or Directory object, so nothing is cached between
 * calls. A replace is built from the other operations of this same object: it makes the parent,
 * writes the sibling file and renames it over the target.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { replaceThroughTemporary } from './replaceThroughTemporary';
import type { FileSystem } from './types';

export type { FileSystem } from './types';
export { joinPath } from './types';

/** Writes block the JS thread here, so a replace starts in a task of its own, after its caller's work. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function directoryUri(directory: Directory): string {
  return directory.uri.replace(/\/+$/, '');
}

export const files = {
  async appSupportDirectory() {
    return directoryUri(Paths.document);
  },
  async temporaryDirectory() {
    return directoryUri(Paths.cache);
  },
  readText: (path: string) => new File(path).text(),
  readBytes: (path: string) => new File(path).bytes(),
  async writeText(path: string, text: string) {
    new File(path).write(text);
  },
  async writeBytes(path: string, bytes: Uint8Array) {
    new File(path).write(bytes);
  },
  replace(path: string, content: string | Uint8Array) {
    // The object passes itself as the set of operations, so `replace` must be called as a method
    // of `files`, not detached from it.
    return replaceThroughTemporary(this, path, content, nextTask);
  },
  async rename(from: string, to: string) {
    const target = new File(to);
    if (target.exists) target.delete();
    await new File(from).move(target);
  },
  async delete(path: string) {
    // A path may name a file or a directory, so both are tried; when neither exists the call ends
    // quietly.
    const file = new File(path);
    if (file.exists) {
      file.delete();
      return;
    }
    const directory = new Directory(path);
    if (directory.exists) directory.delete();
  },
  async exists(path: string) {
    return new File(path).exists || new Directory(path).exists;
  },
  async makeDirectory(path: string) {
    const directory = new Directory(path);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  },
} satisfies FileSystem;
