import { radioTarget } from './radioKeys';

describe('radioTarget', () => {
  it.each([
    // key, from, count, rtl, target
    ['ArrowRight', 0, 3, false, 1],
    ['ArrowRight', 2, 3, false, 0],
    ['ArrowLeft', 0, 3, false, 2],
    ['ArrowDown', 1, 3, false, 2],
    ['ArrowUp', 0, 3, false, 2],
    // Right to left, the arrows follow what they point at.
    ['ArrowLeft', 0, 3, true, 1],
    ['ArrowRight', 0, 3, true, 2],
    ['ArrowDown', 2, 3, true, 0],
    ['Home', 2, 3, false, 0],
    ['End', 0, 3, true, 2],
    // Nothing checked yet: forward starts at the first, back at the last.
    ['ArrowRight', -1, 3, false, 0],
    ['ArrowLeft', -1, 3, false, 2],
    ['ArrowLeft', -1, 3, true, 0],
  ] as const)('%s from %i of %i (rtl %s) goes to %i', (key, from, count, rtl, target) => {
    expect(radioTarget(key, from, count, rtl)).toBe(target);
  });

  it('leaves other keys and empty rows alone', () => {
    expect(radioTarget('Tab', 0, 3, false)).toBeUndefined();
    expect(radioTarget('a', 0, 3, false)).toBeUndefined();
    expect(radioTarget('ArrowRight', 0, 0, false)).toBeUndefined();
  });
});
