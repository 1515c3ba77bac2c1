/** @jest-environment node */
import 'fake-indexeddb/auto';

import { webCryptoStore } from './webCryptoStore';

// This test realm clones a CryptoKey into a plain object; a browser keeps the key. Keys cannot change,
// so handing the same one back is a faithful clone.
const realClone = globalThis.structuredClone;
// Only a key passed as the cloned value itself is handed back; anything else, including an object
// that contains a key, goes through the real clone.
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : realClone(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = realClone;
});

const subtle = globalThis.crypto.subtle;
const SESSION = 'customer.session';

/**
 * Has no upgrade step, so the store must have created the database and its object stores first;
 * opening an unused name would make an empty one.
 */
function database(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function edit(name: string, storeName: 'keys' | 'values', change: (store: IDBObjectStore) => void): Promise<void> {
  const db = await database(name);
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(storeName, 'readwrite');
    change(transaction.objectStore(storeName));
    // Waits for the whole transaction, not just the request, so the change is committed before a
    // store is opened on it.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

/**
 * Gives the raw record as stored, still sealed, or undefined when there is none.
 */
async function read(name: string, storeName: 'keys' | 'values', key: string): Promise<unknown> {
  const db = await database(name);
  const value = await new Promise<unknown>((resolve) => {
    const req = db.transaction(storeName).objectStore(storeName).get(key);
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return value;
}

/** A store that has sealed the sign-in and one other value, as a start-up would find it. */
async function filled(): Promise<string> {
  // The fake database lives as long as the test file, so a random name keeps each test's records
  // apart.
  const name = `secure-${Math.random()}`;
  const first = webCryptoStore(indexedDB, globalThis.crypto, name);
  await first.setItem(SESSION, '{"token":"old"}');
  await first.setItem('other', 'kept?');
  return name;
}

/**
 * A new store over the same database, as the next start-up would make it.
 */
const reopen = (name: string) => webCryptoStore(indexedDB, globalThis.crypto, name);

// Removes the `generateKey` spies, whose call counts would otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('web secure store', () => {
  it('keeps values sealed under a key that cannot be exported, across openings', async () => {
    const name = `secure-${Math.random()}`;
    const generateKey = jest.spyOn(subtle, 'generateKey');
    const store = webCryptoStore(indexedDB, globalThis.crypto, name);
    await store.setItem(SESSION, '{"token":"abc"}');
    expect(await store.getItem(SESSION)).toBe('{"token":"abc"}');
    expect(JSON.stringify(await read(name, 'values', SESSION))).not.toContain('abc');
    // The `false` makes the key non-extractable, so script can use it but not read its bytes.
    expect(generateKey).toHaveBeenCalledWith({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

    expect(await reopen(name).getItem(SESSION)).toBe('{"token":"abc"}');
    // Still one call after reopening: the second store found the saved key instead of making its
    // own.
    expect(generateKey).toHaveBeenCalledTimes(1);

    await store.deleteItem(SESSION);
    expect(await reopen(name).getItem(SESSION)).toBeNull();
  });

  // Each case is a function, so keys are generated when its test runs. They range from a value
  // that is no object, through an object with the right-looking fields, to real keys with the
  // wrong usages or algorithm, so neither a check of the fields nor one of the class alone would
  // pass them all.
  const damagedKeys: [string, () => Promise<unknown>][] = [
    ['a text', async () => 'not a key'],
    ['a plain object', async () => ({})],
    ['an object dressed as an AES-GCM key', async () => ({ type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] })],
    ['a key that may not decrypt', () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt'])],
    ['a key of another algorithm', () => subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])],
  ];

  it.each(damagedKeys)('replaces a stored key that is %s, dropping what it sealed', async (_, damaged) => {
    const name = await filled();
    const value = await damaged();
    // Overwrites the key record but leaves the sealed values, which the new key cannot open.
    await edit(name, 'keys', (keys) => keys.put(value, 'device-key'));

    const started = reopen(name);
    expect(await started.getItem(SESSION)).toBeNull();
    // The other value was sealed by the lost key as well, so it has to read as absent rather than
    // throw.
    expect(await started.getItem('other')).toBeNull();
    await started.setItem(SESSION, '{"token":"new"}');

    // Read through another new store, which shows that the replacement key was saved and not just
    // held in memory.
    expect(await reopen(name).getItem(SESSION)).toBe('{"token":"new"}');
    expect(await reopen(name).getItem('other')).toBeNull();
  });

  it('replaces a damaged key on the first save too', async () => {
    const name = await filled();
    await edit(name, 'keys', (keys) => keys.put({ type: 'secret', algorithm: { name: 'AES-GCM' }, usages: ['encrypt', 'decrypt'] }, 'device-key'));
    // No read comes first, so saving has to find and replace the damaged key by itself.
    await reopen(name).setItem(SESSION, '{"token":"new"}');
    expect(await reopen(name).getItem(SESSION)).toBe('{"token":"new"}');
    expect(await reopen(name).getItem('other')).toBeNull();
  });

  it('makes a new key when its record is gone, and drops the values it had sealed', async () => {
    const name = await filled();
    await edit(name, 'keys', (keys) => keys.delete('device-key'));
    expect(await reopen(name).getItem(SESSION)).toBeNull();
    // Looks at the raw record: 'other' was never asked for, so its absence shows that losing the
    // key drops all sealed values, not only the one read.
    expect(await read(name, 'values', 'other')).toBeUndefined();
    await reopen(name).setItem(SESSION, '{"token":"new"}');
    expect(await reopen(name).getItem(SESSION)).toBe('{"token":"new"}');
  });

  it('drops only the value that does not open when the key is sound', async () => {
    const name = await filled();
    const sealed = (await read(name, 'values', SESSION)) as { iv: Uint8Array; data: ArrayBuffer };
    // Copied first, so the flip does not touch the buffer that was read.
    const data = new Uint8Array(sealed.data.slice(0));
    // Flips the lowest bit of the first byte, for example 0x41 to 0x40. AES-GCM authenticates its
    // data, so one changed bit is enough to make decryption fail.
    data[0] ^= 1;
    await edit(name, 'values', (values) => values.put({ iv: sealed.iv, data: data.buffer }, SESSION));
    // Set after `filled`, whose own key generation would otherwise be counted.
    const generateKey = jest.spyOn(subtle, 'generateKey');

    const started = reopen(name);
    expect(await started.getItem(SESSION)).toBeNull();
    // The unreadable record is deleted by the read itself, not just reported as null.
    expect(await read(name, 'values', SESSION)).toBeUndefined();
    expect(await started.getItem('other')).toBe('kept?');
    expect(generateKey).not.toHaveBeenCalled();
  });

  it('treats another sound key as the key, and heals each value it cannot open', async () => {
    const name = await filled();
    // Same algorithm, length and usages as the store's own key, so nothing about it looks damaged;
    // only opening a value shows that it did not seal them.
    const another = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await edit(name, 'keys', (keys) => keys.put(another, 'device-key'));
    const started = reopen(name);
    expect(await started.getItem(SESSION)).toBeNull();
    await started.setItem(SESSION, '{"token":"new"}');
    expect(await reopen(name).getItem(SESSION)).toBe('{"token":"new"}');
  });

  it('replaces a damaged key once when operations overlap', async () => {
    const name = await filled();
    await edit(name, 'keys', (keys) => keys.put('not a key', 'device-key'));
    const generateKey = jest.spyOn(subtle, 'generateKey');
    const started = reopen(name);
    // Started together without waiting, so all three meet the damaged key. Their effects must
    // still follow call order: the first read finds nothing and the second sees the value saved
    // between them.
    const [read1, , read2] = await Promise.all([
      started.getItem(SESSION),
      started.setItem(SESSION, '{"token":"new"}'),
      started.getItem(SESSION),
    ]);
    expect([read1, read2]).toEqual([null, '{"token":"new"}']);
    // A second key would leave the value just saved sealed under one that had been replaced.
    expect(generateKey).toHaveBeenCalledTimes(1);
    expect(await reopen(name).getItem(SESSION)).toBe('{"token":"new"}');
  });
});
