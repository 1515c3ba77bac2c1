/*
 * Computes the WCAG contrast of two colours: channels, expected from 0 to 1, are made linear, then
 * weighted into a luminance.
 */
import type { Color } from '@/app/theme/color';

// WCAG 2.1 relative luminance and contrast ratio.
function channel(value: number): number {
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Color): number {
  return 0.2126 * channel(color.r) + 0.7152 * channel(color.g) + 0.0722 * channel(color.b);
}

export function contrastRatio(a: Color, b: Color): number {
  // Sorting makes the argument order irrelevant: black and white give 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
