/*
 * Checks the two parsers the store check uses on raw downloads: picture sizes from leading bytes,
 * and the WooCommerce version from a page's generator tag.
 */
import { Canvas } from '../../demo-store/png';

import { wooCommerceVersion } from './checkRest';
import { pixelSize } from './imageSize';

/**
 * Each character of a string becomes one byte, so format tags can be written as text between
 * numeric bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

describe('pixel sizes from the first bytes', () => {
  // The WebP sizes are stored less one, low byte first: ff 0f 00 is 4095, so the width is 4096,
  // and 37 0a 00 is 2615, so the height is 2616.
  it.each([
    ['PNG', new Canvas(640, 480).toPng().subarray(0, 40), { width: 640, height: 480 }],
    // SOI, an APP0 segment of 16 bytes, then SOF2 (progressive) with height 1200 and width 1600.
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF', Array(10).fill(0), [0xff, 0xc2, 0x00, 0x11, 0x08, 0x04, 0xb0, 0x06, 0x40, 0x03]), { width: 1600, height: 1200 }],
    ['WebP VP8X', bytes('RIFF', [0, 0, 0, 0], 'WEBP', 'VP8X', [10, 0, 0, 0], [0, 0, 0, 0], [0xff, 0x0f, 0x00], [0x37, 0x0a, 0x00]), { width: 4096, height: 2616 }],
    ['text', bytes('<html>not a picture</html>'), undefined],
  ])('%s', (_, data, size) => {
    expect(pixelSize(data)).toEqual(size);
  });
});

describe('the WooCommerce version of a page', () => {
  // Attribute order, letter case and quote style must not matter, but a version in a description
  // tag must not count.
  it.each([
    ['<meta name="generator" content="WordPress 6.8.8" />\n<meta name="generator" content="WooCommerce 10.0.2" />', '10.0.2'],
    ["<META content='WooCommerce 9.8.1' NAME='generator'>", '9.8.1'],
    ['<meta name="description" content="WooCommerce 10 shop">', undefined],
    ['', undefined],
  ])('%j → %j', (html, version) => {
    expect(wooCommerceVersion(html)).toBe(version);
  });
});
