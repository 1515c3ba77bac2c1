/*
 * Encrypts each value before putting it in IndexedDB and decrypts it on reading. The database and
 * the key are fetched on first use and then shared as promises by later calls; a failed attempt
 * clears its promise, so the next call tries again.
 */
import type { SecureStore } from './types';

const KEY_ID = 'device-key';

/**
 * The handlers must be attached in the same turn the request is made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  // Runs when the database is first created at version 1. Another object store would need a higher
  // version number, or existing databases would not get it.
  req.onupgradeneeded = () => {
    req.result.createObjectStore('keys');
    req.result.createObjectStore('values');
  };
  return request(req);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Values are sealed with AES-GCM under a key that cannot be exported; the key
 * object itself is kept in IndexedDB, so scripts can use it but never read it.
 */
export function webCryptoStore(factory: IDBFactory, webCrypto: Crypto, name = 'brivane-secure'): SecureStore {
  const subtle = webCrypto.subtle;
  let database: Promise<IDBDatabase> | undefined;
  let key: Promise<CryptoKey> | undefined;

  const db = () => {
    database ??= openDatabase(factory, name).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };

  // Opens a new transaction per call. IndexedDB commits a transaction left without requests, so
  // callers make theirs as soon as this resolves.
  const store = async (storeName: 'keys' | 'values', mode: IDBTransactionMode) =>
    (await db()).transaction(storeName, mode).objectStore(storeName);

  const deviceKey = () => {
    key ??= (async () => {
      const existing = (await request((await store('keys', 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Awaited before the key is handed out, so a failed put rejects instead of letting values be
      // sealed under a key that was not kept.
      await request((await store('keys', 'readwrite')).put(created, KEY_ID));
      return created;
    })().catch((error: unknown) => {
      key = undefined;
      throw error;
    });
    return key;
  };

  return {
    async getItem(itemKey) {
      const sealed = (await request((await store('values', 'readonly')).get(itemKey))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await deviceKey(), sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Data that fails the AES-GCM check, or a key that cannot be loaded, reads as absent; a
        // failed read of the entry itself still rejects.
        return null;
      }
    },
    async setItem(itemKey, value) {
      // AES-GCM needs a different iv for each encryption under one key. It is not secret and is
      // stored beside the data for decryption.
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(value));
      // Encryption is finished before this transaction opens, since one left idle meanwhile would
      // be closed and the put would throw.
      await request((await store('values', 'readwrite')).put({ iv, data } satisfies Sealed, itemKey));
    },
    async deleteItem(itemKey) {
      await request((await store('values', 'readwrite')).delete(itemKey));
    },
  };
}
