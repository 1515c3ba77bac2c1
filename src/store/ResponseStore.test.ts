/** @jest-environment node */
import { NodeFileSystem } from '@/platform/files/node';
import { joinPath } from '@/platform/files/types';
import type { ApiResponse } from '@/store/ApiResponse';

import { responseFileName } from './responseFileName';
import { ResponseStore } from './ResponseStore';

const DAY = 24 * 60 * 60 * 1000;
const ADDRESS = 'http://127.0.0.1:8080/wp-json/wc/store/v1/products?per_page=20';
/**
 * The cart token is set so that the tests can show it is not saved. Without `bodyText` the entry
 * is built from the decoded body.
 */
const answer = (body: unknown, total = 0, totalPages = 1): ApiResponse => ({ body, total, totalPages, cartToken: 'T' });

let files: NodeFileSystem;
let directory: string;
let now: number;

beforeEach(async () => {
  // The `store` directory does not exist yet; a save has to create it, and tests that write a file
  // by hand make it first.
  files = await NodeFileSystem.temporary();
  directory = joinPath(await files.appSupportDirectory(), 'store');
  now = Date.UTC(2026, 5, 1);
});
afterEach(() => files.dispose());

/**
 * Each call builds a new store with nothing pending, so a read through a second one has to come
 * from the file. The clock reads `now` at each call, so raising `now` ages the entries.
 */
const store = (fs = files) => new ResponseStore(fs, directory, 30 * DAY, () => now);

describe('ResponseStore', () => {
  it('saves an entry under the hashed name and reads it back without a cart token', async () => {
    await store().save(ADDRESS, answer([{ id: 7 }], 42, 3));
    const path = joinPath(directory, responseFileName(ADDRESS));
    expect(JSON.parse(await files.readText(path))).toEqual({ at: now, data: { body: [{ id: 7 }], total: 42, pages: 3 } });
    // The content is written to a `.tmp` file beside the entry first; none may be left behind.
    expect(await files.exists(`${path}.tmp`)).toBe(false);
    expect(await store().read(ADDRESS)).toEqual({
      body: [{ id: 7 }],
      total: 42,
      totalPages: 3,
      cartToken: undefined,
      fromSaved: true,
    });
  });

  it.each([
    ['exactly 30 days old', 30 * DAY, true],
    ['30 days and 1 ms old', 30 * DAY + 1, false],
    ['31 days old', 31 * DAY, false],
  ])('an entry %s is usable: %s', async (_label, age, usable) => {
    await store().save(ADDRESS, answer({ ok: true }));
    // The store compares with `>`, so an age of exactly 2,592,000,000 ms is still usable and one
    // more millisecond is not.
    now += age;
    expect((await store().read(ADDRESS)) !== undefined).toBe(usable);
  });

  // The text timestamp equals the test's clock, so it is refused for its type and not its age.
  // 1e300 is a number, but without the range check its age would be hugely negative and the entry
  // would not expire.
  it.each([
    ['not JSON', '{"at":'],
    ['an array', '[1]'],
    ['at as text', '{"at":"1780272000000","data":{}}'],
    ['at beyond the date range', '{"at":1e300,"data":{}}'],
    ['no at', '{"data":{"body":1}}'],
  ])('an entry that is %s counts as absent', async (_label, text) => {
    await files.makeDirectory(directory);
    await files.writeText(joinPath(directory, responseFileName(ADDRESS)), text);
    expect(await store().read(ADDRESS)).toBeUndefined();
  });

  it('reads missing or mistyped counts as 0 and 1', async () => {
    await files.makeDirectory(directory);
    // Only the timestamp decides whether an entry is usable; bad counts fall back and the body is
    // kept.
    const text = JSON.stringify({ at: now, data: { body: 'x', total: 'many', pages: null } });
    await files.writeText(joinPath(directory, responseFileName(ADDRESS)), text);
    expect(await store().read(ADDRESS)).toMatchObject({ body: 'x', total: 0, totalPages: 1 });
  });

  it('replaces an entry where rename refuses an existing target', async () => {
    class NoReplace extends NodeFileSystem {
      override async rename(from: string, to: string) {
        if (await this.exists(to)) throw new Error('EEXIST');
        return super.rename(from, to);
      }
    }
    // Works on the same root with a stricter rename. A failed save is only logged, so the proof is
    // the body read back: 1 would mean the second save was lost.
    const strict = store(new NoReplace(files.root));
    await strict.save(ADDRESS, answer(1));
    await strict.save(ADDRESS, answer(2));
    expect((await strict.read(ADDRESS))?.body).toBe(2);
  });

  it('keeps the last of several saves of one address started at once, intact', async () => {
    const big = (n: number) => Array.from({ length: 2000 }, (_, id) => ({ id, n }));
    // Three separate stores share one file system, so the order has to come from its `replace`.
    // The bodies are large so that mixed writes would show up as broken JSON.
    await Promise.all([1, 2, 3].map((n) => store().save(ADDRESS, answer(big(n)))));
    expect((await store().read(ADDRESS))?.body).toEqual(big(3));
  });

  it('saves the body text as it came, which reads back as the same value', async () => {
    // The outer spaces and the line break are legal JSON whitespace, so the text can be placed
    // unparsed inside the entry.
    const bodyText = ' [ {"id": 7, "name": "Caf\u00e9 ü"} ]\n';
    await store().save(ADDRESS, { ...answer(JSON.parse(bodyText), 3, 2), bodyText });
    expect(await store().read(ADDRESS)).toMatchObject({ body: [{ id: 7, name: 'Café ü' }], total: 3, totalPages: 2 });
  });

  it('answers a read from the save that has not landed; of saves started together the newest lands', async () => {
    class Held extends NodeFileSystem {
      readonly waiting: (() => void)[] = [];
      override replace(path: string, content: string | Uint8Array) {
        // The resolver is stored synchronously, so after three saves all three writes are parked
        // here until the test releases them.
        return new Promise<void>((resolve) => this.waiting.push(resolve)).then(() => super.replace(path, content));
      }
    }
    await store().save(ADDRESS, answer('old'));
    const held = new Held(files.root);
    const saving = store(held);
    const saves = [1, 2, 3].map((n) => saving.save(ADDRESS, answer(`new ${n}`, n)));
    // Each save replaced the pending one for this path, so the third is read while the file still
    // holds `old`.
    expect(await saving.read(ADDRESS)).toEqual({ body: 'new 3', total: 3, totalPages: 1, cartToken: undefined, fromSaved: true });
    expect((await store().read(ADDRESS))?.body).toBe('old');
    // When the first two land, the pending entry stays, because `landed` removes it only if it is
    // the very save that ended.
    for (const go of held.waiting) go();
    await Promise.all(saves);
    expect((await store().read(ADDRESS))?.body).toBe('new 3');
  });

  it.each([
    ['its directory cannot be made', 'blocker/store', undefined],
    ['its ".tmp" file cannot be written', 'store', 'earlier'],
  ])('a save that fails because %s is logged, not thrown, and keeps the earlier entry', async (_label, where, kept) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A plain file where a directory is needed makes creating `blocker/store` fail.
    await files.writeText(joinPath(files.root, 'blocker'), '');
    const failing = new ResponseStore(files, joinPath(files.root, where), 30 * DAY, () => now);
    if (kept) {
      await failing.save(ADDRESS, answer(kept));
      // A directory at the `.tmp` path makes the write fail after an earlier entry is in place.
      await files.makeDirectory(`${failing.pathOf(ADDRESS)}.tmp`);
    }
    await expect(failing.save(ADDRESS, answer('later'))).resolves.toBeUndefined();
    // The pattern has a colon right after `products`, so the address must be logged without its
    // `per_page` query.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Saved answer not written for http:\/\/127\.0\.0\.1:8080\/wp-json\/wc\/store\/v1\/products: E/));
    // A failed save leaves the pending map as well, so this reads the file and not `later`.
    expect((await failing.read(ADDRESS))?.body).toBe(kept);
    warn.mockRestore();
  });
});
