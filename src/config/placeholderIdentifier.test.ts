/*
 * Covers how template identifiers are recognised, how a store address is turned into an
 * identifier, and how both show in the problems reported for an app's identity. The first two
 * groups call the helpers directly; the last two tests go through appIdentityProblems.
 */
import { appIdentityProblems, readAppIdentity } from './AppIdentity';
import { isPlaceholderIdentifier, reverseDomainFor } from './placeholderIdentifier';

describe('placeholder identifiers', () => {
  // "example" counts as a whole part at any position, which catches "uk.co.example.shop"; the
  // other words count only as the second part, after lower-casing and removing "-" and "_". Whole
  // parts are compared, so "examplebikes" passes.
  it.each([
    ['com.example.shop', true],
    ['com.example', true],
    ['uk.co.example.shop', true],
    ['com.yourcompany.app', true],
    ['com.your-company.app', true],
    ['com.YourCompany.shop', true],
    ['com.mycompany.myapp', true],
    ['com.anonymous.brivane', true],
    ['org.test.shop', true],
    ['com.acme.shop', false],
    ['de.wuerth.shop', false],
    ['com.examplebikes.shop', false],
    ['uk.co.acme.shop', false],
  ])('%s → %s', (identifier, placeholder) => {
    expect(isPlaceholderIdentifier(identifier)).toBe(placeholder);
  });
});

describe('the store domain reversed', () => {
  it.each([
    ['https://shop.acme.co.uk', 'ios', 'uk.co.acme.shop'],
    ['https://shop.acme.co.uk/', 'android', 'uk.co.acme.shop'],
    ['https://www.acme.com', 'ios', 'com.acme.app'],
    ['https://ACME.de:8443/store', 'ios', 'de.acme.app'],
    ['https://my-shop.com', 'ios', 'com.my-shop.app'],
    ['https://my-shop.com', 'android', 'com.my_shop.app'],
    ['https://24h.shop.fr', 'android', 'fr.shop.x24h'],
    ['http://localhost:8787', 'ios', undefined],
    ['http://192.168.1.4', 'android', undefined],
    ['https://shop.example.com', 'ios', undefined],
    ['', 'ios', undefined],
  ] as const)('%s (%s) → %s', (url, platform, expected) => {
    expect(reverseDomainFor(url, platform)).toBe(expected);
  });

  it('fails a template identifier and names the store domain in the fix', () => {
    const identity = readAppIdentity({ brand: { name: 'Acme' }, app: { iosBundleIdentifier: 'com.example.acme', androidPackage: 'com.yourcompany.acme' } });
    const problems = appIdentityProblems(identity, 'https://shop.acme.co.uk');
    expect(problems.map(({ key }) => key)).toEqual(['app.iosBundleIdentifier', 'app.androidPackage']);
    for (const problem of problems) {
      // One expected text serves both platforms, because this domain has no hyphen or leading
      // digit for Android to change.
      expect(problem.fix).toContain('uk.co.acme.shop');
      expect(problem.fix).not.toMatch(/example|yourcompany/);
    }
  });

  it('suggests no template identifier when the store has no domain of its own', () => {
    const identity = readAppIdentity({ brand: { name: 'Acme' }, app: {} });
    // The empty default keeps a problem without a fix from putting the word "undefined" into the
    // checked text.
    for (const problem of appIdentityProblems(identity, 'http://localhost:8787')) expect(`${problem.message} ${problem.fix ?? ''}`).not.toMatch(/example/);
  });
});
