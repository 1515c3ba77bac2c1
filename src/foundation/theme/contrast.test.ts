/*
 * Covers the ratio formula first, then the palette check built on it. `checkPaletteContrast` draws
 * the brand roles before measuring, so failures show what is left after the brand colour has been
 * adjusted. The other text colours are lightened only in `derivedDark`, which is why overrides can
 * still fail.
 */
import { parseColor, rgb } from './color';
import { contrastRatio } from './colorContrast';
import { checkPaletteContrast } from './contrast';
import { derivedDark, LIGHT_PALETTE, resolvePalette } from './palette';

const hex = (text: string) => parseColor(text)!;

describe('contrastRatio', () => {
  // Swapping the first pair changes nothing, as the lighter luminance is always divided by the
  // darker: 1.05 / 0.05 = 21.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#80000000', '#FFFFFF', 4.0], // half-transparent black shows as #7f7f7f on white
  ])('%s on %s is %d', (foreground, background, ratio) => {
    // One decimal digit means a tolerance of 0.05.
    expect(contrastRatio(hex(foreground), hex(background))).toBeCloseTo(ratio, 1);
  });
});

describe('checkPaletteContrast', () => {
  it('passes the built-in palettes', () => {
    expect(checkPaletteContrast(LIGHT_PALETTE)).toEqual([]);
    expect(checkPaletteContrast(derivedDark(LIGHT_PALETTE))).toEqual([]);
  });

  it('reports the pairs as drawn that the owner colours leave below their level, with their ratio', () => {
    // Black on #5A5A5A gives about 0.152 / 0.05 = 3.04, so the fill can still reach 3:1 there but
    // no darkened text can reach 4.5:1.
    const palette = resolvePalette({ primary: '#F4C430', onPrimary: '#FFFFFF', textSecondary: '#AAAAAA', surface: '#5A5A5A' }, LIGHT_PALETTE);
    const failures = checkPaletteContrast(palette).map((failure) => [failure.foreground, failure.background, Number(failure.ratio.toFixed(2)), failure.minimum]);
    // The brand colour's uses are drawn readable; what the written grey surface puts out of reach stays.
    expect(failures).toEqual([
      ['textSecondary', 'background', 2.16, 4.5],
      ['textPrimary', 'surface', 2.5, 4.5],
      ['textSecondary', 'surface', 2.97, 4.5],
      ['sale', 'surface', 1.35, 4.5],
      ['error', 'surface', 1.06, 4.5],
      ['primaryText', 'surface', 3.04, 4.5], // black, as far as it goes
    ]);
  });

  it.each(['#3A1010', '#102A66', '#F4C430', '#7A7A7A', '#FF0000'])(
    'the dark palette derived from primary %s, with dark sale and error colours, passes',
    (primary) => {
      const light = resolvePalette({ primary, sale: '#401010', error: '#300000' }, LIGHT_PALETTE);
      expect(checkPaletteContrast(derivedDark(light))).toEqual([]);
    },
  );

  it('leaves a dark palette the owner gave as given', () => {
    const dark = resolvePalette({ textSecondary: '#333333' }, derivedDark(LIGHT_PALETTE));
    expect(dark.textSecondary).toEqual(rgb(0x333333));
    // One failure is on the page and one on cards, in the order of `CONTRAST_PAIRS`.
    expect(checkPaletteContrast(dark).map((failure) => failure.foreground)).toEqual(['textSecondary', 'textSecondary']);
  });
});
