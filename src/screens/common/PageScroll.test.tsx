/*
 * Tests which rows the hook asks to draw, without any real scroll view. Each test feeds
 * measurements straight into a `PageScroll`, shared with the hook through the provider, and reads
 * back the row range. A render counter shows when a scroll caused no redraw.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PageScroll, PageScrollProvider, useVisibleRows } from './PageScroll';

/**
 * A scroll event at offset `y`; the page reads the offset, viewport height and content height from
 * it.
 */
const scrolled = (y: number, viewport = 800, content = 100_000) => ({
  contentOffset: { x: 0, y },
  layoutMeasurement: { width: 390, height: viewport },
  contentSize: { width: 390, height: content },
  contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
  zoomScale: 1,
});

describe('useVisibleRows', () => {
  // Rows are 200 high and the step is 4, so a range moves in jumps of 800.
  function setup(top: number | undefined, count = 500) {
    const scroll = new PageScroll();
    const wrapper = ({ children }: { children: ReactNode }) => <PageScrollProvider value={scroll}>{children}</PageScrollProvider>;
    let renders = 0;
    const hook = renderHook(() => {
      renders += 1;
      return useVisibleRows(top, 200, count, 4);
    }, { wrapper });
    return { scroll, hook, renders: () => renders };
  }

  it('draws every row until the page and the list are measured', () => {
    expect(setup(undefined).hook.result.current).toEqual([0, 500]);
    expect(setup(300).hook.result.current).toEqual([0, 500]);
  });

  it('draws the rows within two screens of the visible part, in steps, redrawing only when a step is crossed', () => {
    const { scroll, hook, renders } = setup(300);
    act(() => scroll.setContentTop(100));
    act(() => scroll.scrolled(scrolled(0)));
    // Visible: rows 0–2 of the grid (which starts 400 down); two more screens below, in steps of 4.
    expect(hook.result.current).toEqual([0, 12]);
    act(() => scroll.scrolled(scrolled(20_300)));
    // Visible from row 99.5: two screens (8 rows) above and below, widened to steps of 4.
    expect(hook.result.current).toEqual([88, 112]);
    // At 20,350 the rows run from 91.75 to 111.75, which still widens to 88–112, so nothing is
    // drawn again.
    const before = renders();
    act(() => scroll.scrolled(scrolled(20_350)));
    expect(renders()).toBe(before);
    // Rows 485 to 505 widen to 484–508, and the end is cut to the 500 rows there are.
    act(() => scroll.scrolled(scrolled(99_000)));
    expect(hook.result.current).toEqual([484, 500]);
  });
});
