import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import type { NativeScrollEvent, View } from 'react-native';

type Listener = () => void;

/** Where the page's scroll view stands; views that draw in steps ask it whether the end is near. */
export class PageScroll {
  offset = 0;
  viewport = 0;
  private content = 0;
  /** Where the page's content view starts inside the scrolled content. */
  contentTop = 0;
  /** The page's content view, to measure views inside it against. */
  contentView: View | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly movers = new Set<Listener>();

  setContentView(view: View | null): void {
    this.contentView = view;
  }

  setContentTop(y: number): void {
    this.contentTop = y;
    this.check();
  }

  /** Called after every scroll and size change. */
  subscribeMoves(listener: Listener): () => void {
    this.movers.add(listener);
    return () => this.movers.delete(listener);
  }

  /** True while less than one more screen lies below what is visible (or nothing is measured yet). */
  get nearEnd(): boolean {
    return this.content - this.offset - this.viewport < Math.max(this.viewport, 1);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  scrolled({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): void {
    this.offset = contentOffset.y;
    this.viewport = layoutMeasurement.height;
    this.content = contentSize.height;
    this.check();
  }

  resized(viewport: number | undefined, content: number | undefined): void {
    if (viewport !== undefined) this.viewport = viewport;
    if (content !== undefined) this.content = content;
    this.check();
  }

  private check(): void {
    for (const listener of [...this.movers]) listener();
    if (!this.nearEnd) return;
    for (const listener of [...this.listeners]) listener();
  }
}

const PageScrollContext = createContext<PageScroll | undefined>(undefined);
export const PageScrollProvider = PageScrollContext.Provider;

/** Calls `onNearEnd` whenever the page's end comes within a screen; outside a page, at once. */
export function usePageNearEnd(onNearEnd: (() => void) | undefined): void {
  const scroll = useContext(PageScrollContext);
  useEffect(() => {
    if (!onNearEnd) return;
    if (!scroll) {
      onNearEnd();
      return;
    }
    // After the frame: a keystroke's redraw draws its first rows alone, the rest follow.
    const later = setTimeout(() => {
      if (scroll.nearEnd) onNearEnd();
    }, 0);
    const unsubscribe = scroll.subscribe(onNearEnd);
    return () => {
      clearTimeout(later);
      unsubscribe();
    };
  }, [scroll, onNearEnd]);
}

export function usePageScroll(): PageScroll | undefined {
  return useContext(PageScrollContext);
}

/**
 * The rows of a list of equal rows that lie within two screens of the visible part of the page,
 * in steps of `step` rows, so scrolling redraws only when a step is crossed. All rows while
 * the page or the list is not measured yet.
 */
export function useVisibleRows(top: number | undefined, stride: number, count: number, step: number): readonly [number, number] {
  const scroll = usePageScroll();
  const range = useCallback((): string => {
    if (!scroll || top === undefined || scroll.viewport <= 0 || stride <= 0) return `0:${count}`;
    // A quick scroll moves the picture before the page hears of it: two screens either side keep rows under it.
    const from = scroll.offset - scroll.contentTop - top - 2 * scroll.viewport;
    const to = scroll.offset - scroll.contentTop - top + 3 * scroll.viewport;
    return stepRange(from / stride, to / stride, step, count);
  }, [scroll, top, stride, count, step]);
  return useScrollRange(scroll, range);
}

/**
 * The rows of a list of rows of differing heights (`offsets[i]` is where row i starts, the last
 * entry the list's height) that lie within `reach` screens of the visible part of the page,
 * widened to steps of `step` rows. Before the page is measured a screen is `screen` high.
 */
export function useVisibleSpan(
  top: number | undefined,
  offsets: readonly number[],
  step: number,
  screen: number,
  reach: number,
): readonly [number, number] {
  const scroll = usePageScroll();
  const count = offsets.length - 1;
  const range = useCallback((): string => {
    if (!scroll) return `0:${count}`;
    const viewport = scroll.viewport > 0 ? scroll.viewport : screen;
    const origin = scroll.offset - scroll.contentTop - (top ?? 0);
    const from = rowAt(offsets, origin - reach * viewport);
    const to = rowAt(offsets, origin + (1 + reach) * viewport) + 1;
    return stepRange(from, to, step, count);
  }, [scroll, top, offsets, count, step, screen, reach]);
  return useScrollRange(scroll, range);
}

/** Rows `from` to `to` widened to whole steps of `step` rows, within `count`, as "first:last". */
function stepRange(from: number, to: number, step: number, count: number): string {
  const first = Math.max(0, Math.floor(from / step) * step);
  const last = Math.min(count, Math.max(first, Math.ceil(to / step) * step));
  return `${first}:${last}`;
}

/** The range `range()` gives, read again whenever the page scrolls; a new one redraws. */
function useScrollRange(scroll: PageScroll | undefined, range: () => string): readonly [number, number] {
  const subscribe = useCallback((listener: () => void) => (scroll ? scroll.subscribeMoves(listener) : () => undefined), [scroll]);
  const [first, last] = useSyncExternalStore(subscribe, range, range).split(':').map(Number);
  return [first, last] as const;
}

/** The index of the row that holds `y` (clamped to the list). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0 || y <= 0) return 0;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= y) low = middle;
    else high = middle - 1;
  }
  return low;
}
