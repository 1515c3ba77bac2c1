import type { FileSystem } from '@/platform/files/types';

/** Saved answers of catalogue requests, one file each, usable for `lifetimeMs`. */
export class ResponseStore {
  constructor(
    readonly files: FileSystem,
    readonly directory: string,
    readonly lifetimeMs: number,
  ) {}
}
