/** @jest-environment node */
import 'fake-indexeddb/auto';


import { webCryptoStore } from './webCryptoStore';

describe('web secure store', () => {
  it('keeps values sealed under a key that cannot be exported', async () => {
    // A database name of its own starts the test without a stored key, so generateKey has to be
    // called.
    const name = `secure-${Math.random()}`;
    const generateKey = jest.spyOn(globalThis.crypto.subtle, 'generateKey');
    const store = webCryptoStore(indexedDB, globalThis.crypto, name);
    await store.setItem('customer.session', '{"token":"abc"}');
    expect(await store.getItem('customer.session')).toBe('{"token":"abc"}');

    // Reading back through a second opening needs a browser: this test realm cannot clone a CryptoKey.

    const raw = await new Promise<unknown[]>((resolve) => {
      // Same name and version as the store uses, so no upgrade runs and the object stores made by
      // setItem are already there.
      const req = indexedDB.open(name, 1);
      req.onsuccess = () => {
        const all = req.result.transaction('values').objectStore('values').getAll();
        all.onsuccess = () => resolve(all.result);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('abc');

    // The false marks the key as not extractable. The spy still calls through, so the values above
    // were sealed with a real key.
    expect(generateKey).toHaveBeenCalledWith({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

    await store.deleteItem('customer.session');
    expect(await store.getItem('customer.session')).toBeNull();
  });
});
