/*
 * Checks how a configured brand colour turns into the colours drawn. A primary goes through
 * `AppConfig` into a light and a dark palette, then through `brandRoleOutcome`, `drawnPalette` or
 * `paletteColors`, and the results are measured with `contrastRatio`. Lower bounds prove
 * legibility, while upper bounds prove a colour moved no further than needed. The web mark is
 * tested apart, since `markForeground` takes bare colours and no palette.
 */
import { AppConfig } from '@/config/AppConfig';

import { brandRoleOutcome, labelColor, markForeground, NEAR_BLACK } from './brandRoles';
import { parseColor, WHITE } from './color';
import { contrastRatio } from './colorContrast';
import { checkPaletteContrast } from './contrast';
import { drawnPalette, LIGHT_PALETTE, paletteColors } from './palette';

/**
 * The `!` only quiets the type checker: a mistyped literal would still come back undefined.
 */
const hex = (text: string) => parseColor(text)!;
const palettesOf = (primary: string) => {
  const config = AppConfig.fromJson({ store: { url: 'https://shop.example' }, brand: { colors: { primary } } });
  return [config.lightPalette, config.darkPalette];
};

describe('the brand colour as drawn', () => {
  // pale, mid, dark, saturated red and green, near-white, near-black, and the shipped brand
  const brands = ['#F4E7A1', '#1E88E5', '#0D2B4E', '#E53935', '#2E7D32', '#00C853', '#FAFAFA', '#111111', '#B5502E'];

  it.each(brands)('%s reads at its level in every use, light and dark', (primary) => {
    for (const palette of palettesOf(primary)) {
      const drawn = drawnPalette(palette);
      for (const ground of [drawn.background, drawn.surface, drawn.primarySoft]) {
        expect(contrastRatio(drawn.primaryText, ground)).toBeGreaterThanOrEqual(4.5);
        // The label step may move the fill again after it reached 3:1, but in the same direction,
        // away from the grounds.
        expect(contrastRatio(drawn.primary, ground)).toBeGreaterThanOrEqual(3);
      }
      expect(contrastRatio(drawn.onPrimary, drawn.primary)).toBeGreaterThanOrEqual(4.5);
      // Takes the written palette, because the check applies `drawnPalette` itself.
      expect(checkPaletteContrast(palette)).toEqual([]);
    }
  });

  it('keeps a brand that passes as written, and moves one that does not only as far as it must', () => {
    const [light] = palettesOf('#1E88E5');
    const outcome = brandRoleOutcome(light);
    expect(outcome.roles.primary).toEqual(hex('#1E88E5')); // 3:1 as a fill already
    expect(outcome.roles.onPrimary).toEqual(NEAR_BLACK); // white reads 3.67:1 on it
    // The search halves 0..1 seven times, so it stops within 1/128 of the crossing point and the
    // ratio lands just above 4.5.
    expect(contrastRatio(outcome.roles.primaryText, light.background)).toBeLessThan(4.8);
    const [pale] = palettesOf('#F4E7A1');
    const fill = brandRoleOutcome(pale).fill;
    expect([fill.reached, fill.moved > 0.3, fill.moved < 0.45]).toEqual([true, true, true]);
    expect(contrastRatio(fill.color, pale.background)).toBeLessThan(3.2);
    expect(brandRoleOutcome(LIGHT_PALETTE).roles).toEqual({ primary: LIGHT_PALETTE.primary, onPrimary: WHITE, primaryText: LIGHT_PALETTE.primary });
  });

  it('darkens the fill when neither white nor near-black reads on it', () => {
    // White gives about 4.23:1 on this red and near-black about 4.08:1, both under 4.5, so the
    // fill itself has to move.
    const [light] = palettesOf('#E53935');
    const { roles, label } = brandRoleOutcome(light);
    expect(label.moved).toBeGreaterThan(0);
    expect(roles.onPrimary).toEqual(WHITE);
    expect(contrastRatio(WHITE, roles.primary)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(WHITE, roles.primary)).toBeLessThan(4.7);
  });

  it('keeps a written label that reads, and hands the screens the drawn colours', () => {
    const [light] = palettesOf('#1E88E5');
    // Black reads about 5.7:1 on this blue, so it is kept instead of being swapped for near-black.
    const withLabel = { ...light, onPrimary: hex('#000000') };
    expect(paletteColors(withLabel).onPrimary).toBe('#000000');
    expect(paletteColors(light)).toMatchObject({ primary: '#1e88e5', onPrimary: '#1f1a17' });
    expect(paletteColors(light).primaryText).not.toBe('#1e88e5');
  });

  it.each([
    ['#F4E7A1', '#FFFFFF', NEAR_BLACK],
    ['#1E88E5', '#FFFFFF', WHITE], // 3.67:1 stands out as a picture
    ['#0D2B4E', '#0D2B4E', WHITE],
  ])('the web mark on %s with label %s draws its storefront in a colour that stands out', (fill, written, expected) => {
    expect(markForeground(hex(fill), hex(written))).toEqual(expected);
    expect(contrastRatio(markForeground(hex(fill), hex(written)), hex(fill))).toBeGreaterThanOrEqual(3);
    // On a tie white wins, hence `>=`.
    expect(labelColor(hex(fill))).toEqual(contrastRatio(WHITE, hex(fill)) >= contrastRatio(NEAR_BLACK, hex(fill)) ? WHITE : NEAR_BLACK);
  });
});
