import type { SecureStore } from './types';

const KEY_ID = 'device-key';
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/**
 * The handlers must be attached in the same turn the request is made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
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

/** Whether a stored record looks like the device key: a secret AES-GCM key that can seal and open. */
function looksUsable(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const { type, algorithm, usages } = value as Partial<CryptoKey>;
  return (
    type === 'secret' &&
    (algorithm as { name?: unknown } | undefined)?.name === ALGORITHM.name &&
    Array.isArray(usages) &&
    usages.includes('encrypt') &&
    usages.includes('decrypt')
  );
}

/**
 * Values are sealed with AES-GCM under a key that cannot be exported; the key
 * object itself is kept in IndexedDB, so scripts can use it but never read it.
 *
 * The store heals itself. The device key counts as damaged when its record is missing or cannot be
 * read, when it is not a secret AES-GCM key allowed to seal and open, or when it cannot open a probe
 * it has just sealed. A damaged key is replaced by a new one and every stored value is dropped in the
 * same transaction: what was sealed under the old key can never be opened again. When a value does
 * not open but its key passes the probe, the key is sound and only that value is damaged (a record
 * that is not an iv and data, or one whose tag AES-GCM refuses): that value alone is removed. Either
 * way the value reads as absent. The key is read again for every operation, so a key another tab
 * replaced is the one used, and operations run one after another, so a damaged key is replaced once.
 */
export function webCryptoStore(factory: IDBFactory, webCrypto: Crypto, name = 'brivane-secure'): SecureStore {
  const subtle = webCrypto.subtle;
  let database: Promise<IDBDatabase> | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const db = () => {
    database ??= openDatabase(factory, name).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };

  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  };

  const store = async (storeName: 'keys' | 'values', mode: IDBTransactionMode) =>
    (await db()).transaction(storeName, mode).objectStore(storeName);

  const seal = async (key: CryptoKey, text: string): Promise<Sealed> => {
    const iv = webCrypto.getRandomValues(new Uint8Array(12));
    return { iv, data: await subtle.encrypt({ name: ALGORITHM.name, iv }, key, new TextEncoder().encode(text)) };
  };

  const open = async (key: CryptoKey, sealed: Sealed): Promise<string> =>
    new TextDecoder().decode(await subtle.decrypt({ name: ALGORITHM.name, iv: sealed.iv as BufferSource }, key, sealed.data));

  const passesProbe = async (key: CryptoKey): Promise<boolean> => {
    try {
      const probe = webCrypto.getRandomValues(new Uint8Array(8)).join('.');
      return (await open(key, await seal(key, probe))) === probe;
    } catch {
      return false;
    }
  };

  /** A new key in place of the damaged one, with the values it sealed gone. */
  const replaceKey = async (): Promise<CryptoKey> => {
    const created = await subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    const transaction = (await db()).transaction(['keys', 'values'], 'readwrite');
    const done = committed(transaction);
    transaction.objectStore('keys').put(created, KEY_ID);
    transaction.objectStore('values').clear();
    await done;
    return created;
  };

  /** The stored key, or a new one when the stored one is missing, unreadable or not a usable key. */
  const deviceKey = async (): Promise<{ key: CryptoKey; made: boolean }> => {
    const keys = await store('keys', 'readonly');
    let existing: unknown;
    try {
      existing = await request(keys.get(KEY_ID));
    } catch {
      existing = undefined;
    }
    return looksUsable(existing) ? { key: existing, made: false } : { key: await replaceKey(), made: true };
  };

  const removeValue = async (itemKey: string) => {
    await request((await store('values', 'readwrite')).delete(itemKey));
  };

  return {
    getItem: (itemKey) =>
      serial(async () => {
        let sealed: Sealed | undefined;
        try {
          sealed = (await request((await store('values', 'readonly')).get(itemKey))) as Sealed | undefined;
        } catch {
          await removeValue(itemKey);
          return null;
        }
        if (sealed === undefined) return null;
        const { key, made } = await deviceKey();
        // A new key means the value went with the old one.
        if (made) return null;
        try {
          return await open(key, sealed);
        } catch {
          if (await passesProbe(key)) await removeValue(itemKey);
          else await replaceKey();
          return null;
        }
      }),
    setItem: (itemKey, value) =>
      serial(async () => {
        let { key } = await deviceKey();
        let sealed: Sealed;
        try {
          sealed = await seal(key, value);
        } catch (error) {
          if (await passesProbe(key)) throw error;
          key = await replaceKey();
          sealed = await seal(key, value);
        }
        await request((await store('values', 'readwrite')).put(sealed, itemKey));
      }),
    deleteItem: (itemKey) => serial(() => removeValue(itemKey)),
  };
}
