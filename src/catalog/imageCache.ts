import { joinPath, type FileSystem } from '@/platform/files/types';

import { responseFileName } from '@/store/responseFileName';

export const IMAGE_TIMEOUT_MS = 20_000;

interface ImageCacheSetup {
  files: FileSystem;
  directory: string;
  /** The limit for the whole answer of a download. */
  timeoutMs?: number;
}

/** An image download that did not give a usable answer. */
export class ImageLoadError extends Error {
  constructor(
    readonly status: number,
    readonly address: string,
  ) {
    super(`Image failed (${status})`);
    this.name = 'ImageLoadError';
  }
}

/** An image's bytes and where the cache keeps them. */
export interface CachedImage {
  readonly bytes: Uint8Array;
  /** The cache file, when the cache has a directory. */
  readonly file: string | undefined;
  /** Settles once the cache file is in place (true) or could not be written (false). */
  readonly saved: Promise<boolean>;
  /** True when the bytes came from the cache rather than the network (unknown: treated as downloaded). */
  readonly fromCache?: boolean;
}

let setup: ImageCacheSetup | undefined;
const running = new Map<string, Promise<CachedImage>>();

/** Gives the image cache its directory. */
export function configureImageCache(next: ImageCacheSetup): void {
  setup = next;
  running.clear();
}

export function imageCacheSetup(): ImageCacheSetup | undefined {
  return setup;
}

/** The cache file name of an address: the saved-answer name without its extension. */
export function imageFileName(address: string): string {
  return responseFileName(address).replace(/\.json$/, '');
}

async function readCached(files: FileSystem, file: string): Promise<Uint8Array | undefined> {
  try {
    // One read: a missing file fails it.
    const bytes = await files.readBytes(file);
    return bytes.byteLength > 0 ? bytes : undefined;
  } catch {
    return undefined;
  }
}

async function download(address: string, timeoutMs: number): Promise<Uint8Array> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(address, { signal: controller.signal });
    if (response.status !== 200) {
      response.body?.cancel().catch(() => undefined);
      throw new ImageLoadError(response.status, address);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength === 0) throw new ImageLoadError(response.status, address);
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

async function save(current: ImageCacheSetup, file: string, bytes: Uint8Array): Promise<boolean> {
  try {
    await current.files.replace(file, bytes);
    return true;
  } catch {
    return false;
  }
}

async function fetchImage(address: string): Promise<CachedImage> {
  const current = setup;
  const file = current ? joinPath(current.directory, imageFileName(address)) : undefined;
  if (current && file) {
    const cached = await readCached(current.files, file);
    if (cached) return { bytes: cached, file, saved: Promise.resolve(true), fromCache: true };
  }
  const bytes = await download(address, current?.timeoutMs ?? IMAGE_TIMEOUT_MS);
  const saved = current && file ? save(current, file, bytes) : Promise.resolve(false);
  return { bytes, file, saved, fromCache: false };
}

/** The image from the cache or downloaded; concurrent loads of one address share one download. */
export function loadImage(address: string): Promise<CachedImage> {
  const existing = running.get(address);
  if (existing) return existing;
  const load = fetchImage(address);
  running.set(address, load);
  const forget = () => {
    if (running.get(address) === load) running.delete(address);
  };
  load.then(forget, forget);
  return load;
}

/** The image's bytes, from the cache or downloaded (the cache write is not awaited). */
export async function imageBytes(address: string): Promise<Uint8Array> {
  return (await loadImage(address)).bytes;
}
