import { cssColor } from './color';
import { contrastRatio, CONTROL_CONTRAST, TEXT_CONTRAST } from './colorContrast';
import { drawnPalette, type BrandPalette, type DrawnPalette } from './palette';

type DrawnRole = Exclude<keyof DrawnPalette, 'brightness'>;

export interface ContrastPair {
  foreground: DrawnRole;
  background: DrawnRole;
  minimum: number;
  /** What the screens draw with the pair, for a report. */
  use: string;
}

const GROUND_USE = { background: 'on the page', surface: 'on cards and sheets' } as const;

/** The pairs the screens draw text and controls with. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  ...(['background', 'surface'] as const).flatMap((background) => [
    { foreground: 'textPrimary', background, minimum: TEXT_CONTRAST, use: `text ${GROUND_USE[background]}` } as const,
    { foreground: 'textSecondary', background, minimum: TEXT_CONTRAST, use: `secondary text ${GROUND_USE[background]}` } as const,
    { foreground: 'sale', background, minimum: TEXT_CONTRAST, use: `sale prices ${GROUND_USE[background]}` } as const,
    { foreground: 'error', background, minimum: TEXT_CONTRAST, use: `error messages ${GROUND_USE[background]}` } as const,
    { foreground: 'primaryText', background, minimum: TEXT_CONTRAST, use: `links, "See all", "Verified buyer" and stars ${GROUND_USE[background]}` } as const,
    { foreground: 'primary', background, minimum: CONTROL_CONTRAST, use: `buttons, switches and focus outlines ${GROUND_USE[background]}` } as const,
  ]),
  { foreground: 'primaryText', background: 'primarySoft', minimum: TEXT_CONTRAST, use: 'text on tinted chips, badges and initials' },
  { foreground: 'primary', background: 'primarySoft', minimum: CONTROL_CONTRAST, use: 'selected outlines and tab icons on tints' },
  { foreground: 'onPrimary', background: 'primary', minimum: TEXT_CONTRAST, use: 'labels on buttons and selected chips ("Add to cart")' },
];

export interface ContrastFailure extends ContrastPair {
  ratio: number;
  /** "#rrggbb" texts of the two colours, for a report. */
  colors: readonly [string, string];
}

/** Each pair as the screens draw it, with its ratio. */
export function paletteContrast(palette: BrandPalette): ContrastFailure[] {
  const drawn = drawnPalette(palette);
  return CONTRAST_PAIRS.map((pair) => ({
    ...pair,
    ratio: contrastRatio(drawn[pair.foreground], drawn[pair.background]),
    colors: [cssColor(drawn[pair.foreground]), cssColor(drawn[pair.background])] as const,
  }));
}

/** Every pair the screens draw below its minimum, with the ratio it has. */
export function checkPaletteContrast(palette: BrandPalette): ContrastFailure[] {
  return paletteContrast(palette).filter((pair) => pair.ratio < pair.minimum);
}
