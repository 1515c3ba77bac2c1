import { brandRoles } from './brandRoles';
import { blend, cssColor, parseColor, rgb, WHITE, type Color } from './color';
import { TEXT_CONTRAST, withContrast } from './colorContrast';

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
 * The dark appearance computed from a resolved light palette; text colours that would read too
 * faintly on the dark background and surface are lightened until they pass WCAG AA (the brand
 * colour's uses are made readable when drawn, `drawnPalette`).
 */
export function derivedDark(light: BrandPalette): BrandPalette {
  const surface = rgb(0x211d1a);
  const onPrimary = rgb(0x1f1a17);
  const grounds = [DARK_BACKGROUND, surface];
  const readable = (color: Color) => withContrast(color, grounds, TEXT_CONTRAST, WHITE);
  return {
    brightness: 'dark',
    primary: blend(light.primary, WHITE, 0.3),
    primarySoft: blend(DARK_BACKGROUND, light.primary, 0.22),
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
    resolved.primarySoft = base.brightness === 'dark' ? blend(base.background, resolved.primary, 0.25) : blend(WHITE, resolved.primary, 0.09);
  }
  return resolved;
}

/** A palette as the screens draw it: the brand colour in its three uses, each readable there. */
export type DrawnPalette = BrandPalette & { readonly primaryText: Color };

export function drawnPalette(palette: BrandPalette): DrawnPalette {
  return { ...palette, ...brandRoles(palette) };
}

/** The palette as CSS colour texts, the form styles take, plus the divider colour. */
export type PaletteColors = Readonly<Record<PaletteRole, string>> & {
  readonly brightness: Brightness;
  readonly divider: string;
  /** The brand colour as text (links, "See all", stars, text on primary-soft). */
  readonly primaryText: string;
  /** The primary colour at 55 % strength, for disabled buttons. */
  readonly primaryMuted: string;
  /** Behind pictures: the surface with six per cent of the text colour. */
  readonly pictureTint: string;
};

export function paletteColors(written: BrandPalette): PaletteColors {
  const palette = drawnPalette(written);
  const colors = {
    brightness: palette.brightness,
    divider: dividerColor(palette),
    primaryText: cssColor(palette.primaryText),
    primaryMuted: cssColor({ ...palette.primary, a: palette.primary.a * 0.55 }),
    pictureTint: cssColor(blend(palette.surface, palette.textPrimary, 0.06)),
  } as Record<PaletteRole, string> & { brightness: Brightness; divider: string; primaryText: string; primaryMuted: string; pictureTint: string };
  for (const role of PALETTE_ROLES) colors[role] = cssColor(palette[role]);
  return colors;
}

/** Divider lines: 80 % of the way from the background to the border colour. */
export function dividerColor(palette: BrandPalette): string {
  return cssColor(blend(palette.background, palette.border, 0.8));
}
