import type { ImageURISource } from 'react-native';

/** A loaded image as the image cache hands it over. */
export interface LoadedImage {
  readonly bytes: Uint8Array;
  /** The cache file, when the cache has a directory. */
  readonly file: string | undefined;
  /** Settles with true once the cache file is written, false when it could not be. */
  readonly saved: Promise<boolean>;
}

/** Turns cached image bytes into what `<Image source>` takes. */
export interface ImageSourcePort {
  /**
   * The source for a picture the platform loads by itself (the web: the browser's own image
   * loading, which needs no CORS; its offline copy is the service worker's), or undefined where
   * the app downloads and keeps pictures in its file cache.
   */
  direct(address: string): ImageURISource | undefined;
  /** A picture drew: later views of the address draw it at once, without fading in. */
  drawn(address: string): void;
  /** The source made before for this address, to draw at once. */
  remembered(address: string): ImageURISource | undefined;
  /** A source for the image, remembered under the address. */
  fromImage(address: string, image: LoadedImage): Promise<ImageURISource>;
  /** Drops the remembered source, after it failed to draw. */
  forget(address: string): void;
}
