import type { PaletteColors } from './palette';

/**
 * Styles made from a palette once per palette and shared by every view drawing them, rather
 * than made again in each view: a list of cards would otherwise compile them per card.
 */
export function stylesByPalette<T>(make: (colors: PaletteColors) => T): (colors: PaletteColors) => T {
  const made = new WeakMap<PaletteColors, T>();
  return (colors) => {
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = make(colors);
      made.set(colors, styles);
    }
    return styles;
  };
}
