import type { TextStyle } from 'react-native';

import { textStart } from './textStart';

import type { PaletteColors } from './palette';

export interface TextTheme {
  colors: PaletteColors;
  /** The heading family, "" when headings use the system family. */
  headingFont: string;
  /**
   * The configured family is not drawn (still loading, or failed): headings use the system
   * family in that family's line heights, so nothing moves when it arrives.
   */
  headingFallback?: boolean;
}

/** The heading family's line height for a size. */
const headingLineHeight = (size: number) => Math.round(size * 1.08);

export function headingStyle(theme: TextTheme, size: number): TextStyle {
  if (theme.headingFont) {
    return {
      ...textStart,
      fontFamily: theme.headingFont,
      fontSize: size,
      letterSpacing: -0.2,
      lineHeight: headingLineHeight(size),
      color: theme.colors.textPrimary,
    };
  }
  const fontSize = size * 0.8;
  return {
    ...textStart,
    fontSize,
    fontWeight: '800',
    letterSpacing: -0.4,
    lineHeight: theme.headingFallback ? headingLineHeight(size) : Math.round(fontSize * 1.15),
    color: theme.colors.textPrimary,
  };
}

export function titleStyle(theme: TextTheme, size: number): TextStyle {
  return { ...textStart, fontSize: size, fontWeight: '600', lineHeight: Math.round(size * 1.25), color: theme.colors.textPrimary };
}

export function mutedStyle(theme: TextTheme, size: number): TextStyle {
  return { ...textStart, fontSize: size, lineHeight: Math.round(size * 1.4), color: theme.colors.textSecondary };
}
