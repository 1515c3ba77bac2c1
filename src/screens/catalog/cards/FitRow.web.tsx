import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsRTL } from '@/ui/useIsRTL';

interface Fitted {
  space: number;
  natural: number;
  readonly row: HTMLElement;
}

// One observer for every row on the page. `onLayout` measured each box in a timer of its own
// (two per product card, 20 ms each at 4× CPU on a phone); the observer hands over the sizes of
// all boxes in one callback, and the scale is set on the element without redrawing the card.
// Both boxes of a row map to its one entry.
const fitted = new Map<Element, Fitted>();
let observer: ResizeObserver | undefined;

function sizesChanged(entries: ResizeObserverEntry[]): void {
  const touched = new Set<Fitted>();
  for (const { target, contentRect } of entries) {
    const entry = fitted.get(target);
    if (!entry) continue;
    if (target === entry.row) entry.natural = contentRect.width;
    else entry.space = contentRect.width;
    touched.add(entry);
  }
  for (const { space, natural, row } of touched) {
    row.style.transform = space > 0 && natural > space ? `scale(${space / natural})` : '';
  }
}

function observe(space: HTMLElement, row: HTMLElement): () => void {
  observer ??= new ResizeObserver(sizesChanged);
  const entry: Fitted = { space: 0, natural: 0, row };
  for (const box of [space, row]) {
    fitted.set(box, entry);
    observer.observe(box);
  }
  return () => {
    for (const box of [space, row]) {
      observer?.unobserve(box);
      fitted.delete(box);
    }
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
