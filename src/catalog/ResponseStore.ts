import { joinPath, type FileSystem } from '@/platform/files/types';
import type { ApiResponse } from '@/store/ApiResponse';

import { isObject, readInt } from './json';
import { replaceFile } from './replaceFile';
import { responseFileName } from './responseFileName';

/** The largest distance from the epoch that a JavaScript date can hold. */
const DATE_RANGE_MS = 8.64e15;

/** Saves in progress by file path; saves of one file run one after another. */
const writes = new Map<string, Promise<void>>();

/**
 * Saved answers of catalogue requests, one file per request address, usable
 * for `lifetimeMs` after they were saved. Reads and writes never throw.
 */
export class ResponseStore {
  constructor(
    readonly files: FileSystem,
    readonly directory: string,
    readonly lifetimeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  pathOf(address: string): string {
    return joinPath(this.directory, responseFileName(address));
  }

  /** The saved answer for the address, or undefined when none is usable. */
  async read(address: string): Promise<ApiResponse | undefined> {
    let entry: unknown;
    try {
      entry = JSON.parse(await this.files.readText(this.pathOf(address)));
    } catch {
      return undefined;
    }
    if (!isObject(entry)) return undefined;
    const { at } = entry;
    if (typeof at !== 'number' || !(Math.abs(at) <= DATE_RANGE_MS)) return undefined;
    if (this.now() - at > this.lifetimeMs) return undefined;
    const data = isObject(entry.data) ? entry.data : {};
    return {
      body: data.body,
      total: readInt(data.total, 0),
      totalPages: readInt(data.pages, 1),
      cartToken: undefined,
      fromSaved: true,
    };
  }

  /** Saves the answer for the address; failures are ignored. */
  save(address: string, response: ApiResponse): Promise<void> {
    const path = this.pathOf(address);
    const previous = writes.get(path) ?? Promise.resolve();
    const next = previous.then(() => this.write(path, response));
    writes.set(path, next);
    void next.then(() => {
      if (writes.get(path) === next) writes.delete(path);
    });
    return next;
  }

  private async write(path: string, response: ApiResponse): Promise<void> {
    try {
      const entry = {
        at: Math.floor(this.now()),
        data: { body: response.body, total: response.total, pages: response.totalPages },
      };
      await replaceFile(this.files, this.directory, path, (temporary) =>
        this.files.writeText(temporary, JSON.stringify(entry)),
      );
    } catch {
      // A saved answer is only a fallback.
    }
  }
}
