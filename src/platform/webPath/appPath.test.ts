/*
 * Checks how a base path turns into a folder with a slash at both ends, and how app addresses are
 * put below that folder and read back out with their query intact.
 */
import { basePathOf, underBase, withinBase } from './appPath';

describe('app addresses below the folder the web app is served from', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/app', '/app/'],
    ['/app/', '/app/'],
    ['/a/b', '/a/b/'],
  ])("Expo's base path %j is the folder %j", (baseUrl, base) => {
    expect(basePathOf(baseUrl)).toBe(base);
  });

  // The folder's last slash is dropped before joining, so "/app/" with "/" shows as "/app/", not
  // "/app//".
  it.each([
    ['/', '/product/mug', '/product/mug', '/product/mug'],
    ['/', '/', '/', '/'],
    ['/app/', '/', '/app/', '/'],
    ['/app/', '/product/mug', '/app/product/mug', '/product/mug'],
    ['/app/', '/search?q=red%20mug', '/app/search?q=red%20mug', '/search?q=red%20mug'],
    ['/app/', '/cart/order-received?brvn_order=5&brvn_key=k', '/app/cart/order-received?brvn_order=5&brvn_key=k', '/cart/order-received?brvn_order=5&brvn_key=k'],
    ['/shop/app/', '/account/orders/12', '/shop/app/account/orders/12', '/account/orders/12'],
  ])('below %s, %s shows as %s and reads back', (base, path, shown, read) => {
    expect(underBase(base, path)).toBe(shown);
    expect(withinBase(base, shown)).toBe(read);
  });

  // "/application/x" begins with "/app" but has no slash, "?" or "#" right after it, so it lies
  // outside and stays whole.
  it.each([
    ['/app', '/'],
    ['/app?s=mug', '/?s=mug'],
    ['/application/x', '/application/x'],
    ['/product/mug', '/product/mug'],
  ])('below /app/, the browser path %s reads as %s', (shown, read) => {
    expect(withinBase('/app/', shown)).toBe(read);
  });
});
