/**
 * Ordinary file operations on absolute paths. Paths are joined with "/";
 * `makeDirectory` creates missing parents, `delete` ignores a missing entry.
 * `replace` puts a whole file in place of the old one: readers see the old
 * or the new content, never half of it; missing parents are created, and
 * replaces of one path land in the order they were called.
 */
export interface FileSystem {
  appSupportDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  replace(path: string, content: string | Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  makeDirectory(path: string): Promise<void>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
