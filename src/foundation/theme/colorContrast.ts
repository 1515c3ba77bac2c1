import { blend, WHITE, type Color } from './color';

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

export interface Moved {
  color: Color;
  /** How far it went toward the target, 0 (unchanged) to 1. */
  moved: number;
  /** Whether it reaches the minimum on every background. */
  reached: boolean;
}

const lowest = (color: Color, backgrounds: readonly Color[]) =>
  Math.min(...backgrounds.map((background) => contrastRatio(color, background)));

/**
 * The colour moved toward `toward` just far enough to reach `minimum` on every background
 * (to a hundredth of the way); all the way when even that does not.
 */
export function movedForContrast(color: Color, backgrounds: readonly Color[], minimum: number, toward: Color): Moved {
  if (lowest(color, backgrounds) >= minimum) return { color, moved: 0, reached: true };
  if (lowest(toward, backgrounds) < minimum) return { color: toward, moved: 1, reached: false };
  let [low, high] = [0, 1];
  while (high - low > 0.01) {
    const middle = (low + high) / 2;
    if (lowest(blend(color, toward, middle), backgrounds) >= minimum) high = middle;
    else low = middle;
  }
  return { color: blend(color, toward, high), moved: high, reached: true };
}

/** `movedForContrast`'s colour. */
export function withContrast(color: Color, backgrounds: readonly Color[], minimum: number, toward: Color): Color {
  return movedForContrast(color, backgrounds, minimum, toward).color;
}
