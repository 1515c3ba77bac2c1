/** A colour as four channels in 0..1. */
export interface Color {
  a: number;
  r: number;
  g: number;
  b: number;
}

export function rgb(hex: number): Color {
  return { a: 1, r: ((hex >> 16) & 255) / 255, g: ((hex >> 8) & 255) / 255, b: (hex & 255) / 255 };
}

export const WHITE = rgb(0xffffff);

/** "#RRGGBB" or "#AARRGGBB"; the first "#" may stand anywhere. Undefined when invalid. */
export function parseColor(value: unknown): Color | undefined {
  if (typeof value !== 'string') return undefined;
  const digits = value.trim().replace('#', '');
  if ((digits.length !== 6 && digits.length !== 8) || !/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  const channel = (index: number) => parseInt(digits.slice(index, index + 2), 16) / 255;
  return digits.length === 6
    ? { a: 1, r: channel(0), g: channel(2), b: channel(4) }
    : { a: channel(0), r: channel(2), g: channel(4), b: channel(6) };
}

/** x of the way from `from` to `to`, channel by channel. */
export function blend(from: Color, to: Color, x: number): Color {
  return {
    a: from.a + (to.a - from.a) * x,
    r: from.r + (to.r - from.r) * x,
    g: from.g + (to.g - from.g) * x,
    b: from.b + (to.b - from.b) * x,
  };
}

function byte(channel: number): string {
  return Math.round(Math.min(1, Math.max(0, channel)) * 255)
    .toString(16)
    .padStart(2, '0');
}

/** CSS text for the toolkit: "#rrggbb", or "#rrggbbaa" when not opaque. */
export function cssColor(color: Color): string {
  const opaque = `#${byte(color.r)}${byte(color.g)}${byte(color.b)}`;
  return color.a >= 1 ? opaque : opaque + byte(color.a);
}
