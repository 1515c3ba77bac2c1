import type { FileSystem } from '@/platform/files/types';

/**
 * Writes `path` through its sibling ".tmp" file and a rename, so that readers
 * never see half a file. Creates `directory` first; failures propagate.
 */
export async function replaceFile(
  files: FileSystem,
  directory: string,
  path: string,
  write: (temporaryPath: string) => Promise<void>,
): Promise<void> {
  await files.makeDirectory(directory);
  const temporaryPath = `${path}.tmp`;
  await write(temporaryPath);
  try {
    await files.rename(temporaryPath, path);
  } catch (error) {
    if (!(await files.exists(path))) throw error;
    await files.delete(path);
    await files.rename(temporaryPath, path);
  }
}
