import type { ImageURISource } from 'react-native';

import { dataUri } from './dataUri';
import { imageType } from './imageType';
import type { ImageSourcePort, LoadedImage } from './types';

export type { ImageSourcePort, LoadedImage } from './types';

/** Addresses kept at most; the oldest is released beyond it. */
const REMEMBERED_LIMIT = 300;
/**
 * Pictures up to this size are drawn from a `data:` address: a blob and its object address cost
 * 3–8 ms each at 4× CPU (a home page of 70 pictures spent 0.3–0.6 s on them), the text 0.2 ms.
 */
export const INLINE_LIMIT = 48 * 1024;
const addresses = new Map<string, string>();
/** Store pictures the browser has drawn in this page. */
const drawnAddresses = new Set<string>();

function release(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

function remember(address: string, url: string): void {
  addresses.set(address, url);
  while (addresses.size > REMEMBERED_LIMIT) {
    const [oldest, oldUrl] = addresses.entries().next().value as [string, string];
    addresses.delete(oldest);
    release(oldUrl);
  }
}

function sourceAddress(bytes: Uint8Array): string {
  if (bytes.byteLength <= INLINE_LIMIT) return dataUri(bytes);
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: imageType(bytes) }));
}

/**
 * Store pictures are the browser's to load: an `<img>` needs no CORS, which a WordPress host's
 * uploads do not send. Bytes handed over (packaged pictures) get addresses kept in memory.
 */
export const imageSource = {
  direct: (address: string): ImageURISource => ({ uri: address }),
  drawn(address: string) {
    drawnAddresses.add(address);
    while (drawnAddresses.size > REMEMBERED_LIMIT) drawnAddresses.delete(drawnAddresses.values().next().value as string);
  },
  remembered(address: string): ImageURISource | undefined {
    if (drawnAddresses.has(address)) return { uri: address };
    const url = addresses.get(address);
    return url === undefined ? undefined : { uri: url };
  },
  async fromImage(address: string, image: LoadedImage) {
    const existing = addresses.get(address);
    if (existing !== undefined) return { uri: existing };
    const url = sourceAddress(image.bytes);
    remember(address, url);
    return { uri: url };
  },
  forget(address: string) {
    drawnAddresses.delete(address);
    const url = addresses.get(address);
    if (url === undefined) return;
    addresses.delete(address);
    release(url);
  },
} satisfies ImageSourcePort;
