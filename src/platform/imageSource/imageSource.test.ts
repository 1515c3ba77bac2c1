/** @jest-environment node */
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { imageSource as nativeSource } from './index.native';
import { imageSource as webSource, INLINE_LIMIT } from './index.web';

/**
 * imageType matches the first four bytes as PNG. Six bytes encode to exactly eight base64
 * characters, iVBORw0K, with no padding.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
const image = (file: string | undefined, saved: boolean) => ({ bytes: PNG, file, saved: Promise.resolve(saved) });

describe('native image sources', () => {
  it('use the cache file once written and remember it', async () => {
    expect(await nativeSource.fromImage('a', image('/c/images/a', true))).toEqual({ uri: 'file:///c/images/a' });
    expect(nativeSource.remembered('a')).toEqual({ uri: 'file:///c/images/a' });
    nativeSource.forget('a');
    expect(nativeSource.remembered('a')).toBeUndefined();
  });

  it('carry the bytes inline when the cache could not keep them', async () => {
    expect(await nativeSource.fromImage('b', image('/c/images/b', false))).toEqual({ uri: 'data:image/png;base64,iVBORw0K' });
    // Only file sources are remembered on native, so an inline one is built again on the next
    // call.
    expect(nativeSource.remembered('b')).toBeUndefined();
  });
});

describe('web image sources', () => {
  // Expo's stand-in URL class has no blob registry under Jest.
  const expoUrl = globalThis.URL;
  beforeAll(() => {
    // The web module looks up URL when it is called, not when it is imported, so swapping the
    // global here still reaches it.
    globalThis.URL = NodeUrl as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = expoUrl;
  });

  it('draw small pictures from their bytes inline, and again at once', async () => {
    const first = await webSource.fromImage('c', image(undefined, false));
    expect(first).toEqual({ uri: 'data:image/png;base64,iVBORw0K' });
    expect(webSource.remembered('c')).toEqual(first);
    webSource.forget('c');
    expect(webSource.remembered('c')).toBeUndefined();
  });

  it('make one object address per large picture, released when forgotten', async () => {
    // One byte past the limit, 49153, takes the object address path; exactly 49152 would still be
    // drawn inline.
    const large = new Uint8Array(INLINE_LIMIT + 1);
    large.set(PNG);
    const first = await webSource.fromImage('d', { bytes: large, file: undefined, saved: Promise.resolve(false) });
    expect(first.uri).toMatch(/^blob:/);
    // The second call passes the small picture, yet gets the blob address back: a remembered
    // address is returned before the bytes are looked at.
    expect(await webSource.fromImage('d', image(undefined, false))).toEqual(first);
    const blob = resolveObjectURL(first.uri!);
    // The type comes from the signature copied to the start; the remaining zeros only add size.
    expect([blob?.type, blob?.size]).toEqual(['image/png', large.length]);
    webSource.forget('d');
    expect(webSource.remembered('d')).toBeUndefined();
    // Forgetting also revokes the object address, so Node's registry no longer finds the blob.
    expect(resolveObjectURL(first.uri!)).toBeUndefined();
  });
});

describe('store pictures on the web', () => {
  it('are the browser to load: the address is the source, drawn ones draw at once, forgotten ones fade again', () => {
    const address = 'https://shop.example/wp-content/uploads/a-300x300.jpg';
    expect(webSource.direct(address)).toEqual({ uri: address });
    // Asking for the direct source records nothing; only drawn makes the address remembered.
    expect(webSource.remembered(address)).toBeUndefined();
    webSource.drawn(address);
    expect(webSource.remembered(address)).toEqual({ uri: address });
    webSource.forget(address);
    expect(webSource.remembered(address)).toBeUndefined();
    expect(nativeSource.direct(address)).toBeUndefined();
  });
});
