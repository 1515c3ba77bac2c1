import type { ImageURISource } from 'react-native';

import { imageType } from './imageType';
import type { ImageSourcePort, LoadedImage } from './types';

export type { ImageSourcePort, LoadedImage } from './types';

const files = new Map<string, ImageURISource>();

function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function dataUri(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return `data:${imageType(bytes)};base64,${btoa(binary)}`;
}

/** The cache file once written; the bytes inline when the cache could not keep them. */
export const imageSource = {
  remembered: (address: string) => files.get(address),
  async fromImage(address: string, image: LoadedImage) {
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
