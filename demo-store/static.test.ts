/*
 * Exercises the demo store's static file answers over HTTP and by direct calls to serveStatic. One
 * temporary build folder, written before the tests and removed after them, backs both test stores:
 * the first serves it at the site root, the second below /app/. The cases cover the fallback to
 * index.html, the precedence of API and store pages, paths that point outside the build, and gzip.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveStatic } from './static';
import { testStore, type TestStore } from './testClient';

let t: TestStore;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'demo-dist-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root">app</div>');
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  // Lies beside the build folder and starts with its name, so a request that climbs out with `..`
  // has a real file to find.
  writeFileSync(`${dir}-secret.txt`, 'outside');
  t = await testStore({ staticDir: dir });
});
afterAll(async () => {
  await t.store.close();
  rmSync(dir, { recursive: true, force: true });
  // The sibling file is not inside `dir`, so the recursive removal above does not reach it.
  rmSync(`${dir}-secret.txt`, { force: true });
});

describe('static web build', () => {
  it('serves files and falls back to index.html for app paths', async () => {
    const js = await t.get('/_expo/static/js/app.js');
    expect(js.headers.get('content-type')).toContain('javascript');
    expect(js.headers.get('cache-control')).toContain('immutable');
    // Only "/" finds index.html as its own file; the other two match no file, have no extension
    // and so fall back to it.
    for (const p of ['/', '/product/canvas-tote/', '/account']) {
      const res = await t.get(p);
      expect(res.status).toBe(200);
      expect(res.text).toContain('id="root"');
    }
  });

  it('keeps API and store pages ahead of the app and refuses escapes', async () => {
    expect((await t.get('/wp-json/nope')).body.code).toBe('rest_no_route');
    expect((await t.get('/checkout/?brvn_expired=1')).text).toContain('expired');
    // The .js extension rules out the fallback, so a missing script gives 404 and not an HTML
    // page.
    expect((await t.get('/_expo/static/js/missing.js')).status).toBe(404);
    // Called directly, so no URL parsing folds the `..` beforehand. The reply may be null, which
    // counts as empty text.
    const escaped = await serveStatic(dir, `/../${path.basename(dir)}-secret.txt`);
    expect(escaped?.body.toString() ?? '').not.toContain('outside');
  });
});

describe('a web build in a folder of the site', () => {
  let inFolder: TestStore;
  beforeAll(async () => {
    // Runs after the outer beforeAll, so `dir` is already filled.
    inFolder = await testStore({ staticDir: dir, webPath: '/app/' });
  });
  afterAll(() => inFolder.store.close());

  it("answers below the folder and leaves the store's addresses outside it to the store", async () => {
    expect((await inFolder.get('/app/_expo/static/js/app.js')).text).toBe('console.log(1)');
    for (const p of ['/app/', '/app/product/canvas-tote', '/app/cart/order-received?brvn_order=1']) {
      expect((await inFolder.get(p)).text).toContain('id="root"');
    }
    const folder = await inFolder.get('/app');
    expect([folder.status, folder.headers.get('location')]).toEqual([301, '/app/']);
    // `/apps/x` shares the letters of `/app` but not the `/app/` prefix, so it belongs to the
    // store.
    for (const p of ['/', '/product/canvas-tote', '/_expo/static/js/app.js', '/apps/x']) {
      const res = await inFolder.get(p);
      // The path is part of the compared tuple so that a failing case names it.
      expect([p, res.status, res.text.includes('id="root"')]).toEqual([p, 404, false]);
    }
    expect((await inFolder.get('/checkout/?brvn_expired=1')).text).toContain('expired');
    expect((await inFolder.get('/wp-json/wc/store/v1/products?per_page=1')).status).toBe(200);
  });
});

describe('compression', () => {
  it('gzips text files only for clients that accept it', async () => {
    const plain = await serveStatic(dir, '/_expo/static/js/app.js');
    const zipped = await serveStatic(dir, '/_expo/static/js/app.js', true);
    expect(plain?.headers['Content-Encoding']).toBeUndefined();
    expect(zipped?.headers['Content-Encoding']).toBe('gzip');
    expect(gunzipSync(zipped!.body).toString()).toBe('console.log(1)');
  });
});
