/*
 * Builds the browser's secure store from IndexedDB and Web Crypto.
 */
import type { SecureStore } from './types';
import { webCryptoStore } from './webCryptoStore';

export type { SecureStore } from './types';

export const secureStore = webCryptoStore(globalThis.indexedDB, globalThis.crypto) satisfies SecureStore;
