/*
 * Checks the file names of saved answers against fixed examples and against a second
 * implementation of the hash that works on 16-bit limbs in plain numbers. Because the two share no
 * arithmetic, a slip in the BigInt masking or sign handling shows up as a difference. The
 * reference hashes the address, turns the result into signed hexadecimal, pads it and appends the
 * address length.
 */
import { responseFileName } from './responseFileName';

/** FNV-1a 64 on four 16-bit limbs (low first), with no BigInt. */
function referenceHash(text: string): number[] {
  let limbs = [0x2325, 0x8422, 0x9ce4, 0xcbf2];
  for (const byte of Buffer.from(text, 'utf8')) {
    limbs[0] ^= byte;
    // prime = 2^40 + 0x1b3: add the product with 0x1b3 and the value shifted by 40 bits
    const product = [0, 0, 0, 0];
    // Each product stays below 2^31, so the bit mask is exact; carries past the fourth limb are
    // dropped, which keeps the result modulo 2^64.
    for (let i = 0; i < 4; i++) {
      let carry = limbs[i] * 0x1b3;
      for (let k = i; k < 4 && carry > 0; k++) {
        carry += product[k];
        product[k] = carry & 0xffff;
        carry = Math.floor(carry / 0x10000);
      }
    }
    // shift by 40 = limb shift 2, bit shift 8
    const shifted = [0, 0, ((limbs[0] << 8) & 0xffff), (((limbs[1] << 8) | (limbs[0] >>> 8)) & 0xffff)];
    let carry = 0;
    // Limbs are visited from the lowest up, so each carry reaches the next one and the last is
    // discarded.
    limbs = product.map((limb, i) => {
      const sum = limb + shifted[i] + carry;
      carry = sum >>> 16;
      return sum & 0xffff;
    });
  }
  return limbs;
}

function referenceName(address: string): string {
  let limbs = referenceHash(address);
  let sign = '';
  // Bit 15 of the highest limb is bit 63 of the hash, its sign.
  if (limbs[3] & 0x8000) {
    sign = '-';
    // two's complement: invert and add one
    let carry = 1;
    limbs = limbs.map((limb) => {
      const sum = (~limb & 0xffff) + carry;
      carry = sum >>> 16;
      return sum & 0xffff;
    });
  }
  // Each limb is padded to four digits before joining, or zeros inside the number would vanish;
  // only leading zeros are then stripped.
  const hex = limbs
    .reverse()
    .map((limb) => limb.toString(16).padStart(4, '0'))
    .join('')
    .replace(/^0+(?=.)/, '');
  // The sign counts towards the 16 characters, so a short negative hash gets its zero before the
  // minus, as in "0-44132cda271e09", followed by 48 for 72 characters.
  return `${(sign + hex).padStart(16, '0')}${address.length.toString(16)}.json`;
}

describe('responseFileName', () => {
  it.each([
    ['', '-340d631b7bdddcdb0.json'],
    ['a', '-509c23b379fe13741.json'],
    ['foobar', '-7a6bbe8e08c698186.json'],
  ])('matches the published FNV-1a vectors for %j', (text, name) => {
    expect(responseFileName(text)).toBe(name);
  });

  const base = 'http://127.0.0.1:8080/wp-json/wc/store/v1/products';
  it.each([
    ['a positive hash below 2^60, padded', `${base}?per_page=20&page=6400`, '027c5ca98a6bf76e48.json'],
    ['a negative hash', `${base}?per_page=20&page=100`, '-1c1e1bb3a35e901147.json'],
    ['a negative hash of small magnitude, padded before the sign', `${base}?per_page=20&page=3800`, '0-44132cda271e0948.json'],
    ['a multi-byte query (UTF-16 length, UTF-8 hash)', `${base}?search=Café 👟`, undefined],
    ['brackets encoded', `${base}?attributes%5B0%5D%5Battribute%5D=pa_color`, undefined],
    ['a long address', `${base}?include=${Array.from({ length: 150 }, (_, i) => 1000 + i).join(',')}`, undefined],
  ])('%s', (_label, address, expected) => {
    expect(responseFileName(address)).toBe(referenceName(address));
    // Rows without a fixed name rely on the reference alone.
    if (expected) expect(responseFileName(address)).toBe(expected);
  });

  it('counts the address length in UTF-16 code units', () => {
    // The emoji is a surrogate pair, so it counts as 2 although it is hashed as four bytes.
    expect(responseFileName('👟').endsWith('2.json')).toBe(true);
    expect(responseFileName('x'.repeat(255)).endsWith('ff.json')).toBe(true);
  });
});
