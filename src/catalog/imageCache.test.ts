/** @jest-environment node */
import { NodeFileSystem } from '@/platform/files/node';
import { joinPath } from '@/platform/files/types';
import { json, lateHeaders, raw, stalledBody, startFaultServer, type FaultServer } from '@/store/testing/faultServer';
import { withNodeFetch } from '@/store/testing/nodeFetch';

import { sizedImageAddress } from './imageAddress';
import { configureImageCache, imageBytes, imageFileName, ImageLoadError, loadImage } from './imageCache';

withNodeFetch();

const BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let server: FaultServer;
let files: NodeFileSystem;
let directory: string;

// The images directory is only named here, not created, so a test can tell from its existence
// whether anything was saved. Configuring the cache also clears the map of running loads, so no
// test joins a download begun by the one before.
beforeEach(async () => {
  server = await startFaultServer();
  files = await NodeFileSystem.temporary();
  directory = joinPath(await files.temporaryDirectory(), 'images');
  configureImageCache({ files, directory, timeoutMs: 300 });
  server.on('/a.png', raw(200, BYTES, { 'Content-Type': 'image/png' }));
});

/** Bytes once the cache write has finished, so no write outlives the test's directory. */
async function savedBytes(address: string): Promise<Uint8Array> {
  const image = await loadImage(address);
  // This wait cannot throw because of a failed write: save catches the error and resolves to
  // false.
  await image.saved;
  return image.bytes;
}

afterEach(async () => {
  await server.close();
  await files.dispose();
});

describe('imageBytes', () => {
  it('downloads once, keeps the bytes in the cache file and answers later calls from it', async () => {
    const address = `${server.origin}/a.png`;
    const first = await loadImage(address);
    expect(Buffer.from(first.bytes)).toEqual(BYTES);
    expect(await first.saved).toBe(true);
    const file = joinPath(directory, imageFileName(address));
    expect(first.file).toBe(file);
    expect(Buffer.from(await files.readBytes(file))).toEqual(BYTES);
    expect(await files.exists(`${file}.tmp`)).toBe(false);

    // With the server closed only the cache file can answer. The first load left the running map
    // as soon as it settled, so this call goes through fetchImage again and reads the file.
    await server.close();
    expect(Buffer.from(await imageBytes(address))).toEqual(BYTES);
  });

  it('shares one download between concurrent callers', async () => {
    const address = `${server.origin}/a.png`;
    const [one, two] = await Promise.all([savedBytes(address), savedBytes(address)]);
    // Both calls start before either one waits, so the second finds the first one's promise in the
    // running map. toBe asks for the very same array, which two separate downloads could not give.
    expect(one).toBe(two);
    expect(server.requests).toHaveLength(1);
  });

  // readCached treats a file of zero bytes as a miss, so a cache file left empty is downloaded
  // again instead of being served as a broken image.
  it('downloads again when the cache file is empty', async () => {
    const address = `${server.origin}/a.png`;
    await files.makeDirectory(directory);
    await files.writeText(joinPath(directory, imageFileName(address)), '');
    expect(Buffer.from(await savedBytes(address))).toEqual(BYTES);
    expect(server.requests).toHaveLength(1);
  });

  // The 404 and the 204 fail the check for status 200. The empty 200 passes it and fails on its
  // byte length, which is why its message still names status 200.
  it.each([
    ['a 404', json(404, { code: 'missing' }), 'Image failed (404)'],
    ['an empty 200', raw(200, ''), 'Image failed (200)'],
    ['a 204', raw(204, ''), 'Image failed (204)'],
  ])('fails on %s without caching anything', async (_label, handler, message) => {
    server.on('/b.png', handler);
    const address = `${server.origin}/b.png`;
    // One promise serves the three expectations below, so they all look at the same rejection and
    // the server is asked once.
    const failure = loadImage(address);
    await expect(failure).rejects.toBeInstanceOf(ImageLoadError);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ address });
    // download throws before fetchImage reaches save, so not even the directory is made.
    expect(await files.exists(directory)).toBe(false);
  });

  // The limit is the 300 ms set in beforeEach. The timer is cleared only after the body has been
  // read, so it aborts a body that stalls after its headers as well as headers that take 1000 ms.
  it.each([
    ['late headers', lateHeaders(1000, raw(200, BYTES))],
    ['a stalled body', stalledBody()],
  ])('fails on %s past the limit for the whole answer, and tries again on the next call', async (_label, slow) => {
    server.on('/slow.png', slow);
    const address = `${server.origin}/slow.png`;
    await expect(imageBytes(address)).rejects.toThrow();
    // The failed load has removed itself from the running map. If it stayed there, the next call
    // would get the old rejection back and never reach this new handler.
    server.on('/slow.png', raw(200, BYTES));
    expect(Buffer.from(await savedBytes(address))).toEqual(BYTES);
  });

  it('still answers when the cache cannot be written', async () => {
    // A plain file at the directory's path makes both the cache read and the write fail. The read
    // counts as a miss, so the bytes still come from the network.
    await files.writeText(directory, 'a file where the directory should be');
    const image = await loadImage(`${server.origin}/a.png`);
    expect(Buffer.from(image.bytes)).toEqual(BYTES);
    expect(await image.saved).toBe(false);
  });
});

describe('sizedImageAddress', () => {
  // The host pattern has no i flag, so the I2.WP.COM row relies on parseWebAddress giving the host
  // in lower case, while the address keeps its capitals. The hint goes in front of the fragment,
  // as text after "#" is not part of the query. A parameter called width is not a size parameter,
  // so w is still added.
  it.each([
    ['https://i0.wp.com/shop.example/a.jpg', 'https://i0.wp.com/shop.example/a.jpg?w=400'],
    ['https://i9.wp.com/shop.example/a.jpg?ssl=1', 'https://i9.wp.com/shop.example/a.jpg?ssl=1&w=400'],
    ['https://I2.WP.COM/a.jpg#top', 'https://I2.WP.COM/a.jpg?w=400#top'],
    ['https://i1.wp.com/a.jpg?w=100', 'https://i1.wp.com/a.jpg?w=100'],
    ['https://i1.wp.com/a.jpg?ssl=1&resize=10,10', 'https://i1.wp.com/a.jpg?ssl=1&resize=10,10'],
    ['https://i1.wp.com/a.jpg?fit=10%2C10', 'https://i1.wp.com/a.jpg?fit=10%2C10'],
    ['https://i1.wp.com/a.jpg?width=5', 'https://i1.wp.com/a.jpg?width=5&w=400'],
    ['https://i10.wp.com/a.jpg', 'https://i10.wp.com/a.jpg'],
    ['https://wp.com/a.jpg', 'https://wp.com/a.jpg'],
    ['https://i0.wp.com.evil.example/a.jpg', 'https://i0.wp.com.evil.example/a.jpg'],
    ['https://shop.example/uploads/a.jpg', 'https://shop.example/uploads/a.jpg'],
    ['not an address', 'not an address'],
  ])('%s becomes %s', (address, expected) => {
    expect(sizedImageAddress(address, 400)).toBe(expected);
  });
});
