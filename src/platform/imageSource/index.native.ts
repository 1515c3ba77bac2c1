/*
 * Turns a loaded image into a source for native views: the cache file's address when it was saved,
 * otherwise the bytes inline. Only file addresses are remembered, until forget drops them.
 */
import type { ImageURISource } from 'react-native';

import { dataUri } from './dataUri';
import type { ImageSourcePort, LoadedImage } from './types';

export type { ImageSourcePort, LoadedImage } from './types';

const files = new Map<string, ImageURISource>();

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** The cache file once written; the bytes inline when the cache could not keep them. */
export const imageSource = {
  direct: (_address: string): ImageURISource | undefined => undefined,
  drawn: (_address: string) => undefined,
  remembered: (address: string) => files.get(address),
  async fromImage(address: string, image: LoadedImage) {
    // Waits for the write to end, so the address never points at a file still being written;
    // without a file there is no wait.
    if (image.file !== undefined && (await image.saved)) {
      const source = { uri: fileUri(image.file) };
      files.set(address, source);
      return source;
    }
    return { uri: dataUri(image.bytes) };
  },
  forget(address: string) {
    files.delete(address);
  },
} satisfies ImageSourcePort;
