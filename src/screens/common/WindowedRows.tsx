import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { watchHeights, type HeightWatch } from '@/platform/heights';

import { usePageScroll, useVisibleSpan } from './PageScroll';

/** Rows added or dropped at a time as the page scrolls. */
const STEP_ROWS = 4;

export interface WindowedRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** A row's height until it has been drawn once. */
  estimate: number;
  /** Screens drawn either side of the visible part (0 draws only what is on the screen); 1 by default. */
  reach?: number;
  testID?: string;
}

/**
 * A column of rows inside the page (the page scrolls) that draws only the rows within `reach`
 * screens of the visible part; the others keep their last drawn (or estimated) height as empty space.
 */
export function WindowedRows<T>({ items, keyOf, renderRow, estimate, reach = 1, testID }: WindowedRowsProps<T>) {
  const scroll = usePageScroll();
  const { height: screen } = useWindowDimensions();
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  const offsets = useMemo(() => {
    const list = [0];
    for (const key of keys) list.push(list[list.length - 1] + (heights.get(key) ?? estimate));
    return list;
  }, [keys, estimate, heights]);

  // Where the list starts inside the page's content: its own offset when it sits right in it, then measured.
  const list = useRef<View>(null);
  const [top, setTop] = useState<number>();
  const onLayout = (event: LayoutChangeEvent) => {
    setTop(event.nativeEvent.layout.y);
    const content = scroll?.contentView;
    if (content && list.current) list.current.measureLayout(content, (_x, y) => setTop(y), () => undefined);
  };
  // Drawing only the screen draws no row beyond it; with rows around it, whole steps spare redraws while scrolling.
  const [first, last] = useVisibleSpan(top, offsets, reach > 0 ? STEP_ROWS : 1, screen, reach);

  const measured = useCallback((changes: ReadonlyMap<string, number>) => {
    setHeights((last) => {
      let next: Map<string, number> | undefined;
      for (const [key, height] of changes) {
        if (Math.abs((last.get(key) ?? -1) - height) < 0.5) continue;
        next ??= new Map(last);
        next.set(key, height);
      }
      return next ?? last;
    });
  }, []);
  const measure = useCallback((key: string, height: number) => measured(new Map([[key, height]])), [measured]);
  // Where the platform watches many heights at once, the rows' heights come in one batch.
  const [watch] = useState(() => watchHeights?.(measured));
  useEffect(() => () => watch?.stop(), [watch]);

  const above = offsets[first];
  const below = offsets[offsets.length - 1] - offsets[last];
  return (
    <View ref={list} onLayout={onLayout} testID={testID}>
      {above > 0 ? <View style={{ height: above }} /> : null}
      {items.slice(first, last).map((item, offset) => (
        <WindowRow
          key={keys[first + offset]}
          rowKey={keys[first + offset]}
          item={item}
          index={first + offset}
          renderRow={renderRow}
          onMeasure={measure}
          watch={watch}
        />
      ))}
      {below > 0 ? <View style={{ height: below }} /> : null}
    </View>
  );
}

interface WindowRowProps<T> {
  rowKey: string;
  item: T;
  index: number;
  renderRow: (item: T, index: number) => ReactNode;
  onMeasure: (key: string, height: number) => void;
  watch: HeightWatch | undefined;
}

/** One drawn row, measured as it lays out; drawn again only when its item, place or drawing changes. */
const WindowRow = memo(function WindowRow<T>({ rowKey, item, index, renderRow, onMeasure, watch }: WindowRowProps<T>) {
  const watched = useCallback((node: View | null) => (node && watch ? watch.watch(node, rowKey) : undefined), [watch, rowKey]);
  if (watch) return <View ref={watched}>{renderRow(item, index)}</View>;
  return <View onLayout={(event) => onMeasure(rowKey, event.nativeEvent.layout.height)}>{renderRow(item, index)}</View>;
}) as <T>(props: WindowRowProps<T>) => ReactNode;
