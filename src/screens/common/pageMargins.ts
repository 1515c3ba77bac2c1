/** Content never grows wider than this on wide screens. */
export const MAX_CONTENT_WIDTH = 680;
const WIDE_SCREEN = 720;
const NARROW_MARGIN = 20;
const MAX_EDGE_MARGIN = 40;

/** The margin on each side of a page's content for a screen this wide. */
export function pageSideMargin(screenWidth: number): number {
  return screenWidth > WIDE_SCREEN ? (screenWidth - MAX_CONTENT_WIDTH) / 2 : NARROW_MARGIN;
}

/** How far an edge strip reaches past the content on each side, bounded to 0..40. */
export function edgeMargin(screenWidth: number, contentWidth: number): number {
  return Math.min(MAX_EDGE_MARGIN, Math.max(0, (screenWidth - contentWidth) / 2));
}
