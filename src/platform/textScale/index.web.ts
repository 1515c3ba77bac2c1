import type { TextScale } from './types';

export type { TextScale } from './types';

/** The browser's default font size that the app's sizes are written for. */
const WRITTEN_FOR = 16;

/**
 * Read once at start from the root element, which no style of the app sizes: react-native-web
 * writes sizes in pixels, so the browser's font size setting would otherwise change nothing.
 */
function readScale(): TextScale {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(size) || size <= 0) return 1;
  return Math.min(2, Math.max(0.75, size / WRITTEN_FOR));
}

export const textScale: TextScale = readScale();
