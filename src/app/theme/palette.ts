import { blend, cssColor, parseColor, rgb, WHITE, type Color } from './color';
import { CONTROL_CONTRAST, TEXT_CONTRAST, withContrast } from './contrast';

export const PALETTE_ROLES = [
  'primary',
  'primarySoft',
  'onPrimary',
  'textPrimary',
  'textSecondary',
  'background',
  'surface',
  'border',
  'icon',
  'favorite',
  'sale',
  'error',
] as const;

export type PaletteRole = (typeof PALETTE_ROLES)[number];
export type Brightness = 'light' | 'dark';

export type BrandPalette = Readonly<Record<PaletteRole, Color>> & { readonly brightness: Brightness };

export const LIGHT_PALETTE: BrandPalette = {
  brightness: 'light',
  primary: rgb(0xb84c26),
  primarySoft: rgb(0xf9efeb),
  onPrimary: rgb(0xffffff),
  textPrimary: rgb(0x1f1a17),
  textSecondary: rgb(0x766d67),
  background: rgb(0xfaf6f0),
  surface: rgb(0xffffff),
  border: rgb(0xeae3da),
  icon: rgb(0x1f1a17),
  favorite: rgb(0xd2463c),
  sale: rgb(0xb84c26),
  error: rgb(0xb3261e),
};

const DARK_BACKGROUND = rgb(0x161311);

/**
 * The dark appearance computed from a resolved light palette; colours that would read too faintly
 * on the dark background and surface are lightened until they pass WCAG AA.
 */
export function derivedDark(light: BrandPalette): BrandPalette {
  const surface = rgb(0x211d1a);
  const onPrimary = rgb(0x1f1a17);
  const grounds = [DARK_BACKGROUND, surface];
  const readable = (color: Color) => withContrast(color, grounds, TEXT_CONTRAST, WHITE);
  const primarySoft = blend(DARK_BACKGROUND, light.primary, 0.22);
  const lifted = withContrast(blend(light.primary, WHITE, 0.3), grounds, CONTROL_CONTRAST, WHITE);
  const primary = withContrast(lifted, [primarySoft, onPrimary], TEXT_CONTRAST, WHITE);
  return {
    brightness: 'dark',
    primary,
    primarySoft,
    onPrimary,
    textPrimary: rgb(0xf4eee7),
    textSecondary: readable(rgb(0xada49c)),
    background: DARK_BACKGROUND,
    surface,
    border: rgb(0x352f2a),
    icon: rgb(0xf4eee7),
    favorite: blend(light.favorite, WHITE, 0.25),
    sale: readable(blend(light.sale, WHITE, 0.3)),
    error: readable(blend(light.error, WHITE, 0.4)),
  };
}

/** Each written colour that the palette cannot use, with why; the palette keeps its default there. */
export function unusableColours(written: Readonly<Record<string, unknown>> | undefined): { role: string; reason: string }[] {
  return Object.entries(written ?? {}).flatMap(([role, value]) => {
    if (!(PALETTE_ROLES as readonly string[]).includes(role)) return [{ role, reason: `"${role}" is not a colour role; it is ignored.` }];
    return parseColor(value) ? [] : [{ role, reason: `${JSON.stringify(value)} is not a colour; the default is used.` }];
  });
}

/** Valid overrides replace the base's roles; a new primary also brings a new primary-soft. */
export function resolvePalette(overrides: Readonly<Record<string, unknown>> | undefined, base: BrandPalette): BrandPalette {
  if (!overrides) return base;
  const resolved = { ...base };
  for (const role of PALETTE_ROLES) {
    const color = Object.hasOwn(overrides, role) ? parseColor(overrides[role]) : undefined;
    if (color) resolved[role] = color;
  }
  if (Object.hasOwn(overrides, 'primary') && !parseColor(overrides.primarySoft)) {
    // Primary text sits on primary-soft (chosen chips): pale enough to read it where possible.
    const ground = base.brightness === 'dark' ? base.background : WHITE;
    resolved.primarySoft = withContrast(
      blend(ground, resolved.primary, base.brightness === 'dark' ? 0.25 : 0.09),
      [resolved.primary],
      TEXT_CONTRAST,
      ground,
    );
  }
  return resolved;
}

/** The palette as CSS colour texts, the form styles take, plus the divider colour. */
export type PaletteColors = Readonly<Record<PaletteRole, string>> & {
  readonly brightness: Brightness;
  readonly divider: string;
  /** The primary colour at 55 % strength, for disabled buttons. */
  readonly primaryMuted: string;
  /** Behind pictures: the surface with six per cent of the text colour. */
  readonly pictureTint: string;
};

export function paletteColors(palette: BrandPalette): PaletteColors {
  const colors = {
    brightness: palette.brightness,
    divider: dividerColor(palette),
    primaryMuted: cssColor({ ...palette.primary, a: palette.primary.a * 0.55 }),
    pictureTint: cssColor(blend(palette.surface, palette.textPrimary, 0.06)),
  } as Record<PaletteRole, string> & { brightness: Brightness; divider: string; primaryMuted: string; pictureTint: string };
  for (const role of PALETTE_ROLES) colors[role] = cssColor(palette[role]);
  return colors;
}

/** Divider lines: 80 % of the way from the background to the border colour. */
export function dividerColor(palette: BrandPalette): string {
  return cssColor(blend(palette.background, palette.border, 0.8));
}
