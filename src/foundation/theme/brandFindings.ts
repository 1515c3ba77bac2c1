import { brandRoleOutcome, FURTHEST_FILL_MOVE } from './brandRoles';
import { cssColor, parseColor, type Color } from './color';
import { contrastRatio, CONTROL_CONTRAST, TEXT_CONTRAST } from './colorContrast';
import { paletteContrast } from './contrast';
import type { BrandPalette } from './palette';

export interface BrandFinding {
  status: 'ok' | 'warning' | 'failure';
  name: string;
  reason: string;
  fix?: string;
}

/** Pairs reported even when readable: the main texts and the brand colour's text uses. */
const SHOWN = new Set(['textPrimary/background', 'textSecondary/background', 'textPrimary/surface', 'onPrimary/primary', 'primaryText/background']);

const hex = (color: Color) => cssColor({ ...color, a: 1 });
const ratioText = (ratio: number) => `${(Math.floor(ratio * 100) / 100).toFixed(2)}:1`;
const percent = (share: number) => `${Math.round(share * 100)} %`;

/**
 * What the app draws with a palette: each pair at its level (a FAIL below it), and where the brand
 * colour is drawn other than written, why. A written fill moved more than a third of the way to
 * black or white is no longer the owner's colour and FAILs too; `primaryWritten` tells whether the owner wrote that
 * palette's primary (a derived dark primary may move as far as it must).
 */
export function paletteFindings(palette: BrandPalette, primaryWritten: boolean): BrandFinding[] {
  const { brightness } = palette;
  const key = `brand.${brightness === 'dark' ? 'darkColors' : 'colors'}`;
  const findings: BrandFinding[] = [];
  for (const pair of paletteContrast(palette)) {
    const name = `${brightness} ${pair.foreground}/${pair.background}`;
    const detail = `${pair.colors[0]} on ${pair.colors[1]} for ${pair.use}: contrast ${ratioText(pair.ratio)}`;
    if (pair.ratio < pair.minimum) {
      const roles = pair.foreground === 'primaryText' || pair.foreground === 'primary' ? `"primary" or "${pair.background}"` : `"${pair.foreground}" or "${pair.background}"`;
      findings.push({ status: 'failure', name, reason: `${detail}, below the ${pair.minimum}:1 it needs.`, fix: `Pick ${roles} in "${key}" with at least ${pair.minimum}:1.` });
    } else if (SHOWN.has(`${pair.foreground}/${pair.background}`)) findings.push({ status: 'ok', name, reason: `${detail}.` });
  }

  const outcome = brandRoleOutcome(palette);
  const written = hex(palette.primary);
  const ground = hex(palette.background);
  const darker = brightness === 'dark' ? 'lighter' : 'darker';
  const fill = outcome.fill;
  if (fill.moved > 0 && fill.reached) {
    const reason = `${written} reads ${ratioText(contrastRatio(palette.primary, palette.background))} on the page (${ground}), below the ${CONTROL_CONTRAST}:1 buttons and outlines need; they are drawn in ${hex(fill.color)}, ${percent(fill.moved)} of the way to ${brightness === 'dark' ? 'white' : 'black'}`;
    const fix = `Pick a ${darker} "primary" in "${key}" (at least ${CONTROL_CONTRAST}:1 on ${ground}, such as "${hex(fill.color)}") to have it drawn as written.`;
    if (primaryWritten && fill.moved > FURTHEST_FILL_MOVE) findings.push({ status: 'failure', name: `${brightness} primary`, reason: `${reason}: no longer your colour.`, fix });
    else findings.push({ status: 'warning', name: `${brightness} primary`, reason: `${reason}.`, fix });
  }
  if (outcome.writtenLabelRatio < TEXT_CONTRAST) {
    const drawn = outcome.roles;
    const moved = outcome.label.moved > 0 ? `, on buttons drawn in ${hex(drawn.primary)}` : '';
    findings.push({
      status: 'ok',
      name: `${brightness} onPrimary`,
      reason: `${hex(palette.onPrimary)} reads ${ratioText(outcome.writtenLabelRatio)} on ${hex(fill.color)}; labels on buttons are drawn in ${hex(drawn.onPrimary)} (${ratioText(contrastRatio(drawn.onPrimary, drawn.primary))})${moved}.`,
    });
  }
  if (outcome.text.moved > 0 && outcome.text.reached) {
    findings.push({
      status: 'ok',
      name: `${brightness} primaryText`,
      reason: `${written} reads ${ratioText(contrastRatio(palette.primary, palette.background))} as small text on the page; links, "See all" and stars are drawn in ${hex(outcome.roles.primaryText)}.`,
    });
  }
  return findings;
}

/** Whether the written colours give a usable primary. */
export function writesPrimary(colors: Readonly<Record<string, unknown>> | undefined): boolean {
  return colors !== undefined && Object.hasOwn(colors, 'primary') && parseColor(colors.primary) !== undefined;
}

/** The findings of both palettes of a configuration. */
export function brandFindings(config: {
  lightPalette: BrandPalette;
  darkPalette: BrandPalette;
  brandColors?: Readonly<Record<string, unknown>>;
  brandDarkColors?: Readonly<Record<string, unknown>>;
}): BrandFinding[] {
  return [
    ...paletteFindings(config.lightPalette, writesPrimary(config.brandColors)),
    ...paletteFindings(config.darkPalette, writesPrimary(config.brandDarkColors)),
  ];
}
