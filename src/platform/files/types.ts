/**
 * Ordinary file operations on absolute paths. Paths are joined with "/";
 * `makeDirectory` creates missing parents, `delete` ignores a missing entry.
 */
export interface FileSystem {
  appSupportDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  makeDirectory(path: string): Promise<void>;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
