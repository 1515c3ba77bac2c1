/** @jest-environment node */
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeUrl } from 'node:url';

import { imageSource as nativeSource } from './index.native';
import { imageSource as webSource } from './index.web';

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
    expect(nativeSource.remembered('b')).toBeUndefined();
  });
});

describe('web image sources', () => {
  // Expo's stand-in URL class has no blob registry under Jest.
  const expoUrl = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = NodeUrl as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = expoUrl;
  });

  it('make one object address per image, drawn again at once, released when forgotten', async () => {
    const first = await webSource.fromImage('c', image(undefined, false));
    expect(first.uri).toMatch(/^blob:/);
    expect(await webSource.fromImage('c', image(undefined, false))).toEqual(first);
    expect(webSource.remembered('c')).toEqual(first);
    const blob = resolveObjectURL(first.uri!);
    expect([blob?.type, blob?.size]).toEqual(['image/png', PNG.length]);
    webSource.forget('c');
    expect(webSource.remembered('c')).toBeUndefined();
    expect(resolveObjectURL(first.uri!)).toBeUndefined();
  });
});
