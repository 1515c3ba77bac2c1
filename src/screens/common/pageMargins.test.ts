/*
 * Pins the page margin around the 720 breakpoint and the edge margin at both of its bounds.
 */
import { edgeMargin, pageSideMargin } from './pageMargins';

describe('page side margins', () => {
  // At 720 the narrow margin still applies; at 721 it becomes (721 − 680) / 2 = 20.5.
  it.each([
    [1000, 160],
    [720, 20],
    [721, 20.5],
    [390, 20],
    [1680, 500],
  ])('a %i-wide screen has margins of %d', (width, margin) => {
    expect(pageSideMargin(width)).toBe(margin);
  });
});

describe('edge strip margin', () => {
  // (1000 − 680) / 2 = 160 is cut to 40, and (390 − 420) / 2 = −15 is raised to 0.
  it.each([
    ['phone page margins', 390, 350, 20],
    ['wide screen, bounded to 40', 1000, 680, 40],
    ['content as wide as the screen', 390, 390, 0],
    ['content wider than the screen, bounded to 0', 390, 420, 0],
  ])('%s', (_case, screen, content, edge) => {
    expect(edgeMargin(screen, content)).toBe(edge);
  });
});
