import type { FileSystem } from './types';

type Operations = Pick<FileSystem, 'makeDirectory' | 'writeText' | 'writeBytes' | 'rename' | 'exists' | 'delete'>;

/** Replaces still running, by path: the next replace of a path waits for the one before it. */
const running = new Map<string, Promise<void>>();

function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index > 0 ? path.slice(0, index) : '/';
}

async function replaceNow(files: Operations, path: string, content: string | Uint8Array): Promise<void> {
  await files.makeDirectory(parentOf(path));
  const temporaryPath = `${path}.tmp`;
  await (typeof content === 'string' ? files.writeText(temporaryPath, content) : files.writeBytes(temporaryPath, content));
  try {
    await files.rename(temporaryPath, path);
  } catch (error) {
    if (!(await files.exists(path))) throw error;
    await files.delete(path);
    await files.rename(temporaryPath, path);
  }
}

/**
 * `FileSystem.replace` for a file system with renames: the content goes to
 * the sibling ".tmp" file, which is then renamed onto `path`; replaces of one
 * path run one after another. `before` runs first (a platform whose writes
 * block the thread passes a wait for the next task). Failures propagate.
 */
export function replaceThroughTemporary(
  files: Operations,
  path: string,
  content: string | Uint8Array,
  before?: () => Promise<void>,
): Promise<void> {
  const previous = running.get(path) ?? Promise.resolve();
  const next = previous.then(async () => {
    await before?.();
    await replaceNow(files, path, content);
  });
  // The one after waits for this one to end, whether it failed or not.
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  running.set(path, settled);
  void settled.then(() => {
    if (running.get(path) === settled) running.delete(path);
  });
  return next;
}

/** Ends when every replace started so far below `directory` has ended. */
export async function replacesEnded(directory: string): Promise<void> {
  const prefix = directory.endsWith('/') ? directory : `${directory}/`;
  await Promise.all([...running].filter(([path]) => path.startsWith(prefix)).map(([, settled]) => settled));
}
