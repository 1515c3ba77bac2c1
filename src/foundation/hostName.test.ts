/** @jest-environment node */
import { domainToASCII } from 'node:url';

import { AppConfig } from '@/config/AppConfig';
import { resolveStoreLink } from '@/ui/navigation/resolveStoreLink';
import { checkoutResultFor, isLoadableAddress } from '@/commerce/checkout/checkoutResult';

import { asciiHost } from './hostName';
import { parseWebAddress } from './webAddress';

describe('asciiHost', () => {
  // Node's own conversion is the reference, so no expected Punycode is written by hand. The hosts
  // include capitals, "ß", a ligature, several scripts and a trailing dot, which must all come out
  // as Node gives them.
  it.each(['bücher.example', 'MÜNCHEN.de', '例子.测试', 'straße.de', 'ﬁsh.example', 'αβγ.ελ', 'пример.рф', 'a-ü-b.example', 'shop.bücher.example.'])(
    '%s gives the WHATWG ASCII form',
    (host) => {
      expect(asciiHost(host)).toBe(domainToASCII(host));
    },
  );

  it('keeps ASCII hosts as they are, lower-cased, and refuses spaces and empty labels outside ASCII', () => {
    expect(asciiHost('Shop.Example.COM')).toBe('shop.example.com');
    // A no-break space here and a zero-width space below are hard to see in a host; either one
    // makes the result undefined instead of being dropped.
    expect(asciiHost('bü\u00a0cher.example')).toBeUndefined();
    expect(asciiHost('bü\u200bcher.example')).toBeUndefined();
    expect(asciiHost('bücher..example')).toBeUndefined();
  });
});

describe('hosts outside ASCII', () => {
  it('are valid addresses, parsed to their ASCII form', () => {
    expect(parseWebAddress('https://bücher.example/kasse/?a=1')).toMatchObject({ host: 'xn--bcher-kva.example', path: '/kasse/' });
    expect(parseWebAddress('https://xn--bcher-kva.example')?.host).toBe('xn--bcher-kva.example');
    expect(isLoadableAddress('https://bücher.example/kasse/')).toBe(true);
    // The page address is in ASCII and the store address is not, so the order is recognised only
    // if both hosts are compared in one form.
    expect(checkoutResultFor('https://xn--bcher-kva.example/kasse/?brvn_order=7&brvn_key=wc_order_k', 'https://bücher.example')).toMatchObject({
      kind: 'placed',
      orderId: 7,
      orderKey: 'wc_order_k',
    });
  });

  it('are accepted as the store address, which requests in ASCII', () => {
    const config = AppConfig.fromJson({ store: { url: 'https://Bücher.example/' } });
    expect(config.validateStoreAddress()).toBeUndefined();
    // The capital is lowered, the host converted and the last slash removed, all before `storeUrl`
    // is read.
    expect(config.storeUrl).toBe('https://xn--bcher-kva.example');
  });

  it('match the store in either form', () => {
    expect(resolveStoreLink('https://www.bücher.example/product/atlas/', 'xn--bcher-kva.example')).toEqual({
      kind: 'product',
      id: 0,
      slug: 'atlas',
    });
    // resolveStoreLink takes a host, not an address; parsing already gives it in ASCII, the form
    // the link below uses.
    const storeHost = parseWebAddress('https://bücher.example')!.host;
    expect(resolveStoreLink('https://xn--bcher-kva.example/?s=atlas', storeHost)).toEqual({ kind: 'search', text: 'atlas' });
  });
});
