/*
 * Checks palettes as resolved and derived, then the text styles that take their colours from them.
 * Contrast is measured here on the written roles, before `drawnPalette` adjusts the brand colour,
 * with a formula kept separate from the production one. The style tests feed `paletteColors`
 * output into the style functions and pin exact sizes and line heights, so a changed rounding or
 * factor shows up as a failure.
 */
import { AppConfig } from '@/config/AppConfig';

import { parseColor, type Color } from './color';
import { derivedDark, LIGHT_PALETTE, paletteColors, resolvePalette } from './palette';
import { headingStyle, mutedStyle, titleStyle } from './textStyles';
import { textStart } from '@/foundation/theme/textStart';

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: Color, b: Color): number {
  // Alpha is ignored, so only opaque colours may be passed in.
  const luminance = ({ r, g, b: blue }: Color) => {
    const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(blue);
  };
  // Sorted from light to dark, so the argument order does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('palettes', () => {
  const brands = ['#B5502E', '#1E6B52', '#3A4FD8', '#F2C94C', '#111111'];

  it.each(brands)('keep text legible on both surfaces, light and dark, for brand colour %s', (primary) => {
    const config = AppConfig.fromJson({ store: { url: 'https://shop.example' }, brand: { colors: { primary } } });
    for (const palette of [config.lightPalette, config.darkPalette]) {
      for (const ground of [palette.background, palette.surface]) {
        expect(contrast(palette.textPrimary, ground)).toBeGreaterThanOrEqual(7);
        expect(contrast(palette.textSecondary, ground)).toBeGreaterThanOrEqual(3);
      }
    }
  });

  it('takes valid overrides only, and a new primary brings its own soft tint', () => {
    // One case per path: a valid colour, a name without hex digits, a non-string, and eight digits
    // whose first pair is the alpha.
    const resolved = resolvePalette({ primary: '#00FF00', surface: 'red', textPrimary: 12, error: '#80FF0000' }, LIGHT_PALETTE);
    expect(resolved.primary).toEqual(parseColor('#00FF00'));
    expect(resolved.surface).toEqual(LIGHT_PALETTE.surface);
    expect(resolved.textPrimary).toEqual(LIGHT_PALETTE.textPrimary);
    expect(resolved.error.a).toBeCloseTo(0x80 / 255);
    // With no written tint, the light base blends white 9 % toward the new primary, here about
    // (0.91, 1, 0.91).
    expect(resolved.primarySoft).not.toEqual(LIGHT_PALETTE.primarySoft);
    expect(resolvePalette({ primary: '#00FF00', primarySoft: '#010203' }, LIGHT_PALETTE).primarySoft).toEqual(parseColor('#010203'));
    // The computed key makes an own property named `__proto__` instead of setting the prototype.
    // It is not a palette role, so nothing is taken from it.
    expect(resolvePalette({ ['__proto__']: { primary: '#000000' } } as never, LIGHT_PALETTE)).toEqual(LIGHT_PALETTE);
  });

  it('derives a dark palette that is dark, with a lighter primary, and writes CSS colours', () => {
    const dark = derivedDark(LIGHT_PALETTE);
    expect(dark.brightness).toBe('dark');
    expect(contrast(dark.background, parseColor('#000000')!)).toBeLessThan(1.5);
    // The derived primary is the light one blended 30 % toward white.
    expect(contrast(dark.primary, dark.background)).toBeGreaterThan(contrast(LIGHT_PALETTE.primary, dark.background));
    const colors = paletteColors(dark);
    expect(colors.background).toBe('#161311');
    // Eight digits because the colour is not opaque: 0.55 * 255 rounds to 140, so the text ends in
    // 8c.
    expect(colors.primaryMuted).toMatch(/^#[0-9a-f]{8}$/);
  });
});

describe('text styles', () => {
  const colors = paletteColors(LIGHT_PALETTE);

  it('headings use the heading family at the size asked, else a heavier system face a fifth smaller', () => {
    expect(headingStyle({ colors, headingFont: 'InstrumentSerif' }, 30)).toEqual({
      ...textStart,
      fontFamily: 'InstrumentSerif',
      fontSize: 30,
      letterSpacing: -0.2,
      lineHeight: 32,
      color: colors.textPrimary,
    });
    expect(headingStyle({ colors, headingFont: '' }, 30)).toMatchObject({ fontSize: 24, fontWeight: '800', lineHeight: 28 });
    // Checked apart, since `toMatchObject` would not notice an extra `fontFamily`.
    expect(headingStyle({ colors, headingFont: '' }, 30).fontFamily).toBeUndefined();
  });

  it('a heading waiting for its family draws in the system face inside that family\'s line heights', () => {
    for (const size of [18, 22, 30, 36]) {
      // This is the state `effectiveHeadingFont` returns until the packaged family has loaded.
      // Equal line heights mean the text does not change height per line when the family arrives.
      const waiting = headingStyle({ colors, headingFont: '', headingFallback: true }, size);
      expect([waiting.fontFamily, waiting.fontSize, waiting.lineHeight]).toEqual([
        undefined,
        size * 0.8,
        headingStyle({ colors, headingFont: 'InstrumentSerif' }, size).lineHeight,
      ]);
    }
  });

  it('titles and muted texts take their colours and line heights from the size, aligned to the layout\'s start', () => {
    // The family 'X' must not appear in the result: `toEqual` would fail on an extra `fontFamily`.
    expect(titleStyle({ colors, headingFont: 'X' }, 17)).toEqual({ ...textStart, fontSize: 17, fontWeight: '600', lineHeight: 21, color: colors.textPrimary });
    expect(mutedStyle({ colors, headingFont: 'X' }, 15)).toEqual({ ...textStart, fontSize: 15, lineHeight: 21, color: colors.textSecondary });
  });
});
