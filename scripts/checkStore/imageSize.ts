/**
 * Reads a picture's size from its leading bytes without decoding the image. The signature selects
 * the format; the size then sits at fixed offsets, except in JPEG, where the segments are walked
 * up to the frame header. PNG and JPEG store the high byte first, WebP the low byte. Unknown or
 * too short input gives undefined.
 */
export interface PixelSize {
  width: number;
  height: number;
}

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
/**
 * The final >>> 0 makes the result unsigned; otherwise a first byte of 0x80 or more would turn it
 * negative and the PNG signature would never match.
 */
const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);

/** Width and height from the first bytes of a PNG, JPEG or WebP file. */
export function pixelSize(bytes: Uint8Array): PixelSize | undefined {
  if (bytes.length >= 24 && u32(bytes, 0) === 0x89504e47 && u32(bytes, 12) === 0x49484452) {
    return { width: u32(bytes, 16), height: u32(bytes, 20) };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    for (let at = 2; at + 9 < bytes.length; ) {
      if (bytes[at] !== 0xff) return undefined;
      const marker = bytes[at + 1];
      // C4, C8 and CC lie inside the range but do not start a frame, so they carry no size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: u16(bytes, at + 7), height: u16(bytes, at + 5) };
      }
      // The stored length counts its own two bytes but not the marker: a 16-byte segment at 2
      // leads to 2 + 2 + 16 = 20.
      at += 2 + u16(bytes, at + 2);
    }
    return undefined;
  }
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length >= 30 && text(0) === 'RIFF' && text(8) === 'WEBP') {
    if (text(12) === 'VP8X') return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
    if (text(12) === 'VP8 ') return { width: (bytes[26] | (bytes[27] << 8)) & 0x3fff, height: (bytes[28] | (bytes[29] << 8)) & 0x3fff };
    if (text(12) === 'VP8L') {
      // Width and height are packed as 14 bits each, both stored less one. The masks also remove
      // any sign bits the shift brings in.
      const bits = bytes[21] | (bytes[22] << 8) | (bytes[23] << 16) | (bytes[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
  }
  return undefined;
}
