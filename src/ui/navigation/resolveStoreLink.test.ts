/*
 * Checks how link text becomes a target by passing strings through the resolver with one store
 * host and comparing the result. The table covers link words, prefixed forms, full addresses and
 * bare paths, along with text that must fall back to `web` or `other`. Separate cases cover
 * addresses that must stay out of the app's screens and a store without a host.
 */
import { resolveStoreLink, type LinkTarget } from './resolveStoreLink';

const STORE = 'shop.example.com';

describe('resolveStoreLink', () => {
  // `100%` cannot be percent-decoded and must come back as written, while `a+b` shows that a
  // prefixed value keeps its plus sign. `SHOP` and `/Product/x` together pin that link words
  // ignore case but path segments do not.
  it.each<[string, LinkTarget, string?]>([
    ['', { kind: 'home' }],
    ['   ', { kind: 'home' }],
    ['Cart', { kind: 'cart' }],
    ['SHOP', { kind: 'collections' }],
    ['categories', { kind: 'collections' }],
    ['account', { kind: 'account' }],
    ['home', { kind: 'home' }],
    ['category:summer-sale', { kind: 'category', value: 'summer-sale' }],
    ['Category: 12 ', { kind: 'category', value: '12' }],
    ['product:42', { kind: 'product', id: 42, slug: '' }],
    ['product:blue-shirt', { kind: 'product', id: 0, slug: 'blue-shirt' }],
    ['search:red%20shoes', { kind: 'search', text: 'red shoes' }],
    ['search:a+b', { kind: 'search', text: 'a+b' }],
    ['search:100%', { kind: 'search', text: '100%' }],
    ['tag:summer', { kind: 'tag', slug: 'summer' }],
    ['https://shop.example.com/product/blue-shirt/', { kind: 'product', id: 0, slug: 'blue-shirt' }],
    ['https://www.shop.example.com/product/blue-shirt/', { kind: 'product', id: 0, slug: 'blue-shirt' }],
    ['https://SHOP.example.com/?s=mug', { kind: 'search', text: 'mug' }],
    ['https://shop.example.com/?s=%20%20&product_cat=mugs', { kind: 'category', value: 'mugs' }],
    ['https://shop.example.com/?product=hoodie', { kind: 'product', id: 0, slug: 'hoodie' }],
    ['https://shop.example.com', { kind: 'home' }],
    ['/product-tag/summer/', { kind: 'tag', slug: 'summer' }],
    ['/product-category/clothing/shirts/', { kind: 'category', value: 'shirts' }],
    ['/shop/', { kind: 'collections' }],
    ['/cart', { kind: 'cart' }],
    ['/my-account/orders/', { kind: 'account' }],
    ['/about-us/', { kind: 'web', address: '/about-us/' }],
    ['/Product/x', { kind: 'web', address: '/Product/x' }],
    ['https://shop.example.com/about-us/', { kind: 'web', address: 'https://shop.example.com/about-us/' }],
    ['https://other.example/product/x', { kind: 'web', address: 'https://other.example/product/x' }],
    ['mailto:shop', { kind: 'other', address: 'mailto:shop' }],
    ['about-us/', { kind: 'other', address: 'about-us/' }],
  ])('%j', (text, target) => {
    expect(resolveStoreLink(text, STORE)).toEqual(target);
  });

  it('never routes hostile or foreign addresses to app screens', () => {
    // Every kind of `LinkTarget` except `web` and `other`; a new in-app kind has to be added here
    // to be covered.
    const inApp = new Set(['home', 'cart', 'collections', 'account', 'category', 'product', 'search', 'tag']);
    // In the entry with `@`, the real host is what follows that sign.
    for (const text of [
      'javascript:alert(1)',
      'intent://scan/#Intent;scheme=zxing;end',
      'https://shop.example.com@evil.example/product/x',
      'https://evil.example/?s=mug',
      '//shop.example.com/product/x',
      `https://evil.example/${'a/'.repeat(20000)}`,
    ]) {
      expect(inApp.has(resolveStoreLink(text, STORE).kind)).toBe(false);
    }
  });

  it('matches no host when the store has none', () => {
    // With the store's host passed in, the same address would give `cart`.
    expect(resolveStoreLink('https://shop.example.com/cart', '')).toEqual({
      kind: 'web',
      address: 'https://shop.example.com/cart',
    });
  });
});
