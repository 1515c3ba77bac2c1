/*
 * Pins what the lenient readers give for missing, mistyped and oddly written values, and how
 * sameJson compares nested data. The readers differ on purpose: an exponent passes as a real but
 * not as an integer.
 */
import { readIdList, readInt, readObjects, readPositiveInt, readReal, readText, readTrimmed, sameJson } from './json';

describe('lenient JSON readers', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [5, '5'],
    [false, 'false'],
    ['x', 'x'],
    [[1], '[1]'],
  ])('reads the text of %p as %p', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it.each([
    ['  a ', 'a'],
    ['   ', undefined],
    [null, undefined],
  ])('reads the trimmed text of %p as %p', (value, expected) => {
    expect(readTrimmed(value)).toBe(expected);
  });

  // A number is truncated towards zero, so -42.9 gives -42, which is below 1 and so no positive
  // integer. Text must be whole digits already, so '3.5' falls back to 0 instead of becoming 3.
  it.each([
    [42.9, 42, 42],
    [-42.9, -42, undefined],
    [' 17 ', 17, 17],
    ['+3', 3, 3],
    ['3.5', 0, undefined],
    ['1e3', 0, undefined],
    ['', 0, undefined],
    [0, 0, undefined],
    [true, 0, undefined],
    [{}, 0, undefined],
  ])('reads %p as integer %p and positive integer %p', (value, integer, positive) => {
    expect(readInt(value)).toBe(integer);
    expect(readPositiveInt(value)).toBe(positive);
  });

  // '1e400' matches the decimal pattern but overflows to Infinity, so it ends as 0.
  it.each([
    ['4.20', 4.2],
    [4.2, 4.2],
    ['1999', 1999],
    [' -.5 ', -0.5],
    ['1e2', 100],
    ['1e400', 0],
    ['Infinity', 0],
    ['abc', 0],
    [null, 0],
  ])('reads the real %p as %p', (value, expected) => {
    expect(readReal(value)).toBe(expected);
  });

  it('reads lists of objects and id lists from arrays only', () => {
    expect(readObjects([{ a: 1 }, [], null, 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readObjects({ 0: {} })).toEqual([]);
    // 4.5 truncates to 4, hence the second 4.
    expect(readIdList([3, '4', 0, 'x', -2, 4.5, 3])).toEqual([3, 4, 4, 3]);
    expect(readIdList('3,4')).toEqual([]);
  });
});

describe('sameJson', () => {
  // An undefined member still counts as a key, so one key against two differs.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: null }, { a: {} }, false],
    [[1], { 0: 1 }, false],
    ['1', 1, false],
    [{ a: { b: { c: 2 } } }, { a: { b: { c: 3 } } }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
  });
});
