/*
 * Checks how a written web path becomes the folder form with a slash at both ends, which values
 * are refused, and which setting a build takes it from. Reading is tested both directly and
 * through AppConfig, so the two must agree.
 */
import { AppConfig } from './AppConfig';
import { buildWebPath, expoBaseUrl, readWebPath } from './webPath';

describe('the web build\'s folder', () => {
  it.each([
    [undefined, '/'],
    [null, '/'],
    ['', '/'],
    ['/', '/'],
    ['YOUR_WEB_PATH', '/'],
    ['app', '/app/'],
    ['/app', '/app/'],
    [' /shop/app/ ', '/shop/app/'],
    ['//app//', '/app/'],
    ['/v1.2_~x-y/', '/v1.2_~x-y/'],
  ])('%j is %j', (written, path) => {
    expect(readWebPath(written)).toEqual({ path });
    expect(AppConfig.fromJson({ app: { webPath: written } }).webPath).toBe(path);
  });

  // "/a//b/" fails on its empty middle segment. "." and ".." consist of permitted characters and
  // are refused by name. The number and the array get a different message with the same opening
  // words.
  it.each(['/my app/', '/a//b/', '/../app/', '/./', '/app?x=1', '/app#top', 'https://shop.example/app/', '/ä/', '/a%20b/', 7, ['/app/']])(
    'refuses %j',
    (written) => {
      expect(readWebPath(written).problem).toContain('"app.webPath" must be');
      expect(() => AppConfig.fromJson({ app: { webPath: written } })).toThrow('assets/app-config.json: "app.webPath" must be');
    },
  );

  it('builds for WEB_PATH when set, else for the document, and names the one at fault', () => {
    const document = { app: { webPath: '/shop-app/' } };
    expect(buildWebPath(undefined, document)).toBe('/shop-app/');
    // An empty variable counts as unset, so the document's path applies.
    expect(buildWebPath('', document)).toBe('/shop-app/');
    expect(buildWebPath('app', document)).toBe('/app/');
    expect(buildWebPath(undefined, {})).toBe('/');
    // The anchor proves that the message opens with the variable's name, not the document's key.
    expect(() => buildWebPath('/a b/', document)).toThrow(/^WEB_PATH must be/);
    expect(() => buildWebPath(undefined, { app: { webPath: '/../' } })).toThrow('assets/app-config.json: "app.webPath" must be');
  });

  it("gives Expo's base path without the last slash, and none at the root", () => {
    expect([expoBaseUrl('/'), expoBaseUrl('/app/'), expoBaseUrl('/a/b/')]).toEqual([undefined, '/app', '/a/b']);
  });
});
