import { rgb, WHITE, type Color } from './color';
import { contrastRatio, CONTROL_CONTRAST, movedForContrast, TEXT_CONTRAST, type Moved } from './colorContrast';

/** The colours of a palette that the brand roles are drawn on and from. */
export interface BrandGrounds {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primarySoft: Color;
  readonly background: Color;
  readonly surface: Color;
}

/** The brand colour in each use, each readable where it is drawn. */
export interface BrandRoles {
  /** Fills and outlines: buttons, selected chips, switches, badges, focus rings. */
  readonly primary: Color;
  /** Text and icons on `primary`. */
  readonly onPrimary: Color;
  /** The brand colour as text: links, "See all", stars, text on `primarySoft`. */
  readonly primaryText: Color;
}

/** How each role came out of the written colours, for a report. */
export interface BrandRoleOutcome {
  readonly roles: BrandRoles;
  /** The fill's move away from the written primary, and whether it reached 3:1 on the grounds. */
  readonly fill: Moved;
  /** The label's contrast on the written primary before it was chosen. */
  readonly writtenLabelRatio: number;
  readonly label: Moved;
  readonly text: Moved;
}

const BLACK = rgb(0x000000);
export const NEAR_BLACK = rgb(0x1f1a17);

/**
 * A fill moved further than this toward black or white no longer counts as the owner's colour
 * (a pale yellow turned olive): the store check fails it and names the colour drawn instead.
 */
export const FURTHEST_FILL_MOVE = 1 / 3;

/** White or near-black, whichever reads better on the fill. */
export function labelColor(fill: Color): Color {
  return contrastRatio(WHITE, fill) >= contrastRatio(NEAR_BLACK, fill) ? WHITE : NEAR_BLACK;
}

/** The mark's storefront on the brand colour: the written label when it stands out at 3:1, else white or near-black. */
export function markForeground(fill: Color, written: Color): Color {
  return contrastRatio(written, fill) >= CONTROL_CONTRAST ? written : labelColor(fill);
}

/**
 * The brand colour made readable in each use: as a fill it reaches 3:1 on the page, cards and
 * tints; its label is the written one when that reads at 4.5:1, else white or near-black (the fill
 * moving away from it when neither does); as text it reaches 4.5:1 on the page, cards and tints.
 * Colours are moved away from the grounds (darker on a light palette, lighter on a dark one) only
 * as far as needed, so a brand that passes is drawn as written.
 */
export function brandRoleOutcome(palette: BrandGrounds): BrandRoleOutcome {
  const away = palette.brightness === 'dark' ? WHITE : BLACK;
  const grounds = [palette.background, palette.surface, palette.primarySoft];
  const fill = movedForContrast(palette.primary, grounds, CONTROL_CONTRAST, away);
  const writtenLabelRatio = contrastRatio(palette.onPrimary, fill.color);
  let labelOn: Color = palette.onPrimary;
  let label: Moved = { color: fill.color, moved: 0, reached: true };
  if (writtenLabelRatio < TEXT_CONTRAST) {
    labelOn = labelColor(fill.color);
    if (contrastRatio(labelOn, fill.color) < TEXT_CONTRAST) {
      // Neither reads: the label takes the colour opposite the grounds and the fill moves away from it.
      labelOn = palette.brightness === 'dark' ? NEAR_BLACK : WHITE;
      label = movedForContrast(fill.color, [labelOn], TEXT_CONTRAST, away);
    }
  }
  const text = movedForContrast(palette.primary, grounds, TEXT_CONTRAST, away);
  return {
    roles: { primary: label.color, onPrimary: labelOn, primaryText: text.color },
    fill,
    writtenLabelRatio,
    label,
    text,
  };
}

export function brandRoles(palette: BrandGrounds): BrandRoles {
  return brandRoleOutcome(palette).roles;
}
