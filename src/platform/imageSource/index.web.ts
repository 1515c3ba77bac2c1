import type { ImageURISource } from 'react-native';

import { imageType } from './imageType';
import type { ImageSourcePort, LoadedImage } from './types';

export type { ImageSourcePort, LoadedImage } from './types';

/** Object addresses kept at most; the oldest is released beyond it. */
const REMEMBERED_LIMIT = 300;
const objectUrls = new Map<string, string>();

function remember(address: string, url: string): void {
  objectUrls.set(address, url);
  while (objectUrls.size > REMEMBERED_LIMIT) {
    const [oldest, oldUrl] = objectUrls.entries().next().value as [string, string];
    objectUrls.delete(oldest);
    URL.revokeObjectURL(oldUrl);
  }
}

/** Object addresses of blobs, kept in memory so that an image seen before draws at once. */
export const imageSource = {
  remembered(address: string): ImageURISource | undefined {
    const url = objectUrls.get(address);
    return url === undefined ? undefined : { uri: url };
  },
  async fromImage(address: string, image: LoadedImage) {
    const existing = objectUrls.get(address);
    if (existing !== undefined) return { uri: existing };
    const blob = new Blob([new Uint8Array(image.bytes)], { type: imageType(image.bytes) });
    const url = URL.createObjectURL(blob);
    remember(address, url);
    return { uri: url };
  },
  forget(address: string) {
    const url = objectUrls.get(address);
    if (url === undefined) return;
    objectUrls.delete(address);
    URL.revokeObjectURL(url);
  },
} satisfies ImageSourcePort;
