import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsRTL } from '@/app/i18n/useIsRTL';

interface Fitted {
  space: number;
  natural: number;
  row: HTMLElement;
}

// One observer for every row on the page. `onLayout` measured each box in a timer of its own
// (two per product card, 20 ms each at 4× CPU on a phone); the observer hands over the sizes of
// all boxes in one callback, and the scale is set on the element without redrawing the card.
const fitted = new Map<Element, Fitted>();
let observer: ResizeObserver | undefined;

function apply(entry: Fitted): void {
  const scale = entry.space > 0 && entry.natural > entry.space ? entry.space / entry.natural : 1;
  entry.row.style.transform = scale < 1 ? `scale(${scale})` : '';
}

function sizesChanged(entries: ResizeObserverEntry[]): void {
  const touched = new Set<Fitted>();
  for (const { target, contentRect } of entries) {
    const space = fitted.get(target);
    if (space) {
      space.space = contentRect.width;
      touched.add(space);
      continue;
    }
    const row = fitted.get(target.parentElement ?? target);
    if (row && row.row === target) {
      row.natural = contentRect.width;
      touched.add(row);
    }
  }
  touched.forEach(apply);
}

function observe(space: HTMLElement, row: HTMLElement): () => void {
  observer ??= new ResizeObserver(sizesChanged);
  fitted.set(space, { space: 0, natural: 0, row });
  observer.observe(space);
  observer.observe(row);
  return () => {
    observer?.unobserve(space);
    observer?.unobserve(row);
    fitted.delete(space);
  };
}

/** Lays its children out in one row and scales the row down as a whole when it is wider than the space. */
export function FitRow({ children, testID }: { children: ReactNode; testID?: string }) {
  const rtl = useIsRTL();
  const spaceRef = useRef<View>(null);
  const rowRef = useRef<View>(null);
  useLayoutEffect(() => {
    const space = spaceRef.current as unknown as HTMLElement | null;
    const row = rowRef.current as unknown as HTMLElement | null;
    if (!space || !row || typeof ResizeObserver === 'undefined') return;
    return observe(space, row);
  }, []);
  return (
    <View ref={spaceRef} style={styles.space} testID={testID}>
      <View ref={rowRef} style={[styles.row, rtl ? styles.fromRight : styles.fromLeft]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  fromLeft: { transformOrigin: 'left center' },
  fromRight: { transformOrigin: 'right center' },
});
