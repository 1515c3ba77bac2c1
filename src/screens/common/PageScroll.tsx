import { createContext, useContext, useEffect } from 'react';
import type { NativeScrollEvent } from 'react-native';

type Listener = () => void;

/** Where the page's scroll view stands; views that draw in steps ask it whether the end is near. */
export class PageScroll {
  private offset = 0;
  private viewport = 0;
  private content = 0;
  private readonly listeners = new Set<Listener>();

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
    if (scroll.nearEnd) onNearEnd();
    return scroll.subscribe(onNearEnd);
  }, [scroll, onNearEnd]);
}
