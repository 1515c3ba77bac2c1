import { useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { edgeMargin, pageSideMargin } from './pageMargins';

export interface EdgeStripProps {
  height: number;
  /** Builds the horizontally scrolling content; start and end it with an inset of `edge`. */
  children: (edge: number) => ReactNode;
}

/** A strip inside the page margins that reaches out towards the screen edges. */
export function EdgeStrip({ height, children }: EdgeStripProps) {
  const { width: screenWidth } = useWindowDimensions();
  const [contentWidth, setContentWidth] = useState<number>();
  const available = contentWidth ?? screenWidth - 2 * pageSideMargin(screenWidth);
  const edge = edgeMargin(screenWidth, available);
  const onLayout = (event: LayoutChangeEvent) => {
    // The strip's own width includes the reach past the content on both sides.
    const measured = event.nativeEvent.layout.width - 2 * edge;
    if (Math.abs(measured - available) >= 0.5) setContentWidth(measured);
  };
  return (
    <View style={{ height, marginHorizontal: -edge }} onLayout={onLayout} testID="edge-strip">
      {children(edge)}
    </View>
  );
}
