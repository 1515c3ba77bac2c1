import { StyleSheet } from 'react-native';

/** The text measures of a style, which grow with the reader's text size; boxes keep theirs. */
const TEXT_MEASURES = ['fontSize', 'lineHeight', 'letterSpacing'] as const;

/** One style's texts drawn `scale` times their size; the same style at 1. */
export function scaledTextStyle<T extends object>(style: T, scale: number): T {
  if (scale === 1) return style;
  const copy: Record<string, unknown> = { ...(style as Record<string, unknown>) };
  for (const measure of TEXT_MEASURES) {
    const value = copy[measure];
    if (typeof value === 'number') copy[measure] = Math.round(value * scale * 10) / 10;
  }
  return copy as T;
}

/** A style sheet's texts drawn `scale` times their size; the same sheet at 1. */
export function scaledTexts<S>(sheet: S, scale: number): S {
  if (scale === 1 || typeof sheet !== 'object' || sheet === null) return sheet;
  const scaled: Record<string, object> = {};
  for (const [key, style] of Object.entries(sheet)) {
    if (typeof style !== 'object' || style === null || Array.isArray(style)) return sheet;
    scaled[key] = scaledTextStyle(style as object, scale);
  }
  // Made into a sheet again: react-native-web compiles only what passes through `create`.
  return StyleSheet.create(scaled) as S;
}
