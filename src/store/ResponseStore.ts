import { joinPath, type FileSystem } from '@/platform/files/types';
import type { ApiResponse } from '@/store/ApiResponse';

import { isObject, readInt } from '@/foundation/json';
import { responseFileName } from './responseFileName';

/** The largest distance from the epoch that a JavaScript date can hold. */
const DATE_RANGE_MS = 8.64e15;

/** The stored text of an entry; the body's own text goes in unchanged when there is one. */
function entryText(at: number, response: ApiResponse): string {
  if (response.bodyText === undefined) {
    return JSON.stringify({ at, data: { body: response.body, total: response.total, pages: response.totalPages } });
  }
  return `{"at":${at},"data":{"body":${response.bodyText},"total":${JSON.stringify(response.total)},"pages":${JSON.stringify(response.totalPages)}}}`;
}

function savedAnswer(body: unknown, total: number, totalPages: number): ApiResponse {
  return { body, total, totalPages, cartToken: undefined, fromSaved: true };
}

interface PendingSave {
  at: number;
  response: ApiResponse;
}

/**
 * Saved answers of catalogue requests, one file per request address, usable
 * for `lifetimeMs` after they were saved. Reads and writes never throw.
 */
export class ResponseStore {
  /** Answers whose save has not landed yet, by file path: reads take them from here. */
  private readonly pending = new Map<string, PendingSave>();
  private readonly writing = new Set<Promise<void>>();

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
    const path = this.pathOf(address);
    const pending = this.pending.get(path);
    if (pending) {
      if (this.now() - pending.at > this.lifetimeMs) return undefined;
      return savedAnswer(pending.response.body, pending.response.total, pending.response.totalPages);
    }
    let entry: unknown;
    try {
      entry = JSON.parse(await this.files.readText(path));
    } catch {
      return undefined;
    }
    if (!isObject(entry)) return undefined;
    const { at } = entry;
    if (typeof at !== 'number' || !(Math.abs(at) <= DATE_RANGE_MS)) return undefined;
    if (this.now() - at > this.lifetimeMs) return undefined;
    const data = isObject(entry.data) ? entry.data : {};
    return savedAnswer(data.body, readInt(data.total, 0), readInt(data.pages, 1));
  }

  /**
   * Saves the answer for the address. The write starts at once and the caller
   * need not wait: the promise ends when it has landed. Saves of one address
   * land in order, so the newest is kept. A failure is logged and leaves the
   * earlier entry as it was.
   */
  save(address: string, response: ApiResponse): Promise<void> {
    const path = this.pathOf(address);
    const save: PendingSave = { at: Math.floor(this.now()), response };
    let written: Promise<void>;
    try {
      written = this.files.replace(path, entryText(save.at, response));
    } catch (error) {
      written = Promise.reject(error);
    }
    this.pending.set(path, save);
    const ended: Promise<void> = written.then(
      () => this.landed(path, save, ended),
      (error: unknown) => {
        this.landed(path, save, ended);
        // The query stays out of the log: it may hold what the shopper searched for.
        const route = address.split('?')[0];
        console.warn(`Saved answer not written for ${route}: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
    this.writing.add(ended);
    return ended;
  }

  /** Ends when every save started so far has landed or failed. */
  async whenSaved(): Promise<void> {
    await Promise.all([...this.writing]);
  }

  private landed(path: string, save: PendingSave, ended: Promise<void>): void {
    if (this.pending.get(path) === save) this.pending.delete(path);
    this.writing.delete(ended);
  }
}
