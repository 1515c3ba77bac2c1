import { blend, cssColor, WHITE, type Color } from './color';
import type { BrandPalette, PaletteRole } from './palette';

/** WCAG AA: body text, and large text or controls. */
export const TEXT_CONTRAST = 4.5;
export const CONTROL_CONTRAST = 3;

function linear(channel: number): number {
  return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Color): number {
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

/** A see-through colour as it shows over an opaque one. */
function over(color: Color, base: Color): Color {
  return color.a >= 1 ? color : { ...blend(base, color, color.a), a: 1 };
}

/** The WCAG contrast ratio of a foreground on a background, 1 to 21. */
export function contrastRatio(foreground: Color, background: Color): number {
  const back = over(background, WHITE);
  const [a, b] = [luminance(over(foreground, back)), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export interface ContrastPair {
  foreground: PaletteRole;
  background: PaletteRole;
  minimum: number;
}

/** The pairs the screens draw text and controls with. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  ...(['background', 'surface'] as const).flatMap((background) => [
    { foreground: 'textPrimary', background, minimum: TEXT_CONTRAST } as const,
    { foreground: 'textSecondary', background, minimum: TEXT_CONTRAST } as const,
    { foreground: 'sale', background, minimum: TEXT_CONTRAST } as const,
    { foreground: 'error', background, minimum: TEXT_CONTRAST } as const,
    { foreground: 'primary', background, minimum: CONTROL_CONTRAST } as const,
  ]),
  { foreground: 'onPrimary', background: 'primary', minimum: TEXT_CONTRAST },
  { foreground: 'primary', background: 'primarySoft', minimum: TEXT_CONTRAST },
];

export interface ContrastFailure extends ContrastPair {
  ratio: number;
  /** "#rrggbb" texts of the two colours, for a report. */
  colors: readonly [string, string];
}

/** Every pair of the palette below its minimum, with the ratio it has. */
export function checkPaletteContrast(palette: BrandPalette): ContrastFailure[] {
  return CONTRAST_PAIRS.flatMap((pair) => {
    const ratio = contrastRatio(palette[pair.foreground], palette[pair.background]);
    if (ratio >= pair.minimum) return [];
    return [{ ...pair, ratio, colors: [cssColor(palette[pair.foreground]), cssColor(palette[pair.background])] as const }];
  });
}

/**
 * The colour moved toward `toward` in small steps until it reaches `minimum` on every background;
 * the furthest step when none does.
 */
export function withContrast(color: Color, backgrounds: readonly Color[], minimum: number, toward: Color): Color {
  const passes = (candidate: Color) => backgrounds.every((background) => contrastRatio(candidate, background) >= minimum);
  for (let step = 0; step <= 20; step += 1) {
    const candidate = blend(color, toward, step / 20);
    if (passes(candidate)) return candidate;
  }
  return toward;
}
