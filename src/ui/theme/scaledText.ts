import { useWindowDimensions } from 'react-native';

import { textScale } from '@/platform/textScale';
import { scaledTexts, scaledTextStyle } from '@/foundation/theme/scaledTexts';

/** A sheet made once for the module with its texts at the reader's text size. */
export function scaledSheet<S>(sheet: S): S {
  return scaledTexts(sheet, textScale);
}

/**
 * A style built while drawing (its size depends on props) with its texts at the reader's text
 * size, as `useSharedStyles` gives the styles it makes.
 */
export function scaledText<T extends object>(style: T): T {
  return scaledTextStyle(style, textScale);
}

/** A length that follows the reader's text size, such as a box fitted to lines of text. */
export function scaledLength(length: number): number {
  return Math.round(length * textScale * 10) / 10;
}

/**
 * A box's length fitted to lines of text: it follows the reader's text size, and on devices the
 * system's font size up to `most`, the `maxFontSizeMultiplier` of the texts it holds.
 */
export function useTextLength(length: number, most: number): number {
  const { fontScale } = useWindowDimensions();
  return scaledLength(length * Math.min(Math.max(fontScale, 1), most));
}
