/*
 * Keeps the web's files in the browser's IndexedDB, opened at the first operation.
 */
import { indexedDbFiles } from './indexedDbFiles';
import type { FileSystem } from './types';

export type { FileSystem } from './types';
export { joinPath } from './types';

export const files = indexedDbFiles(globalThis.indexedDB) satisfies FileSystem;
