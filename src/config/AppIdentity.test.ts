/*
 * Tests how an app identity is read from a configuration document and which keys are then reported
 * as problems. The cases run the reader first and feed its result to the checker, so they cover
 * both together.
 */
import { appIdentityProblems, readAppIdentity } from './AppIdentity';

describe('app identity', () => {
  it('derives name, slug and scheme from the brand when the app section leaves them out', () => {
    // The accents fall away and " & " collapses into one hyphen, giving the slug; the scheme is
    // that slug without its hyphens.
    expect(readAppIdentity({ brand: { name: 'Café Würth & Söhne' }, app: { androidPackage: 'de.wuerth.shop' } })).toEqual({
      name: 'Café Würth & Söhne',
      slug: 'cafe-wurth-sohne',
      version: '',
      scheme: 'cafewurthsohne',
      iosBundleIdentifier: '',
      androidPackage: 'de.wuerth.shop',
    });
  });

  it('treats the sample placeholders as not set', () => {
    const identity = readAppIdentity({ brand: { name: 'YOUR_BRAND_NAME' }, app: { name: 'YOUR_APP_NAME', androidPackage: 'YOUR_ANDROID_PACKAGE' } });
    // Keys come in the order of the checks. `app.version` is absent because an empty version is
    // allowed.
    expect(appIdentityProblems(identity).map((problem) => problem.key)).toEqual([
      'app.name',
      'app.slug',
      'app.scheme',
      'app.iosBundleIdentifier',
      'app.androidPackage',
    ]);
  });

  it.each([
    [{ iosBundleIdentifier: 'com.shop' }, []],
    [{ iosBundleIdentifier: 'shop' }, ['app.iosBundleIdentifier']],
    [{ iosBundleIdentifier: 'com.my_shop' }, ['app.iosBundleIdentifier']],
    [{ androidPackage: 'com.my_shop.app2' }, []],
    [{ androidPackage: 'com.new.shop' }, ['app.androidPackage']],
    [{ androidPackage: 'com.2shop' }, ['app.androidPackage']],
    [{ scheme: 'shop-app' }, []],
    [{ scheme: 'Shop App' }, ['app.scheme']],
    [{ version: '1.2' }, ['app.version']],
    [{ slug: 'My Shop' }, ['app.slug']],
  ])('%j → %j', (change, keys) => {
    // Each row overrides one key of a valid identity, so only that key can be reported. An
    // underscore passes for Android but not for iOS, and "new" fails as a Java keyword.
    const identity = readAppIdentity({ brand: { name: 'Shop' }, app: { iosBundleIdentifier: 'com.acme.shop', androidPackage: 'com.acme.shop', ...change } });
    expect(appIdentityProblems(identity).map((problem) => problem.key)).toEqual(keys);
  });
});
