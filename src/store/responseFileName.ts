const OFFSET_BASIS = 0xcbf29ce484222325n;
const PRIME = 0x100000001b3n;
const MASK = (1n << 64n) - 1n;
const TOP_BIT = 1n << 63n;

/** 64-bit FNV-1a over the UTF-8 bytes of `text`, as an unsigned value. */
export function fnv1a64(text: string): bigint {
  let hash = OFFSET_BASIS;
  for (const byte of new TextEncoder().encode(text)) {
    hash = ((hash ^ BigInt(byte)) * PRIME) & MASK;
  }
  return hash;
}

/**
 * The saved answer's file name for a request address: the hash as a signed
 * 64-bit hexadecimal text padded to 16, the address length in hexadecimal, ".json".
 */
export function responseFileName(address: string): string {
  const hash = fnv1a64(address);
  const signed = hash & TOP_BIT ? `-${((1n << 64n) - hash).toString(16)}` : hash.toString(16);
  return `${signed.padStart(16, '0')}${address.length.toString(16)}.json`;
}
