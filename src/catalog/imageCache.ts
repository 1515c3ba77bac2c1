import type { FileSystem } from '@/platform/files/types';

import type { StoreClient } from '@/store/StoreClient';

interface ImageCacheSetup {
  files: FileSystem;
  directory: string;
  http: StoreClient;
}

let setup: ImageCacheSetup | undefined;

/** Gives the image cache its directory and its own HTTP client. */
export function configureImageCache(next: ImageCacheSetup): void {
  setup = next;
}

export function imageCacheSetup(): ImageCacheSetup | undefined {
  return setup;
}
